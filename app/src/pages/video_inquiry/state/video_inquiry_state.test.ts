/*
 * Drives a fresh `VideoInquiryState` for each test against faked posts, devices and rooms. Replies
 * are looked up by path in `answers`, each request lands in `asked` as a path and body, and a room
 * that opens is noted in `opened`. The tests check what was sent, what the state then holds and
 * which listeners were told. Where the order of replies matters, a held promise keeps one reply
 * back until a later request has finished. The timer tests run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../api_request/api_request';
import { LoadStatus } from '../../../components/refresh_list/refresh_controller';
import { T } from '../../../mobile_utils/toast';
import { HttpError } from '../../../platform/http_client';
import { FakePermissions, setPermissionsPlatform } from '../../../platform/permissions';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { held } from '../../../testing/held';
import { VideoInquiryMessage, type VideoToken } from '../models/video_inquiry_message';
import { TabController } from './tab_controller';
import { VideoInquiryIds, VideoInquiryState } from './video_inquiry_state';
import type { VideoRooms } from './video_rooms';

const JOINT_PAGE = 'ad/union/meeting/doctorPage';
const ONE_TO_ONE_PAGE = 'ad/video/consult/doctorAppPage';
const LATEST = 'ad/union/meeting/getLastestMeeting';

/**
 * Handed to `answerPosts` once in the set-up, so a test must add or replace keys on this object.
 * Assigning a new object inside a test would leave the fake reading the old one.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: VideoInquiryState;
let opened: [kind: 'general' | 'union', meeting: VideoInquiryMessage, token: VideoToken][];
let tabs: TabController;

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);
const rows = (...ids: number[]) => ids.map((id) => ({ id, status: 1 }));
/**
 * `pageNo` stays 1 even when a test uses this as the reply to a request for page 2. That the rows
 * are still appended shows that the place of a page comes from the request, not from this field.
 */
const page = (ids: number[], hasNext?: boolean) => data({ pageNo: 1, result: rows(...ids), hasNext });
const ids = () => state.videoInquiryList.map((row) => row.id);

// `answers` and `asked` have to be new before `answerPosts` takes them, and the state is built
// last, on rooms that only record. No test sees the requests, rows or timers of the state before
// it.
beforeEach(() => {
  asked = [];
  answers = {};
  answerPosts(answers, asked);
  opened = [];
  const rooms: VideoRooms = {
    general: (meeting, token) => opened.push(['general', meeting, token]),
    union: (meeting, token) => opened.push(['union', meeting, token]),
  };
  state = new VideoInquiryState(rooms);
  // Four tabs, index 0 to 3. The index of the selected tab is also the `status` its request
  // carries and, as a string, the id its redraws are announced under.
  tabs = new TabController(4);
  state.tabController = tabs;
});

// The permissions platform is set for the whole module, so it is taken back here; otherwise the
// fake of one test would answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPermissionsPlatform(undefined);
});

describe('the pages of the list', () => {
  it('asks for the selected tab with an empty name, and for status -1 with the text while searching', async () => {
    answers[JOINT_PAGE] = () => page([1]);
    tabs.index = 2;
    await state.setVideoInquiryUpdate();
    state.searchPatient('李');
    // `searchPatient` is not awaited here, so the test waits until the second request shows up
    // before it compares the bodies.
    await vi.waitFor(() => expect(bodiesOf(JOINT_PAGE)).toHaveLength(2));
    expect(bodiesOf(JOINT_PAGE)).toEqual([
      { status: 2, num: 10, page: 1, familyName: '' },
      { status: -1, num: 10, page: 1, familyName: '李' },
    ]);
  });

  // The three cases differ only in the `hasNext` of the second page: just `true` leaves the footer
  // idle for more, while `false` and a missing value both end the list.
  it.each([
    ['with more to come', true, LoadStatus.idle],
    ['at the end', false, LoadStatus.noMore],
    ['without hasNext', undefined, LoadStatus.noMore],
  ])('replaces the rows with a first page and appends a further one %s', async (_, hasNext, footer) => {
    answers[JOINT_PAGE] = () => page([1, 2], false);
    await state.setVideoInquiryUpdate();
    const rc = state.refreshControllers[0];
    // The first page's hasNext is not looked at.
    expect([ids(), rc.footerStatus]).toEqual([[1, 2], LoadStatus.idle]);
    answers[JOINT_PAGE] = () => page([3], hasNext);
    await rc.runLoading(() => state.loadMore());
    expect([ids(), rc.footerStatus]).toEqual([[1, 2, 3], footer]);
    // A refresh starts over: row 7 replaces rows 1 to 3, the footer leaves `noMore` although this
    // reply has no `hasNext`, and the page number asked for falls back from 2 to 1.
    answers[JOINT_PAGE] = () => page([7]);
    await rc.runRefresh(() => state.onRefresh());
    expect([ids(), rc.footerStatus]).toEqual([[7], LoadStatus.idle]);
    expect(bodiesOf(JOINT_PAGE).map((body) => body.page)).toEqual([1, 2, 1]);
  });

  it('files a page under its own tab: one that comes after the tab changed is dropped', async () => {
    const first = held<ApiResult>();
    answers[JOINT_PAGE] = () => first.promise;
    const late = state.setVideoInquiryUpdate();
    // Only a request with status 1 gets row 11. Had the second load still asked for the old tab,
    // row 99 would show up and fail the test.
    answers[JOINT_PAGE] = (body) => page(body.status === 1 ? [11] : [99]);
    tabs.index = 1;
    await state.setVideoInquiryUpdate();
    first.resolve(page([1, 2, 3]));
    await late;
    expect(ids()).toEqual([11]);
  });

  it.each([
    ['another kind', () => (state.isGeneralVideoInquiry = true)],
    ['a search', () => state.searchPatient('王')],
    ['the end of the search', () => state.resetSearchPatient()],
  ])('drops a page that comes after %s', async (_, change) => {
    const first = held<ApiResult>();
    answers[JOINT_PAGE] = () => first.promise;
    // Row 21 is the answer on both paths, so one expectation fits all three changes, whether they
    // switch to the one-to-one path or stay on the joint one.
    answers[ONE_TO_ONE_PAGE] = () => page([21]);
    const late = state.setVideoInquiryUpdate();
    answers[JOINT_PAGE] = () => page([21]);
    change();
    // The new page must be in place before the held one is released. Only then is the old reply
    // truly the later one, and row 1 would overwrite row 21 if it were accepted.
    await vi.waitFor(() => expect(ids()).toEqual([21]));
    first.resolve(page([1]));
    await late;
    expect(ids()).toEqual([21]);
  });

  it('keeps the rows after a failed load; a failed further page is asked for again', async () => {
    answers[JOINT_PAGE] = () => page([1], true);
    await state.setVideoInquiryUpdate();
    const rc = state.refreshControllers[0];
    answers[JOINT_PAGE] = () => ({ status: 'failure' });
    await rc.runLoading(() => state.loadMore());
    expect([ids(), rc.footerStatus]).toEqual([[1], LoadStatus.failed]);
    rc.resetNoData();
    answers[JOINT_PAGE] = () => page([2], true);
    await rc.runLoading(() => state.loadMore());
    // The second way to fail: the request throws instead of replying with a failure. `runRefresh`
    // must still settle and end the refreshing state, or the await here would reject.
    answers[JOINT_PAGE] = () => {
      throw new HttpError('Network Error', 'ERR_NETWORK');
    };
    await rc.runRefresh(() => state.onRefresh());
    expect([ids(), rc.isRefresh]).toEqual([[1, 2], false]);
    // The page number moves on only after a success. The failed load asked for page 2, so the
    // retry asks for page 2 again rather than 3, and no rows are skipped.
    expect(bodiesOf(JOINT_PAGE).map((body) => body.page)).toEqual([1, 2, 2, 1]);
  });

  it('switches kinds: the same kind loads nothing, the other leaves the search and loads the tab', async () => {
    answers[JOINT_PAGE] = () => page([1]);
    answers[ONE_TO_ONE_PAGE] = () => page([2]);
    // A new state starts with the joint kind, so this assigns the value it already has and must
    // send nothing.
    state.isGeneralVideoInquiry = false;
    expect(asked).toEqual([]);
    state.searchController.text = '李';
    state.searchPatient('李');
    state.isGeneralVideoInquiry = true;
    await vi.waitFor(() => expect(ids()).toEqual([2]));
    // The search lives in two places, the text the requests use and the text in the input box.
    // Both have to be emptied, or the box would show a name that the list is no longer filtered
    // by.
    expect([state.searchText, state.searchController.text]).toEqual(['', '']);
    expect(bodiesOf(ONE_TO_ONE_PAGE)).toEqual([{ status: 0, num: 10, page: 1, familyName: '' }]);
  });

  it('an emptied search box sends nothing and shows the tabs again', () => {
    const shown = vi.fn();
    state.listen(shown, VideoInquiryIds.searchList);
    state.searchPatient('');
    expect(asked).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('closing the list page forgets the search and the rows and goes back to the one-to-one kind, loading nothing', async () => {
    answers[JOINT_PAGE] = () => page([1]);
    await state.setVideoInquiryUpdate();
    state.searchController.text = '李';
    // The kind does change here, from joint to one-to-one, yet without the load that assigning
    // `isGeneralVideoInquiry` sets off. The single request counted below is the one made before
    // the reset.
    state.resetData();
    expect([state.videoInquiryList, state.searchController.text, state.isGeneralVideoInquiry]).toEqual([[], '', true]);
    expect(asked).toHaveLength(1);
  });

  it('redraws the selected tab every minute while it has rows, and stops when told', async () => {
    vi.useFakeTimers();
    answers[JOINT_PAGE] = () => page([1]);
    tabs.index = 3;
    await state.setVideoInquiryUpdate();
    const drawn = vi.fn();
    // Listening starts after the load, so the redraw that comes with the new rows is not counted.
    state.listen(drawn, '3');
    state.videoListCountDown();
    // The second call must not add a second timer: two minutes then give 2 redraws, where two
    // timers would give 4.
    state.videoListCountDown();
    vi.advanceTimersByTime(120_000);
    expect(drawn).toHaveBeenCalledTimes(2);
    state.cancelListTimer();
    vi.advanceTimersByTime(120_000);
    expect([drawn.mock.calls.length, asked.length]).toEqual([2, 1]);
  });
});

describe('the latest meeting', () => {
  // The fixed offset makes the instant the same in whatever time zone the tests run.
  const at = (time: string) => new Date(`2025-06-01T${time}+08:00`).getTime();

  it('counts down to a booked meeting and then counts its delay, minute by minute', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(at('10:00:30'));
    answers[LATEST] = () => data({ id: 1, status: 1, appointmentTime: at('10:30:00') });
    const action = vi.fn();
    await state.getLastVideoMeeting(action);
    // From 10:00:30 to 10:30:00 is 29 minutes 30 seconds, or 1770 seconds; the text drops the odd
    // 30 seconds. After 29 ticks 30 seconds are left, which reads as 1 minute, not 0. One tick
    // later the count is at -30 and the text turns to the delay, again shown as 1 minute.
    expect([state.countDown, state.countDownText(), action.mock.calls.length]).toEqual([1770, '距离开始 29分钟', 1]);
    await vi.advanceTimersByTimeAsync(29 * 60_000);
    expect(state.countDownText()).toBe('距离开始 1分钟');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.countDownText()).toBe('会议已延迟 1分钟');
  });

  it.each([
    [65 * 60, '会议已开始 1小时05分钟'],
    [20, '会议已开始 1分钟'],
  ])('reads a meeting in progress for %i s as "%s"', async (seconds, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(at('11:00:00'));
    // With `appointmentTime` at 0, the expected text can only come from `startTimeLong`. 3900
    // seconds give 1 hour 05 minutes, and 20 seconds are raised to 1 minute.
    answers[LATEST] = () =>
      data({ id: 1, status: 2, appointmentTime: 0, startTimeLong: at('11:00:00') - seconds * 1000 });
    await state.getLastVideoMeeting();
    expect(state.countDownText()).toBe(text);
  });

  // Only a zero at the very start is dropped, so the 05 after an hour keeps its two digits. Zero
  // minutes become 1, and a text without the minutes unit passes unchanged.
  it.each([
    ['', ''],
    ['5', '5'],
    ['00分钟', '1分钟'],
    ['05分钟', '5分钟'],
    ['1小时05分钟', '1小时05分钟'],
  ])('trims "%s" to "%s"', (text, shown) => {
    expect(state.showTime(text)).toBe(shown);
  });

  it('keeps one timer while meetings come and stops it when none does', async () => {
    vi.useFakeTimers();
    answers[LATEST] = () => data({ id: 1, status: 1, appointmentTime: Date.now() + 3_600_000 });
    await state.getLastVideoMeeting();
    await state.getLastVideoMeeting();
    expect(vi.getTimerCount()).toBe(1);
    const drawn = vi.fn();
    state.listen(drawn, VideoInquiryIds.lastVideoMeeting);
    vi.advanceTimersByTime(60_000);
    expect(drawn).toHaveBeenCalledTimes(1);
    // Three replies count as no meeting: a success without data, data that holds no meeting, and a
    // failure. Each round ends by loading a meeting again, so the next one has a running timer to
    // stop.
    for (const none of [{ status: 'success' }, data({ result: true }), { status: 'failure' }] as ApiResult[]) {
      answers[LATEST] = () => none;
      await state.getLastVideoMeeting();
      expect([state.lastVideoMeeting, state.countDown, vi.getTimerCount()]).toEqual([undefined, 0, 0]);
      answers[LATEST] = () => data({ id: 1, status: 1, appointmentTime: Date.now() + 3_600_000 });
      await state.getLastVideoMeeting();
      expect(vi.getTimerCount()).toBe(1);
    }
  });
});

describe('entering a meeting', () => {
  const TOKEN = { appId: 'app', channelId: '7', userId: 15, token: 't' };
  let devices: FakePermissions;
  let toasts: string[];

  beforeEach(() => {
    // The second argument is what the user answers when asked: yes to the camera, no to the
    // microphone.
    devices = new FakePermissions({}, { camera: true, microphone: false });
    setPermissionsPlatform(devices);
    toasts = [];
    vi.spyOn(T, 'show').mockImplementation((text: string) => void toasts.push(text));
    answers['ad/union/meeting/getToken'] = () => data(TOKEN);
  });

  // Type 0 has its own check, sent with `id`, and opens the general room. Types 1 and 2 share the
  // other check, sent with `unionMeetingId`, and open the union room.
  it.each([
    [0, 'ad/video/consult/canEnterVideo', { id: 7 }, 'general'],
    [1, 'ad/union/meeting/canEnterMeeting', { unionMeetingId: 7 }, 'union'],
    [2, 'ad/union/meeting/canEnterMeeting', { unionMeetingId: 7 }, 'union'],
  ])('of type %i asks %s and opens its room after one request for both devices', async (type, path, body, room) => {
    answers[path] = () => data({ code: 0 });
    state.purposeController.text = '目的';
    const meeting = new VideoInquiryMessage({ id: 7, type });
    await state.canEnterMeeting(meeting);
    expect(bodiesOf(path)).toEqual([body]);
    // Whatever the type, the token request names the meeting as `unionMeetingId`, unlike the check
    // before it.
    expect(bodiesOf('ad/union/meeting/getToken')).toEqual([{ unionMeetingId: 7 }]);
    // The microphone was refused: the room opens all the same.
    expect(devices.batches).toEqual([['camera', 'microphone']]);
    expect(opened).toEqual([[room, meeting, expect.objectContaining(TOKEN)]]);
    expect(state.purposeController.text).toBe('');
  });

  it("shows the server's reason and opens nothing", async () => {
    // Any code but 0 used here stands for a refusal; the message goes to the toast as it came, and
    // the devices are not asked for.
    answers['ad/union/meeting/canEnterMeeting'] = () => data({ code: 1, message: '会诊尚未开始' });
    await state.canEnterMeeting(new VideoInquiryMessage({ id: 7, type: 1 }));
    expect([toasts, opened, devices.batches]).toEqual([['会诊尚未开始'], [], []]);
  });

  it('opens nothing and asks for no device without join data', async () => {
    answers['ad/video/consult/canEnterVideo'] = () => data({ code: 0 });
    // Entry is allowed but the token fails. The token therefore has to be fetched before the
    // devices are requested, so nobody is prompted for a room that cannot open.
    answers['ad/union/meeting/getToken'] = () => ({ status: 'failure' });
    await state.canEnterMeeting(new VideoInquiryMessage({ id: 7, type: 0 }));
    expect([opened, devices.batches]).toEqual([[], []]);
  });

  it('drops a second tap while the first is on its way', async () => {
    const check = held<ApiResult>();
    answers['ad/video/consult/canEnterVideo'] = () => check.promise;
    const meeting = new VideoInquiryMessage({ id: 7, type: 0 });
    const first = state.canEnterMeeting(meeting);
    // This call has to return while the check is still held. If it waited for the first one, the
    // await would never end, since the check is resolved only on the next line.
    await state.canEnterMeeting(meeting);
    check.resolve(data({ code: 0 }));
    await first;
    expect([bodiesOf('ad/video/consult/canEnterVideo').length, opened.length]).toEqual([1, 1]);
  });
});

describe('the joint conclusion', () => {
  const SET = 'ad/union/meeting/setMeetingResult';
  const write = (purpose: string, opinion: string) => {
    state.purposeController.text = purpose;
    state.opinionController.text = opinion;
  };

  // The limit is 5 as `length` counts. A character outside the basic plane takes two units, so the
  // last purpose measures 2 + 2 + 1 = 5 and passes. The purpose is checked before the opinion, and
  // the first failure ends the checks with a single toast.
  it.each([
    ['a purpose of 4 characters is refused', '联合问诊', '建议低盐饮食', '联合问诊的目的内容少于5个字'],
    ['an opinion of 4 characters is refused', '明确病因诊断', '低盐饮食', '联合问诊的意见内容少于5个字'],
    ['of two short texts only the purpose is named', '目的', '意见', '联合问诊的目的内容少于5个字'],
    ['three characters, two outside the basic plane, count five and pass', '𠀋𠀋一', '建议低盐饮食', undefined],
  ])('counts UTF-16 units before sending: %s', async (_, purpose, opinion, toast) => {
    const shown = vi.spyOn(T, 'show').mockImplementation(() => {});
    answers[SET] = () => ({ status: 'success' });
    answers[JOINT_PAGE] = () => page([1]);
    write(purpose, opinion);
    const sent = await state.inputMeetingResult(500001);
    if (toast === undefined) {
      expect([sent, shown.mock.calls, bodiesOf(SET).length]).toEqual([true, [], 1]);
    } else {
      expect([sent, shown.mock.calls, bodiesOf(SET)]).toEqual([false, [[toast]], []]);
    }
  });

  it('sends the texts as typed, blanks and all, and reloads the list; a refusal reloads nothing', async () => {
    answers[SET] = () => ({ status: 'success' });
    answers[JOINT_PAGE] = () => page([1]);
    // Five blanks have length 5 and pass the check, which shows that nothing is trimmed before
    // counting or before sending.
    write('     ', ' 建议低盐饮食 ');
    expect(await state.inputMeetingResult(500001)).toBe(true);
    expect(bodiesOf(SET)).toEqual([{ unionMeetingId: 500001, meetingPurpose: '     ', result: ' 建议低盐饮食 ' }]);
    // The list is reloaded without the test holding a promise for it, so it waits for the request
    // to appear.
    await vi.waitFor(() => expect(bodiesOf(JOINT_PAGE)).toHaveLength(1));
    answers[SET] = () => ({ status: 'failure' });
    expect(await state.inputMeetingResult(500001)).toBe(false);
    expect(bodiesOf(JOINT_PAGE)).toHaveLength(1);
    // The texts stay for the next try, until a room is entered or the list opens the page.
    expect([state.purposeController.text, state.opinionController.text]).toEqual(['     ', ' 建议低盐饮食 ']);
  });
});

/**
 * The two models under test are of different types; going through `toJson` lets the same tests
 * read both.
 */
const patientName = (model: { toJson(): Record<string, unknown> } | undefined) => model?.toJson().patientName;

// The table is built while the tests are being collected, before `beforeEach` has made a state.
// `fetch` and `current` are functions so that they read `state` only when a test runs.
describe.each([
  {
    what: 'the report',
    path: 'ad/union/meeting/getMeetingResult',
    fetch: (id: number) => state.getMeetingResult(id),
    current: () => state.conclusion,
    id: VideoInquiryIds.conclusion,
  },
  {
    what: 'the booking form',
    path: 'ad/patientRecord/findById',
    fetch: (id: number) => state.getRecordDetailById(id),
    current: () => state.recordDetail,
    id: VideoInquiryIds.recordDetail,
  },
])('$what', ({ path, fetch, current, id }) => {
  it('goes when it is asked for again, and only the newest reply lands', async () => {
    answers[path] = () => data({ patientName: '王芳' });
    await fetch(1);
    expect(patientName(current())).toBe('王芳');
    const slow = held<ApiResult>();
    answers[path] = () => slow.promise;
    let updates = 0;
    state.listen(() => updates++, id);
    const first = fetch(2);
    // Checked before anything is awaited: the old values must go at once, so that one record's
    // data is not shown while another is loading.
    expect(current()).toBeUndefined();
    answers[path] = () => data({ patientName: '李四' });
    await fetch(3);
    slow.resolve(data({ patientName: '赵敏' }));
    await first;
    // Two openings went, one reply landed.
    expect([patientName(current()), updates]).toEqual(['李四', 3]);
  });

  it('reads a refused reply as one without values', async () => {
    answers[path] = () => ({ status: 'failure' });
    await fetch(1);
    expect(current()).toBeDefined();
    // The fallback `{ x: 1 }` makes a missing model fail, since `every` on an empty list would be
    // true. A refused reply thus gives a model full of nulls, distinct from the `undefined` that
    // means still loading.
    expect(Object.values(current()?.toJson() ?? { x: 1 }).every((value) => value === null)).toBe(true);
  });
});
