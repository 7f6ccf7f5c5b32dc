// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { AppLog } from '../../../components/app_log/app_log';
import { Get, registry } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import type { UploadData } from '../../../model/upload_model';
import { FakeAacConverter } from '../../../platform/aac_converter';
import { FakeAudioPlayer } from '../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../platform/audio_recorder';
import { FakePermissions, setPermissionsPlatform } from '../../../platform/permissions';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { ImState } from './im_state';
import { AudioState, RecordState, type VoiceLogic } from './voice_logic';

const SEND = 'im/chat/sendMessage';
const ADDRESS = 'http://store.test/voice/7/a.aac';
/**
 * A zero timeout lets promise callbacks that are already queued run first. It is used after calls
 * whose asynchronous work must move on before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;
let chat: ImState;
let voice: VoiceLogic;
let sent: Record<string, unknown>[];
let sendAnswer: ApiResult;

beforeEach(async () => {
  registry.reset();
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  setPermissionsPlatform(new FakePermissions({ microphone: 'granted' }));
  recorder = new FakeAudioRecorder();
  player = new FakeAudioPlayer();
  const uploads = Get.put(new QiNiuUploadState());
  vi.spyOn(uploads, 'getVoiceToken').mockResolvedValue([{ uploadToken: 't', saveKey: 'voice/7/a.aac' } as UploadData]);
  vi.spyOn(uploads, 'startUpload').mockResolvedValue(ADDRESS);
  chat = Get.put(new ImState({ recorder, player, converter: new FakeAacConverter() }));
  // The voice logic is loaded separately from the chat, so it is awaited here. The tests press the
  // button on `voice` and read the outcome from `chat`.
  voice = await chat.loadVoice();
  chat.setSessionId('s-1');
  chat.setPatientId(42);
  chat.setDoctorId(7);
  sent = [];
  sendAnswer = { status: 'data', data: {} } as ApiResult;
  // Any other path rejects, so a stray request is not answered as if it had succeeded.
  // `sendAnswer` is read at the time of the call, which lets a test change it after recording.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    if (path !== SEND) throw new Error(`unexpected call of ${path}`);
    sent.push(body);
    return sendAnswer;
  });
});

afterEach(() => {
  // Restoring the mocks does not undo this, since the platform was set by a plain call and not by
  // a spy.
  setPermissionsPlatform(undefined);
  Loading.close();
  vi.restoreAllMocks();
  registry.reset();
});

/** A press of the chat's button that records 2.3 s. */
async function recordTwoSeconds() {
  // Not awaited, so `settle` gives the recorder time to start before the 2300 ms are reported.
  // They come out as a length of 2 whole seconds.
  voice.onTapDown();
  await settle();
  recorder.emit(2300);
  await voice.onTapEnd();
}

describe("the chat's voice", () => {
  it('tells the chat screen of each step of a recording, without an update id', async () => {
    const heard: RecordState[] = [];
    // Listens without an id, as the screen does. Other states may be heard in between, so the test
    // asks only that recording occurs and that `recordDone` comes last.
    chat.listen(() => heard.push(chat.recordState));
    await recordTwoSeconds();
    expect(heard).toContain(RecordState.recording);
    expect(heard.at(-1)).toBe(RecordState.recordDone);
    expect(chat.voiceTime).toBe(2);
  });

  // A taken message returns the recorder to `standBy`, while a refused one stays at `recordDone`
  // with the recording still there to send.
  it.each<[string, ApiResult, boolean, RecordState]>([
    ['taken', { status: 'data', data: {} } as ApiResult, true, RecordState.standBy],
    ['refused', { status: 'failure' } as ApiResult, false, RecordState.recordDone],
  ])(
    'sends the recording as one audio message of its address and length; %s, it answers %s',
    async (_name, answer, result, state) => {
      await recordTwoSeconds();
      sendAnswer = answer;
      expect(await chat.uploadVoice()).toBe(result);
      expect(sent).toEqual([
        expect.objectContaining({
          type: 4,
          content: { path: ADDRESS, timeLength: 2 },
          to: { id: 42 },
          session: { sessionId: 's-1' },
        }),
      ]);
      // A refused message is offered again, so nothing is lost.
      expect(chat.recordState).toBe(state);
    },
  );

  // The parameter `it` in these rows is the chat and hides the test function of the same name.
  // Awaiting the action works whether or not it returns a promise.
  it.each<[string, (chat: ImState) => unknown]>([
    ['closing the chat', (it) => it.close()],
    ['opening a chat', (it) => it.audioInit()],
  ])('%s stops a playing voice message, and no bubble goes on moving', async (_name, act) => {
    const bubbles: string[] = [];
    chat.listen(() => bubbles.push(chat.audioUrl), 'audioUrl');
    await chat.setAudioUrl(ADDRESS);
    await settle();
    expect([chat.audioState, player.state]).toEqual([AudioState.playing, 'playing']);
    await act(chat);
    expect([chat.audioState, chat.audioUrl, player.state]).toEqual([AudioState.standBy, '', 'stopped']);
    // Exactly two updates: the address when playing starts and the empty string when it stops.
    // Without the second, the bubble would not learn that its sound has ended.
    expect(bubbles).toEqual([ADDRESS, '']);
  });
});
