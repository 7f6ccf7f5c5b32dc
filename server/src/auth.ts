import crypto from 'node:crypto';
import type { Db } from './db/db.js';
import { tokens } from './db/tokens.js';

/** How long an issued token is accepted for ordinary calls. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/**
 * A renewed token stays valid this long for ordinary calls, so that requests the app sent with it
 * just before the renewal (the home tab's MQTT parameters at start-up, for one) are not refused.
 */
export const ROTATION_GRACE_MS = 30 * 1000;

export function hashPassword(password: string, salt = crypto.randomBytes(16).toString('hex')) {
  const hash = crypto.scryptSync(password, salt, 32).toString('hex');
  return { salt, hash };
}

export function passwordMatches(password: string, salt: string | null, hash: string | null): boolean {
  if (!salt || !hash) return false;
  const candidate = crypto.scryptSync(password, salt, 32);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === candidate.length && crypto.timingSafeEqual(stored, candidate);
}

export function issueToken(db: Db, doctorId: number, now = Date.now()): string {
  const token = crypto.randomBytes(24).toString('hex');
  tokens(db).insert(token, doctorId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

/** The doctor a token belongs to, or undefined for an unknown, revoked or expired token. */
export function doctorOfToken(db: Db, token: string | undefined, now = Date.now()): number | undefined {
  if (!token) return undefined;
  const row = tokens(db).find(token);
  if (!row || row.revoked || row.expires_at < now) return undefined;
  return row.doctor_id;
}
