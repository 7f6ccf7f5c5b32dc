/*
 * Pins the fen and yuan conversions to each other for a handful of amounts.
 */
import { describe, expect, it } from 'vitest';
import { fenOfYuan, yuanOf } from './money.js';

describe('money', () => {
  it.each([
    [0, 0],
    [1, 0.01],
    [1250, 12.5],
    [10_000, 100],
    [292_650, 2926.5],
  ])('%i fen is %d yuan and back', (fen, yuan) => {
    expect(yuanOf(fen)).toBe(yuan);
    expect(fenOfYuan(yuan)).toBe(fen);
  });

  it('rounds a yuan real that floating point cannot hold to the nearest fen', () => {
    // 4.35 * 100 comes out just under 435, so truncating would lose a fen.
    expect([fenOfYuan(0.1 + 0.2), fenOfYuan(19.99), fenOfYuan(4.35)]).toEqual([30, 1999, 435]);
  });
});
