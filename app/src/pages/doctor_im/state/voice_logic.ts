import { IconNames } from '../../../icon/icon_names';
import { Loading } from '../../../mobile_utils/loading';
import { PermissionUtils } from '../../../mobile_utils/permission';
import { T } from '../../../mobile_utils/toast';
import type { AacConverter } from '../../../platform/aac_converter';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { AudioRecorder, RecorderProgress, Recording } from '../../../platform/audio_recorder';
import type { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { AudioState, RecordState } from './voice_states';

export { createVoiceDevices } from '../../../platform/voice_devices';
export { AudioState, RecordState } from './voice_states';

export const MIN_VOICE_SECONDS = 2;
export const MAX_VOICE_SECONDS = 60;
export const VOICE_GRANT_TYPE = 15;
/** What a voice message that cannot be played says. */
export const PLAYBACK_FAILED = '语音播放失败';
/** The update id under which the voice bubbles listen. */
export const AUDIO_URL_ID = 'audioUrl';

/** The content of a voice message. */
export interface VoiceContent {
  path: string;
  timeLength: number;
}

export interface VoiceEnvironment {
  recorder: AudioRecorder;
  /** Shared by the audition and the voice messages. */
  player: AudioPlayer;
  converter: AacConverter;
  uploads: Pick<QiNiuUploadState, 'getVoiceToken' | 'startUpload'>;
  /** Sends the voice message; true when it went out. */
  send(content: VoiceContent): Promise<boolean>;
  /** Tells the chat's listeners: all of them without ids. */
  notify(ids?: readonly string[]): void;
}

/** The overlay's time text: 05'' below ten seconds, the bare number from ten on. */
export function voiceTimeText(seconds: number): string {
  return seconds < 10 ? `0${seconds}''` : String(seconds);
}

const LEVEL_GLYPHS = [
  IconNames.voice_record_1,
  IconNames.voice_record_2,
  IconNames.voice_record_3,
  IconNames.voice_record_4,
  IconNames.voice_record_5,
  IconNames.voice_record_6,
  IconNames.voice_record_7,
];

/** The level glyph of the overlay: one step for every 22 decibels above 22, the seventh above 132. */
export function decibelGlyph(dbLevel: number): IconNames {
  const step = Math.max(0, Math.ceil(dbLevel / 22) - 1);
  return LEVEL_GLYPHS[Math.min(step, LEVEL_GLYPHS.length - 1)];
}

/** The widest content a voice bubble holds (its 430 less twice its inner margin of 24). */
export const VOICE_CONTENT_MAX = 382;

/** A voice bubble's content width in design units: 80 for 0 s, 350 more over 60 s, capped by the bubble. */
export function voiceContentWidth(timeLength: number): number {
  return Math.min(VOICE_CONTENT_MAX, (timeLength * 350) / 60 + 80);
}

/**
 * The chat's voice: press-to-talk recording with its 2-second minimum and 60-second limit, the
 * review with its audition, the upload, and the playback of voice messages. `ImState` keeps the
 * named members as its face and hands them here.
 */
export class VoiceLogic {
  recordState = RecordState.standBy;
  /** Whole seconds recorded so far. */
  voiceTime = 0;
  /** Whole seconds of the audition played so far. */
  playerTime = 0;
  /** The last level the recorder reported. */
  dbLevel = 0;
  audioState = AudioState.standBy;
  /** The voice message playing or paused; "" when none. */
  audioUrl = '';

  /** The recording under review, and its AAC file, converted as soon as it was recorded. */
  private recording?: { raw: Recording; aac: Promise<Blob> };
  /** What the shared player plays. */
  private playing?: 'audition' | 'message';
  private pressing = false;
  private ending?: Promise<void>;

  constructor(private readonly env: VoiceEnvironment) {}

  setRecordState(state: RecordState): void {
    this.recordState = state;
    this.env.notify();
  }

  setVoiceTime(seconds: number): void {
    this.voiceTime = seconds;
    this.env.notify();
  }

  setPlayerTime(seconds: number): void {
    this.playerTime = seconds;
    this.env.notify();
  }

  setDbLevel(level: number): void {
    this.dbLevel = level;
    this.env.notify();
  }

  setAudioState(state: AudioState): void {
    this.audioState = state;
    this.env.notify();
  }

  /** A chat opens: nothing plays, nothing is recorded. */
  audioInit(): void {
    this.stopAuditionVoice();
    this.recordState = RecordState.standBy;
    this.env.notify();
  }

  /** The recording under review, as the file that is sent. */
  get soundFile(): Promise<Blob> | undefined {
    return this.recording?.aac;
  }

  // The press-to-talk button's gestures.

  onTapDown(): void {
    this.pressing = true;
    this.setRecordState(RecordState.recording);
    void this.voiceRecordStart();
  }

  /** The finger moved; `aboveBar` when it is above the top edge of the input bar's box. */
  onTapUpdate(aboveBar: boolean): void {
    if (this.recordState === RecordState.recordDone) return;
    if (aboveBar) {
      this.setRecordState(RecordState.cancel);
      this.voicePause();
    } else {
      this.setRecordState(RecordState.recording);
      this.voiceResume();
    }
  }

  async onTapEnd(): Promise<void> {
    this.pressing = false;
    if (this.recordState === RecordState.recordDone) return;
    this.setRecordState(RecordState.stop);
    await this.voiceRecordEnd();
  }

  // Recording.

  async voiceRecordStart(): Promise<void> {
    // The first recording fetches the encoder the upload will need.
    void this.env.converter.prepare();
    // A new recording counts from nought, not from where the last one ended.
    this.voiceTime = 0;
    this.playerTime = 0;
    this.env.notify();
    const allowed =
      (await PermissionUtils.requestMicrophonePermission()) && (await PermissionUtils.requestStoragePermissions());
    if (!allowed) {
      if (this.pressing) this.setRecordState(RecordState.cancel);
      return;
    }
    // A press that ended while the permission was asked records nothing.
    if (!this.pressing || this.env.recorder.state !== 'stopped') return;
    let ended = false;
    void this.env.recorder.start((progress) => {
      if (!ended) ended = this.onRecorderProgress(progress);
    });
  }

  /** Answers true once the recording reached its limit and was ended. */
  private onRecorderProgress({ duration, decibels }: RecorderProgress): boolean {
    const elapsed = Math.floor(duration) / 1000;
    if (elapsed < MAX_VOICE_SECONDS) {
      // The overlay draws again only when its time or its level glyph changes.
      const changed = Math.floor(elapsed) !== this.voiceTime || decibelGlyph(decibels) !== decibelGlyph(this.dbLevel);
      this.voiceTime = Math.floor(elapsed);
      this.dbLevel = decibels;
      if (changed) this.env.notify();
      return false;
    }
    // The recording is the full minute long, and says so.
    this.voiceTime = MAX_VOICE_SECONDS;
    void this.voiceRecordEnd();
    T.show('录音最多不可超过60秒');
    return true;
  }

  voicePause(): void {
    if (this.env.recorder.state === 'recording') this.env.recorder.pause();
  }

  voiceResume(): void {
    if (this.env.recorder.state === 'paused') this.env.recorder.resume();
  }

  /** Ends the recording and decides; a release during the end at the limit waits for that end. */
  voiceRecordEnd(): Promise<void> {
    this.ending ??= this.endRecording().finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  private async endRecording(): Promise<void> {
    const { recorder } = this.env;
    switch (recorder.state) {
      case 'recording': {
        const recording = await recorder.stop();
        if (recording && this.voiceTime >= MIN_VOICE_SECONDS) {
          this.keep(recording);
          this.setRecordState(RecordState.recordDone);
        } else {
          T.show('录音时间太短');
          this.deleteVoice();
          this.setRecordState(RecordState.tooShort);
        }
        return;
      }
      case 'paused':
        await recorder.stop();
        this.deleteVoice();
        this.setRecordState(RecordState.standBy);
        return;
      case 'starting':
        // The start ends as soon as the microphone is open, and keeps nothing.
        void recorder.stop();
        this.setRecordState(RecordState.standBy);
        return;
      case 'stopped':
        this.setRecordState(RecordState.standBy);
    }
  }

  private keep(raw: Recording) {
    this.recording = { raw, aac: this.convert(raw) };
  }

  private convert(raw: Recording): Promise<Blob> {
    const aac = this.env.converter.toAac(raw.audio);
    // A failed conversion is reported when the recording is sent.
    aac.catch(() => undefined);
    return aac;
  }

  /** The recording's AAC file; a conversion that failed (the encoder's download, say) is tried again. */
  private async aacOf(recording: NonNullable<VoiceLogic['recording']>): Promise<Blob | undefined> {
    try {
      return await recording.aac;
    } catch {
      recording.aac = this.convert(recording.raw);
      return recording.aac.catch(() => undefined);
    }
  }

  // Review.

  /** The audition: plays the recording from its start. */
  async voicePlay(): Promise<void> {
    const recording = this.recording;
    if (!recording) return;
    this.stopMessage();
    const sound = await recording.aac.catch(() => recording.raw.audio);
    if (this.recording !== recording) return;
    this.playing = 'audition';
    await this.env.player.play(sound, {
      onProgress: (position) => {
        const seconds = Math.floor(position / 1000);
        if (seconds !== this.playerTime) this.setPlayerTime(seconds);
      },
      onComplete: () => this.stopAuditionVoice(),
    });
  }

  /** Stops the shared player, whatever it plays; a voice message that stops goes back to standBy. */
  stopAuditionVoice(): void {
    if (this.env.player.state !== 'stopped') this.env.player.stop();
    if (this.playing === 'message') this.stopMessage();
    this.playing = undefined;
  }

  /** "重录": back to the input row, the recording dropped. */
  reRecord(): void {
    this.setRecordState(RecordState.standBy);
    void this.cleanVoice();
  }

  async cleanVoice(): Promise<void> {
    if (this.env.recorder.state === 'recording') await this.env.recorder.stop();
    this.voiceTime = 0;
    this.playerTime = 0;
    this.deleteVoice();
    this.stopAuditionVoice();
    this.env.notify();
  }

  deleteVoice(): void {
    this.recording = undefined;
  }

  /**
   * "发送语音": uploads the recording and sends it. A recording that cannot be uploaded is offered
   * for review again, so that nothing is lost and nothing is sent without its file.
   */
  async uploadVoice(): Promise<boolean> {
    const recording = this.recording;
    if (!recording) return false;
    this.stopAuditionVoice();
    this.setRecordState(RecordState.standBy);
    Loading.show();
    try {
      const aac = await this.aacOf(recording);
      const grant = aac && (await this.env.uploads.getVoiceToken(VOICE_GRANT_TYPE))?.[0];
      if (!aac || !grant) {
        T.show('发送失败, 请重试!');
        return this.offerAgain(recording);
      }
      const file = new File([aac], 'voice.aac', { type: aac.type });
      const path = await this.env.uploads.startUpload(grant.uploadToken ?? '', grant.saveKey ?? '', file, {
        isCompress: false,
      });
      // The upload has said "上传异常".
      if (path === '') return this.offerAgain(recording);
      if (!(await this.env.send({ path, timeLength: this.voiceTime }))) return this.offerAgain(recording);
      return true;
    } finally {
      Loading.close();
    }
  }

  private offerAgain(recording: NonNullable<VoiceLogic['recording']>): false {
    if (this.recording === recording && this.recordState === RecordState.standBy) {
      this.setRecordState(RecordState.recordDone);
    }
    return false;
  }

  // Voice messages.

  /** A tap on a voice bubble: the same address pauses or resumes, another one plays, "" clears. */
  async setAudioUrl(url: string): Promise<void> {
    if (url !== '' && url === this.audioUrl) {
      if (this.audioState === AudioState.playing) this.audioPause();
      else await this.audioResume();
      return;
    }
    this.audioUrl = url;
    if (url !== '') void this.audioPlay(url);
    this.env.notify([AUDIO_URL_ID]);
  }

  private async audioPlay(url: string) {
    this.playing = 'message';
    const started = await this.env.player.play(url, {
      onComplete: () => {
        this.playing = undefined;
        this.setAudioState(AudioState.standBy);
        void this.setAudioUrl('');
      },
    });
    if (this.audioUrl !== url) return;
    if (started) {
      this.setAudioState(AudioState.playing);
    } else {
      // Nothing plays, so no bubble may look as if it did; the next tap tries again.
      const failed = this.playing === 'message';
      this.playing = undefined;
      this.setAudioState(AudioState.standBy);
      await this.setAudioUrl('');
      if (failed) T.show(PLAYBACK_FAILED);
    }
  }

  private audioPause() {
    this.env.player.pause();
    this.setAudioState(AudioState.pause);
  }

  private async audioResume() {
    const url = this.audioUrl;
    // The sound went on after another: it plays from its start.
    if (this.playing !== 'message' || this.env.player.state === 'stopped') {
      await this.audioPlay(url);
      return;
    }
    if ((await this.env.player.resume()) && this.audioUrl === url) this.setAudioState(AudioState.playing);
  }

  private stopMessage() {
    if (this.playing === 'message') {
      this.env.player.stop();
      this.playing = undefined;
    }
    if (this.audioState === AudioState.standBy && this.audioUrl === '') return;
    this.audioState = AudioState.standBy;
    this.audioUrl = '';
    this.env.notify();
    this.env.notify([AUDIO_URL_ID]);
  }
}
