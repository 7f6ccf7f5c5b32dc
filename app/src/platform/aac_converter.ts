import { ADTS_HEADER_BYTES, adtsHeader } from './aac/adts_header';

/** The voice format the patient side plays: AAC LC in ADTS frames, one channel, 8,000 Hz, about 8 kbit/s. */
export const VOICE_SAMPLE_RATE = 8000;
export const VOICE_BIT_RATE = 8000;
export const AAC_TYPE = 'audio/aac';

export interface AacConverter {
  /**
   * Fetches what converting needs, once a page load: the app's own encoder where the browser
   * has no AAC encoder of its own. A failure here is reported by `toAac`.
   */
  prepare(): Promise<void>;
  /** The recording as AAC in ADTS frames. */
  toAac(recording: Blob): Promise<Blob>;
}

type EncoderModule = typeof import('./aac/aac_encoder');

const nativeConfig: AudioEncoderConfig = {
  codec: 'mp4a.40.2',
  sampleRate: VOICE_SAMPLE_RATE,
  numberOfChannels: 1,
  bitrate: VOICE_BIT_RATE,
  aac: { format: 'adts' },
};

/** Lets the page draw between batches of frames. Not a timer, so a paused page clock cannot hold it. */
const yieldToPage = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const FRAMES_PER_BATCH = 32;

/** The recording decoded, resampled to 8,000 Hz and mixed down to one channel. */
async function pcmOf(recording: Blob): Promise<Float32Array<ArrayBuffer>> {
  const context = new OfflineAudioContext(1, 1, VOICE_SAMPLE_RATE);
  const buffer = await context.decodeAudioData(await recording.arrayBuffer());
  const pcm = new Float32Array(buffer.length);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const samples = buffer.getChannelData(channel);
    for (let n = 0; n < pcm.length; n++) pcm[n] += samples[n] / buffer.numberOfChannels;
  }
  return pcm;
}

async function hasNativeEncoder(): Promise<boolean> {
  if (typeof AudioEncoder !== 'function' || typeof AudioData !== 'function') return false;
  try {
    return (await AudioEncoder.isConfigSupported(nativeConfig)).supported === true;
  } catch {
    return false;
  }
}

const startsWithSyncWord = (bytes: Uint8Array) => bytes[0] === 0xff && (bytes[1] & 0xf0) === 0xf0;

/** The browser's own AAC encoder (WebCodecs); raw frames get an ADTS header. */
async function encodeNatively(pcm: Float32Array<ArrayBuffer>): Promise<Blob> {
  const frames: Uint8Array[] = [];
  let failure: unknown;
  const encoder = new AudioEncoder({
    output: (chunk) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      if (startsWithSyncWord(bytes)) frames.push(bytes);
      else frames.push(adtsHeader(ADTS_HEADER_BYTES + bytes.length), bytes);
    },
    error: (error) => {
      failure = error;
    },
  });
  try {
    encoder.configure(nativeConfig);
    const data = new AudioData({
      format: 'f32-planar',
      sampleRate: VOICE_SAMPLE_RATE,
      numberOfChannels: 1,
      numberOfFrames: pcm.length,
      timestamp: 0,
      data: pcm,
    });
    encoder.encode(data);
    data.close();
    await encoder.flush();
  } finally {
    if (encoder.state !== 'closed') encoder.close();
  }
  if (failure) throw failure;
  return new Blob(frames as BlobPart[], { type: AAC_TYPE });
}

async function encodeWith(module: EncoderModule, pcm: Float32Array): Promise<Blob> {
  const frames: Uint8Array[] = [];
  for (const frame of new module.AacEncoder(VOICE_BIT_RATE).frames(pcm)) {
    frames.push(frame);
    if (frames.length % FRAMES_PER_BATCH === 0) await yieldToPage();
  }
  return new Blob(frames as BlobPart[], { type: AAC_TYPE });
}

/** Converts with the browser's encoder where it has one, and otherwise with the app's own, fetched on first use. */
export function createAacConverter(): AacConverter {
  let native: Promise<boolean> | undefined;
  let module: Promise<EncoderModule> | undefined;
  const encoderModule = () =>
    (module ??= import('./aac/aac_encoder').catch((error: unknown) => {
      // A dropped connection fails this conversion; the next one fetches again.
      module = undefined;
      throw error;
    }));
  const nativeAvailable = () => (native ??= hasNativeEncoder());
  return {
    async prepare() {
      if (await nativeAvailable()) return;
      await encoderModule().catch(() => undefined);
    },
    async toAac(recording) {
      const pcm = await pcmOf(recording);
      if (await nativeAvailable()) return encodeNatively(pcm);
      return encodeWith(await encoderModule(), pcm);
    },
  };
}

/** A converter for tests: it answers a fixed AAC file, or fails when told. */
export class FakeAacConverter implements AacConverter {
  prepared = 0;
  converted: Blob[] = [];
  fails = false;

  async prepare(): Promise<void> {
    this.prepared += 1;
  }

  async toAac(recording: Blob): Promise<Blob> {
    if (this.fails) throw new Error('the encoder could not be loaded');
    this.converted.push(recording);
    return new Blob([new Uint8Array([0xff, 0xf1])], { type: AAC_TYPE });
  }
}
