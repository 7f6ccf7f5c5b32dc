import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db/db.js';
import { tokens } from './db/tokens.js';

/** How long an issued token is accepted for ordinary calls. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/**
 * A renewed token stays valid this long for ordinary calls, so that requests the app sent with it
 * just before the renewal (the home tab's MQTT parameters at start-up, for one) are not refused.
 */
export const ROTATION_GRACE_MS = 30 * 1000;

const KEY_BYTES = 32;
const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

/** Hashes a password where a doctor is stored (the demo seed, the test-control API). */
export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')) {
  const hash = crypto.scryptSync(password, salt, KEY_BYTES).toString('hex');
  return { salt, hash };
}

/** Hashes a new password off the event loop, as a doctor sets it. */
export async function hashPasswordOffLoop(password: string) {
  const salt = crypto.randomBytes(16).toString('hex');
  return { salt, hash: (await scrypt(password, salt, KEY_BYTES)).toString('hex') };
}

/** Stands in for a doctor without a password, so that a refusal costs what any other does. */
const DUMMY = hashPassword(crypto.randomBytes(16).toString('hex'));

/**
 * Whether the password is the one stored, hashed off the event loop. Without a stored password it
 * hashes against a dummy all the same, so that the time of the answer tells nothing.
 */
export async function passwordMatches(password: string, salt: string | null, hash: string | null): Promise<boolean> {
  const known = salt !== null && hash !== null;
  const candidate = await scrypt(password, known ? salt : DUMMY.salt, KEY_BYTES);
  const stored = Buffer.from(known ? hash : DUMMY.hash, 'hex');
  return known && stored.length === candidate.length && crypto.timingSafeEqual(stored, candidate);
}

/** A new token of the doctor: of a new sign-in, or of the sign-in `session` names (a renewal). */
export function issueToken(db: Db, doctorId: number, now = Date.now(), session?: string): string {
  const token = crypto.randomBytes(24).toString('hex');
  tokens(db).insert(token, doctorId, now, now + TOKEN_LIFETIME_MS, session);
  return token;
}

/** The doctor a token belongs to, or undefined for an unknown, revoked or expired token. */
export function doctorOfToken(db: Db, token: string | undefined, now = Date.now()): number | undefined {
  if (!token) return undefined;
  const row = tokens(db).find(token);
  if (!row || row.revoked || row.expires_at < now) return undefined;
  return row.doctor_id;
}
