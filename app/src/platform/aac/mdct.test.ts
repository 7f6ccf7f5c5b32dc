/*
 * Checks the fast transform in two ways: against the defining cosine sum, and through a full
 * decoder round trip. Both draw on seeded noise, so every run sees the same input. The slow
 * reference and the inverse share no code with the transform under test.
 */
import { describe, expect, it } from 'vitest';
import { createMdct } from './mdct';

function directMdct(input: Float64Array): Float64Array {
  const m = input.length / 2;
  return Float64Array.from({ length: m }, (_, k) => {
    let sum = 0;
    for (let n = 0; n < 2 * m; n++) sum += input[n] * Math.cos((Math.PI / m) * (n + 0.5 + m / 2) * (k + 0.5));
    return sum;
  });
}

/** The decoder's side: inverse transform scaled by 1/M. */
function inverseMdct(coefficients: Float64Array): Float64Array {
  const m = coefficients.length;
  return Float64Array.from({ length: 2 * m }, (_, n) => {
    let sum = 0;
    for (let k = 0; k < m; k++) sum += coefficients[k] * Math.cos((Math.PI / m) * (n + 0.5 + m / 2) * (k + 0.5));
    return sum / m;
  });
}

const noise = (length: number, seed: number) => {
  let state = seed;
  return Float64Array.from({ length }, () => {
    // The remainder lies in 0 to 2^31 - 1, so the samples lie in -1 up to but not including 1.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 30 - 1;
  });
};

describe('createMdct', () => {
  it.each([16, 64, 1024])('matches the defining sum for %i coefficients', (m) => {
    const input = noise(2 * m, m);
    const fast = createMdct(m)(input);
    const direct = directMdct(input);
    for (let k = 0; k < m; k++) expect(fast[k]).toBeCloseTo(direct[k], 6);
  });

  it('gives the samples back, doubled, through the inverse, a sine window and overlap-add', () => {
    const m = 32;
    const signal = noise(4 * m, 7);
    const window = Float64Array.from({ length: 2 * m }, (_, n) => Math.sin((Math.PI * (n + 0.5)) / (2 * m)));
    const mdct = createMdct(m);
    const block = (start: number) => {
      const windowed = Float64Array.from(window, (w, n) => w * signal[start + n]);
      // The inverse's 1/M scaling returns half the signal, hence the factor 2.
      const doubled = mdct(windowed).map((value) => 2 * value);
      return Float64Array.from(inverseMdct(doubled), (value, n) => value * window[n]);
    };
    const first = block(0);
    const second = block(m);
    // With m = 32 only samples 32 to 63 are compared: both blocks cover them, so their aliases
    // cancel and the squared windows sum to 1.
    for (let n = 0; n < m; n++) expect(first[m + n] + second[n]).toBeCloseTo(signal[m + n], 9);
  });
});
