import { SCALEFACTOR_BOOK, SPECTRAL_BOOKS } from './aac_codebooks';
import { ADTS_HEADER_BYTES, adtsHeader } from './adts_header';
import { BitWriter } from './bit_writer';
import { createMdct } from './mdct';

/**
 * An AAC LC encoder for one channel at 8,000 samples per second, writing ADTS frames: long blocks
 * with the sine window only, one scalefactor per band shaped by the band's level, the cheapest
 * codebook sections, and a global gain searched per frame to meet the bit rate on average.
 */

export const AAC_SAMPLE_RATE = 8000;
export const FRAME_SAMPLES = 1024;

/** Where the scalefactor bands of a long block start, at 8,000 Hz. */
const BAND_OFFSETS = [
  0, 12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 132, 144, 156, 172, 188, 204, 220, 236, 252, 268, 288, 308, 328, 348,
  372, 396, 420, 448, 476, 508, 544, 580, 620, 664, 712, 764, 820, 880, 944, 1024,
];
const BANDS = BAND_OFFSETS.length - 1;

const MAX_QUANTISED = 8191;
/** The largest absolute value each book codes, by book number (book 11 escapes from 16 on). */
const LARGEST = [0, 1, 1, 2, 2, 4, 4, 7, 7, 12, 12, MAX_QUANTISED];
const UNSIGNED = [false, false, false, true, true, false, false, true, true, true, true, true];
const ESCAPE_BOOK = 11;
/** The decoder's scalefactor of unit gain. */
const SF_OFFSET = 100;
const SF_DIFF_LIMIT = 60;
// A band's step grows with its level to this power: noise follows the spectrum, a little flattened.
const SHAPE = 0.5;
const ROUNDING = 0.4054;
// Input samples of -1..1 are brought to the decoder's 16-bit scale.
const PCM_SCALE = 32768;
// Bits a section costs besides its data: the book (4) and the length (5).
const SECTION_BITS = 9;
const SECTION_LENGTH_ESCAPE = 31;
const CANDIDATE_BOOKS = 4;
/** The most bits one frame of one channel may hold. */
const MAX_FRAME_BITS = 6144;

const window = Float64Array.from(
  { length: 2 * FRAME_SAMPLES },
  (_, n) => Math.sin((Math.PI * (n + 0.5)) / (2 * FRAME_SAMPLES)) * PCM_SCALE * 2,
);

interface Frame {
  globalGain: number;
  scalefactors: Int32Array;
  books: Int32Array;
  quantised: Int32Array;
  maxBand: number;
  bits: number;
}

export class AacEncoder {
  private readonly mdct = createMdct(FRAME_SAMPLES);
  private readonly block = new Float64Array(2 * FRAME_SAMPLES);
  private readonly frameBits: number;
  private reservoir = 0;
  private lastGain = 160;

  constructor(readonly bitRate = 8000) {
    this.frameBits = Math.round((bitRate * FRAME_SAMPLES) / AAC_SAMPLE_RATE);
  }

  /** The ADTS frames of the samples (8,000 per second, -1..1), one more than the blocks they fill. */
  *frames(pcm: Float32Array): Generator<Uint8Array> {
    const count = Math.ceil(pcm.length / FRAME_SAMPLES) + 1;
    for (let index = 0; index < count; index++) {
      const start = (index - 1) * FRAME_SAMPLES;
      for (let n = 0; n < 2 * FRAME_SAMPLES; n++) {
        const at = start + n;
        this.block[n] = at >= 0 && at < pcm.length ? pcm[at] * window[n] : 0;
      }
      yield this.encodeBlock(this.mdct(this.block));
    }
  }

  private encodeBlock(coefficients: Float64Array): Uint8Array {
    const headerBits = ADTS_HEADER_BYTES * 8;
    const allowed = Math.min(MAX_FRAME_BITS, this.frameBits + Math.max(0, this.reservoir) / 2) - headerBits;
    const { frame, gain } = fitFrame(coefficients, allowed, this.lastGain);
    if (frame.maxBand > 0) this.lastGain = gain;
    const raw = writeRawBlock(frame, coefficients.length);
    const bytes = new Uint8Array(ADTS_HEADER_BYTES + raw.length);
    bytes.set(adtsHeader(bytes.length));
    bytes.set(raw, ADTS_HEADER_BYTES);
    this.reservoir = Math.min(4 * this.frameBits, this.reservoir + this.frameBits - bytes.length * 8);
    return bytes;
  }
}

/** All frames of the samples, joined. */
export function encodeAac(pcm: Float32Array, bitRate = 8000): Uint8Array {
  const frames = [...new AacEncoder(bitRate).frames(pcm)];
  const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let offset = 0;
  for (const frame of frames) {
    bytes.set(frame, offset);
    offset += frame.length;
  }
  return bytes;
}

// The magnitudes of the frame being fitted, raised to 3/4.
const compressed = new Float64Array(FRAME_SAMPLES);

/** Each band's step relative to the loudest band's, in scalefactor units (negative: finer). */
function bandShape(coefficients: Float64Array): Int32Array {
  const shape = new Int32Array(BANDS);
  let loudest = Number.NEGATIVE_INFINITY;
  const levels = new Float64Array(BANDS);
  for (let band = 0; band < BANDS; band++) {
    let energy = 0;
    for (let k = BAND_OFFSETS[band]; k < BAND_OFFSETS[band + 1]; k++) energy += coefficients[k] ** 2;
    const rms = Math.sqrt(energy / (BAND_OFFSETS[band + 1] - BAND_OFFSETS[band]));
    levels[band] = Math.log2(Math.max(rms, 1));
    loudest = Math.max(loudest, levels[band]);
  }
  for (let band = 0; band < BANDS; band++) shape[band] = Math.round(4 * SHAPE * (levels[band] - loudest));
  return shape;
}

/**
 * The finest global gain whose frame fits in `allowed` bits, searched from `guess` (the last
 * frame's, as neighbouring frames sound alike) outwards, then halving.
 */
function fitFrame(coefficients: Float64Array, allowed: number, guess: number): { frame: Frame; gain: number } {
  const shape = bandShape(coefficients);
  for (let k = 0; k < FRAME_SAMPLES; k++) compressed[k] = Math.abs(coefficients[k]) ** 0.75;
  const fits = new Map<number, Frame>();
  const attempt = (gain: number) => {
    const frame = quantiseFrame(coefficients, shape, gain);
    if (frame.bits <= allowed) fits.set(gain, frame);
    return frame.bits <= allowed;
  };
  // Bracket the answer: low does not fit (or is -1), high fits (or is 255, the coarsest).
  let low = -1;
  let high = 255;
  let step = 4;
  let gain = Math.max(0, Math.min(255, guess));
  if (attempt(gain)) {
    high = gain;
    while (high > 0) {
      gain = Math.max(0, high - step);
      if (!attempt(gain)) {
        low = gain;
        break;
      }
      high = gain;
      step *= 2;
    }
  } else {
    low = gain;
    while (low < 255) {
      gain = Math.min(255, low + step);
      if (attempt(gain)) {
        high = gain;
        break;
      }
      low = gain;
      step *= 2;
    }
  }
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (attempt(middle)) high = middle;
    else low = middle;
  }
  return { frame: fits.get(high) ?? quantiseFrame(coefficients, shape, high), gain: high };
}

function quantiseFrame(coefficients: Float64Array, shape: Int32Array, gain: number): Frame {
  const scalefactors = new Int32Array(BANDS);
  const quantised = new Int32Array(FRAME_SAMPLES);
  const largest = new Int32Array(BANDS);
  let previous = -1;
  for (let band = 0; band < BANDS; band++) {
    let scalefactor = Math.max(0, Math.min(255, gain + shape[band]));
    // Scalefactors are sent as differences between coded bands, within ±60.
    if (previous >= 0) {
      scalefactor = Math.max(previous - SF_DIFF_LIMIT, Math.min(previous + SF_DIFF_LIMIT, scalefactor));
    }
    scalefactors[band] = scalefactor;
    largest[band] = quantiseBand(coefficients, band, scalefactor, quantised);
    if (largest[band] > 0) previous = scalefactor;
  }
  // A band of zeros may still be coded inside a section; it takes its neighbour's scalefactor,
  // which keeps every difference in range and costs one bit.
  const first = largest.findIndex((value) => value > 0);
  let neighbour = first >= 0 ? scalefactors[first] : SF_OFFSET;
  for (let band = 0; band < BANDS; band++) {
    if (largest[band] > 0) neighbour = scalefactors[band];
    else scalefactors[band] = neighbour;
  }
  const books = chooseBooks(quantised, largest);
  let maxBand = 0;
  for (let band = 0; band < BANDS; band++) if (books[band] !== 0) maxBand = band + 1;
  let globalGain = SF_OFFSET;
  for (let band = 0; band < maxBand; band++) {
    if (books[band] !== 0) {
      globalGain = scalefactors[band];
      break;
    }
  }
  const frame: Frame = { globalGain, scalefactors, books, quantised, maxBand, bits: 0 };
  frame.bits = rawBlockBits(frame);
  return frame;
}

/** Quantises one band in place; answers its largest absolute value. */
function quantiseBand(coefficients: Float64Array, band: number, scalefactor: number, out: Int32Array): number {
  // (|x| · 2^(-(sf - 100) / 4))^(3/4), from the magnitudes raised to 3/4 once per frame.
  const gain = 2 ** ((-3 * (scalefactor - SF_OFFSET)) / 16);
  let largest = 0;
  for (let k = BAND_OFFSETS[band]; k < BAND_OFFSETS[band + 1]; k++) {
    const value = coefficients[k];
    const magnitude = Math.min(MAX_QUANTISED, Math.floor(compressed[k] * gain + ROUNDING));
    out[k] = value < 0 ? -magnitude : magnitude;
    if (magnitude > largest) largest = magnitude;
  }
  return largest;
}

const dimensionOf = (book: number) => (book <= 4 ? 4 : 2);

/** The codebook index of the tuple at `k`. */
function tupleIndex(book: number, q: Int32Array, k: number): number {
  if (book <= 2) return 27 * (q[k] + 1) + 9 * (q[k + 1] + 1) + 3 * (q[k + 2] + 1) + (q[k + 3] + 1);
  if (book <= 4) return 27 * Math.abs(q[k]) + 9 * Math.abs(q[k + 1]) + 3 * Math.abs(q[k + 2]) + Math.abs(q[k + 3]);
  if (!UNSIGNED[book]) return 9 * (q[k] + 4) + (q[k + 1] + 4);
  const y = Math.abs(q[k]);
  const z = Math.abs(q[k + 1]);
  if (book <= 8) return 8 * y + z;
  if (book <= 10) return 13 * y + z;
  return 17 * Math.min(y, 16) + Math.min(z, 16);
}

function escapeBits(magnitude: number): number {
  if (magnitude < 16) return 0;
  const exponent = Math.floor(Math.log2(magnitude));
  return 2 * exponent - 3;
}

function bandBits(book: number, q: Int32Array, band: number): number {
  if (book === 0) return 0;
  const { bits } = SPECTRAL_BOOKS[book - 1];
  const dimension = dimensionOf(book);
  let total = 0;
  for (let k = BAND_OFFSETS[band]; k < BAND_OFFSETS[band + 1]; k += dimension) {
    total += bits[tupleIndex(book, q, k)];
    if (!UNSIGNED[book]) continue;
    for (let i = k; i < k + dimension; i++) {
      if (q[i] !== 0) total += 1;
      if (book === ESCAPE_BOOK) total += escapeBits(Math.abs(q[i]));
    }
  }
  return total;
}

/** The codebook of each band: the cheapest sections, found by dynamic programming over the bands. */
function chooseBooks(q: Int32Array, largest: Int32Array): Int32Array {
  const bookCount = LARGEST.length;
  const cost = Array.from({ length: BANDS }, () => new Float64Array(bookCount).fill(Number.POSITIVE_INFINITY));
  const from = Array.from({ length: BANDS }, () => new Int32Array(bookCount));
  for (let band = 0; band < BANDS; band++) {
    let cheapestBefore = 0;
    let cheapestBook = 0;
    if (band > 0) {
      cheapestBefore = Number.POSITIVE_INFINITY;
      for (let book = 0; book < bookCount; book++) {
        if (cost[band - 1][book] < cheapestBefore) {
          cheapestBefore = cost[band - 1][book];
          cheapestBook = book;
        }
      }
    }
    // The smallest books that hold the band; larger ones cost more but may save a section.
    let tried = 0;
    for (let book = 0; book < bookCount && tried < CANDIDATE_BOOKS; book++) {
      if (largest[band] > LARGEST[book]) continue;
      if (book === 0 && largest[band] !== 0) continue;
      tried += 1;
      const own = bandBits(book, q, band);
      const carried = band > 0 ? cost[band - 1][book] : Number.POSITIVE_INFINITY;
      const fresh = cheapestBefore + SECTION_BITS;
      if (carried <= fresh) {
        cost[band][book] = carried + own;
        from[band][book] = book;
      } else {
        cost[band][book] = fresh + own;
        from[band][book] = cheapestBook;
      }
    }
  }
  const books = new Int32Array(BANDS);
  let book = 0;
  let cheapest = Number.POSITIVE_INFINITY;
  for (let candidate = 0; candidate < bookCount; candidate++) {
    if (cost[BANDS - 1][candidate] < cheapest) {
      cheapest = cost[BANDS - 1][candidate];
      book = candidate;
    }
  }
  for (let band = BANDS - 1; band >= 0; band--) {
    books[band] = book;
    book = from[band][book];
  }
  return books;
}

interface Section {
  book: number;
  start: number;
  end: number;
}

function sectionsOf(frame: Frame): Section[] {
  const sections: Section[] = [];
  for (let band = 0; band < frame.maxBand; band++) {
    const last = sections.at(-1);
    if (last && last.book === frame.books[band]) last.end = band + 1;
    else sections.push({ book: frame.books[band], start: band, end: band + 1 });
  }
  return sections;
}

// Element id, instance tag, global gain, the stream's info, the pulse, TNS and gain-control flags, the end element.
const FIXED_BITS = 3 + 4 + 8 + 11 + 3 + 3;

function rawBlockBits(frame: Frame): number {
  let bits = FIXED_BITS;
  let previous = frame.globalGain;
  for (const { book, start, end } of sectionsOf(frame)) {
    bits += 4 + 5 * (Math.floor((end - start) / SECTION_LENGTH_ESCAPE) + 1);
    if (book === 0) continue;
    for (let band = start; band < end; band++) {
      bits += SCALEFACTOR_BOOK.bits[frame.scalefactors[band] - previous + SF_DIFF_LIMIT];
      previous = frame.scalefactors[band];
      bits += bandBits(book, frame.quantised, band);
    }
  }
  return bits;
}

/** One channel's raw data block (a single channel element and the end element), padded to a byte. */
function writeRawBlock(frame: Frame, length: number): Uint8Array {
  if (length !== FRAME_SAMPLES) throw new Error(`a block of ${length} coefficients`);
  const out = new BitWriter();
  const sections = sectionsOf(frame);
  out.write(0, 3); // single channel element
  out.write(0, 4); // instance tag
  out.write(frame.globalGain, 8);
  out.write(0, 1); // reserved
  out.write(0, 2); // only long blocks
  out.write(0, 1); // sine window
  out.write(frame.maxBand, 6);
  out.write(0, 1); // no prediction
  for (const { book, start, end } of sections) {
    out.write(book, 4);
    let left = end - start;
    while (left >= SECTION_LENGTH_ESCAPE) {
      out.write(SECTION_LENGTH_ESCAPE, 5);
      left -= SECTION_LENGTH_ESCAPE;
    }
    out.write(left, 5);
  }
  let previous = frame.globalGain;
  for (const { book, start, end } of sections) {
    if (book === 0) continue;
    for (let band = start; band < end; band++) {
      const index = frame.scalefactors[band] - previous + SF_DIFF_LIMIT;
      out.write(SCALEFACTOR_BOOK.codes[index], SCALEFACTOR_BOOK.bits[index]);
      previous = frame.scalefactors[band];
    }
  }
  out.write(0, 1); // no pulse data
  out.write(0, 1); // no TNS
  out.write(0, 1); // no gain control
  const q = frame.quantised;
  for (const { book, start, end } of sections) {
    if (book === 0) continue;
    const { bits, codes } = SPECTRAL_BOOKS[book - 1];
    const dimension = dimensionOf(book);
    for (let k = BAND_OFFSETS[start]; k < BAND_OFFSETS[end]; k += dimension) {
      const index = tupleIndex(book, q, k);
      out.write(codes[index], bits[index]);
      if (!UNSIGNED[book]) continue;
      for (let i = k; i < k + dimension; i++) if (q[i] !== 0) out.write(q[i] < 0 ? 1 : 0, 1);
      if (book !== ESCAPE_BOOK) continue;
      for (let i = k; i < k + dimension; i++) {
        const magnitude = Math.abs(q[i]);
        if (magnitude < 16) continue;
        const exponent = Math.floor(Math.log2(magnitude));
        out.write((1 << (exponent - 4)) - 1, exponent - 4);
        out.write(0, 1);
        out.write(magnitude - (1 << exponent), exponent);
      }
    }
  }
  out.write(7, 3); // end element
  return out.finish();
}
