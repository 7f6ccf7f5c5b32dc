// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../components/app_log/app_log';
import { IconNames } from '../../../icon/icon_names';
import { Loading } from '../../../mobile_utils/loading';
import type { UploadData } from '../../../model/upload_model';
import { FakeAacConverter } from '../../../platform/aac_converter';
import { FakeAudioPlayer } from '../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../platform/audio_recorder';
import { FakePermissions, setPermissionsPlatform } from '../../../platform/permissions';
import { recordToasts } from '../../../testing/toast_log';
import {
  AudioState,
  decibelGlyph,
  RecordState,
  type VoiceContent,
  VoiceLogic,
  voiceContentWidth,
  voiceTimeText,
} from './voice_logic';

/**
 * Resolves on a timer, after the promise callbacks already queued, so work that a tap started
 * without returning a promise can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands out the grants and the address a test has set and records each upload. Undefined grants
 * mean a failed request, an empty list means no grant, and an empty address means a failed upload.
 */
class FakeUploads {
  grants: UploadData[] | undefined = [{ uploadToken: 'token-1', saveKey: 'voice/1/a' } as UploadData];
  address = 'http://store.test/voice/1/a';
  readonly uploads: { token: string; key: string; file: Blob | undefined; isCompress?: boolean }[] = [];

  async getVoiceToken(type: number) {
    // Voice messages use grant type 15, unlike the 10 of chat pictures and files; any other type
    // throws here.
    expect(type).toBe(15);
    return this.grants;
  }

  async startUpload(token: string, key: string, file: Blob | undefined, options: { isCompress?: boolean } = {}) {
    // Recorded before the address is returned, so an upload that fails with an empty address still
    // counts as tried.
    this.uploads.push({ token, key, file, isCompress: options.isCompress });
    return this.address;
  }
}

let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;
let converter: FakeAacConverter;
let uploads: FakeUploads;
let sent: VoiceContent[];
/**
 * One entry per notify call, holding the ids it named; an entry may be undefined.
 */
let updates: (readonly string[] | undefined)[];
let voice: VoiceLogic;
const toastLog = recordToasts();
const newToasts = () => toastLog.messages();

beforeEach(() => {
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  // The microphone is granted by default; a test about a refusal replaces this before it presses.
  setPermissionsPlatform(new FakePermissions({ microphone: 'granted' }));
  toastLog.reset();
  recorder = new FakeAudioRecorder();
  player = new FakeAudioPlayer();
  converter = new FakeAacConverter();
  uploads = new FakeUploads();
  sent = [];
  updates = [];
  voice = new VoiceLogic({
    recorder,
    player,
    converter,
    uploads,
    send: async (content) => {
      sent.push(content);
      return true;
    },
    notify: (ids) => updates.push(ids),
  });
});

afterEach(() => {
  setPermissionsPlatform(undefined);
  Loading.close();
  vi.restoreAllMocks();
});

/** A press that records for `ms` and lets go. */
async function record(ms: number) {
  // The press returns before the recorder runs, so the wait has to come before the first tick.
  voice.onTapDown();
  await settle();
  // Ticks come every 100 ms, and the extra one after the loop gives the exact end: for 1999 the
  // loop stops at 1900 and the last tick brings 1999.
  for (let at = 0; at <= ms; at += 100) recorder.emit(at);
  recorder.emit(ms);
  await voice.onTapEnd();
}

describe('recording', () => {
  // Seconds are rounded down: 1999 ms count as 1 and are too short, while 2200 ms count as 2 and
  // are kept.
  it.each([
    [1500, RecordState.tooShort, 1, ['录音时间太短']],
    [1999, RecordState.tooShort, 1, ['录音时间太短']],
    [2200, RecordState.recordDone, 2, []],
  ])('a press of %i ms ends in %s with %i s recorded', async (ms, state, seconds, toasts) => {
    await record(ms);
    expect(voice.recordState).toBe(state);
    expect(voice.voiceTime).toBe(seconds);
    expect(newToasts()).toEqual(toasts);
    expect(recorder.calls).toEqual(['start', 'stop']);
    // Only a kept recording is converted and can be sent.
    expect(converter.converted).toHaveLength(state === RecordState.recordDone ? 1 : 0);
    expect(voice.soundFile !== undefined).toBe(state === RecordState.recordDone);
  });

  it('shows the time and level while the finger is down, and fetches the encoder at the first press', async () => {
    voice.onTapDown();
    // Checked before any wait: the state changes within the press itself, not once the microphone
    // has opened.
    expect(voice.recordState).toBe(RecordState.recording);
    await settle();
    recorder.emit(1234, 70.5);
    expect([voice.voiceTime, voice.dbLevel]).toEqual([1, 70.5]);
    expect(converter.prepared).toBe(1);
  });

  it('pauses above the bar, resumes below it, and a release above it keeps nothing', async () => {
    voice.onTapDown();
    await settle();
    recorder.emit(1500);
    voice.onTapUpdate(true);
    expect(voice.recordState).toBe(RecordState.cancel);
    expect(recorder.state).toBe('paused');
    // A tick during the pause must not count: the time stays at 1 instead of jumping to 9.
    recorder.emit(9000);
    expect(voice.voiceTime).toBe(1);
    voice.onTapUpdate(false);
    expect([voice.recordState, recorder.state]).toEqual([RecordState.recording, 'recording']);
    recorder.emit(2500);
    expect(voice.voiceTime).toBe(2);
    // At 2500 ms the recording is long enough to keep, so it is the finger's position that
    // discards it, and no toast about its length appears.
    voice.onTapUpdate(true);
    await voice.onTapEnd();
    expect(voice.recordState).toBe(RecordState.standBy);
    expect(voice.soundFile).toBeUndefined();
    expect(newToasts()).toEqual([]);

    // The next press starts from zero: 3 seconds, with nothing left over from the discarded
    // recording.
    await record(3000);
    expect(voice.recordState).toBe(RecordState.recordDone);
    expect(voice.voiceTime).toBe(3);
  });

  it('ends at 60 seconds with the finger still down, and the moves and release of that press change nothing', async () => {
    voice.onTapDown();
    await settle();
    // The last tick here is 59500 ms, which reads 59 seconds, so the limit is reached only by the
    // tick that follows.
    for (let at = 0; at < 60_000; at += 500) recorder.emit(at);
    expect(voice.voiceTime).toBe(59);
    recorder.emit(60_000);
    await settle();
    expect(voice.recordState).toBe(RecordState.recordDone);
    expect(newToasts()).toEqual(['录音最多不可超过60秒']);
    // The finger has not left the screen yet, so these calls still arrive. They must neither turn
    // the finished recording into cancel or recording nor stop the recorder a second time.
    voice.onTapUpdate(true);
    voice.onTapUpdate(false);
    await voice.onTapEnd();
    expect(voice.recordState).toBe(RecordState.recordDone);
    expect(voice.voiceTime).toBe(60);
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  it('records nothing when the microphone is refused, showing the cancel form until the release', async () => {
    setPermissionsPlatform(new FakePermissions({}, { microphone: false }));
    voice.onTapDown();
    await settle();
    expect(voice.recordState).toBe(RecordState.cancel);
    await voice.onTapEnd();
    expect(voice.recordState).toBe(RecordState.standBy);
    // Not even a start reached the recorder, so there was nothing to stop.
    expect(recorder.calls).toEqual([]);
  });

  it('stops a start that the release overtook as soon as the microphone is open, and keeps nothing', async () => {
    // Keeps the start pending until finishStart, which lets the release fall between the press and
    // the open microphone.
    recorder.startsAtOnce = false;
    voice.onTapDown();
    await settle();
    expect(recorder.state).toBe('starting');
    await voice.onTapEnd();
    expect(voice.recordState).toBe(RecordState.standBy);
    await recorder.finishStart();
    await settle();
    expect(recorder.state).toBe('stopped');
    // A late tick from the stopped recorder must not bring the state or the time back.
    recorder.emit(3000);
    expect([voice.recordState, voice.voiceTime]).toEqual([RecordState.standBy, 0]);
  });
});

describe('review and sending', () => {
  it('sends the AAC file under the voice grant, uncompressed, with the recorded seconds', async () => {
    await record(2200);
    expect(await voice.uploadVoice()).toBe(true);
    expect(uploads.uploads).toEqual([
      { token: 'token-1', key: 'voice/1/a', file: expect.any(File), isCompress: false },
    ]);
    expect(uploads.uploads[0].file?.type).toBe('audio/aac');
    // The length is sent in whole seconds, so 2200 ms become 2.
    expect(sent).toEqual([{ path: 'http://store.test/voice/1/a', timeLength: 2 }]);
    expect(voice.recordState).toBe(RecordState.standBy);
    expect(Loading.isOpen).toBe(false);
  });

  // Each row gives the failure, the toasts expected and the number of uploads tried. The first
  // three fail before an upload begins; in the last one VoiceLogic adds no toast of its own.
  it.each([
    ['no grant', () => (uploads.grants = []), ['发送失败, 请重试!'], 0],
    ['a failed grant request', () => (uploads.grants = undefined), ['发送失败, 请重试!'], 0],
    ['an encoder that cannot be loaded', () => (converter.fails = true), ['发送失败, 请重试!'], 0],
    ['a failed upload', () => (uploads.address = ''), [], 1],
  ])(
    'after %s offers the same recording again, and the retry sends one message',
    async (_name, fail, toasts, tried) => {
      // Set before the recording, because conversion begins as soon as a recording is kept and not
      // when it is sent.
      fail();
      await record(3400);
      expect(await voice.uploadVoice()).toBe(false);
      expect(newToasts()).toEqual(toasts);
      expect(uploads.uploads).toHaveLength(tried);
      expect(sent).toEqual([]);
      // Staying in recordDone is what lets the next uploadVoice send the same recording without a
      // new press.
      expect(voice.recordState).toBe(RecordState.recordDone);
      expect(Loading.isOpen).toBe(false);

      uploads.grants = [{ uploadToken: 'token-2', saveKey: 'voice/1/b' } as UploadData];
      uploads.address = 'http://store.test/voice/1/b';
      converter.fails = false;
      expect(await voice.uploadVoice()).toBe(true);
      // A single entry shows that the failed try sent nothing and the retry sent once; 3400 ms
      // give a length of 3.
      expect(sent).toEqual([{ path: 'http://store.test/voice/1/b', timeLength: 3 }]);
    },
  );

  it('plays the audition of the AAC file, counts its seconds, and stops by itself at the end', async () => {
    await record(2200);
    await voice.voicePlay();
    expect(player.played).toEqual([await voice.soundFile]);
    player.progress(1500);
    expect(voice.playerTime).toBe(1);
    player.complete();
    expect(player.state).toBe('stopped');
    // The end of the audition leads back to the review, so the recording can still be sent.
    expect(voice.recordState).toBe(RecordState.recordDone);
  });

  it('"重录" drops the recording and its times', async () => {
    await record(2200);
    await voice.voicePlay();
    player.progress(1200);
    voice.reRecord();
    // reRecord is not awaited, so the wait lets whatever it started finish before the states are
    // read.
    await settle();
    expect([voice.recordState, voice.voiceTime, voice.playerTime]).toEqual([RecordState.standBy, 0, 0]);
    expect(player.state).toBe('stopped');
    // With the recording dropped there is nothing to send, and the answer is false.
    expect(await voice.uploadVoice()).toBe(false);
  });
});

describe('voice messages', () => {
  const first = 'http://store.test/voice/1/first';
  const second = 'https://store.test/voice/1/second';
  const audioUrlUpdates = () => updates.filter((ids) => ids?.includes('audioUrl')).length;

  it('plays, pauses and resumes on three taps of one bubble, and switches on a tap of another', async () => {
    await voice.setAudioUrl(first);
    await settle();
    expect([voice.audioState, voice.audioUrl, player.state]).toEqual([AudioState.playing, first, 'playing']);
    await voice.setAudioUrl(first);
    expect([voice.audioState, player.state]).toEqual([AudioState.pause, 'paused']);
    await voice.setAudioUrl(first);
    expect([voice.audioState, player.state]).toEqual([AudioState.playing, 'playing']);
    // The list grows only when a sound is started, so one entry after three taps shows that the
    // resume did not start it anew.
    expect(player.played).toEqual([first]);
    expect(audioUrlUpdates()).toBe(1);

    await voice.setAudioUrl(second);
    await settle();
    expect([voice.audioState, voice.audioUrl]).toEqual([AudioState.playing, second]);
    expect(player.played).toEqual([first, second]);
    // Switching adds one update, not two: the address goes straight from the first to the second
    // without being announced as empty in between.
    expect(audioUrlUpdates()).toBe(2);
  });

  it('goes back to standBy with no address when the sound ends', async () => {
    await voice.setAudioUrl(first);
    await settle();
    player.complete();
    expect([voice.audioState, voice.audioUrl]).toEqual([AudioState.standBy, '']);
    // One update when the sound started and one when its address was cleared.
    expect(audioUrlUpdates()).toBe(2);
  });

  it('the audition stops a playing message, and no bubble stays playing', async () => {
    await voice.setAudioUrl(first);
    await settle();
    await record(2200);
    await voice.voicePlay();
    expect([voice.audioState, voice.audioUrl]).toEqual([AudioState.standBy, '']);
    // The last thing played is the recorded file and not an address, so the audition has taken
    // over the player the message used.
    expect(player.played.at(-1)).toBeInstanceOf(Blob);
  });

  it.each([
    ['closing the chat', () => voice.stopAuditionVoice()],
    ['a chat opening', () => voice.audioInit()],
  ])('%s stops a playing message and its bubble', async (_name, stop) => {
    await voice.setAudioUrl(first);
    await settle();
    // Nothing is awaited before the check, so the bubble and the player must be reset within the
    // call itself.
    stop();
    expect([voice.audioState, voice.audioUrl, player.state]).toEqual([AudioState.standBy, '', 'stopped']);
  });

  // Three other schemes and a text that is no address must not reach the player; the http and
  // https addresses above do.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/aac;base64,AAAA', 'not an address'])(
    'plays nothing from %s',
    async (url) => {
      await voice.setAudioUrl(url);
      await settle();
      expect(player.played).toEqual([]);
      expect([voice.audioState, voice.audioUrl]).toEqual([AudioState.standBy, '']);
      expect(newToasts()).toEqual(['语音播放失败']);
    },
  );

  it('says "语音播放失败" for a sound the player cannot play, and tries it again on the next tap', async () => {
    // Replaced for one call only, and that call leaves no entry in played. The second tap reaches
    // the fake player, which is why the list holds the address once.
    vi.spyOn(player, 'play').mockResolvedValueOnce(false);
    await voice.setAudioUrl(first);
    await settle();
    expect([voice.audioState, voice.audioUrl, newToasts()]).toEqual([AudioState.standBy, '', ['语音播放失败']]);
    await voice.setAudioUrl(first);
    await settle();
    expect([voice.audioState, voice.audioUrl, player.played]).toEqual([AudioState.playing, first, [first]]);
    expect(newToasts()).toEqual(['语音播放失败']);
  });
});

describe('what the overlay and the bubble show', () => {
  // Each glyph covers a band of 22 that includes its upper edge: 22 is still the first, 22.1 the
  // second, 66.5 lies just above 66 and gives the fourth. Above 132 it stays at the seventh.
  it.each([
    [0, IconNames.voice_record_1],
    [22, IconNames.voice_record_1],
    [22.1, IconNames.voice_record_2],
    [44, IconNames.voice_record_2],
    [66.5, IconNames.voice_record_4],
    [132, IconNames.voice_record_6],
    [132.5, IconNames.voice_record_7],
    [200, IconNames.voice_record_7],
  ])('a level of %f shows %s', (level, glyph) => {
    expect(decibelGlyph(level)).toBe(glyph);
  });

  // Below ten the number is padded to two digits and followed by two quote marks; from ten on it
  // stands alone.
  it.each([
    [0, "00''"],
    [5, "05''"],
    [9, "09''"],
    [10, '10'],
    [59, '59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(voiceTimeText(seconds)).toBe(text);
  });

  // The width is 80 plus 350/60 for each second, up to 382: 30 seconds give 80 + 175 = 255, and 51
  // give 377.5. 52 would give about 383.3 and is held at 382.
  it.each([
    [0, 80],
    [1, 80 + 350 / 60],
    [30, 255],
    [51, 377.5],
    [52, 382],
    [60, 382],
  ])('the content of a %i s message is %f units wide', (seconds, width) => {
    // Compared to nine decimals because 350 / 60 has no exact binary value.
    expect(voiceContentWidth(seconds)).toBeCloseTo(width, 9);
  });
});
