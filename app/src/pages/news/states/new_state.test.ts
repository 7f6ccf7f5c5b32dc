/*
 * Checks the message centre's state against a recording server, so requests, parsing and stored
 * results are tested together. Each test starts with a fresh state and two counters, one for
 * updates without an id and one for the category list's id. The cases for the three lists share
 * one set of tests, which load, look at the held page and then send a reply that must or must not
 * replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { RefreshStatus } from '../../../components/refresh_list/refresh_controller';
import { T } from '../../../mobile_utils/toast';
import { recordingAppServer } from '../../../testing/app_server';
import type { RecordingServer } from '../../../testing/recording_server';
import { MAIN_VIEW, NewState, NewType, noticeKindOf } from './new_state';

/**
 * Shared by all tests; the expectations on the seen requests count from zero in each test.
 */
const server = recordingAppServer();
let state: NewState;
let updates: { all: number; mainView: number };

beforeEach(() => {
  // Toasts are silenced, since several cases answer with failures.
  vi.spyOn(T, 'show').mockImplementation(() => {});
  state = new NewState();
  updates = { all: 0, mainView: 0 };
  // The two listeners tell the update channels apart: one is registered without an id, the other
  // under the category list's id.
  state.listen(() => updates.all++);
  state.listen(() => updates.mainView++, MAIN_VIEW);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const category = (noticeType: number, unread = 0) => ({ noticeType, content: `内容${noticeType}`, unread });

describe('getNoticeList', () => {
  it('replaces the categories in the server order and rebuilds the category list', async () => {
    server.answerJson({ code: 0, data: [category(6), category(4, 1)] });
    await state.getNoticeList();
    expect(server.seen.map((seen) => [seen.method, seen.path])).toEqual([['POST', 'ad/notice/type/list']]);
    expect(state.categories.map((row) => [row.noticeType, row.unread])).toEqual([
      [6, 0],
      [4, 1],
    ]);
    // Only the category list's listener runs; the screens that listen without an id are left
    // alone.
    expect(updates).toEqual({ all: 0, mainView: 1 });
  });

  // The three replies fail in different ways: by code, by absent data, and by a map where a list
  // is declared. None may touch what is held.
  it.each([
    ['a failure code', { code: 500 }],
    ['a success without data', { code: 0 }],
    ['a map', { code: 0, data: { noticeType: 4 } }],
  ])('keeps the categories on %s', async (_, reply) => {
    server.answerJson({ code: 0, data: [category(5)] });
    await state.getNoticeList();
    server.answerJson(reply);
    await state.getNoticeList();
    expect(state.categories.map((row) => row.noticeType)).toEqual([5]);
    // The count stays at 1 from the first load, so a failed reload does not even rebuild the list.
    expect(updates.mainView).toBe(1);
  });
});

describe('onRefresh', () => {
  it.each<[string, (server: RecordingServer) => void]>([
    ['a reply', (s) => s.answerJson({ code: 0, data: [category(4)] })],
    ['a failure code', (s) => s.answerJson({ code: 500 })],
    ['no answer at all', (s) => s.answer((res) => void res.destroy())],
  ])('ends the pull-down once the reload has ended, after %s', async (_, answer) => {
    answer(server);
    // The pull-down must have started first, otherwise the completed status at the end would prove
    // nothing.
    expect(state.refreshControl.startRefresh()).toBe(true);
    // A dropped connection may make the reload reject; the error is swallowed here because the
    // test is only about the header, which the finally block completes either way.
    await state.onRefresh().catch(() => {});
    expect(state.refreshControl.headerStatus).toBe(RefreshStatus.completed);
  });
});

/**
 * Builds a page from row ids alone; page(1, 2) holds two rows with ids 1 and 2 and no other row
 * fields.
 */
const page = (...ids: number[]) => ({ pageNo: 1, pageSize: 20, result: ids.map((id) => ({ id })), totalCount: 2 });

// Each row gives a name, a loader, the expected address and a getter. Loader and getter are
// functions because the state is only created in beforeEach, after this table is built.
describe.each([
  [
    'prescription notices',
    () => state.getOtherNewList(NewType.prescription),
    'ad/findList?type=0',
    () => state.prescriptionData,
  ],
  ['trade messages', () => state.getOtherNewList(NewType.orderPlay), 'ad/findList?type=1', () => state.tradeData],
  ['system notices', () => state.getSystemNewList(), 'ad/paMessage/findPaList', () => state.systemData],
])('the list of %s', (_, load, address, held) => {
  const heldIds = () => held()?.result?.map((row) => row.id);
  // Joins path and query, then cuts out the doctorId parameter, which is not what these cases
  // check. What remains is, for example, ad/findList?type=0.
  const sentTo = () => server.seen.map((seen) => `${seen.path}${seen.url.search}`.replace(/[?&]doctorId=\d+/, ''));

  it('gets its page with a GET and keeps it, rebuilding every screen without an id', async () => {
    server.answerJson({ code: 0, data: page(1, 2) });
    expect(await load()).toBe(true);
    expect(server.seen.map((seen) => seen.method)).toEqual(['GET']);
    expect(sentTo()).toEqual([address]);
    expect(heldIds()).toEqual([1, 2]);
    // One update without an id and none for the category list, the reverse of what loading the
    // categories gives.
    expect(updates).toEqual({ all: 1, mainView: 0 });
  });

  it('keeps a page without rows, which shows an empty list', async () => {
    server.answerJson({ code: 0, data: page(1) });
    await load();
    server.answerJson({ code: 0, data: { pageNo: 1 } });
    expect(await load()).toBe(true);
    expect(held()).toBeDefined();
    // The page itself is replaced, so the earlier row 1 is gone; its rows are undefined, which the
    // screens turn into an empty list.
    expect(heldIds()).toBeUndefined();
  });

  it.each([
    ['a failure code', { code: 500 }],
    ['a success without data', { code: 0 }],
    ['a list', { code: 0, data: [{ id: 3 }] }],
  ])('keeps the held page on %s and gives false', async (_, reply) => {
    server.answerJson({ code: 0, data: page(1, 2) });
    await load();
    server.answerJson(reply);
    expect(await load()).toBe(false);
    expect(heldIds()).toEqual([1, 2]);
    // Only the first, successful load has updated the listeners.
    expect(updates.all).toBe(1);
  });

  it('keeps the held page when the page holds something other than a list of rows', async () => {
    server.answerJson({ code: 0, data: page(1, 2) });
    await load();
    server.answerJson({ code: 0, data: { pageNo: 1, result: { id: 3 } } });
    // Unlike the replies above, a page with malformed rows rejects instead of giving false. The
    // error comes before the assignment, so the held page survives.
    await expect(load()).rejects.toBeInstanceOf(JsonFormatError);
    expect(heldIds()).toEqual([1, 2]);
    expect(updates.all).toBe(1);
  });
});

it('keeps the prescription notices and the trade messages apart', async () => {
  // The server picks the row by the type in the query, 9 for type 1 and 8 otherwise, so the answer
  // does not depend on which of the two parallel requests arrives first.
  server.answerJson(({ url }: { url: URL }) => ({ code: 0, data: page(url.searchParams.get('type') === '1' ? 9 : 8) }));
  await Promise.all([state.getOtherNewList(NewType.orderPlay), state.getOtherNewList(NewType.prescription)]);
  expect(state.prescriptionData?.result?.map((row) => row.id)).toEqual([8]);
  expect(state.tradeData?.result?.map((row) => row.id)).toEqual([9]);
});

describe('noticeKindOf', () => {
  // Types 7, 0 and undefined all fall through to the trade kind; undefined does so by way of the
  // default parameter 0.
  it.each([
    [4, '系统消息', 'icons/noticeMessage'],
    [5, '处方通知', 'icons/prescriptionMessage'],
    [6, '交易消息', 'icons/payMessage'],
    [7, '交易消息', 'icons/payMessage'],
    [0, '交易消息', 'icons/payMessage'],
    [undefined, '交易消息', 'icons/payMessage'],
  ])('labels type %j "%s" with %s', (type, label, picture) => {
    expect(noticeKindOf(type)).toEqual({ label, picture });
  });
});
