import zlib from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

enum Colours {
  rgb = 2,
  rgba = 6,
}

/** A size × size PNG of 8-bit rows, each led by its filter byte. */
function squarePng(size: number, colours: Colours, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, colours, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A small PNG picture of one colour with a darker band across its middle, so that pictures of a
 * chat's demo and tests look like photos of their own.
 */
export function bandedPng(rgb: number, size = 120): Buffer {
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const row = Buffer.alloc(1 + size * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const dark = y > size / 3 && y < (2 * size) / 3 ? 0.6 : 1;
    for (let x = 0; x < size; x++) {
      row[1 + x * 3] = Math.round(r * dark);
      row[2 + x * 3] = Math.round(g * dark);
      row[3 + x * 3] = Math.round(b * dark);
    }
    rows.push(Buffer.from(row));
  }
  return squarePng(size, Colours.rgb, rows);
}

/**
 * A round seal of one colour on a clear ground: a ring with a dot at its centre, as a hospital's
 * or a doctor's stamp looks from afar.
 */
export function sealPng(rgb: number, size = 160): Buffer {
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const centre = (size - 1) / 2;
  const outer = size / 2 - 1;
  const ring = size / 14;
  const dot = size / 7;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      const inked = (distance <= outer && distance >= outer - ring) || distance <= dot;
      row.set(inked ? [r, g, b, 230] : [0, 0, 0, 0], 1 + x * 4);
    }
    rows.push(row);
  }
  return squarePng(size, Colours.rgba, rows);
}
