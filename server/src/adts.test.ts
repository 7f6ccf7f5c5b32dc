/*
 * Checks readAdts on files built in memory, so each header field and byte offset is known
 * beforehand. `frame` writes one frame with chosen fields, `join` lays frames end to end, and the
 * cases cover files that are read and files that are refused at a given byte.
 */
import { describe, expect, it } from 'vitest';
import { readAdts } from './adts.js';

/** One ADTS frame: AAC LC (object type 2) unless told, `payload` bytes after a 7-byte header. */
function frame(
  fields: { payload?: number; objectType?: number; samplingIndex?: number; channels?: number; length?: number } = {},
) {
  // `length` changes only what the header declares; the array stays payload + 7 bytes, so a case
  // can make the two disagree.
  const { payload = 10, objectType = 2, samplingIndex = 11, channels = 1, length = payload + 7 } = fields;
  const bytes = new Uint8Array(payload + 7);
  bytes[0] = 0xff;
  bytes[1] = 0xf1;
  bytes[2] = ((objectType - 1) << 6) | (samplingIndex << 2) | (channels >> 2);
  bytes[3] = ((channels & 3) << 6) | (length >> 11);
  bytes[4] = (length >> 3) & 0xff;
  bytes[5] = ((length & 7) << 5) | 0x1f;
  // The low two bits are 0, which readAdts counts as one raw block in the frame.
  bytes[6] = 0xfc;
  return bytes;
}

const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('readAdts', () => {
  it('reads the format and counts the frames of a file whose frames chain to its end', () => {
    const summary = readAdts(join(frame({ payload: 3 }), frame({ payload: 120 }), frame({ payload: 0 })));
    expect(summary).toMatchObject({ isAdts: true, frames: 3, objectType: 2, samplingIndex: 11, sampleRate: 8000 });
    // Three frames of one block hold 3 × 1,024 = 3,072 samples, which at 8,000 Hz last 0.384 s.
    expect(summary).toMatchObject({ channels: 1, duration: 0.384 });
  });

  it.each([
    ['an empty file', new Uint8Array(0), 'empty file'],
    ['a file of other bytes', new TextEncoder().encode('OggS and then some more'), 'no sync word at byte 0'],
    ['a frame cut off by the end', join(frame(), frame({ payload: 20 }).subarray(0, 15)), 'past the end at byte 17'],
    ['a header cut off by the end', join(frame(), frame().subarray(0, 4)), 'a cut-off header at byte 17'],
    ['bytes after a frame', join(frame(), new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7])), 'no sync word at byte 17'],
    ['a frame that claims less than its header', join(frame(), frame({ length: 5 })), 'a frame length of 5 at byte 17'],
    ['a frame whose length points into the next', join(frame({ length: 12 }), frame()), 'no sync word at byte 12'],
    ['a second frame at 16,000 Hz', join(frame(), frame({ samplingIndex: 8 })), 'a frame unlike the first at byte 17'],
    ['a second frame in stereo', join(frame(), frame({ channels: 2 })), 'a frame unlike the first at byte 17'],
  ])('refuses %s', (_name, bytes, reason) => {
    // A default frame is 17 bytes, so a fault in the second one is reported at byte 17. With a
    // declared length of 12 the reader lands in the first frame's zero payload instead, at byte
    // 12.
    expect(readAdts(bytes)).toEqual({ isAdts: false, reason: expect.stringContaining(reason) });
  });

  it('reports what it reads, so that another profile or rate can be told apart', () => {
    expect(readAdts(join(frame({ objectType: 1, samplingIndex: 4, channels: 2 })))).toMatchObject({
      isAdts: true,
      objectType: 1,
      sampleRate: 44100,
      channels: 2,
    });
  });
});
