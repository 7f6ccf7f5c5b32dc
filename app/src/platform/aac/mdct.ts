/**
 * The forward MDCT of AAC's long blocks: 2M windowed samples give M coefficients,
 * X[k] = Σ x[n] cos(π/M (n + 1/2 + M/2)(k + 1/2)). The decoder's inverse transform (scaled by 1/M),
 * its window and overlap-add give half the samples back, so an encoder sends 2X. Computed as a
 * DCT-IV of the folded input through an M/2-point complex FFT.
 */
export function createMdct(m: number): (input: Float64Array) => Float64Array {
  const half = m / 2;
  const fft = createFft(half);
  const re = new Float64Array(half);
  const im = new Float64Array(half);
  const folded = new Float64Array(m);
  // Twiddles before and after the FFT.
  const preCos = new Float64Array(half);
  const preSin = new Float64Array(half);
  const postCos = new Float64Array(half);
  const postSin = new Float64Array(half);
  for (let n = 0; n < half; n++) {
    preCos[n] = Math.cos((Math.PI * n) / m);
    preSin[n] = -Math.sin((Math.PI * n) / m);
    postCos[n] = Math.cos((Math.PI * (n + 0.25)) / m);
    postSin[n] = -Math.sin((Math.PI * (n + 0.25)) / m);
  }

  return (input) => {
    // Quarters a, b, c, d fold into (-c reversed - d, a - b reversed).
    for (let n = 0; n < half; n++) {
      folded[n] = -input[m + half - 1 - n] - input[m + half + n];
      folded[half + n] = input[n] - input[m - 1 - n];
    }
    for (let n = 0; n < half; n++) {
      const a = folded[2 * n];
      const b = folded[m - 1 - 2 * n];
      re[n] = a * preCos[n] - b * preSin[n];
      im[n] = a * preSin[n] + b * preCos[n];
    }
    fft(re, im);
    const output = new Float64Array(m);
    for (let k = 0; k < half; k++) {
      const wr = re[k] * postCos[k] - im[k] * postSin[k];
      const wi = re[k] * postSin[k] + im[k] * postCos[k];
      output[2 * k] = wr;
      output[m - 1 - 2 * k] = -wi;
    }
    return output;
  };
}

/** An in-place radix-2 complex FFT of size n (a power of two), e^(-2πi nk/N). */
function createFft(n: number): (re: Float64Array, im: Float64Array) => void {
  const levels = Math.log2(n);
  if (!Number.isInteger(levels)) throw new Error(`FFT size ${n} is not a power of two`);
  const reversed = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    let r = 0;
    for (let bit = 0; bit < levels; bit++) r |= ((i >>> bit) & 1) << (levels - 1 - bit);
    reversed[i] = r;
  }
  const cos = new Float64Array(n / 2);
  const sin = new Float64Array(n / 2);
  for (let i = 0; i < n / 2; i++) {
    cos[i] = Math.cos((2 * Math.PI * i) / n);
    sin[i] = -Math.sin((2 * Math.PI * i) / n);
  }
  return (re, im) => {
    for (let i = 0; i < n; i++) {
      const j = reversed[i];
      if (j > i) {
        [re[i], re[j]] = [re[j], re[i]];
        [im[i], im[j]] = [im[j], im[i]];
      }
    }
    for (let size = 2; size <= n; size *= 2) {
      const halfSize = size / 2;
      const step = n / size;
      for (let start = 0; start < n; start += size) {
        for (let k = 0; k < halfSize; k++) {
          const t = k * step;
          const even = start + k;
          const odd = even + halfSize;
          const tr = re[odd] * cos[t] - im[odd] * sin[t];
          const ti = re[odd] * sin[t] + im[odd] * cos[t];
          re[odd] = re[even] - tr;
          im[odd] = im[even] - ti;
          re[even] += tr;
          im[even] += ti;
        }
      }
    }
  };
}
