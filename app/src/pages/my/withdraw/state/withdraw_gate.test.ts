// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { recordToasts } from '../../../../testing/toast_log';
import { DataInfo } from '../../models/baseInfo_model';
import { withdrawGate } from './withdraw_gate';

const toastLog = recordToasts();

const CHECK = 'pay/dr/withdrawal/check';
const CARDS = 'pay/dr/account/getCardList';
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let baseInfo: BaseInfoState;
let opened: string[];
const screens = {
  pendingWithdrawal: () => opened.push('pending'),
  noCard: () => opened.push('noCard'),
  withdraw: () => opened.push('withdraw'),
};

beforeEach(() => {
  asked = [];
  opened = [];
  // The defaults let a doctor through, so a case replaces just the answer it is about. The cases
  // below change this same object after answerPosts has received it, and the new replies still
  // count.
  answers = { [CHECK]: () => data(true), [CARDS]: () => data([{ id: 1 }]) };
  answerPosts(answers, asked);
  baseInfo = new BaseInfoState();
  // This status pair passes the gate's first condition; the first test swaps it for one that does
  // not.
  baseInfo.dataInfo = new DataInfo({ status: 1, recordStatus: 2 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the way to a withdrawal', () => {
  it("stops an unfiled doctor with the check's message, asking the server nothing", async () => {
    baseInfo.dataInfo = new DataInfo({ status: 1, recordStatus: 1, isPlatform: 0 });
    toastLog.reset();
    await withdrawGate(baseInfo, screens);
    expect(toastLog.messages()).toEqual(['医师尚未备案成功']);
    expect([asked, opened]).toEqual([[], []]);
  });

  // The last two rows matter because 'yes' is truthy and a card count other than 0 opens the
  // withdrawal: both replies must reach the gate as undefined, which ends it with no screen
  // opened.
  it.each([
    ['a withdrawal under review', false, [], ['pending'], [CHECK]],
    ['no card', true, [], ['noCard'], [CHECK, CARDS]],
    ['a card', true, [{ id: 1 }], ['withdraw'], [CHECK, CARDS]],
    ['a check that is no yes or no', 'yes', [], [], [CHECK]],
    ['a card list that is no list', true, 'none', [], [CHECK, CARDS]],
  ])('with %s opens %j', async (_, mayApply, cards, screensOpened, paths) => {
    answers[CHECK] = () => data(mayApply);
    answers[CARDS] = () => data(cards);
    await withdrawGate(baseInfo, screens);
    expect(opened).toEqual(screensOpened);
    // The paths prove the order too: after a refused or unreadable check, the card list is never
    // asked for.
    expect(asked.map(([path]) => path)).toEqual(paths);
  });
});
