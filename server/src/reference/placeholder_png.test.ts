/*
 * Draws one picture and takes it apart again without an image library. The chunks are split and
 * their checksums recomputed, then the inflated rows are read pixel by pixel to check the capsule
 * and the marks.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { placeholderPng } from './placeholder_png.js';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  // Starts at 8 to skip the signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crcMatches: zlib.crc32(typeAndData) === png.readUInt32BE(at + 8 + length),
    });
    // The length counts the data alone; the other 12 bytes are length, type and checksum, four
    // each.
    at += 12 + length;
  }
  return found;
}

describe('placeholderPng', () => {
  const width = 120;
  const height = 90;
  const png = placeholderPng({ width, height, background: [200, 220, 240], foreground: [20, 60, 120], marks: 3 });
  const parsed = chunks(png);
  const raw = zlib.inflateSync(Buffer.concat(parsed.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row is 120 * 3 + 1 = 361 bytes, and the + 1 after the row's offset steps over its filter
  // byte.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3)];

  it('is a PNG that a decoder accepts: signature, chunks in order with their checksums, RGB rows', () => {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(parsed.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parsed.every((c) => c.crcMatches)).toBe(true);
    const header = parsed[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([width, height, 8, 2]);
    expect(raw.length).toBe((width * 3 + 1) * height);
  });

  it('draws the capsule on the ground and one mark per picture', () => {
    expect(pixel(0, 0)).toEqual([200, 220, 240]);
    expect(pixel(width / 2, height / 2)).toEqual([20, 60, 120]);
    // 90 * 0.72 rounds to 65, so this is row 66, inside the marks (65 to 69) and below the
    // capsule.
    const markRow = Math.round(height * 0.72) + 1;
    let runs = 0;
    for (let x = 1; x < width; x++) {
      // Counts the steps from ground to foreground, one at the left edge of each mark.
      if (pixel(x, markRow)[0] === 20 && pixel(x - 1, markRow)[0] === 200) runs++;
    }
    expect(runs).toBe(3);
  });
});
