/*
 * Runs the withdrawal list against scripted replies and checks the rows, the footer status and the
 * page counter after each step. Every test gets a new state and an empty answer table. It sets the
 * reply for the query path, drives a refresh or a pull-up, and may swap the reply before the next
 * step. The last two groups check the text and tone for a state code, with no request involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { LoadStatus } from '../../../../components/refresh_list/refresh_controller';
import { UITone } from '../../../../mobile_utils/ui_tone';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { WithdrawalState, withdrawalStatusLook } from './withdrawal_state';

const QUERY = 'pay/dr/withdrawal/query';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * Without a second argument the reply has no `hasNext` key at all, so the state falls back to
 * false.
 */
const page = (ids: number[], hasNext?: boolean) =>
  data({
    pageNo: 1,
    result: ids.map((id) => ({ id, amountYuan: id, status: 1 })),
    ...(hasNext === undefined ? {} : { hasNext }),
  });

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: WithdrawalState;
const ids = () => state.records.map((row) => row.id);
/**
 * The numeric status is turned into its member's name, so a failed check reads 'noMore' and not a
 * number.
 */
const footer = () => LoadStatus[state.refreshController.footerStatus];

beforeEach(() => {
  asked = [];
  answers = {};
  // The tests fill this same `answers` object later, so it must be changed in place and not
  // reassigned after this call.
  answerPosts(answers, asked);
  state = new WithdrawalState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the withdrawal records', () => {
  it('leave the footer idle after a refresh even without more pages, so a pull-up asks for page 2', async () => {
    answers[QUERY] = () => page([1, 2]);
    await state.onRefresh();
    expect([ids(), footer(), state.hasNext]).toEqual([[1, 2], 'idle', false]);
    answers[QUERY] = () => page([]);
    // Appending depends on the footer being in its loading state, so the pull-up goes through
    // `runLoading`; a bare `loadMore` would not set that up.
    await state.refreshController.runLoading(() => state.loadMore());
    expect([ids(), footer()]).toEqual([[1, 2], 'noMore']);
    expect(asked.map(([, body]) => body)).toEqual([{ page: 1 }, { page: 2 }]);

    answers[QUERY] = () => page([3], true);
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect([ids(), footer()]).toEqual([[3], 'idle']);
    answers[QUERY] = () => page([4], false);
    await state.refreshController.runLoading(() => state.loadMore());
    expect([ids(), footer(), state.page]).toEqual([[3, 4], 'noMore', 2]);
  });

  it('show the empty view after a refresh without records or a failed first one, not before', async () => {
    expect(state.isEmpty).toBe(false);
    answers[QUERY] = () => ({ status: 'failure' });
    await state.onRefresh();
    expect([ids(), state.isEmpty]).toEqual([[], true]);
    answers[QUERY] = () => page([5]);
    await state.onRefresh();
    expect(state.isEmpty).toBe(false);
  });

  it('ask for a failed further page again', async () => {
    answers[QUERY] = () => page([1], true);
    await state.onRefresh();
    answers[QUERY] = () => ({ status: 'failure' });
    // `loadMore` raises the page from 1 to 2 and the failure takes it back to 1, so the next
    // pull-up asks for page 2 again.
    await state.refreshController.runLoading(() => state.loadMore());
    expect([ids(), footer(), state.page]).toEqual([[1], 'failed', 1]);
  });

  it.each([
    [1, '已申请', UITone.black],
    [2, '已申请', UITone.black],
    [3, '已申请', UITone.black],
    [4, '已完成', UITone.lightGreen],
    [5, '审核失败', UITone.redAccent],
    [6, '在途', UITone.greyDark],
    [7, '提现失败', UITone.lightBlue],
    [8, '取消', UITone.deepPurpleAccent],
  ])('show state %s as "%s"', (status, text, tone) => {
    expect(withdrawalStatusLook(status)).toEqual({ text, tone });
  });

  // 0 and 9 have no entry in the table, and undefined is answered before the lookup.
  it.each([0, 9, undefined])('show no state text for %s', (status) => {
    expect(withdrawalStatusLook(status)).toBeUndefined();
  });
});
