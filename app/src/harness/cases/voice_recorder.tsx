import { Controller, Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import {
  AUDIO_URL_ID,
  AudioState,
  RecordState,
  VoiceLogic,
  voiceTimeText,
} from '../../pages/doctor_im/state/voice_logic';
import { createAacConverter, VOICE_SAMPLE_RATE } from '../../platform/aac_converter';
import { BrowserAudioPlayer } from '../../platform/audio_player';
import { BrowserAudioRecorder } from '../../platform/audio_recorder';
import { speechLike } from '../../testing/speech_like';
import type { HarnessCase } from '../main';
import { signedInUploads } from '../signed_in';
import './harness.css';

/** Stands for the chat's controller: the voice logic's updates rebuild what listens. */
class VoiceHost extends Controller {}

/** Decodes AAC with the browser's decoder, at 8,000 Hz. */
async function decode(bytes: ArrayBuffer): Promise<Float32Array> {
  const buffer = await new OfflineAudioContext(1, 1, VOICE_SAMPLE_RATE).decodeAudioData(bytes);
  return buffer.getChannelData(0);
}

function Screen({ host, voice }: { host: VoiceHost; voice: VoiceLogic }) {
  useBuilder(host);
  useBuilder(host, AUDIO_URL_ID);
  return (
    <main className="harness-voice">
      <output aria-label="录音状态">{RecordState[voice.recordState]}</output>
      <output aria-label="录音时间">{voiceTimeText(voice.voiceTime)}</output>
      <output aria-label="试听时间">{voiceTimeText(voice.playerTime)}</output>
      <button
        type="button"
        className="harness-voice-talk"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          voice.onTapDown();
        }}
        onPointerUp={() => void voice.onTapEnd()}
      >
        按住 说话
      </button>
      <button type="button" onClick={() => void voice.voicePlay()}>
        试听语音
      </button>
      <button type="button" onClick={() => voice.reRecord()}>
        重录
      </button>
      <button type="button" onClick={() => void voice.uploadVoice()}>
        发送语音
      </button>
    </main>
  );
}

/**
 * The voice platform without the chat: a press-to-talk button, the review's buttons and the
 * recording's state on screen; sent messages are recorded in `harness.events` as their content.
 * Params: token, doctorId.
 */
const voiceRecorder: HarnessCase = async (params) => {
  const qiniu = await signedInUploads(params);
  const host = new VoiceHost();
  const events = window.harness.events;
  const converter = createAacConverter();
  const voice = new VoiceLogic({
    recorder: new BrowserAudioRecorder(),
    player: new BrowserAudioPlayer(),
    converter,
    uploads: qiniu,
    send: async (content) => {
      events.push(content);
      return true;
    },
    notify: (ids) => host.update(ids),
  });

  window.harness.play = (url: string) => voice.setAudioUrl(url);
  window.harness.playback = () => ({ state: AudioState[voice.audioState], url: voice.audioUrl });
  /** Encodes a speech-like sound and decodes it again: the signal-to-noise ratio in dB. */
  window.harness.roundTrip = async (seconds: number, bitRate: number) => {
    const { encodeAac } = await import('../../platform/aac/aac_encoder');
    const original = speechLike(seconds);
    const aac = encodeAac(original, bitRate);
    const decoded = await decode(aac.buffer as ArrayBuffer);
    // The decoder's first block is the encoder's priming.
    let signal = 0;
    let noise = 0;
    for (let n = 0; n < original.length; n++) {
      signal += original[n] ** 2;
      noise += (original[n] - (decoded[n + 1024] ?? 0)) ** 2;
    }
    return { snr: 10 * Math.log10(signal / noise), seconds: decoded.length / VOICE_SAMPLE_RATE };
  };
  /**
   * Converts `seconds` of a speech-like sound recorded at 48,000 Hz (as a WAV file, so that no
   * recording has to run for that long) as a recording is converted: milliseconds and bytes.
   */
  window.harness.convert = async (seconds: number) => {
    const rate = 48_000;
    const low = speechLike(seconds);
    const samples = new Int16Array(seconds * rate);
    for (let n = 0; n < samples.length; n++) samples[n] = Math.round(low[Math.floor(n / 6)] * 32767);
    const header = new DataView(new ArrayBuffer(44));
    const text = (at: number, value: string) => {
      for (let i = 0; i < value.length; i++) header.setUint8(at + i, value.charCodeAt(i));
    };
    text(0, 'RIFF');
    header.setUint32(4, 36 + samples.byteLength, true);
    text(8, 'WAVEfmt ');
    header.setUint32(16, 16, true);
    header.setUint16(20, 1, true);
    header.setUint16(22, 1, true);
    header.setUint32(24, rate, true);
    header.setUint32(28, rate * 2, true);
    header.setUint16(32, 2, true);
    header.setUint16(34, 16, true);
    text(36, 'data');
    header.setUint32(40, samples.byteLength, true);
    const recording = new Blob([header, samples], { type: 'audio/wav' });
    const started = performance.now();
    const aac = await converter.toAac(recording);
    return { ms: performance.now() - started, bytes: aac.size };
  };
  /** The level of a stored voice file as the browser decodes it, and its length in seconds. */
  window.harness.decodeStored = async (url: string) => {
    const samples = await decode(await (await fetch(url)).arrayBuffer());
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    return { rms: Math.sqrt(sum / samples.length), seconds: samples.length / VOICE_SAMPLE_RATE };
  };

  Get.offAll(() => <Screen host={host} voice={voice} />);
};

export default voiceRecorder;
