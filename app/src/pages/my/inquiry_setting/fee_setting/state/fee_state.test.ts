/*
 * Checks how the text consultation terms are loaded into the fields and sent back. Each test
 * starts with a new `FeeState`, and saves succeed unless the test replaces the answer. Loading is
 * called directly and judged by the fields' texts and flags; saving is judged by the recorded
 * request, the returned boolean and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../../api_request/api_request';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../../testing/fake_posts';
import { recordToasts } from '../../../../../testing/toast_log';
import { FeeState } from './fee_state';

const LOAD = 'ad/charge/consult/getConsultParamsNew';
const SAVE = 'ad/charge/consult/setConsultParamsNew';

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: FeeState;
const toastLog = recordToasts();

beforeEach(() => {
  asked = [];
  answers = { [SAVE]: () => ({ status: 'success' }) };
  answerPosts(answers, asked);
  toastLog.reset();
  state = new FeeState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matches the expected arrays below: price, visit count, phone, first-free flag, notice
 * flag, id.
 */
const shown = () => [
  state.priceController.text,
  state.visitNumController.text,
  state.phoneController.text,
  state.isFirstFree.value,
  state.isAssistantNotice.value,
  state.id,
];

describe('loading the terms', () => {
  it.each<[string, ApiResult, unknown[]]>([
    ['no saved terms', { status: 'success' }, ['0.0', '0', '', false, false, 0]],
    [
      'saved terms with a whole price',
      {
        status: 'data',
        data: { id: 7, charge: 50, visitCap: 12, firstChargeFlag: 1, assistantNotice: 1, phone: '13912345678' },
      },
      ['50.0', '12', '13912345678', true, true, 7],
    ],
    [
      'a price with a fraction, flags of 2',
      { status: 'data', data: { charge: 12.5, firstChargeFlag: 2 } },
      ['12.5', '0', '', true, false, 0],
    ],
  ])('fills the fields from %s', async (_, reply, expected) => {
    // A plain success carries no data and loads the defaults, so the price reads '0.0' and the
    // count '0'. Any flag other than 0 counts as on, which is why 2 gives true.
    answers[LOAD] = () => reply;
    expect(await state.getConsultParams()).toBe(true);
    expect(shown()).toEqual(expected);
  });

  it('changes nothing when the load fails', async () => {
    answers[LOAD] = () => ({ status: 'failure' });
    expect(await state.getConsultParams()).toBe(false);
    // The texts are still empty and not '0.0' and '0', which shows that a failed load never
    // reaches the defaults.
    expect(shown()).toEqual(['', '', '', false, false, 0]);
  });
});

describe('saving the terms', () => {
  it('sends the body in its order without an id while none is known', async () => {
    state.setFirstPriceConsultation('35.5');
    state.setVisitNum('8');
    // The spaces are trimmed, and three digits pass because the notice is off and the phone is
    // then not checked.
    state.setAssistantPhone(' 139 ');
    expect(await state.setConsultParams()).toBe(true);
    const [[path, body]] = asked;
    expect(path).toBe(SAVE);
    // Comparing entries pins the order of the keys, which `toEqual` on the object itself would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['firstCharge', 0],
      ['charge', 35.5],
      ['visitCap', 8],
      ['assistantNotice', 0],
      ['phone', '139'],
      ['firstChargeFlag', 0],
      ['introduction', ''],
    ]);
    expect(toastLog.messages()).toEqual(['设置成功']);
  });

  it('sends the known id last, and an empty price and cap as 0', async () => {
    answers[LOAD] = () => ({ status: 'data', data: { id: 7, charge: 20, visitCap: 3 } });
    await state.getConsultParams();
    state.setFirstPriceConsultation('');
    state.setVisitNum('');
    await state.setConsultParams();
    // The load was recorded first, so the save is the last request.
    const body = asked.at(-1)?.[1] ?? {};
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body).toMatchObject({ id: 7, charge: 0, visitCap: 0 });
  });

  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['ten digits', '1391234567', '请输入正确的手机号码'],
  ])('with the notice on and %s says so and sends nothing', async (_, phone, message) => {
    // The phone is checked only while the notice is on, and before the body is built, so `asked`
    // stays empty.
    state.isAssistantNotice.value = true;
    state.setAssistantPhone(phone);
    expect(await state.setConsultParams()).toBe(false);
    expect(asked).toEqual([]);
    expect(toastLog.messages()).toEqual([message]);
  });

  it('answers false without its own word when the server refuses', async () => {
    answers[SAVE] = () => ({ status: 'failure' });
    expect(await state.setConsultParams()).toBe(false);
    // The success toast comes only after the failure check, so a refused save adds none.
    expect(toastLog.messages()).toEqual([]);
  });
});
