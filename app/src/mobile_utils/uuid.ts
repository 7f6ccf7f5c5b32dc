/** The parts of Web Crypto a UUID needs; tests pass a narrower one. */
export type UuidSource = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

/**
 * A random UUID, version 4, as the usual 36-character text. `crypto.randomUUID` exists only in
 * secure contexts, so a page served over plain http (the LAN set-up) builds it from random bytes.
 */
export function uuidV4(source: UuidSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source.getRandomValues !== 'function') throw new Error('no random source for a UUID');
  source.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
