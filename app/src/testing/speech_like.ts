/**
 * Builds a speech-shaped test signal without randomness, so equal lengths give equal samples.
 */
const SAMPLE_RATE = 8000;

/** A voiced sound: harmonics of a gliding pitch under formant peaks, in syllables. */
export function speechLike(seconds: number): Float32Array {
  const pcm = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  let phase = 0;
  for (let n = 0; n < pcm.length; n++) {
    const t = n / SAMPLE_RATE;
    phase += (2 * Math.PI * (140 + 30 * Math.sin(2 * Math.PI * 0.8 * t))) / SAMPLE_RATE;
    let value = 0;
    // Stops at harmonic 22 (22 * 170 = 3740), so even at the 170 Hz peak of the pitch no partial
    // reaches the 4000 Hz Nyquist limit.
    for (let harmonic = 1; harmonic * 170 < 3900; harmonic++) {
      const f = harmonic * 150;
      const formants = Math.exp(-(((f - 700) / 250) ** 2)) + 0.4 * Math.exp(-(((f - 1800) / 400) ** 2));
      value += (0.05 + formants) * Math.sin(harmonic * phase);
    }
    pcm[n] = 0.2 * value * Math.max(0, Math.sin(2 * Math.PI * 2.5 * t));
  }
  return pcm;
}
