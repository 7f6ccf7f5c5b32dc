/** ADTS's sampling-frequency indices. */
const SAMPLE_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

/** What a file of ADTS frames holds, read from every frame's header. */
export interface AdtsSummary {
  isAdts: true;
  frames: number;
  /** The MPEG-4 audio object type: 2 is AAC LC. */
  objectType: number;
  samplingIndex: number;
  sampleRate: number;
  channels: number;
  /** Seconds, at 1,024 samples a raw data block. */
  duration: number;
  /** Bits per second over that duration. */
  bitRate: number;
}

export interface NotAdts {
  isAdts: false;
  /** Why not, at which byte. */
  reason: string;
}

const HEADER_BYTES = 7;
const CRC_BYTES = 2;
const SAMPLES_PER_BLOCK = 1024;

/**
 * Reads a file as back-to-back ADTS frames: each starts with the sync word, and its length leads
 * exactly to the next frame or to the end of the file; every frame must agree with the first on
 * object type, sampling rate and channels.
 */
export function readAdts(bytes: Uint8Array): AdtsSummary | NotAdts {
  const refuse = (reason: string, at: number): NotAdts => ({ isAdts: false, reason: `${reason} at byte ${at}` });
  if (bytes.length === 0) return { isAdts: false, reason: 'empty file' };
  let offset = 0;
  let frames = 0;
  let blocks = 0;
  let first: { objectType: number; samplingIndex: number; channels: number } | undefined;
  while (offset < bytes.length) {
    if (bytes.length - offset < HEADER_BYTES) return refuse('a cut-off header', offset);
    const b = bytes.subarray(offset, offset + HEADER_BYTES);
    if (b[0] !== 0xff || (b[1] & 0xf0) !== 0xf0) return refuse('no sync word', offset);
    if ((b[1] & 0x06) !== 0) return refuse('a layer other than 0', offset);
    const hasCrc = (b[1] & 0x01) === 0;
    const objectType = (b[2] >> 6) + 1;
    const samplingIndex = (b[2] >> 2) & 0x0f;
    const channels = ((b[2] & 0x01) << 2) | (b[3] >> 6);
    const length = ((b[3] & 0x03) << 11) | (b[4] << 3) | (b[5] >> 5);
    const rawBlocks = (b[6] & 0x03) + 1;
    if (samplingIndex >= SAMPLE_RATES.length) return refuse(`sampling index ${samplingIndex}`, offset);
    if (length < HEADER_BYTES + (hasCrc ? CRC_BYTES : 0)) return refuse(`a frame length of ${length}`, offset);
    if (offset + length > bytes.length) return refuse(`a frame of ${length} bytes past the end`, offset);
    if (!first) first = { objectType, samplingIndex, channels };
    else if (first.objectType !== objectType || first.samplingIndex !== samplingIndex || first.channels !== channels) {
      return refuse('a frame unlike the first', offset);
    }
    frames += 1;
    blocks += rawBlocks;
    offset += length;
  }
  const format = first!;
  const sampleRate = SAMPLE_RATES[format.samplingIndex];
  const duration = (blocks * SAMPLES_PER_BLOCK) / sampleRate;
  return {
    isAdts: true,
    frames,
    ...format,
    sampleRate,
    duration,
    bitRate: Math.round((bytes.length * 8) / duration),
  };
}
