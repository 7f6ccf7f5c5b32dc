/*
 * Drives the department pane and the drug search through their state classes, with the network
 * replaced by a queue of replies and a log of the requests sent. The tests queue replies in the
 * order the requests will go out, act as the list or the search bar would, and then compare rows,
 * footer, toasts and request log. Held replies let a test decide when an answer lands, which is
 * how overtaken requests are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { LoadStatus, RefreshStatus } from '../../../components/refresh_list/refresh_controller';
import { HttpError } from '../../../platform/http_client';
import { held } from '../../../testing/held';
import { recordToasts } from '../../../testing/toast_log';
import { MyDrugStoreState } from './my_drug_store_state';
import { SearchDrugState } from './search_drug_state';

/**
 * A promise keeps the caller waiting until the test resolves it, and an Error is thrown to the
 * caller as a transport failure would be.
 */
type Reply = ApiResult | Promise<ApiResult> | Error;
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };
const transportError = () => new HttpError('Network Error', 'ERR_NETWORK');
/** A page of drugs named by the texts. */
const page = (names: string[], hasNext?: boolean) =>
  data({ result: names.map((name, i) => ({ skuId: 100 + i, name })), ...(hasNext !== undefined && { hasNext }) });
const departments = (count: number) =>
  data(Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `科${i + 1}` })));

let sent: [path: string, body: Record<string, unknown>][];
let replies: Reply[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

beforeEach(() => {
  sent = [];
  replies = [];
  toastLog.reset();
  // The request is logged before its reply is taken, so calls that fail or wait are in the log
  // too.
  const answer = async (path: string, body: Record<string, unknown> = {}) => {
    sent.push([path, body]);
    const reply = replies.shift();
    if (reply === undefined) throw new Error(`unexpected call of ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // Both methods share one queue and one log, so the order of replies must follow the order of
  // calls across them.
  vi.spyOn(ApiRequest, 'post').mockImplementation(answer);
  vi.spyOn(ApiRequest, 'get').mockImplementation(answer);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs a pull-up as the list does: the footer loads while the controller asks for the page. */
async function pullUp(state: { refreshController: MyDrugStoreState['refreshController']; loadMore(): Promise<void> }) {
  await state.refreshController.runLoading(() => state.loadMore());
}

describe('the department pane', () => {
  let state: MyDrugStoreState;
  const names = () => state.drugList.map((row) => row.name);
  // Looks the status up in the enum by its number, so that a failed expectation shows a name.
  const footer = () => LoadStatus[state.refreshController.footerStatus];

  // The first load takes two replies: the departments, then page 1 of the first one. The log is
  // emptied afterwards, so each test sees only its own requests.
  beforeEach(async () => {
    state = new MyDrugStoreState();
    replies.push(departments(3), page(['甲', '乙'], true));
    await state.getDrugCategory();
    sent = [];
  });

  it('asks for the selected department page by page, and ends at a page without hasNext', async () => {
    replies.push(page(['丙'], true), page(['丁']));
    await pullUp(state);
    await pullUp(state);
    expect(sent).toEqual([
      ['ad/product/search', { categoryId: 1, page: 2 }],
      ['ad/product/search', { categoryId: 1, page: 3 }],
    ]);
    expect(names()).toEqual(['甲', '乙', '丙', '丁']);
    expect(footer()).toBe('noMore');
    expect(toasts()).toEqual([]);
  });

  it('drops a page overtaken by another department', async () => {
    const slow = held<ApiResult>();
    replies.push(slow.promise, page(['心1']));
    // Department ids are the index plus one, so index 1 asks for category 2 and index 2 for
    // category 3. The first of these gets the held reply.
    state.categoryIndex = 1;
    state.categoryIndex = 2;
    // Setting the index gives no promise to await, so the test polls until the rows arrive.
    await vi.waitFor(() => expect(names()).toEqual(['心1']));
    slow.resolve(page(['旧']));
    // A timer runs after the pending promise callbacks, so a late page that was wrongly stored
    // would be visible by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent.map(([, body]) => body.categoryId)).toEqual([2, 3]);
    expect(names()).toEqual(['心1']);
    expect(state.categoryIndex).toBe(2);
  });

  it('opens the end again for another department, so that its page 2 loads', async () => {
    replies.push(page(['丙']));
    await pullUp(state);
    expect(footer()).toBe('noMore');
    replies.push(page(['心1'], true));
    state.categoryIndex = 1;
    await vi.waitFor(() => expect(names()).toEqual(['心1']));
    expect(footer()).toBe('idle');
    replies.push(page(['心2']));
    await pullUp(state);
    expect(sent.at(-1)).toEqual(['ad/product/search', { categoryId: 2, page: 2 }]);
    expect(names()).toEqual(['心1', '心2']);
  });

  it.each([
    ['a failure reply', failure],
    ['a transport error', transportError()],
  ])('after %s of a pull-up, fails the footer and asks for the same page again', async (_name, reply) => {
    replies.push(reply);
    await pullUp(state);
    expect(footer()).toBe('failed');
    // The failed page 2 must not count as reached: with the number still at 1, the retry asks for
    // page 2 again.
    expect(state.pageIndex).toBe(1);
    expect(names()).toEqual(['甲', '乙']);
    state.refreshController.resetNoData();
    replies.push(page(['丙'], true));
    await pullUp(state);
    expect(sent.map(([, body]) => body.page)).toEqual([2, 2]);
    expect(names()).toEqual(['甲', '乙', '丙']);
  });

  it.each([
    ['a failure reply', failure],
    ['a transport error', transportError()],
  ])('after %s of a pull-down, fails the refresh and keeps the rows', async (_name, reply) => {
    replies.push(reply);
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(RefreshStatus[state.refreshController.headerStatus]).toBe('failed');
    expect(names()).toEqual(['甲', '乙']);
  });

  // The columns are the departments returned, the index expected and the page requests expected.
  // Index 2 is selected beforehand: with two departments it falls back to 0 and asks for category
  // 1, with three it stays and asks for category 3.
  it.each([
    ['fewer departments than the index', 2, 0, [['ad/product/search', { categoryId: 1, page: 1 }]]],
    ['no departments', 0, 0, []],
    ['the index still there', 3, 2, [['ad/product/search', { categoryId: 3, page: 1 }]]],
  ])('keeps categoryIndex in the departments: %s', async (_name, count, index, requests) => {
    replies.push(page(['丙']));
    state.categoryIndex = 2;
    await vi.waitFor(() => expect(names()).toEqual(['丙']));
    sent = [];
    replies.push(departments(count), page(['新']));
    const refreshing = state.refreshController.runRefresh(() => state.getDrugCategory());
    await refreshing;
    expect(state.categoryIndex).toBe(index);
    // The first request is the one for the departments; the rest are the page requests it led to.
    expect(sent.slice(1)).toEqual(requests);
    expect(names()).toEqual(count === 0 ? [] : ['新']);
    expect(state.refreshController.isRefresh).toBe(false);
    replies.length = 0;
  });

  it('keeps the departments and the rows when the departments fail', async () => {
    replies.push(failure);
    await state.getDrugCategory();
    expect(state.drugCategory.map((d) => d.name)).toEqual(['科1', '科2', '科3']);
    expect(names()).toEqual(['甲', '乙']);
    // Failed departments must not be followed by a request for a page.
    expect(sent).toEqual([['ad/product/category', {}]]);
  });
});

describe('the search', () => {
  let state: SearchDrugState;
  const names = () => state.searchList.map((row) => row.name);

  beforeEach(() => {
    state = new SearchDrugState();
  });

  // Sets the controller's text before the callback, as typing does, so that both hold the same
  // text.
  const type = (text: string) => {
    state.textController.text = text;
    return state.searchOnChange(text);
  };

  it('sends the text trimmed, and empties the list without a request for no text', async () => {
    replies.push(page(['阿莫西林'], true));
    await type(' 阿莫 ');
    expect(sent).toEqual([['ad/product/search', { key: '阿莫', page: 1 }]]);
    expect(names()).toEqual(['阿莫西林']);
    await type('');
    expect(sent).toHaveLength(1);
    expect(names()).toEqual([]);
    expect(state.searchIndex).toBe(1);
  });

  it('drops the reply for an earlier text, and one that comes after the text was cleared', async () => {
    const early = held<ApiResult>();
    const cleared = held<ApiResult>();
    // Replies go out in request order: the first text waits, the second is answered at once, and
    // the third waits.
    replies.push(early.promise, page(['阿莫西林']), cleared.promise);
    const first = type('阿');
    await type('阿莫西');
    early.resolve(page(['阿司匹林']));
    await first;
    expect(names()).toEqual(['阿莫西林']);
    const last = type('布');
    // Clearing sends no request, yet it must still overtake the one on its way, or its rows would
    // fill the emptied list.
    await type('');
    cleared.resolve(page(['布洛芬']));
    await last;
    expect(names()).toEqual([]);
  });

  // The columns are the replies, the toasts expected and the footer expected. An empty first page
  // and an empty further page have different messages, and only the latter ends the list.
  it.each([
    ['an empty first page', [page([])], ['搜索无结果'], 'idle'],
    ['an empty further page', [page(['阿莫西林'], true), page([])], ['暂无更多数据'], 'noMore'],
    ['a failure of the first page', [failure], [], 'idle'],
  ])('shows the toast of %s', async (_name, pages, shown, footer) => {
    replies.push(pages[0]);
    await type('阿莫');
    // Only the row with a second page pulls up.
    if (pages[1]) {
      replies.push(pages[1]);
      await pullUp(state);
    }
    expect(toasts()).toEqual(shown);
    expect(LoadStatus[state.refreshController.footerStatus]).toBe(footer);
  });

  it('ends a pull-down or pull-up at once without a request while the text is empty', async () => {
    await state.refreshController.runRefresh(() => state.onRefresh());
    await pullUp(state);
    expect(sent).toEqual([]);
    expect(state.refreshController.isRefresh).toBe(false);
    expect(state.refreshController.isLoading).toBe(false);
    expect(state.searchIndex).toBe(1);
  });

  it('refuses a pull-up while the first page of a new text is on its way, and asks for page 2 after it', async () => {
    replies.push(page(['阿莫西林'], true));
    await type('阿莫');
    const slow = held<ApiResult>();
    replies.push(slow.promise);
    const next = type('布洛');
    // The only queued reply is already taken by the new text, so a request sent here would find
    // the queue empty. The page number staying at 1 shows that the refused pull-up did not skip a
    // page.
    await pullUp(state);
    expect(state.searchIndex).toBe(1);
    slow.resolve(page(['布洛芬'], true));
    await next;
    replies.push(page(['布洛芬缓释胶囊']));
    await pullUp(state);
    expect(sent.map(([, body]) => [body.key, body.page])).toEqual([
      ['阿莫', 1],
      ['布洛', 1],
      ['布洛', 2],
    ]);
    expect(names()).toEqual(['布洛芬', '布洛芬缓释胶囊']);
  });
});
