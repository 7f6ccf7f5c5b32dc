import { AAC_SAMPLE_RATE, encodeAac } from '../../app/src/platform/aac/aac_encoder';
import { makePdf } from './pdf.js';

/**
 * The demo's voice message: a hummed phrase of `seconds`, in the format the app sends and plays
 * (AAC LC in ADTS frames, one channel at 8,000 Hz, 8 kbit/s), made with the app's own encoder.
 */
export function demoVoice(seconds: number): Buffer {
  // The same every time, and a moment's work: made once.
  const made = voices.get(seconds);
  if (made) return made;
  const pcm = new Float32Array(Math.round(seconds * AAC_SAMPLE_RATE));
  let phase = 0;
  for (let n = 0; n < pcm.length; n++) {
    const t = n / AAC_SAMPLE_RATE;
    // A pitch that rises and falls like a sentence, in syllables of about a quarter second.
    phase += (2 * Math.PI * (150 + 35 * Math.sin(2 * Math.PI * 0.4 * t))) / AAC_SAMPLE_RATE;
    const syllable = Math.max(0, Math.sin(2 * Math.PI * 2 * t));
    const voice = Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase);
    pcm[n] = 0.25 * voice * syllable;
  }
  const voice = Buffer.from(encodeAac(pcm));
  voices.set(seconds, voice);
  return voice;
}

const voices = new Map<number, Buffer>();

/** The demo's PDF report: a small document of three pages that the viewer draws. */
export function demoReport(): Buffer {
  return makePdf(['Blood test report', 'WBC 6.2  RBC 4.51', 'HGB 136  PLT 218']);
}
