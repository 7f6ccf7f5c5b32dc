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
}

/** What the table keeps of a token. Tokens are long random texts, so a plain hash suffices. */
export const hashToken = (token: string) => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/** Sessions by the hash of their token; every function takes the token itself. */
export const tokens = queries((db) => {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, doctor_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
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

  return {
    insert: (token: string, doctorId: number, issuedAt: number, expiresAt: number) => {
      insert.run(hashToken(token), doctorId, issuedAt, expiresAt);
    },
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
    /** Takes away the silent renewal of every token of the doctor. */
    endRenewal: (doctorId: number) => {
      endRenewal.run(doctorId);
    },
  };
});
