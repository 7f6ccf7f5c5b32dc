import crypto from 'node:crypto';
import { queries } from './db.js';

export interface TokenRow {
  /** SHA-256 of the token, in hex: the table never holds a token itself. */
  token_hash: string;
  doctor_id: number;
  issued_at: number;
  expires_at: number;
  revoked: number;
  /** 1 while a silent login may renew the token (only the latest one of a doctor ever is). */
  renewable: number;
  /** The hash of the sign-in's first token, which its renewals carry on; null before they did. */
  session: string | null;
}

/** What the table keeps of a token. Tokens are long random texts, so a plain hash suffices. */
export const hashToken = (token: string) => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/** Sessions by the hash of their token; every function takes the token itself. */
export const tokens = queries((db) => {
  const insert = db.prepare<[string, number, number, number, string]>(
    'INSERT INTO tokens (token_hash, doctor_id, issued_at, expires_at, session) VALUES (?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], TokenRow>('SELECT * FROM tokens WHERE token_hash = ?');
  const latestOf = db.prepare<[number], TokenRow>(
    'SELECT * FROM tokens WHERE doctor_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT 1',
  );
  const liveLater = db.prepare<[number, string, number, number], 1>(
    'SELECT 1 FROM tokens WHERE doctor_id = ? AND token_hash <> ? AND issued_at >= ? AND revoked = 0 AND expires_at >= ?',
  );
  const lapse = db.prepare<[number, string]>('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?');
  const revoke = db.prepare<[string]>('UPDATE tokens SET revoked = 1 WHERE token_hash = ?');
  const end = db.prepare<[string]>('UPDATE tokens SET revoked = 1, renewable = 0 WHERE token_hash = ?');
  const endRenewal = db.prepare<[number]>('UPDATE tokens SET renewable = 0 WHERE doctor_id = ?');
  const endOtherSessions = db.prepare<[number, string]>(
    'UPDATE tokens SET revoked = 1, renewable = 0 WHERE doctor_id = ? AND coalesce(session, token_hash) <> ?',
  );
  const bringForward = db.prepare<[number, string]>(
    'UPDATE tokens SET issued_at = max(issued_at, ?) WHERE token_hash = ?',
  );
  const sessionOf = (hash: string) => find.get(hash)?.session ?? hash;

  return {
    /** Stores a token of a new sign-in, or of the sign-in `session` names when it is a renewal. */
    insert: (token: string, doctorId: number, issuedAt: number, expiresAt: number, session?: string) => {
      const hash = hashToken(token);
      insert.run(hash, doctorId, issuedAt, expiresAt, session ?? hash);
    },
    /** The sign-in the token belongs to, by its first token's hash. */
    sessionOf: (token: string) => sessionOf(hashToken(token)),
    find: (token: string) => find.get(hashToken(token)),
    /** The token issued last to the doctor, whatever its state. */
    latestOf: (doctorId: number) => latestOf.get(doctorId),
    /** Whether the doctor holds another live token issued no earlier than `issuedAt`. */
    hasLiveLater: (doctorId: number, token: string, issuedAt: number, now: number) =>
      liveLater.get(doctorId, hashToken(token), issuedAt, now) !== undefined,
    /** Makes the token expire at `until` at the latest. */
    lapseBy: (token: string, until: number) => {
      lapse.run(until, hashToken(token));
    },
    revoke: (token: string) => {
      revoke.run(hashToken(token));
    },
    /** Ends the session of the token and its silent renewal (a logout). */
    end: (token: string) => {
      end.run(hashToken(token));
    },
    /**
     * Ends every sign-in of the doctor and its silent renewal, but for the one of the token
     * `spared` (the session that changed the password), which keeps both.
     */
    revokeSilentLogin: db.transaction((doctorId: number, spared?: string, now = Date.now()) => {
      if (spared === undefined) {
        endOtherSessions.run(doctorId, '');
        return;
      }
      const hash = hashToken(spared);
      // The tokens the spared one was renewed from stay too: a connection may still use one.
      endOtherSessions.run(doctorId, sessionOf(hash));
      // Only the doctor's latest token renews; a later sign-in just ended must not stand in front.
      bringForward.run(now, hash);
    }),
    /** Takes away the silent renewal of every token of the doctor. */
    endRenewal: (doctorId: number) => {
      endRenewal.run(doctorId);
    },
  };
});
