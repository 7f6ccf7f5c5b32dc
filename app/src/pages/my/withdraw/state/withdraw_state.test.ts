// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { COUNT_IDLE } from '../../../../components/sms/code_countdown';
import { registry } from '../../../../get';
import { kvStore, MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { GlobalState } from '../../../../state/global_state';
import { StoreKeys } from '../../../../state/store_keys';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { recordToasts } from '../../../../testing/toast_log';
import { AccountData } from '../../funds/models/account_Info';
import { AccountState } from '../../funds/state/account_state';
import { BankCardItem } from '../../models/bank_car_item';
import { encryption, LegalType, WithdrawState } from './withdraw_state';

const TAX = 'pay/dr/withdrawal/tax';
const CREATE = 'pay/dr/withdrawal/createNew';
const SMS = 'ad/sendSms';
const PHONE = '13800138000';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure = (): ApiResult => ({ status: 'failure' });

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let opened: string[];
let state: WithdrawState;
let account: AccountState;
const toastLog = recordToasts();
/**
 * Gives the bodies sent to one path in the order they were asked, so a test can check both how
 * many requests went out and what each held.
 */
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);

/** A field on the page, attached to the node; focused unless told otherwise. */
function field(node: WithdrawState['amountFocus'], focused = true): HTMLInputElement {
  // The input joins the document before it is focused, since a detached element cannot take the
  // focus. The focus matters because the state's listeners pass on typed text only while their
  // node has it.
  const input = document.createElement('input');
  document.body.append(input);
  node.attach(input);
  if (focused) input.focus();
  return input;
}

/**
 * The balance and the card are set before onInit, which copies them into the state once. An
 * undefined balance leaves the account without data, and the state then counts it as 0.
 */
async function open(availableYuan: number | undefined) {
  account = new AccountState();
  account.accountData = availableYuan === undefined ? undefined : new AccountData({ availableYuan });
  const baseInfo = new BaseInfoState();
  baseInfo.setCards([new BankCardItem({ id: 9, name: '王芳', bankName: '招商银行', number: '6225 **** **** 0007' })]);
  state = new WithdrawState(
    { closeCodeDialog: () => opened.push('closed'), toDone: () => opened.push('done') },
    baseInfo,
    account,
    new GlobalState(),
  );
  // No screen mounts this state, so the test starts it by hand; without onInit the text and focus
  // listeners would not be subscribed.
  state.onInit();
}

/** Types the amount into the focused field, a character at a time. */
function type(text: string) {
  // Each added character is a change of its own, so typing "25" asks for the tax of "2" and then
  // of "25".
  for (const char of text) state.amountController.text += char;
}

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  await kvStore().setString(StoreKeys.doctorPhoneKey, PHONE);
  toastLog.reset();
  asked = [];
  opened = [];
  answers = { [TAX]: () => data(0), [SMS]: () => ({ status: 'success' }), [CREATE]: () => ({ status: 'success' }) };
  answerPosts(answers, asked);
  await open(25.5);
});

afterEach(() => {
  // The state closes first, while its input is still in the document and a fake clock, if the test
  // set one, still runs the countdown that onClose stops.
  state.onClose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('the amount', () => {
  // A balance of 10 with "15" breaks both limits and reads as excess, because the balance is
  // compared first. With 0 and "0" the amount is not above the balance, so the lower limit
  // decides. "0020" is read as 20, and 25 nines become about 1e25, still above 1e9.
  it.each([
    [25.5, '', LegalType.rational],
    [25.5, '25', LegalType.rational],
    [25.5, '26', LegalType.excess],
    [25.5, '20', LegalType.rational],
    [25.5, '19', LegalType.lowestLimit],
    [25.5, '0020', LegalType.rational],
    [10, '15', LegalType.excess],
    [10, '5', LegalType.lowestLimit],
    [0, '0', LegalType.lowestLimit],
    [1e9, '9'.repeat(25), LegalType.excess],
  ])('with a balance of %s, "%s" is %s', async (available, amount, legal) => {
    await open(available);
    field(state.amountFocus);
    type(amount);
    expect(state.amountLegal()).toBe(legal);
    // The stored value matches because the listener sets it again after each character; with
    // nothing typed it keeps its initial rational.
    expect(state.legalType).toBe(legal);
  });

  it('asks for the tax of every change as typed, an emptied field too, and shows only the latest reply', async () => {
    const replies: ((reply: ApiResult) => void)[] = [];
    // Each request waits until the test calls its resolver, and the resolvers are kept in the
    // order of asking, so the replies can be given out of order.
    answers[TAX] = () => new Promise((resolve) => replies.push(resolve));
    field(state.amountFocus);
    expect([state.tax, state.actualAmount, state.inputEmpty]).toEqual([0, '0.00', true]);
    type('25');
    expect(bodiesOf(TAX)).toEqual([{ amount: '2' }, { amount: '25' }]);
    // The reply for "25" comes before the one for "2". The late 0.4 belongs to a superseded
    // request and must not replace 1.5; the estimate is then 25 - 1.5 = 23.5.
    replies[1](data(1.5));
    replies[0](data(0.4));
    await vi.waitFor(() => expect(state.tax).toBe(1.5));
    await Promise.resolve();
    expect([state.tax, state.actualAmount, state.inputEmpty]).toEqual([1.5, '23.5', false]);

    state.amountController.text = '';
    expect(bodiesOf(TAX).at(-1)).toEqual({ amount: '' });
    // A failed reply leaves the last tax of 1.5 in place. The estimate is "0.00" all the same,
    // because an empty amount skips the subtraction.
    replies[2](failure());
    await Promise.resolve();
    expect([state.tax, state.actualAmount, state.inputEmpty]).toEqual([1.5, '0.00', true]);
  });

  it('takes no change while the field is without focus', () => {
    field(state.amountFocus, false);
    state.amountController.text = '30';
    expect([asked, state.amount, state.inputEmpty]).toEqual([[], '', true]);
  });

  // 15.8 is cut to 15, and the tax is asked once: the unfocused field's listener passes nothing
  // on, so setAllAmount sets the amount itself. Without an account the field shows 0, but the
  // amount stays empty and no tax is asked. Both are refused afterwards, one for being under 20
  // and one for being empty.
  it.each([
    ['15.8', 15.8, '15', [{ amount: '15' }]],
    ['no account', undefined, '0', []],
  ])('"全部提现" with %s puts the whole yuan into the field', async (_, available, text, taxes) => {
    await open(available);
    field(state.amountFocus, false);
    state.setAllAmount();
    expect([state.amountController.text, state.inputEmpty, bodiesOf(TAX)]).toEqual([text, false, taxes]);
    expect(await state.doWithdraw()).toBe(false);
    expect(toastLog.messages()).toEqual(['请输入正确的提现金额']);
  });
});

describe('the code', () => {
  // In the second phone, characters 4 to 7 are "1380", the same as the first four, so both groups
  // are masked. "138001" holds only two characters from position 4 and gets two stars. "1380" and
  // the empty phone have nothing to mask; they must not reach replaceAll, which would insert stars
  // around every character for an empty search text.
  it.each([
    ['13800138000', '1380****000'],
    ['13801380000', '********000'],
    ['13812341234', '1381****234'],
    ['138001', '1380**'],
    ['1380', '1380'],
    ['', ''],
  ])('of %s goes to %s', (phone, masked) => {
    expect(encryption(phone)).toBe(masked);
  });

  it('counts down from the confirmed request, and sends no second code while it runs', async () => {
    // The fake clock comes before the request, so that the countdown's timer is created on it.
    vi.useFakeTimers();
    field(state.amountFocus);
    type('20');
    expect(await state.doWithdraw()).toBe(true);
    // doWithdraw returns without waiting for the code. Advancing by 0 ms lets the pending promises
    // settle, so the reply arrives and the countdown starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(bodiesOf(SMS)).toEqual([expect.objectContaining({ phoneNum: PHONE, actionType: 10 })]);
    expect([state.isCounting, state.counting]).toEqual([true, COUNT_IDLE]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.counting).toBe(59);
    // The answer is about the amount alone: it is still true during a countdown, and only the
    // sending is skipped.
    expect(await state.doWithdraw()).toBe(true);
    state.resend();
    await vi.advanceTimersByTimeAsync(59_000);
    expect([state.counting, bodiesOf(SMS).length]).toEqual([0, 1]);
    // After 1 + 59 seconds the count stands at 0; one more second returns it to idle, and only
    // then does resend send again.
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.isCounting, state.counting]).toEqual([false, COUNT_IDLE]);
    state.resend();
    await vi.advanceTimersByTimeAsync(0);
    expect(bodiesOf(SMS).length).toBe(2);
  });

  // A refused code must leave the countdown idle, since a running one would block both resend and
  // the next doWithdraw from asking again.
  it('starts no countdown when the code was refused', async () => {
    answers[SMS] = failure;
    await state.codeRequest();
    expect(state.isCounting).toBe(false);
  });

  it('submits at the fourth digit once, as a number, and clears the boxes whatever the answer', async () => {
    field(state.amountFocus);
    type('0020');
    let answer!: (reply: ApiResult) => void;
    answers[CREATE] = () => new Promise((resolve) => (answer = resolve));
    field(state.codeFocus);
    state.codeController.text = '123';
    expect([state.code, bodiesOf(CREATE)]).toEqual(['123', []]);
    // "1234" starts the submission, which stays pending. Going back to three digits and on to
    // "1235" reaches four again, but that second submission is dropped, so the one request carries
    // 1234.
    state.codeController.text = '1234';
    state.codeController.text = '123';
    state.codeController.text = '1235';
    answer(failure());
    // The boxes are cleared after the reply, in the finally block, so a refused code is emptied as
    // well and no screen opens.
    await vi.waitFor(() => expect(state.code).toBe(''));
    expect(bodiesOf(CREATE)).toEqual([{ amountYuan: 20, code: '1234', phone: PHONE, cardId: 9 }]);
    expect([state.codeController.text, opened]).toEqual(['', []]);

    answers[CREATE] = () => ({ status: 'success' });
    state.codeController.text = '5678';
    // The dialog has to close before the done page opens; the recorded order checks this.
    await vi.waitFor(() => expect(opened).toEqual(['closed', 'done']));
    expect(state.codeController.text).toBe('');
  });

  it('follows the focus of the code field', () => {
    // The flag is already true before any focus, so the blur below is the change that shows it
    // following the field.
    const input = field(state.codeFocus);
    expect(state.codeInputOnFocus).toBe(true);
    input.blur();
    expect(state.codeInputOnFocus).toBe(false);
  });
});
