import crypto from 'node:crypto';
import type { Settings } from './settings.js';

/** How long a room token lets its holder join the channel. */
export const ROOM_TOKEN_LIFETIME_MS = 5 * 60_000;

/** What a room token lets its holder do: join `channel` as `uid` until `expiresAt` (epoch ms). */
export interface RoomGrant {
  channel: string;
  uid: number;
  expiresAt: number;
}

export interface RoomTokens {
  /** A token for the uid in the channel, valid for the lifetime from `now`. */
  sign(grant: { channel: string; uid: number }, now?: number): { token: string; expiresAt: number };
  /** The grant of a token this server signed that has not expired; undefined for any other text. */
  read(token: string, now?: number): RoomGrant | undefined;
}

const TOKEN = /^([A-Za-z0-9_-]{1,512})\.([A-Za-z0-9_-]{43})$/;

function isGrant(value: unknown): value is RoomGrant {
  if (typeof value !== 'object' || value === null) return false;
  const { channel, uid, expiresAt } = value as Record<string, unknown>;
  return typeof channel === 'string' && Number.isSafeInteger(uid) && Number.isSafeInteger(expiresAt);
}

/** Room tokens signed with the key: the grant in the clear, then an HMAC-SHA256 of it. */
export function roomTokensWith(secret: string | Buffer): RoomTokens {
  const mac = (payload: string) => crypto.createHmac('sha256', secret).update(payload).digest();
  return {
    sign({ channel, uid }, now = Date.now()) {
      const expiresAt = now + ROOM_TOKEN_LIFETIME_MS;
      const payload = Buffer.from(JSON.stringify({ channel, uid, expiresAt })).toString('base64url');
      return { token: `${payload}.${mac(payload).toString('base64url')}`, expiresAt };
    },
    read(token, now = Date.now()) {
      const parts = TOKEN.exec(token);
      if (!parts) return undefined;
      const [, payload, signature] = parts;
      const given = Buffer.from(signature, 'base64url');
      const expected = mac(payload);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
      let grant: unknown;
      try {
        grant = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return undefined;
      }
      if (!isGrant(grant) || grant.expiresAt <= now) return undefined;
      return { channel: grant.channel, uid: grant.uid, expiresAt: grant.expiresAt };
    },
  };
}

const bySettings = new WeakMap<Settings, RoomTokens>();

/**
 * The room tokens of a running server: signed with `VIDEO_TOKEN_SECRET`, or with a key made when
 * the server starts (tokens live minutes, so a restart only makes the doctor enter again).
 */
export function roomTokens(settings: Settings): RoomTokens {
  let tokens = bySettings.get(settings);
  if (!tokens) {
    tokens = roomTokensWith(settings.videoTokenSecret || crypto.randomBytes(32));
    bySettings.set(settings, tokens);
  }
  return tokens;
}
