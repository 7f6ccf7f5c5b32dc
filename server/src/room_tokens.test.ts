/*
 * Checks that a room token yields its grant until it expires and that an altered one yields
 * nothing, then how running servers come by their keys. The first tests share one token signed at
 * a fixed time, which they pass to `read` as well, so the real clock plays no part in them.
 */
import { describe, expect, it } from 'vitest';
import { ROOM_TOKEN_LIFETIME_MS, roomTokens, roomTokensWith } from './room_tokens.js';
import { readSettings } from './settings.js';

const tokens = roomTokensWith('a secret of the server');
const now = 1_750_000_000_000;
const { token } = tokens.sign({ channel: '500001', uid: 142 }, now);

/** The token with its payload replaced by another grant, keeping the signature. */
function regranted(grant: Record<string, unknown>) {
  // The old signature no longer fits, as it was computed over the payload that is replaced here.
  const [, signature] = token.split('.');
  return `${Buffer.from(JSON.stringify(grant)).toString('base64url')}.${signature}`;
}

describe('room tokens', () => {
  it('grant their channel and uid until they expire', () => {
    expect(tokens.read(token, now)).toEqual({ channel: '500001', uid: 142, expiresAt: now + ROOM_TOKEN_LIFETIME_MS });
    expect(tokens.read(token, now + ROOM_TOKEN_LIFETIME_MS - 1)).toBeDefined();
    // The expiry moment itself is already too late; the last valid millisecond is the one before.
    expect(tokens.read(token, now + ROOM_TOKEN_LIFETIME_MS)).toBeUndefined();
  });

  it.each([
    ['another uid', regranted({ channel: '500001', uid: 143, expiresAt: now + ROOM_TOKEN_LIFETIME_MS })],
    ['another channel', regranted({ channel: '500002', uid: 142, expiresAt: now + ROOM_TOKEN_LIFETIME_MS })],
    ['a later expiry', regranted({ channel: '500001', uid: 142, expiresAt: now + 10 * ROOM_TOKEN_LIFETIME_MS })],
    ['another key', roomTokensWith('another secret').sign({ channel: '500001', uid: 142 }, now).token],
    ['a cut signature', token.slice(0, -2)],
    ['no signature', token.split('.')[0]],
    ['an empty text', ''],
  ])('refuse %s', (_, forged) => {
    expect(tokens.read(forged, now)).toBeUndefined();
  });

  it('of one running server share one key, from the setting when there is one', () => {
    const settings = readSettings([], {});
    const signed = roomTokens(settings).sign({ channel: '1', uid: 1 }).token;
    // The key is kept per settings object, so a second call with the same object must find the
    // same random key.
    expect(roomTokens(settings).read(signed)).toBeDefined();
    // Fresh settings without a secret stand for another server, whose own random key refuses the
    // token.
    expect(roomTokens(readSettings([], {})).read(signed)).toBeUndefined();
    const fixed = (secret: string) => roomTokens(readSettings([], { VIDEO_TOKEN_SECRET: secret }));
    // Each `fixed` call reads new settings, so the configured secret is all the two have in
    // common.
    expect(fixed('k').read(fixed('k').sign({ channel: '1', uid: 1 }).token)).toBeDefined();
  });
});
