/*
 * Paints a capsule and a row of marks into raw RGB rows, then wraps them as a PNG: signature,
 * header, compressed rows and end chunk. Each pixel is decided on its own from its coordinates.
 */
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface Placeholder {
  width: number;
  height: number;
  background: Rgb;
  foreground: Rgb;
  /** Small squares under the capsule, so that neighbouring pictures can be told apart. */
  marks: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function inCapsule(x: number, y: number, width: number, height: number): boolean {
  const half = height * 0.13;
  const cy = height / 2;
  const left = width * 0.3;
  const right = width * 0.7;
  if (Math.abs(y - cy) > half) return false;
  if (x >= left && x <= right) return true;
  // Left or right of the straight part, the distance to the nearer end's centre decides, which
  // rounds the ends.
  const cx = x < left ? left : right;
  return (x - cx) ** 2 + (y - cy) ** 2 <= half * half;
}

/** An RGB picture of a capsule on a plain ground, PNG-encoded. */
export function placeholderPng({ width, height, background, foreground, marks }: Placeholder): Buffer {
  // The extra byte at the start of each row is its filter type; it stays 0, meaning unfiltered.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const mark = Math.max(2, Math.round(height * 0.05));
  const markTop = Math.round(height * 0.72);
  // Gaps are as wide as marks, with none after the last: three marks of 5 take 25 pixels and start
  // at 48 in a width of 120.
  const markLeft = Math.round(width / 2 - (marks * mark * 2 - mark) / 2);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const inMark =
        y >= markTop &&
        y < markTop + mark &&
        x >= markLeft &&
        (x - markLeft) % (mark * 2) < mark &&
        x < markLeft + marks * mark * 2;
      const colour = inMark || inCapsule(x, y, width, height) ? foreground : background;
      const at = row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB; the zeros left behind mean standard
  // compression and filtering, not interlaced.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
