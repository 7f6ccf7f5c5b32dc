/*
 * Checks the digest against fixed values, then against Node's own MD5.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as the standard lists it', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('digests UTF-8 text of every length around the block edges as Node does', () => {
    for (let length = 0; length <= 130; length++) {
      // Each '医' takes three bytes, so characters and bytes differ: length 40 gives 55 bytes,
      // which pad into one block, and length 56 gives 56, which need two.
      const text = '医'.repeat(length % 7) + 'a'.repeat(length);
      expect(md5(text), text).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});
