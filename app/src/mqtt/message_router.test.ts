/*
 * Drives the message routing from the outside: a test hands a JSON text to onMessage and then
 * looks at the session rows, the unread totals, the open chat, the video room and the screen
 * stack. The controllers are real and shared through the registry, so they are built anew for each
 * test; only the HTTP call and, in the last test, the MQTT client are replaced. Most tests start
 * from the same three rows with totals of 2 running and 4 ended, and the expected numbers follow
 * from those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';
import { Get, navigator, registry } from '../get';
import { PatientItem } from '../model/patient_item';
import { Message } from '../pages/doctor_im/model/chat_history';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { type FakeMqttClient, fakeMqttFactory } from '../platform/mqtt_client';
import { GlobalState } from '../state/global_state';
import { StoreKeys } from '../state/store_keys';
import { MQLess } from './mq_less';
import { MQTTOptions } from './mqtt_options';
import { MQttState } from './mqtt_state';

const DOCTOR = 5;
const RUNNING = 'ad/consult/runnung/list';

let router: MQttState;
let lists: SessionListState;
let chat: ImState;
let room: VideoInquiryRoomState;
/**
 * The page number of each running list request, in the order of the calls.
 */
let reloads: unknown[];

interface Sent {
  /**
   * null sends a message without an id key; undefined would not do, since the default 'm-1' would
   * replace it.
   */
  id?: string | null;
  type?: number;
  patient?: number;
  /** 0 from the patient (the default), 1 from the doctor's side. */
  relation?: number;
  doctor?: number;
  content?: unknown;
  sessionId?: string;
  sendTime?: number;
}

/** A message text as the server publishes it. */
function text({
  id = 'm-1',
  type = 1,
  patient = 1,
  relation = 0,
  doctor = DOCTOR,
  content = '你好',
  sessionId = 's1',
  sendTime = 1000,
}: Sent = {}) {
  // relation decides which side is the sender. The handling finds the patient by the same rule: in
  // from when relation is 0, otherwise in to.
  const patientSide = { id: patient, name: '患者' };
  const doctorSide = { id: doctor, name: '医生' };
  return JSON.stringify({
    ...(id === null ? {} : { id }),
    type,
    from: relation === 0 ? patientSide : doctorSide,
    to: relation === 0 ? doctorSide : patientSide,
    relation,
    content,
    sendTime,
    session: { sessionId },
  });
}

/** Running: patients 1 (2 unread) and 2; ended: patient 3 (4 unread). */
function seedRows() {
  const row = (fields: Record<string, unknown>) => PatientItem.fromJson(fields);
  lists.setSessionList([
    row({ patientId: 1, sessionId: 's1', sessionStatus: 0, unread: 2, lastTime: 500, msgId: 'old-1', msg: '早' }),
    row({ patientId: 2, sessionId: 's2', sessionStatus: 0, unread: 0, lastTime: 400 }),
  ]);
  lists.setEndSessionList([row({ patientId: 3, sessionId: 's3', sessionStatus: 1, unread: 4, lastTime: 300 })]);
  // Brings the totals in line with the rows: 2 + 0 running and 4 ended, the [2, 4] that the tests
  // count from.
  lists._filterUnread();
}

/**
 * The running total comes first, then the ended one.
 */
const totals = () => [lists.sessionUnread.inProgressUnread, lists.sessionUnread.completeUnread];
/**
 * Reduces a row to patient, status and unread count, in list order, so one comparison covers both
 * position and content.
 */
const rowsOf = (list: PatientItem[]) => list.map((row) => [row.patientId, row.sessionStatus, row.unread]);

/** Opens the chat of a session on a screen of its own, as the chat screen does. */
function openChat(sessionId: string) {
  void navigator.to(() => null);
  // Has to follow the navigation: a session refresh closes the chat only if this very route object
  // is still the last one on the stack.
  chat.chatRoute = navigator.routes.at(-1);
  chat.setSessionId(sessionId);
}

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const store = await openKvStore(new MemoryStorage());
  // Stored before GlobalState is created below. Rows change only when the doctor's side of a
  // message has the id held there.
  await store.setInt(StoreKeys.doctorIdKey, DOCTOR);
  lists = new SessionListState();
  chat = new ImState();
  room = new VideoInquiryRoomState();
  for (const controller of [new GlobalState(), chat, lists, room]) Get.put(controller);
  router = Get.put(new MQttState());
  // Waits until the handling code is there; before that, onMessage only holds texts back and the
  // tests would see no change.
  await router.messageHandling();
  reloads = [];
  // Answers only the running list, and with the rows it already has, so a reload leaves the seeded
  // rows as they are. A request for another path is rejected.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}): Promise<ApiResult> => {
    if (path !== RUNNING) throw new Error(`unexpected call of ${path}`);
    reloads.push(body.page);
    return { status: 'data', data: { result: lists.sessionList.map((row) => row.toJson()), hasNext: false } };
  });
  seedRows();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigator.reset();
});

describe('onMessage', () => {
  // Patient 1 starts at 2 unread. The repeated m-7 adds one, giving 3; the two messages without a
  // usable id cannot be recognised as repeats, so both count, giving 5, and neither enters the id
  // list.
  it('handles a message delivered twice once, and two messages without an id both', () => {
    router.onMessage(text({ id: 'm-7' }));
    router.onMessage(text({ id: 'm-7' }));
    expect(lists.sessionList[0].unread).toBe(3);
    router.onMessage(text({ id: null }));
    router.onMessage(text({ id: '' }));
    expect(lists.sessionList[0].unread).toBe(5);
    expect(totals()).toEqual([5, 4]);
    expect(router.messageIdList).toEqual(['m-7']);
  });

  it('updates the row of a message for another chat: count, preview, time and id, sorted to the front, and the badge', () => {
    // Read after the seeding, so the comparison at the end covers this message alone.
    const badge = lists.updateCount('sessionUnread');
    // Time 900 is later than patient 1's 500, which brings patient 2's row to the front. The line
    // break in the text becomes a space in the preview.
    router.onMessage(text({ id: 'm-2', patient: 2, content: '头疼\n两天了', sendTime: 900, sessionId: 's2' }));
    const [first] = lists.sessionList;
    expect([first.patientId, first.unread, first.msg, first.msgId, first.lastTime, first.msgType]).toEqual([
      2,
      1,
      '头疼 两天了',
      'm-2',
      900,
      1,
    ]);
    expect(totals()).toEqual([3, 4]);
    expect(lists.updateCount('sessionUnread')).toBe(badge + 1);
  });

  it('appends a message of the open chat once, and leaves its count and the totals while the preview changes', () => {
    openChat('s1');
    const history = Message.fromJson(JSON.parse(text({ id: 'm-h' })));
    chat.setMessageList([history]);
    // m-h is already in the loaded history, so its delivery must not append it again; m-3 arrives
    // twice and must appear once.
    router.onMessage(text({ id: 'm-h' }));
    router.onMessage(text({ id: 'm-3', content: '新消息', sendTime: 2000 }));
    router.onMessage(text({ id: 'm-3', content: '新消息', sendTime: 2000 }));

    expect(chat.messageList.map((message) => message.id)).toEqual(['m-h', 'm-3']);
    const [row] = lists.sessionList;
    // For an open chat only the count is left alone; preview, id and time still follow the newest
    // message.
    expect([row.unread, row.msg, row.msgId, row.lastTime]).toEqual([2, '新消息', 'm-3', 2000]);
    expect(totals()).toEqual([2, 4]);
  });

  it('adds the preview address of an image of the open chat to the gallery once', () => {
    openChat('s1');
    const image = { path: 'http://files/a.png', pathPreview: 'http://files/a-preview.png' };
    router.onMessage(text({ id: 'i-1', type: 2, content: image }));
    // A different id with the same preview address: the message is handled, but the gallery keeps
    // one entry.
    router.onMessage(text({ id: 'i-2', type: 2, content: image }));
    // Belongs to a session that is not open, so its image stays out of the gallery.
    router.onMessage(text({ id: 'i-3', type: 2, content: image, sessionId: 's2', patient: 2 }));
    expect(chat.previewImageList).toEqual(['http://files/a-preview.png']);
    expect(lists.sessionList.find((row) => row.patientId === 1)?.msg).toBe('[图片]');
  });

  it.each([
    ['a doctor other than the signed-in one', { doctor: 99 }],
    ['a patient without a row', { patient: 42, sessionId: 's42' }],
  ])('changes no row or total for a message of %s', (_name, sent) => {
    router.onMessage(text({ id: 'x', ...sent }));
    expect(rowsOf(lists.sessionList)).toEqual([
      [1, 0, 2],
      [2, 0, 0],
    ]);
    expect(lists.sessionList[0].msgId).toBe('old-1');
    expect(totals()).toEqual([2, 4]);
    // A patient without a row causes a reload only when the message is a consultation card, type
    // 10002.
    expect(reloads).toEqual([]);
  });

  // For the visit start, patient 3's row goes from 4 to 5 and the ended total with it. The move
  // then carries the whole 5 across: 2 + 5 = 7 running and 5 - 5 = 0 ended. Type 16 stops after
  // the first step, leaving 2 and 5.
  it.each([
    [
      'a visit start moves an ended row to the front of the running list with status 0 and its count to the running total',
      { type: 1026, patient: 3, sessionId: 's3' },
      [
        [3, 0, 5],
        [1, 0, 2],
        [2, 0, 0],
      ],
      [],
      [7, 0],
    ],
    [
      'a session end moves a running row to the end of the ended list with status 1, adding nothing',
      { type: 64, patient: 1 },
      [[2, 0, 0]],
      [
        [3, 1, 4],
        [1, 1, 3],
      ],
      // As written: the row's count went up by one, the running total did not, and may go below 0.
      [-1, 7],
    ],
    [
      'a consultation card moves an ended row with status 2, adding nothing, its count to the running total',
      { type: 10002, patient: 3, sessionId: 's3' },
      [
        [3, 2, 5],
        [1, 0, 2],
        [2, 0, 0],
      ],
      [],
      [7, -1],
    ],
    [
      'any other kind updates the row and adds one',
      { type: 16, patient: 3, sessionId: 's3', content: { recommendId: 1 } },
      [
        [1, 0, 2],
        [2, 0, 0],
      ],
      [[3, 1, 5]],
      [2, 5],
    ],
  ])('%s', (_name, sent, running, ended, expected) => {
    // Time 100 is older than the seeded 500, 400 and 300, so a moved row owes its place to the
    // move and not to the sorting by time.
    router.onMessage(text({ id: 'k', sendTime: 100, ...sent }));
    expect(rowsOf(lists.sessionList)).toEqual(running);
    expect(rowsOf(lists.endSessionList)).toEqual(ended);
    expect(totals()).toEqual(expected);
  });

  it('moves the row of the message, also when the update sorted it ahead of another', () => {
    // Patient 2's row is older; the session end makes it the newest before it moves.
    router.onMessage(text({ id: 'end', type: 64, patient: 2, sessionId: 's2', sendTime: 5000 }));
    // Patient 2 starts at index 1, but time 5000 sorts the row to index 0 before the move. Reusing
    // the earlier index would move patient 1 instead, which is why the handling looks the row up
    // again.
    expect(lists.sessionList.map((row) => row.patientId)).toEqual([1]);
    expect(lists.endSessionList.map((row) => row.patientId)).toEqual([3, 2]);
  });

  it('reloads page 1 of the running list once for a consultation card of a patient without a row', async () => {
    await lists.sessionLoadMore();
    // Forgets the load just made, so that the expected [1] comes from the card.
    reloads = [];
    router.onMessage(text({ id: 'card', type: 10002, patient: 42, sessionId: 's42' }));
    router.onMessage(text({ id: 'card', type: 10002, patient: 42, sessionId: 's42' }));
    // The handling starts the reload without waiting for it, hence the polling.
    await vi.waitFor(() => expect(reloads).toEqual([1]));
  });

  describe('a session refresh', () => {
    // Runs after the outer setup, so the awaits there still work with real timers.
    beforeEach(() => vi.useFakeTimers());

    it('closes that chat after 1 s when it is the top screen, and reloads page 1 of the running list', () => {
      // Puts a screen beneath the chat, so closing the chat takes the stack from 2 to 1.
      void navigator.to(() => null);
      openChat('s1');
      router.onMessage(text({ id: 'r', type: 65, content: {} }));
      // The row changes at once; only the reload and the closing wait for the timer.
      expect(lists.sessionList[0].msg).toBe('[系统信息]');
      // Stops 1 ms short of the delay to show that the chat does not close early.
      vi.advanceTimersByTime(999);
      expect(navigator.routes).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(navigator.routes).toHaveLength(1);
      // Checked without awaiting, so the refresh has to send its request within the timer callback
      // itself.
      expect(reloads).toEqual([1]);
      // The chat was open: nothing was added to the counts.
      expect(totals()).toEqual([2, 4]);
    });

    it('closes nothing when another screen was opened above the chat', () => {
      void navigator.to(() => null);
      openChat('s1');
      void navigator.to(() => null);
      router.onMessage(text({ id: 'r', type: 65, content: {} }));
      vi.advanceTimersByTime(1000);
      // The top route is no longer the chat's, so all three screens stay, while the reload happens
      // regardless.
      expect(navigator.routes).toHaveLength(3);
      expect(reloads).toEqual([1]);
    });

    it('for another session only reloads, once however often it arrives', () => {
      void navigator.to(() => null);
      openChat('s1');
      router.onMessage(text({ id: 'r', type: 65, patient: 2, sessionId: 's2', content: {} }));
      router.onMessage(text({ id: 'r', type: 65, patient: 2, sessionId: 's2', content: {} }));
      vi.advanceTimersByTime(1000);
      expect(navigator.routes).toHaveLength(2);
      expect(reloads).toEqual([1]);
      // Type 65 counts as unread like an ordinary message when its chat is not open; the repeat
      // adds nothing.
      expect(lists.sessionList.find((row) => row.patientId === 2)?.unread).toBe(1);
    });
  });

  // The room takes actions 3, 4 and 5. Action 2 is outside that set, and a missing action is read
  // as 0, which is outside it too.
  it.each([
    ['action 4, delivered twice', { action: 4, cname: 'room-1' }, 1],
    ['action 2', { action: 2, cname: 'room-1' }, 0],
    ['no action', { cname: 'room-1' }, 0],
  ])('hands a video message with %s to the room %i times, and to nothing else', (_name, content, times) => {
    const notices = vi.spyOn(room, 'addPopMessage');
    // An open chat with the same session would show the message if it leaked past the video
    // branch.
    openChat('s1');
    router.onMessage(text({ id: 'v-1', type: 4096, content }));
    router.onMessage(text({ id: 'v-1', type: 4096, content }));
    expect(notices).toHaveBeenCalledTimes(times);
    if (times > 0) expect(notices.mock.calls[0][0]).toMatchObject({ id: 'v-1', action: 4, cname: 'room-1' });
    expect(chat.messageList).toEqual([]);
    expect(rowsOf(lists.sessionList)).toEqual([
      [1, 0, 2],
      [2, 0, 0],
    ]);
    expect(totals()).toEqual([2, 4]);
    // Ids of video messages are recorded in a list of their own, so this one stays empty.
    expect(router.messageIdList).toEqual([]);
  });

  // The four texts fail at different points: the brace check, JSON.parse, and twice the reading of
  // a field. The replace hits the sender's numeric id, because the message's own id is quoted.
  it.each([
    ['a text that is no JSON object', '[1,2]'],
    ['a text that only looks like one', '{"id": "m-9",}'],
    ['a message with a field of the wrong type', text({ id: 'm-9', sendTime: '12:00' as never })],
    ['a message whose sender id is text', text({ id: 'm-9' }).replace('"id":1', '"id":"1"')],
  ])('drops %s and handles the next message', (_name, bad) => {
    router.onMessage(bad);
    // Uses the id that three of the bad texts carry. Had a dropped text left its id behind, this
    // message would pass for a repeat and the count would stay at 2.
    router.onMessage(text({ id: 'm-9' }));
    expect(lists.sessionList[0].unread).toBe(3);
  });

  it('handles the texts that came before its code, in their order, once the code is there', async () => {
    // A new router is needed because the shared one already has its handling code.
    registry.delete(MQttState);
    const fresh = Get.put(new MQttState());
    fresh.onMessage(text({ id: 'a', content: '第一' }));
    fresh.onMessage(text({ id: 'b', content: '第二' }));
    // Nothing is recorded while the texts wait; ids enter the list when a text is handled.
    expect(fresh.messageIdList).toEqual([]);
    await fresh.messageHandling();
    expect(fresh.messageIdList).toEqual(['a', 'b']);
    // Both waiting texts count, 2 + 2 = 4, and the preview shows the later one, which proves their
    // order.
    expect([lists.sessionList[0].msg, lists.sessionList[0].unread]).toEqual(['第二', 4]);
  });
});

describe('a granted subscription', () => {
  it('reloads page 1 of the running list and lets the open chat catch up, on every connection', async () => {
    const factory = fakeMqttFactory();
    MQLess.clientFactory = factory;
    // The client is held statically and outlives a test, so it is cleared for the new factory to
    // supply one.
    MQLess.client = undefined;
    const caughtUp = vi.spyOn(chat, 'catchUp');
    await lists.sessionLoadMore();
    reloads = [];
    router.setMqttOptions(new MQTTOptions({ host: 'localhost', topic: 'doctor/msg/5' }));
    const client = factory.clients[0] as FakeMqttClient;
    client.accept();
    await vi.waitFor(() => expect(reloads).toEqual([1]));
    // A second acceptance on the same client stands for a reconnect; it has to trigger another
    // reload and another catch-up, since messages may have been missed in between.
    client.accept();
    await vi.waitFor(() => expect(reloads).toEqual([1, 1]));
    expect(caughtUp).toHaveBeenCalledTimes(2);
  });
});
