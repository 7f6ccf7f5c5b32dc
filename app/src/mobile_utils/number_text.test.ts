/*
 * Pins how `numberText` prints whole, fractional, exponent and non-finite numbers, and that
 * sampled finite values survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { numberText } from './number_text';

describe('numberText', () => {
  it.each([
    [30, '30.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-5, '-5.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('prints %d as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // `toBe` tells -0 from 0, so -0, printed "0.0", would fail here.
  it.each([30, 12.5, 0.1, 1e21, 1.5e-7, 123456.789])('reads back %d as the same value', (value) => {
    expect(Number(numberText(value))).toBe(value);
  });
});
