/*
 * Drives the byte-building path of `uuidV4` by passing sources that lack `randomUUID`: constant
 * fills expose the fixed bits, then real random bytes check distinctness and shape.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('builds version-4 UUIDs from random bytes where randomUUID is missing', () => {
    const fill = (value: number) => ({
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        new Uint8Array((array as unknown as Uint8Array).buffer).fill(value);
        return array;
      },
    });
    // Byte 6 becomes 0x4f and byte 8 becomes 0xbf; the other bytes stay ff.
    expect(uuidV4(fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4(fill(0x00))).toBe('00000000-0000-4000-8000-000000000000');
    const made = new Set(
      Array.from({ length: 50 }, () => uuidV4({ getRandomValues: crypto.getRandomValues.bind(crypto) })),
    );
    expect(made.size).toBe(50);
    for (const id of made) expect(id).toMatch(V4);
  });
});
