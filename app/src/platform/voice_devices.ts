import { type AacConverter, createAacConverter } from './aac_converter';
import { type AudioPlayer, BrowserAudioPlayer } from './audio_player';
import { type AudioRecorder, BrowserAudioRecorder } from './audio_recorder';

/** The microphone, the one player and the encoder of voice messages. */
export interface VoiceDevices {
  recorder: AudioRecorder;
  player: AudioPlayer;
  converter: AacConverter;
}

/** The browser's own: nothing opens or loads before the first press or the first sound. */
export function createVoiceDevices(): VoiceDevices {
  return { recorder: new BrowserAudioRecorder(), player: new BrowserAudioPlayer(), converter: createAacConverter() };
}
