/*
 * Checks the encoder from outside, by parsing its output with the server's own ADTS reader and by
 * measuring its size, and checks the bit writer on exact bytes.
 */
import { describe, expect, it } from 'vitest';
import { readAdts } from '../../../../server/src/adts';
import { speechLike } from '../../testing/speech_like';
import { AAC_SAMPLE_RATE, encodeAac } from './aac_encoder';
import { BitWriter } from './bit_writer';

describe('encodeAac', () => {
  it('writes AAC LC in ADTS frames, one channel at 8,000 Hz, one frame more than the blocks it fills', () => {
    const pcm = speechLike(3);
    const summary = readAdts(encodeAac(pcm));
    expect(summary).toMatchObject({ isAdts: true, objectType: 2, samplingIndex: 11, sampleRate: 8000, channels: 1 });
    // A partly filled last block counts as a whole one: 24,000 samples fill 23.4 blocks of 1024,
    // so 24 blocks and 25 frames.
    expect(summary).toMatchObject({ frames: Math.ceil(pcm.length / 1024) + 1 });
  });

  it.each([8000, 16000, 32000])('keeps to %i bits per second on average', (bitRate) => {
    const bytes = encodeAac(speechLike(10), bitRate);
    // The whole output counts, frame headers included. At 8000 bits per second, ten seconds must
    // take between 9,000 and 11,000 bytes.
    expect((bytes.length * 8) / 10).toBeGreaterThan(bitRate * 0.9);
    expect((bytes.length * 8) / 10).toBeLessThan(bitRate * 1.1);
  });

  it('spends next to nothing on silence', () => {
    const bytes = encodeAac(new Float32Array(AAC_SAMPLE_RATE * 5));
    const summary = readAdts(bytes);
    // If the output is not ADTS, the expression is false, which is no number, and the matcher
    // fails.
    expect(summary.isAdts && bytes.length / summary.frames).toBeLessThanOrEqual(12);
  });
});

describe('BitWriter', () => {
  it('writes most significant bits first across bytes and pads the last byte with zeros', () => {
    const out = new BitWriter();
    out.write(0xfff, 12);
    out.write(0b101, 3);
    out.write(0x1abcd, 17);
    out.write(1, 1);
    expect(out.bitLength).toBe(33);
    // The twelve ones fill 0xff and half of the next byte; 101 and the top bit of 0x1abcd complete
    // 0xfb. The last single bit, padded with seven zeros, gives 0x80.
    expect([...out.finish()]).toEqual([0xff, 0xfb, 0xab, 0xcd, 0x80]);
  });
});
