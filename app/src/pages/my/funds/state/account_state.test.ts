/*
 * Drives `AccountState` against faked posts and checks its rows, flags, page number and list
 * footer. A test sets a reply per path in `answers`, calls the state directly or through its
 * refresh controller, and can read the requests made from `asked`. The purse rows
 * (`currentIncome`) and the details rows (`moreIncome`) come from the same path but are kept
 * apart, which several cases rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { LoadStatus } from '../../../../components/refresh_list/refresh_controller';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { AccountState } from './account_state';

const DETAILS = 'pay/dr/account/details';
const ACCOUNT = 'pay/dr/account/getAcount';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const rows = (...ids: number[]) => ids.map((id) => ({ id, recordType: 1, inOut: 1, amountYuan: id }));
const page = (ids: number[], hasNext: boolean) =>
  data({ pageNo: 1, result: rows(...ids), hasNext, totalAmountYuan: 9 });

/**
 * The fake holds on to this very object and looks replies up when a post is made, so tests change
 * its entries between calls; assigning a new object inside a test would have no effect on it.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: AccountState;
/**
 * A function rather than a value, so it reads the current `state`, even after a test has replaced
 * it.
 */
const ids = () => state.moreIncome.map((row) => row.id);
const footer = () => LoadStatus[state.refreshController.footerStatus];

beforeEach(() => {
  asked = [];
  answers = {};
  answerPosts(answers, asked);
  state = new AccountState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the purse', () => {
  it('keeps the account and the first page, and counts a failed reply as no values', async () => {
    answers[ACCOUNT] = () => data({ availableYuan: 25.5 });
    answers[DETAILS] = () => page([1, 2], true);
    await Promise.all([state.getAccount(), state.currentIncomeList()]);
    expect(state.accountData?.availableYuan).toBe(25.5);
    expect(state.currentIncome.map((row) => row.id)).toEqual([1, 2]);
    expect(asked).toContainEqual([DETAILS, { page: 1 }]);

    // The second round fails after a good one, which shows that the old 25.5 and rows 1 and 2 are
    // cleared, not left standing.
    answers[ACCOUNT] = () => ({ status: 'failure' });
    answers[DETAILS] = () => ({ status: 'failure' });
    await Promise.all([state.getAccount(), state.currentIncomeList()]);
    expect(state.accountData?.availableYuan).toBeUndefined();
    expect([state.currentIncome, state.isEmpty]).toEqual([[], true]);
  });
});

describe('the account details', () => {
  it.each([
    ['a pull-up appends', true, [1, 2, 3, 4]],
    ['a refresh replaces', false, [3, 4]],
  ])('%s the page to the rows', async (_, pullUp, expected) => {
    answers[DETAILS] = () => page([1, 2], true);
    await state.onRefresh();
    answers[DETAILS] = () => page([3, 4], false);
    if (pullUp) await state.refreshController.runLoading(() => state.loadMore());
    else await state.refreshController.runRefresh(() => state.onRefresh());
    expect(ids()).toEqual(expected);
    // The pull-up must have asked for page 2, while the refresh starts over at page 1.
    expect(asked.at(-1)).toEqual([DETAILS, { page: pullUp ? 2 : 1 }]);
  });

  it('shows the end when a page says no more follows, and a pull-down lets the list load again', async () => {
    answers[DETAILS] = () => page([1], false);
    await state.onRefresh();
    expect(footer()).toBe('noMore');
    // The same first page now says more follows, so the footer has to leave `noMore`; the pull-up
    // after it then appends row 2.
    answers[DETAILS] = () => page([1], true);
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(footer()).toBe('idle');
    answers[DETAILS] = () => page([2], false);
    await state.refreshController.runLoading(() => state.loadMore());
    expect([ids(), footer()]).toEqual([[1, 2], 'noMore']);
  });

  it('asks for a failed further page again, keeps the rows of a failed pull-down, and shows a failed first page empty', async () => {
    answers[DETAILS] = () => page([1], true);
    await state.onRefresh();
    answers[DETAILS] = () => ({ status: 'failure' });
    await state.refreshController.runLoading(() => state.loadMore());
    // `page` stays at 1 when page 2 fails, so the next pull-up asks for page 2 again and skips
    // nothing.
    expect([ids(), footer(), state.page]).toEqual([[1], 'failed', 1]);
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect([ids(), state.isEmpty]).toEqual([[1], false]);

    // A fresh state has no rows to fall back on, so the same failed refresh that kept row 1 above
    // must now report empty.
    state = new AccountState();
    await state.onRefresh();
    expect([ids(), state.isEmpty]).toEqual([[], true]);
  });

  it('keeps only the latest of overlapping first pages', async () => {
    const answersInTurn: ((reply: ApiResult) => void)[] = [];
    // Posts stay pending and their resolvers are queued, letting the test choose the order of
    // replies. The resolvers are used without waiting, so `onRefresh` must send its post before
    // its first await.
    answers[DETAILS] = () => new Promise((resolve) => answersInTurn.push(resolve));
    const first = state.onRefresh();
    const second = state.onRefresh();
    // The newer request is answered first and the older one arrives late. If the late reply were
    // taken, the rows would be 1 and the footer would not be `noMore`.
    answersInTurn[1](page([2], false));
    answersInTurn[0](page([1], true));
    await Promise.all([first, second]);
    expect([ids(), footer(), state.detailData?.result?.[0].id]).toEqual([[2], 'noMore', 2]);
  });

  it('drops a page still on its way when the page closes', async () => {
    let answer!: (reply: ApiResult) => void;
    answers[DETAILS] = () => new Promise((resolve) => (answer = resolve));
    const loading = state.onRefresh();
    // Cleaning comes before the reply, so the page that arrives afterwards must not refill the
    // rows or `detailData`.
    state.clean();
    answer(page([1], true));
    await loading;
    expect([ids(), state.detailData]).toEqual([[], undefined]);
  });

  it('starts again from page 1 when the page closes, keeping the purse rows', async () => {
    answers[DETAILS] = () => page([1], true);
    await state.currentIncomeList();
    await state.onRefresh();
    // A further page is loaded first so that the reset to page 1 has something to undo.
    await state.refreshController.runLoading(() => state.loadMore());
    state.clean();
    expect([state.page, state.moreIncome, state.hasNext, state.detailData]).toEqual([1, [], false, undefined]);
    expect(state.currentIncome.map((row) => row.id)).toEqual([1]);
  });
});
