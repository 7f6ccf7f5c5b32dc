/*
 * Drives the video settings controller against faked posts and recorded toasts. Each test gets a
 * fresh controller, answer table and request log, sets the replies it needs, calls the controller
 * and then compares its fields, the bodies sent and the messages shown. Loading, saving and
 * deleting are covered, each with a refusal by the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../../api_request/api_request';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../../testing/fake_posts';
import { recordToasts } from '../../../../../testing/toast_log';
import { VideoSettingState } from './video_setting_state';

const LOAD = 'ad/charge/consult/getVideoConsultParams';
const SAVE = 'ad/charge/consult/setVideoConsultParams';
const DELETE = 'ad/charge/consult/deleteChargeVideoPeriod';

/**
 * The fake is handed this very object before a test adds its own replies, so tests must set
 * entries on it and not assign a new one.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: VideoSettingState;
const toastLog = recordToasts();

beforeEach(() => {
  asked = [];
  // Saving and deleting succeed unless a test says otherwise. Loading has no default, so a test
  // that loads must supply its reply first.
  answers = { [SAVE]: () => ({ status: 'success' }), [DELETE]: () => ({ status: 'success' }) };
  answerPosts(answers, asked);
  toastLog.reset();
  // Built directly, and nothing is requested until a test calls a method; the tests expecting an
  // empty request log rely on this.
  state = new VideoSettingState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const saved: ApiResult = {
  status: 'data',
  data: {
    id: 7,
    charge: 50,
    firstChargeFlag: 1,
    assistantNotice: 1,
    phone: '13912345678',
    videoPeriodList: [{ id: 31 }, { id: 32 }],
  },
};

/**
 * Takes the text of the input fields and the switches together, so one comparison covers what a
 * load has to fill.
 */
const shown = () => [
  state.priceController.text,
  state.phoneController.text,
  state.isFirstFree.value,
  state.isAssistantNotice.value,
  state.id,
  state.periodList.map((period) => period.id),
];

describe('loading the video terms', () => {
  // A plain "success" carries no data and counts as empty terms: the price shows as "0.0" and the
  // id is 0. Whole prices get one decimal, 50 becoming "50.0".
  it.each<[string, ApiResult, unknown[]]>([
    ['no saved terms', { status: 'success' }, ['0.0', '', false, false, 0, []]],
    ['saved terms and periods', saved, ['50.0', '13912345678', true, true, 7, [31, 32]]],
    [
      'terms without a period list',
      { status: 'data', data: { id: 7, charge: 12.5 } },
      ['12.5', '', false, false, 7, []],
    ],
  ])('fills the fields from %s', async (_, reply, expected) => {
    answers[LOAD] = () => reply;
    expect(await state.getConsultParams()).toBe(true);
    expect(shown()).toEqual(expected);
  });

  it('replaces what was typed and not saved, and a failed reload keeps what there was', async () => {
    answers[LOAD] = () => saved;
    await state.getConsultParams();
    // Sets the field's text and the parsed price separately, so the reload has to restore both.
    state.priceController.text = '99';
    state.setFirstPriceConsultation('99');
    await state.getConsultParams();
    expect([state.priceController.text, state.price.value]).toEqual(['50.0', 50]);
    answers[LOAD] = () => ({ status: 'failure' });
    expect(await state.getConsultParams()).toBe(false);
    expect(shown()).toEqual(['50.0', '13912345678', true, true, 7, [31, 32]]);
  });
});

describe('saving the video terms', () => {
  // Comparing entries rather than objects fixes the key order as well. The phone " 139 " is sent
  // trimmed, and its three digits pass because the assistant notice is off.
  it('sends its body in order, without an id while none is known', async () => {
    state.setFirstPriceConsultation('35.5');
    state.setAssistantPhone(' 139 ');
    expect(await state.setConsultParams()).toBe(true);
    expect(asked.map(([path, body]) => [path, Object.entries(body)])).toEqual([
      [
        SAVE,
        [
          ['charge', 35.5],
          ['assistantNotice', 0],
          ['phone', '139'],
          ['firstChargeFlag', 0],
        ],
      ],
    ]);
    expect(toastLog.messages()).toEqual(['设置成功']);
  });

  // The id is added after the other keys, and only once a load has given one other than 0.
  it('names the loaded setting last', async () => {
    answers[LOAD] = () => saved;
    await state.getConsultParams();
    await state.setConsultParams();
    const body = asked.at(-1)?.[1] ?? {};
    expect(Object.entries(body).at(-1)).toEqual(['id', 7]);
  });

  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['ten digits', '1391234567', '请输入正确的手机号码'],
  ])('with the notice on and %s says so and sends nothing', async (_, phone, message) => {
    state.setAssistantPhoneSwitch(true);
    state.setAssistantPhone(phone);
    expect(await state.setConsultParams()).toBe(false);
    expect(asked).toEqual([]);
    expect(toastLog.messages()).toEqual([message]);
  });

  it('answers false without its own word when the server refuses', async () => {
    answers[SAVE] = () => ({ status: 'failure' });
    expect(await state.setConsultParams()).toBe(false);
    expect(toastLog.messages()).toEqual([]);
  });
});

describe('removeList', () => {
  // Runs after the outer setup, so the controller already holds periods 31 and 32. The log is
  // emptied in place because the fake keeps writing to that same array.
  beforeEach(async () => {
    answers[LOAD] = () => saved;
    await state.getConsultParams();
    asked.length = 0;
  });

  // Index 1 is the period with id 32, so 31 remains, and the removal causes exactly one update.
  it('deletes the period on the server by its id, then from the list, and rebuilds', async () => {
    const updates = state.updateCount();
    await state.removeList(1);
    expect(asked).toEqual([[DELETE, { id: 32 }]]);
    expect(state.periodList.map((period) => period.id)).toEqual([31]);
    expect(state.updateCount()).toBe(updates + 1);
  });

  // With two periods the valid indexes are 0 and 1; 2 is the first past the end.
  it.each([2, 5, -1])('sends nothing for the index %i', async (index) => {
    await state.removeList(index);
    expect(asked).toEqual([]);
    expect(state.periodList).toHaveLength(2);
  });

  it('keeps the period when the server refuses', async () => {
    answers[DELETE] = () => ({ status: 'failure' });
    await state.removeList(0);
    expect(state.periodList.map((period) => period.id)).toEqual([31, 32]);
  });
});
