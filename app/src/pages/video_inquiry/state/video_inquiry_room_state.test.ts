/*
 * Runs a `VideoInquiryRoomState` against a fake engine, a fake file store and a table of canned
 * replies to the app's posts. `beforeEach` builds all of them anew, so a test only changes the
 * replies it cares about, starts a room and then plays the engine's part through `userJoined` and
 * `userOffline`. The room starts its requests without awaiting them, so a test has to let them
 * land before it reads the getters: `settle` does that under real timers. Suites with fake timers
 * advance by 0 ms instead, since the `setTimeout` in `settle` would not fire there by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../api_request/api_request';
import { EventType, eventBus } from '../../../api_request/event_bus';
import { FakeAppFiles, setAppFilesPlatform } from '../../../platform/app_files';
import { FakeRtcEngine } from '../../../platform/rtc_engine/fake_rtc_engine';
import { setRtcEnginePlatform } from '../../../platform/rtc_engine/rtc_engine';
import {
  BackgroundSourceType,
  ChannelProfileType,
  ClientRoleType,
  OrientationMode,
  RenderModeType,
  SegModelType,
  VideoMirrorModeType,
} from '../../../platform/rtc_engine/rtc_engine_types';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { Session } from '../../doctor_im/model/chat_history';
import { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import { VideoMessage } from '../models/video_message';
import { VideoUser } from '../models/video_user';
import { VIRTUAL_BACKGROUND_ASSET } from './room_engine';
import { isShareUid, RoomIds, VideoInquiryRoomState } from './video_inquiry_room_state';

const GET_BY_UID = 'ad/union/meeting/getByUid';
const CONSULT_DETAILS = 'ad/video/consult/getDetails';
const MEETING_DETAILS = 'ad/union/meeting/getDetails';
const UPLOAD_FILES = 'ad/union/meeting/getUploadFiles';

/**
 * Neither uid begins with a 3, so `isShareUid` is false for both and they go through the look-up;
 * in 231 the 3 is not the first digit.
 */
const OWN = 17;
const PATIENT = 231;

/**
 * The object is handed over once in `beforeEach`, and tests swap single entries afterwards, even
 * in the middle of a room; a request gets the entry that stands when it is made.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let engine: FakeRtcEngine;
let files: FakeAppFiles;
let room: VideoInquiryRoomState;
let finished: number;

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * The one status that starting and ending take as a refusal; a reply of `success` without data
 * still counts as accepted.
 */
const failure: ApiResult = { status: 'failure' };
const pathsAsked = () => asked.map(([path]) => path);
/** The server's users by uid: the doctor, the patient, a second doctor (host when said). */
const users: Record<number, Record<string, unknown>> = {
  [OWN]: { uid: OWN, userType: 1, isHost: 1, name: '李明' },
  [PATIENT]: { uid: PATIENT, userType: 2, isHost: 0, name: '王芳' },
  18: { uid: 18, userType: 1, isHost: 0, name: '周琳' },
  19: { uid: 19, userType: 1, isHost: 0, name: '陈静' },
};
/**
 * `fields` is spread last, so `sessionId: undefined` gives a meeting without a consultation. Type
 * 1 sends `getDetails` to the joint meeting's path; the one-to-one tests pass type 0 for the other
 * path.
 */
const meetingOf = (fields: Record<string, unknown> = {}) =>
  new VideoInquiryMessage({ id: 500001, type: 1, sessionId: 's-1', ...fields });
/**
 * `userId` becomes the room's `ownUid`, and `setVideoToken` looks it up like any other user, which
 * is why a started room already lists the doctor.
 */
const token = new VideoToken({ appId: 'app', channelId: '500001', userId: OWN, token: 'signed' });
const screens = {
  finishMeeting: () => {
    finished += 1;
  },
};
/** Lets the replies and steps on their way land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Follows the order in which the look-ups landed; a replaced entry keeps its place.
 */
const uids = () => room.videoUserList.map((user) => user.uid);
const texts = () => room.popMessages.map((message) => [message.action, message.name]);

beforeEach(() => {
  asked = [];
  finished = 0;
  answers = {
    // Reads `users` when the request comes, so a test can add a user just before that uid joins.
    // `users` is not rebuilt between tests, so what one adds stays for the next.
    [GET_BY_UID]: (body) => data(users[body.uid as number]),
    [CONSULT_DETAILS]: () => data({ status: 1 }),
    [MEETING_DETAILS]: () => data({ status: 1, patientUid: PATIENT }),
    [UPLOAD_FILES]: () => data({ patientFilesPreview: [{ name: 'a.png', type: 0 }] }),
  };
  answerPosts(answers, asked);
  engine = new FakeRtcEngine();
  // The function reads `engine` when the room asks for one, so a test may assign another fake
  // before it starts a second room.
  setRtcEnginePlatform(async () => engine);
  files = new FakeAppFiles({ [VIRTUAL_BACKGROUND_ASSET]: new Uint8Array([1, 2, 3]) });
  setAppFilesPlatform(files);
  room = new VideoInquiryRoomState();
});

afterEach(() => {
  // A countdown started under real timers would go on ticking after its test. It is cleared first,
  // while the timers it was made with are still installed.
  room.cancelTimer();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setRtcEnginePlatform(undefined);
  setAppFilesPlatform(undefined);
});

describe('the start-up', () => {
  const shared = [
    ['initialize', { appId: 'app', channelProfile: ChannelProfileType.liveBroadcasting }],
    ['registerEventHandler'],
  ];
  const join = ['joinChannel', 'signed', '500001', OWN, {}];

  it('takes the one-to-one order, then loads the detail', async () => {
    await room.startGeneralRoom(meetingOf({ type: 0 }), token, screens);
    // The event handler is an object of functions made inside the start-up, so its call is
    // compared by name alone.
    expect(engine.calls.map(([name, ...args]) => (name === 'registerEventHandler' ? [name] : [name, ...args]))).toEqual(
      [
        ...shared,
        ['enableVideo'],
        ['setClientRole', ClientRoleType.broadcaster],
        ['setVideoEncoderConfiguration', { orientationMode: OrientationMode.fixedPortrait }],
        ['startPreview'],
        join,
      ],
    );
    // The start-up has resolved by now, but it does not wait for the look-up or the detail. The
    // look-up comes first because the token is kept before the meeting is loaded.
    await settle();
    expect(pathsAsked()).toEqual([GET_BY_UID, CONSULT_DETAILS]);
    // The one-to-one detail is asked for by `id`; the joint requests send `unionMeetingId`
    // instead.
    expect(asked[1][1]).toEqual({ id: 500001 });
  });

  // The closing `muteLocalAudioStream` with false comes from the `openMicrophone` step, which goes
  // through the `muteActive` setter; the one-to-one order has no such call.
  it('takes the joint order, loads the detail and the files, and opens the microphone', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    expect(engine.calls.map(([name, ...args]) => (name === 'registerEventHandler' ? [name] : [name, ...args]))).toEqual(
      [
        ...shared,
        ['setClientRole', ClientRoleType.broadcaster],
        ['setLocalRenderMode', RenderModeType.hidden, VideoMirrorModeType.disabled],
        ['setVideoEncoderConfiguration', { orientationMode: OrientationMode.fixedPortrait }],
        ['enableVideo'],
        ['startPreview'],
        join,
        ['muteLocalAudioStream', false],
      ],
    );
    await settle();
    expect(pathsAsked()).toEqual([GET_BY_UID, MEETING_DETAILS, UPLOAD_FILES]);
    expect(asked[0][1]).toEqual({ unionMeetingId: 500001, uid: OWN });
    expect(room.patientFiles.map((file) => file.name)).toEqual(['a.png']);
  });

  it.each(['initialize', 'startPreview', 'joinChannel'] as const)('ends where %s fails', async (failing) => {
    engine.failing = failing;
    // Resolves although a step rejects: `startUp` catches the error and logs it. The failing call
    // is therefore the last operation, and the step that loads the meeting is not reached.
    await room.startUnionRoom(meetingOf(), token, screens);
    expect(engine.operations.at(-1)).toBe(failing);
    await settle();
    expect(pathsAsked()).not.toContain(MEETING_DETAILS);
  });

  it('holds the meeting and starts clean and unmuted from its first step on', async () => {
    await room.startUnionRoom(meetingOf({ id: 1 }), token, screens);
    await settle();
    // Leaving keeps this switch, so the false expected further down can only come from the next
    // start-up.
    room.muteActive = true;
    room.leaveChannel();
    engine = new FakeRtcEngine();
    engine.gate = new Promise(() => undefined);
    const next = meetingOf({ id: 2, type: 0 });
    void room.startGeneralRoom(next, token, screens);
    // Nothing is awaited since the start, so these checks see just what `startUp` does before its
    // first await: the new meeting is set and the previous room's data is already gone.
    expect(room.currentMeeting).toBe(next);
    expect([room.videoUserList, room.popMessages, room.meetingDetail, room.patientFiles]).toEqual([
      [],
      [],
      undefined,
      [],
    ]);
    expect(room.muteActive).toBe(false);
  });

  it('leaves an engine made after the room closed in no channel', async () => {
    let made: (() => void) | undefined;
    // Keeps the engine pending until the test calls `made`, which is set once the room has asked
    // for an engine.
    setRtcEnginePlatform(() => new Promise((resolve) => (made = () => resolve(engine))));
    const starting = room.startGeneralRoom(meetingOf({ type: 0 }), token, screens);
    // The engine is on its way when the room closes.
    await vi.waitFor(() => expect(made).toBeDefined());
    // The room has no engine yet, so there is nothing to tear down here. Leaving raises
    // `generation`, and `startUp` sees the difference when the engine arrives and releases it
    // before `initialize`.
    room.leaveChannel();
    made?.();
    await starting;
    expect(engine.operations).toEqual(['release']);
    expect(room.engine).toBeUndefined();
  });
});

describe('users', () => {
  // Settling lets the doctor's own look-up land, so each test here begins with the list `[17]`,
  // the doctor on the big screen and one notice.
  beforeEach(async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await settle();
  });

  // Both conditions are needed: 3 has the right first digit but only one digit, while 13 has two
  // digits and begins with a 1.
  it.each([
    [3, false],
    [13, false],
    [0, false],
    [31, true],
    [3000, true],
  ])('uid %i is a screen share: %s', (uid, share) => {
    expect(isShareUid(uid)).toBe(share);
  });

  it('puts the patient on the big screen as it joins, the doctor alone seeing the local camera', async () => {
    // One user in the list is enough for the local view, whoever is on the big screen. With the
    // patient there are two, and the view then depends on `activeUserUid`.
    expect([uids(), room.activeUserUid, room.isLocalVideoView]).toEqual([[OWN], OWN, true]);
    engine.userJoined(PATIENT);
    await settle();
    expect([uids(), room.activeUserUid, room.isLocalVideoView]).toEqual([[OWN, PATIENT], PATIENT, false]);
    expect(texts()).toEqual([
      [1, '李明'],
      [1, '王芳'],
    ]);
  });

  // The entry is replaced at its index, so the list does not grow, but a joining notice is pushed
  // for each look-up that lands.
  it('replaces the entry of a uid that joins again, and still tells of it', async () => {
    engine.userJoined(PATIENT);
    await settle();
    engine.userJoined(PATIENT);
    await settle();
    expect(uids()).toEqual([OWN, PATIENT]);
    expect(texts().filter(([, name]) => name === '王芳')).toHaveLength(2);
  });

  // `sortUserList` goes through the whole list and overwrites its choice at each patient, so with
  // 231 and then 232 the last one, 232, remains.
  it('gives the big screen to the later of two patients', async () => {
    users[232] = { uid: 232, userType: 2, name: '王芳之子' };
    engine.userJoined(PATIENT);
    await settle();
    engine.userJoined(232);
    await settle();
    expect(room.activeUserUid).toBe(232);
  });

  it('lets a screen share keep the big screen against taps, a joining patient and a re-sort', async () => {
    // A share's uid is not looked up; it takes the big screen within this call, so no settling is
    // needed before the check.
    engine.userJoined(31);
    expect(room.activeUserUid).toBe(31);
    room.onTapSelect(OWN);
    engine.userJoined(PATIENT);
    await settle();
    expect(room.activeUserUid).toBe(31);
    expect(uids()).toEqual([OWN, PATIENT]);
    // Removing a share sets the active uid to 0 directly, past the setter that would refuse the
    // change. The re-sort that follows can then choose the patient, who joined the list while the
    // share was on.
    engine.userOffline(31);
    expect(room.activeUserUid).toBe(PATIENT);
    expect(texts().filter(([action]) => action === 5)).toEqual([
      [5, '开始共享屏幕'],
      [5, '结束共享屏幕'],
    ]);
  });

  // With no patient the choice stays 0 in `sortUserList`, and it falls back to the first entry,
  // the doctor.
  it('gives the big screen to the first user when a share ends without a patient', () => {
    engine.userJoined(3000);
    engine.userOffline(3000);
    expect(room.activeUserUid).toBe(OWN);
  });

  it('gives the big screen back to the doctor when the patient leaves', async () => {
    engine.userJoined(PATIENT);
    await settle();
    engine.userOffline(PATIENT);
    expect([uids(), room.activeUserUid, room.isLocalVideoView]).toEqual([[OWN], OWN, true]);
    expect(texts().at(-1)).toEqual([0, '王芳']);
  });

  // `sortUserList` returns at once for an empty list, so the active uid stays at 231. The local
  // camera shows all the same, because a list of at most one user is enough for it.
  it('keeps the last big-screen uid when the last user leaves, showing the local camera', async () => {
    engine.userJoined(PATIENT);
    await settle();
    room.removeRemoteUid(OWN);
    engine.userOffline(PATIENT);
    expect([uids(), room.activeUserUid, room.isLocalVideoView]).toEqual([[], PATIENT, true]);
  });

  it('swaps the big screen on a tap', async () => {
    engine.userJoined(PATIENT);
    await settle();
    const heard = vi.fn();
    room.listen(heard, RoomIds.activeBigScreen);
    room.onTapSelect(OWN);
    expect([room.activeUserUid, room.isLocalVideoView]).toEqual([OWN, true]);
    // Once, because the tap's second update goes out under `videoUserList`, which this listener
    // does not hear.
    expect(heard).toHaveBeenCalledOnce();
  });

  it('lists the tile strip without the big screen, hosts first and the others in their order', async () => {
    users[18] = { ...users[18], isHost: 0 };
    // Each join settles before the next, which fixes the list's order; the strip's order among
    // equals depends on it.
    for (const uid of [18, PATIENT, 19]) {
      engine.userJoined(uid);
      await settle();
    }
    expect(room.activeUserUid).toBe(PATIENT);
    users[20] = { uid: 20, userType: 1, isHost: 1, name: '赵磊' };
    engine.userJoined(20);
    await settle();
    // The list is 17, 18, 231, 19, 20. Without 231 on the big screen, the hosts 17 and 20 come
    // first in list order, then 18 and 19 in theirs.
    expect(room.bottomDoctorList.map((user) => user.uid)).toEqual([OWN, 20, 18, 19]);
  });

  // The comparison is with `patientUid` from the loaded detail, here 231, not with the user's
  // type.
  it("counts the patient as joined by the detail's patient uid", async () => {
    expect(room.patientJoined).toBe(false);
    engine.userJoined(PATIENT);
    await settle();
    expect(room.patientJoined).toBe(true);
  });

  it('drops a look-up that answers after the room closed', async () => {
    let answer!: () => void;
    // Holds the reply back until `answer` is called. By then leaving has raised `generation`, and
    // the look-up drops a reply that belongs to an earlier value.
    answers[GET_BY_UID] = (body) => new Promise((resolve) => (answer = () => resolve(data(users[body.uid as number]))));
    engine.userJoined(PATIENT);
    room.leaveChannel();
    answer();
    await settle();
    expect(room.videoUserList).toEqual([]);
  });
});

describe('the detail and the countdown', () => {
  // Must come before the room starts, so that the countdown's `setInterval` is created on the fake
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Status 2 is what `isRunning` checks for. Advancing by 0 ms lets the detail land and set the
  // countdown without a tick passing.
  async function running(meetingDuration?: number) {
    answers[MEETING_DETAILS] = () => data({ status: 2, meetingDuration, patientUid: PATIENT });
    await room.startUnionRoom(meetingOf(), token, screens);
    await vi.advanceTimersByTimeAsync(0);
  }

  // 3723 is 3600 + 2 × 60 + 3, so 1:02:03; two ticks leave 3721.
  it('counts down a running consultation each second from the detail', async () => {
    await running(3723);
    expect(room.passTime).toBe('1:02:03');
    await vi.advanceTimersByTimeAsync(2000);
    expect(room.passTime).toBe('1:02:01');
  });

  // A missing duration counts as 0. The first tick takes it to -1, which cancels the timer and
  // sets the value back to 0, then sends its one update; five more seconds bring none.
  it('stops at the first tick without "meetingDuration" and reads "00:00"', async () => {
    await running();
    const ticks = vi.fn();
    room.listen(ticks, RoomIds.meetingDuration);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect([room.passTime, ticks.mock.calls.length]).toEqual(['00:00', 1]);
  });

  it('starts no countdown before the consultation runs', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await vi.advanceTimersByTimeAsync(3000);
    expect(room.passTime).toBe('00:00');
  });

  it('starts the one-to-one countdown from the detail at hand, then from the new one', async () => {
    // Status 1 starts no countdown, but the 1800 seconds stay in the detail for `startVideo` to
    // count from before the new detail arrives.
    answers[CONSULT_DETAILS] = () => data({ status: 1, meetingDuration: 1800 });
    await room.startGeneralRoom(meetingOf({ type: 0 }), token, screens);
    await vi.advanceTimersByTimeAsync(0);
    let fresh!: () => void;
    answers['ad/video/consult/startVideo'] = () => data(true);
    answers[CONSULT_DETAILS] = () =>
      new Promise((resolve) => (fresh = () => resolve(data({ status: 2, meetingDuration: 1500 }))));
    expect(await room.startVideo(500001, 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // One tick from 1800 leaves 1799, which is 29:59. The held reply then sets the value to 1500,
    // and the timer already running goes on from there.
    expect(room.passTime).toBe('29:59');
    fresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.passTime).toBe('25:00');
  });

  it('neither counts nor reloads when a start is refused', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    answers['ad/union/meeting/startMeeting'] = () => failure;
    expect(await room.startMeeting(500001, 1)).toBe(false);
    // The one request is the start-up's own; a refused start returns before it reloads the detail.
    expect(pathsAsked().filter((path) => path === MEETING_DETAILS)).toHaveLength(1);
  });
});

describe('notices', () => {
  const session = (sessionId: string) => new Session({ sessionId });
  // The default `cname` is the default meeting's id as text, so such a notice matches a meeting
  // that has no consultation yet. Type 1 makes action 5 reload the joint detail.
  const action = (value: number, fields: Record<string, unknown> = {}) =>
    new VideoMessage({ id: `m-${value}`, action: value, type: 1, cname: '500001', name: '会诊已变更', ...fields });

  beforeEach(async () => {
    vi.useFakeTimers();
    answers[MEETING_DETAILS] = () => data({ status: 2, meetingDuration: 600 });
  });

  it('resets the countdown to the reloaded detail on action 5, and tells of it', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await vi.advanceTimersByTimeAsync(5000);
    // The detail lands at once with 600 seconds, and five ticks leave 595, which is 09:55.
    expect(room.passTime).toBe('09:55');
    // The `cname` names no known meeting, so the notice is accepted by its session alone, which
    // equals the meeting's `sessionId`.
    room.addPopMessage(action(5, { cname: 'other' }), session('s-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(room.passTime).toBe('10:00');
    expect(room.popMessages.at(-1)?.name).toBe('会诊已变更');
  });

  it('reloads the files on action 3 and opens the finish page on action 4', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    room.addPopMessage(action(3), session('s-1'));
    await vi.advanceTimersByTimeAsync(0);
    // One request from the start-up and one from the notice.
    expect(pathsAsked().filter((path) => path === UPLOAD_FILES)).toHaveLength(2);
    room.addPopMessage(action(4), session('s-1'));
    expect(finished).toBe(1);
    expect(room.popMessages.map((message) => message.action)).not.toContain(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.operations.slice(-5)).toEqual([
      'stopPreview',
      'disableVideo',
      'disableAudio',
      'leaveChannel',
      'release',
    ]);
    // The first action 4 took the engine out of the room at once, and the finish page opens only
    // while there is an engine, so a repeated notice does not open it again.
    room.addPopMessage(action(4, { id: 'again' }), session('s-1'));
    expect(finished).toBe(1);
  });

  // The meeting's key is `s-1`; neither notice carries it as its `cname` or its session, and both
  // are dropped before any request or push.
  it('ignores a notice of another meeting and of another consultation', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    const before = room.popMessages.length;
    room.addPopMessage(action(5, { cname: '500002' }), session('s-2'));
    room.addPopMessage(action(3, { cname: '500002' }), undefined);
    expect(room.popMessages).toHaveLength(before);
  });

  it('adopts the consultation of the first notice named after a meeting that has none', async () => {
    const meeting = meetingOf({ sessionId: undefined });
    await room.startUnionRoom(meeting, token, screens);
    // The meeting has no consultation and 999 is not its id, so nothing is adopted and the notice
    // is dropped.
    room.addPopMessage(action(5, { cname: '999' }), session('s-9'));
    expect(room.popMessages.filter((message) => message.id === 'm-5')).toHaveLength(0);
    room.addPopMessage(action(5), session('s-9'));
    expect(meeting.sessionId).toBe('s-9');
    // Matches through the adopted `s-9` whatever its `cname` says.
    room.addPopMessage(action(3, { id: 'later', cname: 'anything' }), session('s-9'));
    // Notices the room makes itself carry no id, so the filter leaves those of the feed.
    expect(room.popMessages.map((message) => message.id).filter((id) => id !== undefined)).toEqual(['m-5', 'later']);
  });

  it('changes nothing once the room has closed: no countdown, no notice, no finish page', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    room.cancelTimer();
    room.leaveChannel();
    const calls = asked.length;
    // Leaving forgot the meeting, so the key is empty and each action returns before its request,
    // its notice or the finish page.
    for (const value of [3, 4, 5]) room.addPopMessage(action(value), session('s-1'));
    await vi.advanceTimersByTimeAsync(3000);
    expect([asked.length, room.popMessages, room.passTime, finished]).toEqual([calls, [], '00:00', 0]);
  });
});

describe('ending and leaving', () => {
  it('ends the joint meeting: the list reloads, the finish page opens, the engine stays', async () => {
    const events: string[] = [];
    const stop = eventBus.on((event) => {
      if (event.type === EventType.videoInquiry) events.push(event.msg);
    });
    await room.startUnionRoom(meetingOf(), token, screens);
    // Accepted without data, since `endMeeting` stops only at `failure`.
    answers['ad/union/meeting/endMeeting'] = () => ({ status: 'success' });
    await room.endMeeting(500001);
    await settle();
    stop();
    // Unlike the end of a one-to-one consultation, `endMeeting` does not tear the engine down;
    // that waits for `leaveChannel`.
    expect([events, finished, room.engine]).toEqual([['问诊结束'], 1, engine]);
  });

  it('stays in the room with the countdown when an end is refused', async () => {
    answers[CONSULT_DETAILS] = () => data({ status: 2, meetingDuration: 600 });
    await room.startGeneralRoom(meetingOf({ type: 0 }), token, screens);
    await settle();
    answers['ad/video/consult/endVideo'] = () => failure;
    await room.finishGeneralVideo(500001);
    expect([finished, room.engine, room.passTime]).toEqual([0, engine, '10:00']);
  });

  it('tears the engine down in order on leaving and forgets the meeting, keeping the switches', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await settle();
    room.muteActive = true;
    room.setIsEnableVirtualBackground(false);
    await settle();
    // Taken after the two switches have settled, so the slice of operations from here on holds
    // only the tear-down.
    const before = engine.calls.length;
    room.leaveChannel();
    await settle();
    expect(engine.operations.slice(before)).toEqual([
      'stopPreview',
      'disableVideo',
      'disableAudio',
      'leaveChannel',
      'release',
    ]);
    expect([room.engine, room.currentMeeting, room.videoUserList, room.activeUserUid]).toEqual([
      undefined,
      undefined,
      [],
      0,
    ]);
    // `leaveChannel` touches none of the three; the microphone's switch goes back to open only
    // with the next start-up.
    expect([room.muteActive, room.isEnableVirtualBackground, room.videoToken]).toEqual([true, false, token]);
  });

  // No room was started, so there is neither an engine nor a meeting: the engine's steps have
  // nothing to act on, and the notice finds no key to match.
  it('skips every engine step without an engine', async () => {
    room.muteActive = true;
    room.setIsEnableVirtualBackground(true);
    room.startPreview(meetingOf({ appBackgroundUrlPreview: 'http://store/b.png' }));
    room.addPopMessage(new VideoMessage({ action: 4, cname: '500001' }), undefined);
    room.leaveChannel();
    await settle();
    expect([engine.calls, finished]).toEqual([[], 0]);
  });
});

describe('the microphone and the background', () => {
  beforeEach(async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await settle();
  });

  it('mutes and unmutes the local sound and tells both button rows', () => {
    const heard = vi.fn();
    room.listen(heard, RoomIds.bottomSwitch);
    room.muteActive = true;
    room.muteActive = false;
    // The last two calls only, as the joint start-up has already made one of its own with false.
    expect(engine.calls.filter(([name]) => name === 'muteLocalAudioStream').slice(-2)).toEqual([
      ['muteLocalAudioStream', true],
      ['muteLocalAudioStream', false],
    ]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('copies the packaged picture once and switches the background with it as its image', async () => {
    // Switching off also passes the picture as the source, so the copy is already needed here and
    // the second switch uses the same path.
    room.setIsEnableVirtualBackground(false);
    await settle();
    room.setIsEnableVirtualBackground(true);
    await settle();
    expect(files.documents.get('virtual_background.png')).toEqual(new Uint8Array([1, 2, 3]));
    const switches = engine.calls.filter(([name]) => name === 'enableVirtualBackground');
    expect(switches).toEqual(
      [false, true].map((enabled) => [
        'enableVirtualBackground',
        enabled,
        { backgroundSourceType: BackgroundSourceType.img, source: 'documents/virtual_background.png' },
        { modelType: SegModelType.ai },
      ]),
    );
  });

  it('applies the background with each new big-screen view only where the meeting offers one', () => {
    const before = engine.calls.length;
    room.startPreview(meetingOf({ appBackgroundUrlPreview: '' }));
    expect(engine.operations.slice(before)).toEqual(['startPreview']);
  });
});

describe('the users as the server gives them', () => {
  it('reads a looked-up user as a VideoUser', async () => {
    await room.startUnionRoom(meetingOf(), token, screens);
    await settle();
    // The canned reply is a plain object, so the instance must come from the conversion the
    // request makes on its way to the room.
    expect(room.videoUserList[0]).toBeInstanceOf(VideoUser);
  });
});
