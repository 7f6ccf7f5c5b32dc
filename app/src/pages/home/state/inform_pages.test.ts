/*
 * Runs the shared paging rules of `InformPages` against both of its subclasses, then the points
 * where the two differ. Loads go through the refresh controller where the header or footer state
 * matters, since `runRefresh` and `runLoading` wrap the state's own methods. The page number, the
 * rows and the footer have to move together: a pull-up raises the number before it sends, and a
 * failure lowers it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../../components/refresh_list/refresh_controller';
import { T } from '../../../mobile_utils/toast';
import { recordingAppServer } from '../../../testing/app_server';
import { HospitalInformState } from './hospital_inform_state';
import { InformationState } from './information_state';

const server = recordingAppServer();

const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `第${id}篇` }));
/**
 * `pageNo` is 1 in every reply, whichever page was asked for, so the page checks read the request
 * body or `informIndex` instead.
 */
const page = (result: unknown[] | undefined, hasNext?: boolean) => ({ code: 0, data: { pageNo: 1, result, hasNext } });
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Toasts are collected instead of shown, so a test can tell a silent page from one that reports
  // no more data.
  vi.spyOn(T, 'show').mockImplementation((text) => void toasts.push(text));
});

describe.each([
  ['InformationState', () => new InformationState(), 'ad/yard/document/findYardDocumentForDr'],
  ['HospitalInformState', () => new HospitalInformState(), 'ad/index/noticeMessages'],
])('%s', (_, make, path) => {
  let state: InformationState | HospitalInformState;
  let updates: number;

  beforeEach(async () => {
    state = make();
    updates = 0;
    state.listen(() => updates++);
    // Every shared case starts from rows 1 and 2, page number 1 and a server that promises more.
    server.answerJson(page(rows(1, 2), true));
    await state.onRefresh();
    // Drops the first page's request, so `seen` holds only what the test itself sends. `updates`
    // is not zeroed after that load, which is why a test compares it with an earlier reading.
    server.seen.length = 0;
  });

  const ids = () => state.informList.map((row) => row.id);
  // Looks the status up in the enum in reverse, so a failure prints a name such as "noMore" rather
  // than a number.
  const footer = () => LoadStatus[state.refreshController.footerStatus];
  const pullUp = async (reply: unknown) => {
    server.answerJson(reply);
    await state.refreshController.runLoading(() => state.loadMore());
  };

  it('asks for each page by its number alone', async () => {
    await pullUp(page(rows(3), true));
    expect(server.seen.map((seen) => [seen.path, seen.body.page])).toEqual([[path, 2]]);
    // `doctorId` is set aside because the state does not pass it: `request` hands over `page`
    // alone.
    expect(Object.keys(server.seen[0].body).filter((key) => key !== 'doctorId')).toEqual(['page']);
  });

  // Two things vary separately: `hasNext` decides the footer, and an absent value counts as the
  // last page; an empty `result` array decides the toast. A reply without `result` adds no rows
  // and stays silent.
  it.each([
    ['with more to come', page(rows(3), true), [1, 2, 3], 'idle', []],
    ['as the last', page(rows(3), false), [1, 2, 3], 'noMore', []],
    ['without hasNext', page(rows(3)), [1, 2, 3], 'noMore', []],
    ['empty, the last', page([], false), [1, 2], 'noMore', ['暂无更多数据']],
    ['empty, with more to come', page([], true), [1, 2], 'idle', ['暂无更多数据']],
    ['without rows', page(undefined, false), [1, 2], 'noMore', []],
  ])('appends a pull-up page %s and sets the footer by hasNext', async (_, reply, shown, status, said) => {
    const before = updates;
    await pullUp(reply);
    expect(ids()).toEqual(shown);
    expect(footer()).toBe(status);
    expect(toasts).toEqual(said);
    expect(updates).toBeGreaterThan(before);
  });

  it.each([
    ['a first load', async () => state.getInformList()],
    ['a pull-down', async () => state.refreshController.runRefresh(() => state.onRefresh())],
  ])('replaces the rows on %s, whatever hasNext says', async (_, run) => {
    // The pull-up leaves three rows, page number 2 and a "noMore" footer, so the next load has
    // something to replace.
    await pullUp(page(rows(3), false));
    server.answerJson(page(rows(7), false));
    // `getInformList` loads whatever number is current, so a first load needs it back at 1;
    // otherwise row 7 would be asked for as page 2. `onRefresh` sets the number itself.
    state.informIndex = 1;
    await run();
    expect(ids()).toEqual([7]);
    expect(toasts).toEqual([]);
  });

  it('starts a pull-down from page 1 with the footer ready again', async () => {
    // An empty last page closes the footer, and the refresh must reopen it or no further pull-up
    // could follow.
    await pullUp(page([], false));
    expect(footer()).toBe('noMore');
    server.answerJson(page(rows(1), true));
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(server.seen.at(-1)?.body.page).toBe(1);
    expect(footer()).toBe('idle');
    expect(state.refreshController.isRefresh).toBe(false);
  });

  it.each([
    ['a failure code', (s: typeof server) => s.answerJson({ code: 500, msg: '服务异常' })],
    ['no connection', (s: typeof server) => s.answer((res) => void res.destroy())],
  ])('gives a failed pull-up page its number back on %s, so that the retry asks for it', async (_, fail) => {
    fail(server);
    await state.refreshController.runLoading(() => state.loadMore());
    expect(footer()).toBe('failed');
    // The number went from 1 to 2 for the request and came back to 1 when the load failed.
    expect(state.informIndex).toBe(1);
    // Clears the failed footer before the next pull-up, which raises 1 to 2 again. Hence the pages
    // seen are 2 and 2, and no page is skipped.
    state.refreshController.resetNoData();
    await pullUp(page(rows(3), true));
    expect(server.seen.map((seen) => seen.body.page)).toEqual([2, 2]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('ends a failed pull-down', async () => {
    server.answerJson({ code: 500, msg: '服务异常' });
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(state.refreshController.isRefresh).toBe(false);
  });
});

describe('a failed pull-down', () => {
  // Articles are cleared before the request goes out, so a failure leaves nothing; notices are
  // replaced only once a page arrives.
  it.each([
    ['empties the articles', () => new InformationState(), []],
    ['keeps the notices shown', () => new HospitalInformState(), [1, 2]],
  ])('%s', async (_, make, shown) => {
    const state = make();
    server.answerJson(page(rows(1, 2), true));
    await state.onRefresh();
    server.answerJson({ code: 500, msg: '服务异常' });
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(state.informList.map((row) => row.id)).toEqual(shown);
  });
});

describe('InformationState', () => {
  it('reloads the first page when the article page opens, so that no row is appended twice', async () => {
    const state = new InformationState();
    server.answerJson(page(rows(1, 2), true));
    await state.onRefresh();
    server.answerJson(page(rows(3, 4), true));
    await state.refreshController.runLoading(() => state.loadMore());
    server.answerJson(page(rows(1, 2), true));
    // After two pages the number is 2 and four rows are held. `reload` returns to page 1 and swaps
    // in rows 1 and 2, so the next pull-up adds 3 and 4 once; appending instead would repeat them.
    await state.reload();
    server.answerJson(page(rows(3, 4), true));
    await state.refreshController.runLoading(() => state.loadMore());
    expect(state.informList.map((row) => row.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a success', { code: 0 }],
    ['a failure', { code: 500, msg: '服务异常' }],
  ])('counts a read by the article id and changes nothing on %s', async (_, reply) => {
    const state = new InformationState();
    let updates = 0;
    state.listen(() => updates++);
    server.answerJson(reply);
    await state.getInformationContent(3001);
    expect(server.seen.map((seen) => [seen.path, seen.body.id])).toEqual([['ad/yard/document/addReadNum', 3001]]);
    // Counting a read never touches the list, so no listener may hear of it.
    expect(updates).toBe(0);
  });
});
