/*
 * Drives one open chat through paging, catching up, read marking, its gallery, sending, the head
 * line, and accepting or finishing a consultation, with server replies made up in the process. A
 * test puts reply functions into `answers` by request path, acts on `chat`, and then compares what
 * the chat shows with the requests logged in `asked` and the toasts. Most tests start with
 * `openWith`, which opens session s-1 for patient 42. `held` keeps a reply back, so that a test
 * can act while a request is still on its way. The setup before each test makes the registry, the
 * navigator, the states and both logs anew, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../api_request/api_request';
import { RefreshStatus } from '../../../components/refresh_list/refresh_controller';
import { Get, navigator, registry } from '../../../get';
import { HttpError } from '../../../platform/http_client';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { GlobalState } from '../../../state/global_state';
import { StoreKeys } from '../../../state/store_keys';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { recordToasts } from '../../../testing/toast_log';
import { ImType, Message } from '../model/chat_history';
import { SessionListState } from '../session_list/state/session_list_state';
import { CLOSE_DELAY_MS, ImState } from './im_state';
import { MessageStore } from './message_store';

type Answer = PostAnswer;

const DETAILS = 'im/session/details';
const SEND = 'im/chat/sendMessage';
/**
 * The offset fixes the instant. The head line cases expect it printed as 21:40, so they hold only
 * while times are formatted at UTC+8.
 */
const NOW = new Date('2024-03-01T21:40:00+08:00').getTime();

/**
 * Reply functions by request path. Tests replace an entry midway to change what later requests
 * get.
 */
let answers: Record<string, Answer>;
/**
 * One entry per request, its path and its body, in the order asked. Tests compare whole sequences,
 * so one request too many fails them as surely as a missing one.
 */
let asked: PostsAsked;
let chat: ImState;

/** "a@5" is the message of id a sent at 5. */
const message = (spec: string) => {
  const [id, time] = spec.split('@');
  return { id, type: 1, content: id, sendTime: Number(time), session: { sessionId: 's-1' } };
};
/** A history page of the server: the messages newest first. */
const page = (specs: string, extra: Record<string, unknown> = {}): ApiResult => ({
  status: 'data',
  data: { result: specs === '' ? [] : specs.split(' ').map(message).reverse(), endTime: NOW, pageNo: 1, ...extra },
});
/**
 * The ids in display order as one string, so a single comparison catches a wrong order, a gap and
 * a duplicate.
 */
const shown = () => chat.messageList.map((m) => m.id).join(' ');
const toastLog = recordToasts();
/** The toasts this test showed. */
const toasts = () => toastLog.messages();
const failure: ApiResult = { status: 'failure' };

/** A reply that arrives when `release` is called. */
function held(result: ApiResult) {
  // The promise runs its executor at once, so `release` is assigned before `held` returns; the `!`
  // only tells the compiler so.
  let release!: () => void;
  const arrived = new Promise<ApiResult>((resolve) => {
    release = () => resolve(result);
  });
  // Each call of `answer` gives the same promise: a request made after the release is answered
  // without waiting.
  return { answer: () => arrived, release };
}

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const store = await openKvStore(new MemoryStorage());
  // Stored before the states are made: `open` takes the doctor id from `GlobalState`, and the
  // sending test expects this 7 as the sender.
  await store.setInt(StoreKeys.doctorIdKey, 7);
  Get.put(new GlobalState());
  // Must be registered before a chat opens: `open` hangs its `readFirst` hook on this state only
  // when it finds it, and the tests on reloading the lists depend on that hook.
  Get.put(new SessionListState());
  chat = Get.put(new ImState());
  toastLog.reset();
  answers = {};
  asked = [];
  // The fake gets these very objects, so a test changes them in place (`answers[path] = …`,
  // `asked.length = 0`). Assigning a new object later would cut the test off from the fake.
  answerPosts(answers, asked);
});

// Undone here and not in the tests, so that a failing test cannot leave a frozen clock or a spy on
// `MessageStore.prototype` to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits until a request is logged, not until its page is shown: `open` starts the load without
 * awaiting it. That lets a test pass a held reply and act before the page arrives. On a second
 * call in the same test `asked` already has entries, so the wait passes at its first check.
 */
async function openWith(first: Answer) {
  answers[DETAILS] = first;
  chat.open({ sessionId: 's-1', patientId: 42, patientName: '王芳' });
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
  await Promise.resolve();
}

describe('the history', () => {
  it('opens on the newest page oldest first, then pulls older pages in front, and "无历史消息" past the oldest', async () => {
    await openWith(() => page('c@3 d@4'));
    expect([shown(), chat.endTime, chat.pageNo]).toEqual(['c d', NOW, 1]);

    // Page 2 repeats c, which the chat shows already; merging by id leaves one c. Page 3 is empty,
    // so the second pull adds nothing and brings the toast, while the page number stays at 3.
    answers[DETAILS] = (body) => (body.pageNo === 2 ? page('a@1 b@2 c@3') : page(''));
    await chat.refreshController.runRefresh(() => chat.loadPre());
    expect(shown()).toBe('a b c d');
    await chat.refreshController.runRefresh(() => chat.loadPre());
    expect([shown(), chat.pageNo, toasts()]).toEqual(['a b c d', 3, ['无历史消息']]);
    expect(asked.map(([, body]) => body.pageNo)).toEqual([1, 2, 3]);
  });

  it('asks for nothing for a chat without a session', async () => {
    // Without a session id `open` falls back to "" and starts a load with it as well, so the empty
    // log covers that load and the direct call below.
    chat.open({});
    expect(await chat.initMessagesBySession('')).toBe(false);
    expect(asked).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a failure reply', () => failure],
    ['a transport failure', () => Promise.reject(new HttpError('down', 'ERR_NETWORK'))],
  ])(
    'ends the pull-down in its failed state after %s, keeps the chat and asks for the same page next',
    async (_name, fail) => {
      await openWith(() => page('c@3'));
      answers[DETAILS] = fail;
      await chat.refreshController.runRefresh(() => chat.loadPre());
      // `loadPre` raises the page number to 2 before it asks, so a failure has to take it back to
      // 1. Otherwise the next pull would ask for page 3 and the messages of page 2 would be
      // skipped.
      expect([shown(), chat.pageNo, chat.refreshController.headerStatus]).toEqual(['c', 1, RefreshStatus.failed]);
      answers[DETAILS] = () => page('b@2');
      await chat.refreshController.runRefresh(() => chat.loadPre());
      expect(asked.map(([, body]) => body.pageNo)).toEqual([1, 2, 2]);
      expect(shown()).toBe('b c');
    },
  );

  it('keeps what the router appended while the first page was on its way, once each', async () => {
    const first = held(page('a@1 b@2'));
    await openWith(first.answer);
    // b comes by the router first and is also in the page still on its way; a must then go in
    // front of it and b must not appear twice.
    chat.appendMessage(Message.fromJson(message('b@2')));
    chat.appendMessage(Message.fromJson(message('c@3')));
    first.release();
    await vi.waitFor(() => expect(shown()).toBe('a b c'));
  });

  it('drops a page that arrives for a chat closed and opened again since', async () => {
    // Both openings have the same session id, so comparing ids cannot tell the late page from the
    // current one.
    const stale = held(page('old@1'));
    await openWith(stale.answer);
    chat.close();
    await openWith(() => page('new@2'));
    stale.release();
    await vi.waitFor(() => expect(shown()).toBe('new'));
    // A turn of the event loop lets the late reply be handled. Without it the last check could
    // pass merely because the old page had not been looked at yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown()).toBe('new');
  });

  it('opens on the newest page asked for while the row waited, and asks again only when a message of the session came meanwhile', async () => {
    answers[DETAILS] = () => page('a@1');
    chat.prefetch('s-1');
    chat.open({ sessionId: 's-1' });
    await vi.waitFor(() => expect(shown()).toBe('a'));
    // One request in all: the opening used the page that `prefetch` had asked for.
    expect(asked).toHaveLength(1);

    chat.close();
    chat.prefetch('s-1');
    chat.heard('s-2');
    chat.heard('s-1');
    answers[DETAILS] = () => page('a@1 b@2');
    chat.open({ sessionId: 's-1' });
    await vi.waitFor(() => expect(shown()).toBe('a b'));
    // The second prefetch and the reopening are requests 2 and 3. Closing added none, since no
    // message came in while the chat was open.
    expect(asked).toHaveLength(3);
  });

  it('catches up with the newest page after a reconnection, keeping older pages and scrolling only when it grew', async () => {
    await openWith(() => page('c@3 d@4'));
    answers[DETAILS] = () => page('a@1 b@2');
    await chat.refreshController.runRefresh(() => chat.loadPre());
    // Set only after the opening and the pull-down, so it counts the scrolls of the catch-ups
    // alone.
    const scroll = vi.spyOn(chat.scrollController, 'scrollToIndex');

    answers[DETAILS] = () => page('c@3 d@4');
    await chat.catchUp();
    expect(scroll).not.toHaveBeenCalled();
    answers[DETAILS] = () => page('d@4 e@5 f@6');
    await chat.catchUp();
    // The catch-up asks for page 1 but leaves `pageNo` at 2, so the next pull-down still goes on
    // from where the doctor had paged to.
    expect([shown(), chat.pageNo, asked.at(-1)?.[1].pageNo]).toEqual(['a b c d e f', 2, 1]);
    // Six messages, so the newest has index 5; the scroll is smooth because the chat was not empty
    // before.
    expect(scroll).toHaveBeenCalledWith(5, { align: 'end', behavior: 'smooth' });
  });
});

describe('catching up and paging as messages come', () => {
  /** The server's pages by number; a page it has not is empty. */
  const pages =
    (byNumber: Record<number, string>, extra: Record<string, unknown> = {}) =>
    (body: Record<string, unknown>) =>
      page(byNumber[Number(body.pageNo)] ?? '', { totalPage: Object.keys(byNumber).length, ...extra });
  const pagesAsked = () => asked.filter(([path]) => path === DETAILS).map(([, body]) => body.pageNo);

  it('pages back after a reconnection until it meets a message the chat shows, and shows them all in order', async () => {
    await openWith(() => page('a@1 b@2'));
    // The pages arrive newest first; each finds its place.
    answers[DETAILS] = pages({ 1: 'e@5 f@6', 2: 'c@3 d@4', 3: 'a@1 b@2', 4: 'old@0' });
    await chat.catchUp();
    // The first 1 is the opening. The catch-up then asks for 1, 2 and 3, meets a and b there and
    // stops, so page 4 is not asked for.
    expect([shown(), pagesAsked()]).toEqual(['a b c d e f', [1, 1, 2, 3]]);
  });

  it('asks for at most ten pages, and only the newest for a chat that showed nothing', async () => {
    await openWith(() => page('a@1'));
    // Fifteen pages of one message each: page 1 holds n30, page 2 n28, down to n2 on page 15. All
    // are newer than a@1, so no page meets a shown message and only the limit can end the search.
    const many = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [i + 1, `n${30 - 2 * i}@${30 - 2 * i}`]));
    answers[DETAILS] = pages(many);
    await chat.catchUp();
    expect(pagesAsked()).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const times = chat.messageList.map((m) => m.sendTime ?? 0);
    // a and one message from each of the ten pages, n30 down to n12.
    expect(times).toHaveLength(11);
    expect(times).toEqual([...times].sort((x, y) => x - y));

    await openWith(() => page(''));
    // Emptied in place, because the fake writes to this same array.
    asked.length = 0;
    answers[DETAILS] = pages(many);
    await chat.catchUp();
    expect(pagesAsked()).toEqual([1]);
  });

  it('goes on past a pulled page that holds only messages the chat shows, as new ones pushed the pages back', async () => {
    // Two messages fill a page here. Once e and f have come, c and d stand on the server's page 2,
    // the very page the next pull asks for.
    await openWith(() => page('c@3 d@4'));
    chat.appendMessage(Message.fromJson(message('e@5')));
    chat.appendMessage(Message.fromJson(message('f@6')));
    answers[DETAILS] = pages({ 1: 'e@5 f@6', 2: 'c@3 d@4', 3: 'a@1 b@2' });
    await chat.refreshController.runRefresh(() => chat.loadPre());
    // One pull asks for pages 2 and 3, and `pageNo` must end at the page reached, so that the next
    // pull asks for 4.
    expect([shown(), chat.pageNo, pagesAsked()]).toEqual(['a b c d e f', 3, [1, 2, 3]]);
  });
});

describe('what the doctor read in the open chat', () => {
  const RUNNING = 'ad/consult/runnung/list';
  const paths = () => asked.map(([path, body]) => (path === DETAILS ? `details ${body.pageNo}` : path));
  // `appendMessage` takes a relation other than 1 as the patient's, and that is what leaves
  // something to report as read.
  const patientSays = (spec: string) => chat.appendMessage(Message.fromJson({ ...message(spec), relation: 0 }));

  // Runs after the outer setup, which has just made `answers` anew.
  beforeEach(() => {
    answers[RUNNING] = () => ({ status: 'data', data: { result: [] } });
  });

  it('asks for the newest page once more as the chat closes when the patient wrote while it was open', async () => {
    await openWith(() => page('a@1'));
    chat.appendMessage(Message.fromJson({ ...message('mine@2'), relation: 1 }));
    chat.close();
    // The doctor's own message, relation 1, leaves nothing to report, so closing asks for nothing.
    expect(paths()).toEqual(['details 1']);

    await openWith(() => page('a@1'));
    patientSays('b@2');
    chat.close();
    await vi.waitFor(() => expect(paths()).toEqual(['details 1', 'details 1', 'details 1']));
    // The session id is still s-1 because `close` hands it to the history before clearing it; in
    // the other order the request would go out without a session.
    expect(asked.at(-1)?.[1]).toEqual({ sessionId: 's-1', pageNo: 1 });
  });

  it('lets a reload of the lists wait until the server has heard what the chat showed', async () => {
    await openWith(() => page('a@1'));
    const lists = Get.find(SessionListState);
    patientSays('b@2');
    const marking = held(page('a@1 b@2'));
    answers[DETAILS] = marking.answer;
    const reload = lists.sessionOnRefresh();
    // The reload has begun, yet the running list is not asked for while the marking reply is held
    // back.
    await vi.waitFor(() => expect(paths()).toEqual(['details 1', 'details 1']));
    marking.release();
    await reload;
    expect(paths()).toEqual(['details 1', 'details 1', RUNNING]);

    // Read once, the chat asks nothing more before the next reload.
    await lists.sessionOnRefresh();
    expect(paths()).toEqual(['details 1', 'details 1', RUNNING, RUNNING]);
  });

  it('lets a reload wait for a catch-up on its way, whose newest page tells the server', async () => {
    await openWith(() => page('a@1'));
    const catchUp = held(page('a@1 b@2'));
    answers[DETAILS] = catchUp.answer;
    const caught = chat.catchUp();
    const reload = Get.find(SessionListState).sessionOnRefresh();
    await Promise.resolve();
    // Only the opening and the catch-up have asked: the reload waits for the page under way
    // instead of sending a marking request of its own.
    expect(paths()).toEqual(['details 1', 'details 1']);
    catchUp.release();
    await Promise.all([caught, reload]);
    expect(paths()).toEqual(['details 1', 'details 1', RUNNING]);
  });
});

describe("the chat's pictures and a closed chat", () => {
  /** "p@5" is a picture sent at 5; any other id a text. */
  const incoming = (spec: string) => {
    // The first letter decides the kind: "p1@2" becomes a picture with a full and a preview
    // address, "t0@10" a text whose content is its id.
    const [id, time] = spec.split('@');
    const picture = id.startsWith('p');
    return new Message({
      id,
      type: picture ? 2 : 1,
      content: picture ? { path: `http://files/${id}.png`, pathPreview: `http://files/${id}-preview.png` } : id,
      sendTime: Number(time),
    });
  };
  const preview = (id: string) => `http://files/${id}-preview.png`;

  it("lists the chat's pictures newest first, then those given besides, and reads the chat for them only once a picture came and the list is read", async () => {
    await openWith(() => page('a@1'));
    chat.appendMessage(incoming('p1@2'));
    chat.addImageToList('http://files/given.png');
    expect(chat.previewImageList).toEqual(['http://files/given.png', preview('p1')]);
    // Spied on the prototype since the chat's store is private, and after the first reading so
    // that this one does not count.
    const scans = vi.spyOn(MessageStore.prototype, 'imageAddresses');
    let general = 0;
    chat.listen(() => {
      general += 1;
    });

    // Texts redraw the list under its own id, "messageList", and stop there: neither a general
    // update nor a reading of the chat for pictures.
    for (let n = 0; n < 100; n++) chat.appendMessage(incoming(`t${n}@${10 + n}`));
    expect([scans.mock.calls.length, general]).toEqual([0, 0]);

    // One in its place further up, one at the end: the gallery hears of each, the chat is read once.
    chat.appendMessage(incoming('p2@5'));
    // p2@5 belongs before the texts, so it has marked the gallery as out of date. p3 is last, but
    // it is not queued for the front any more: the next reading finds both.
    chat.appendMessage(incoming('p3@500'));
    expect([scans.mock.calls.length, general]).toEqual([0, 2]);
    expect(chat.previewImageList).toEqual([preview('p3'), preview('p2'), preview('p1'), 'http://files/given.png']);
    expect(chat.previewImageList).toEqual([preview('p3'), preview('p2'), preview('p1'), 'http://files/given.png']);
    expect(scans.mock.calls.length).toBe(1);
  });

  it('puts pictures that come at the end in front without reading the chat again, in the order a reading gives', async () => {
    await openWith(() => page('a@1'));
    chat.appendMessage(incoming('p1@2'));
    chat.addImageToList('http://files/given.png');
    // This reading is needed: pictures are queued at the end only once the gallery has a list made
    // from the chat.
    expect(chat.previewImageList).toEqual(['http://files/given.png', preview('p1')]);
    const scans = vi.spyOn(MessageStore.prototype, 'imageAddresses');

    chat.appendMessage(incoming('p2@3'));
    chat.appendMessage(incoming('t@4'));
    chat.appendMessage(incoming('p3@5'));
    // p2 and p3 were queued in the order they came and are reversed on reading, giving p3, p2,
    // then p1 from the earlier list; the address given besides moves behind the chat's own.
    expect(chat.previewImageList).toEqual([preview('p3'), preview('p2'), preview('p1'), 'http://files/given.png']);
    // The same picture again at the end moves to the front, as a reading of the chat puts it.
    chat.appendMessage(new Message({ id: 'p2-again', type: 2, content: { pathPreview: preview('p2') }, sendTime: 6 }));
    expect(chat.previewImageList).toEqual([preview('p2'), preview('p3'), preview('p1'), 'http://files/given.png']);
    expect(scans).not.toHaveBeenCalled();
  });

  it("lets a closed chat's messages and pictures go", async () => {
    await openWith(() => page('a@1 b@2'));
    chat.appendMessage(incoming('p1@3'));
    expect([chat.messageCount, chat.previewImageList]).toEqual([3, [preview('p1')]]);
    chat.close();
    expect([chat.messageCount, chat.messages, chat.previewImageList]).toEqual([0, [], []]);
  });
});

describe('sending', () => {
  beforeEach(async () => {
    await openWith(() => page(''));
  });

  it("sends the text untrimmed to the chat's patient from the chat's doctor, and clears the field at once", async () => {
    const send = held({ status: 'success' });
    answers[SEND] = send.answer;
    chat.textController.text = ' 您好 ';
    const sending = chat.sendMessage(chat.textController.text);
    // Checked before anything is awaited, so the field must be cleared in the same turn as the
    // call, not when the reply arrives.
    expect(chat.textController.text).toBe('');
    send.release();
    await sending;
    expect(asked.at(-1)).toEqual([
      SEND,
      {
        type: 1,
        content: ' 您好 ',
        to: { id: 42 },
        from: { id: 7 },
        sendTime: expect.any(Number),
        session: { sessionId: 's-1' },
      },
    ]);
    // A successful send does not itself put the message into the chat.
    expect([chat.textController.text, chat.messageList]).toEqual(['', []]);
  });

  it.each([' ', '\n\t '])(
    'refuses blanks (%j): sends nothing, clears the field and says "不能发送空信息"',
    async (text) => {
      chat.textController.text = text;
      await chat.sendMessage(text);
      // The log also holds the history request of the opening, hence the filter by path.
      expect([asked.filter(([path]) => path === SEND), chat.textController.text, toasts()]).toEqual([
        [],
        '',
        ['不能发送空信息'],
      ]);
    },
  );

  it.each<[string, Answer]>([
    ['a failure reply', () => failure],
    ['a transport failure', () => Promise.reject(new HttpError('down', 'ERR_NETWORK'))],
  ])('puts the text back after %s, unless the doctor has typed since', async (_name, fail) => {
    answers[SEND] = fail;
    chat.textController.text = '头疼吗';
    await chat.sendMessage('头疼吗');
    expect(chat.textController.text).toBe('头疼吗');

    const late = held(failure);
    answers[SEND] = late.answer;
    const sending = chat.sendMessage('头疼吗');
    // Typed while the reply is still held. The failure must not write the old text over it.
    chat.textController.text = '还有';
    late.release();
    await sending;
    expect(chat.textController.text).toBe('还有');
  });

  it('clears the field for a file message too, and runs the callback after a failure', async () => {
    answers[SEND] = () => failure;
    chat.textController.text = '说明';
    const callback = vi.fn();
    const sending = chat.sendMessage({ path: 'http://files/a.png' }, { type: ImType.image, callback });
    expect(chat.textController.text).toBe('');
    await sending;
    // What returns to the field is its own former text, not the content sent, which is an object
    // here. The callback has run despite the failure, so it does not signal success.
    expect([callback.mock.calls.length, chat.textController.text, asked.at(-1)?.[1].type]).toEqual([1, '说明', 2]);
  });
});

describe('the head line', () => {
  // The end counts as passed only when it lies before now: offset 0 still reads as running, −1 as
  // ended. Type 1 takes the 问诊 wording, the other type the 咨询 wording.
  it.each([
    [1, 0, '问诊中', '2024-03-01 21:40 结束问诊'],
    [1, -1, '问诊已结束', ''],
    [2, 0, '咨询中', '2024-03-01 21:40 结束咨询'],
    [2, -1, '咨询已结束', ''],
  ])('type %i with the end %i ms from now reads %j and %j', (type, offset, title, time) => {
    // The clock stands still at NOW, as a difference of 1 ms decides between the cases.
    vi.useFakeTimers({ now: NOW });
    chat.setSessionType(type);
    chat.endTime = NOW + offset;
    expect([chat.processTitle(), chat.doSetProcessTime()]).toEqual([title, time]);
  });
});

describe('accepting and finishing', () => {
  beforeEach(async () => {
    await openWith(() => page(''));
    answers['ad/consult/runnung/list'] = () => ({ status: 'data', data: { result: [] } });
  });

  it('accepting runs the consultation and reloads the running list; a refusal changes nothing', async () => {
    // Opening left the status at 0, the value accepting sets, so the test starts from 2 to make
    // the change visible.
    chat.setSessionStatus(2);
    answers['ad/consult/session/start'] = () => failure;
    await chat.sessionStart();
    expect([chat.sessionStatus, toasts()]).toEqual([2, []]);
    answers['ad/consult/session/start'] = () => ({ status: 'success' });
    await chat.sessionStart();
    expect([chat.sessionStatus, toasts()]).toEqual([0, ['会话开始']]);
    expect(asked.map(([path]) => path)).toContain('ad/consult/runnung/list');
  });

  it("finishing removes the chat's own screen 1 s later, never the screen below, and nothing once it has gone", async () => {
    vi.useFakeTimers();
    answers['im/session/finish'] = () => ({ status: 'success' });
    navigator.to(() => null);
    navigator.to(() => null);
    const below = navigator.routes.at(-1)!;
    navigator.to(() => null);
    // `closeIm` notes this route before it asks the server, and later removes exactly that one.
    chat.chatRoute = navigator.routes.at(-1)!;
    await chat.closeIm();
    expect(asked.find(([path]) => path === 'im/session/finish')?.[1]).toEqual({
      sessionId: 's-1',
      patientId: 42,
      freeFlag: 0,
    });
    // The chat's screen goes before the timer fires. Had the timer just gone back one step, it
    // would now take away `below`.
    navigator.back();
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    expect(navigator.routes.at(-1)).toBe(below);

    navigator.to(() => null);
    chat.chatRoute = navigator.routes.at(-1)!;
    // This time another screen lies on top of the chat, so the chat's route must be taken from the
    // middle of the stack.
    navigator.to(() => null);
    const above = navigator.routes.at(-1);
    await chat.closeIm();
    // One millisecond short of the delay the route is still there; the single step after it brings
    // the removal.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(navigator.routes).toContain(chat.chatRoute);
    vi.advanceTimersByTime(1);
    expect(navigator.routes.slice(1)).toEqual([below, above]);
  });
});
