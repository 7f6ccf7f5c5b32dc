/*
 * Drives the paid-service controller through its public methods against canned server answers,
 * then checks the bodies posted, the pages still open and the form's values. Every test starts
 * from emptied registries and an open chat with session s-1 and patient 42. The `answers` table is
 * handed over once in the setup, and tests replace its entries to change what a path replies, even
 * midway. `asked` collects the requests, which `bodiesOf` reads back by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { RefreshStatus } from '../../../../components/refresh_list/refresh_controller';
import { Get, navigator, registry } from '../../../../get';
import { HttpError } from '../../../../platform/http_client';
import { MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { GlobalState } from '../../../../state/global_state';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { held } from '../../../../testing/held';
import { SessionListState } from '../../session_list/state/session_list_state';
import { ImState } from '../../state/im_state';
import { ChargeListData } from '../models/charge_list_model';
import { InputServiceType, PersonalizedServiceState } from './personalized_service_state';

type Answer = PostAnswer;

const LIST = 'ad/customer/charge/common/list';
const TYPES = 'ad/customer/charge/type/list';
const CONFIRM = 'ad/customer/charge/confirm';
const SAVE = 'ad/customer/charge/save';
const DELETE = 'ad/customer/charge/delete';

/**
 * Tests change entries of this object in place; assigning a new object inside a test would not
 * reach the one given to `answerPosts`.
 */
let answers: Record<string, Answer>;
let asked: PostsAsked;
let state: PersonalizedServiceState;
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * Bodies stay in the order they were asked, so `at(-1)` is the latest request to that path.
 */
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);
/**
 * Unlike `failure`, which arrives as a normal reply, this rejects the call, so the controller
 * leaves through its error path: `confirmCharge` throws instead of returning false.
 */
const transportError = () => new HttpError('Network Error', 'ERR_NETWORK');

/**
 * Ids 3 and 4 share one name on purpose: looking the name up yields 4, the last, while picking
 * index 1 yields 3.
 */
const types = [
  { id: 1, name: '图文咨询' },
  { id: 3, name: '随访服务' },
  { id: 4, name: '随访服务' },
];

/** The chat, the common-service list and the offer form, as the doctor has them open. */
function openPages() {
  // Three routes make the pops countable: a sent offer leaves 1, a saved one leaves 2, a refusal
  // leaves 3.
  void Get.to(() => null);
  void Get.to(() => null);
  void Get.to(() => null);
}

/**
 * Sets the type's name only; `typeId` keeps whatever value it had.
 */
function fill(name: string, price: string, type = '随访服务') {
  state.setMessage(InputServiceType.name, name);
  state.setMessage(InputServiceType.price, price);
  state.setSelectType(type);
}

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  await openKvStore(new MemoryStorage());
  Get.put(new GlobalState());
  Get.put(new SessionListState());
  // Must be registered before the controller, whose `imState` field looks it up during
  // construction.
  const chat = Get.put(new ImState());
  chat.setSessionId('s-1');
  chat.setPatientId(42);
  state = Get.put(new PersonalizedServiceState());
  asked = [];
  // The common list has no default answer, so a test that refreshes sets `LIST` itself.
  answers = { [TYPES]: () => data(types), [CONFIRM]: () => success, [SAVE]: () => success, [DELETE]: () => success };
  answerPosts(answers, asked);
});

afterEach(() => vi.restoreAllMocks());

describe('isSubmit', () => {
  // Both conditions on the price are needed: '0.00' fits the decimal pattern but is not above 0,
  // 'abc' fails the pattern, and '12.' passes since the digits after the point are optional and it
  // reads as 12.
  it.each([
    ['a price of 0', '胃镜随访', '0', '随访服务', false],
    ['a price of 0.00', '胃镜随访', '0.00', '随访服务', false],
    ['a price of 0.01', '胃镜随访', '0.01', '随访服务', true],
    ['a price of 12.', '胃镜随访', '12.', '随访服务', true],
    ['a price that is no number', '胃镜随访', 'abc', '随访服务', false],
    ['no price', '胃镜随访', '', '随访服务', false],
    ['a name of blanks, stored trimmed', '   '.trim(), '12.5', '随访服务', false],
    ['no type', '胃镜随访', '12.5', '', false],
  ])('with %s is %s', (_name, name, price, type, expected) => {
    fill(name, price, type);
    expect(state.isSubmit).toBe(expected);
  });
});

describe('the type id sent with an offer', () => {
  // Pages are opened first because a successful offer pops two of them.
  const sentType = async () => {
    openPages();
    await state.confirmCharge();
    return bodiesOf(CONFIRM).at(-1)?.type;
  };
  const prefill = (typeName: string | undefined) =>
    state.updateInitData(new ChargeListData({ productName: '胃镜随访', priceYuan: 100, typeName }));

  // An unmatched name leaves `typeId` untouched, so what was there before decides: the initial 0
  // goes out as 0, and the undefined left by `resetData` goes out as null.
  it.each([
    ['the last type of the pre-filled name', false, '随访服务', 4],
    ['the first form with a name no type has: 0, as the controller started', false, '康复指导', 0],
    ['a later form with a name no type has: none', true, '康复指导', null],
  ])('is %s', async (_name, formClosedBefore, typeName, expected) => {
    // The reset has to come before the pre-fill; afterwards it would wipe the type name that the
    // lookup needs.
    if (formClosedBefore) state.resetData();
    prefill(typeName);
    await state.getChargeTypeList();
    expect(await sentType()).toBe(expected);
  });

  it('is the picked type once the doctor picks one', async () => {
    await state.getChargeTypeList();
    state.selectTypeIndex(1);
    // Writing the same type name again does not disturb the id 3 that the pick stored.
    fill('胃镜随访', '12.5', state.selectType);
    expect([state.selectType, await sentType()]).toEqual(['随访服务', 3]);
  });

  // A failed reply returns before the lists or the id are assigned, so the id cleared by the reset
  // is sent as null.
  it('stays as it was after a failed type list', async () => {
    answers[TYPES] = () => failure;
    state.resetData();
    prefill('随访服务');
    await state.getChargeTypeList();
    expect([state.chargeTypeNames, await sentType()]).toEqual([[], null]);
  });
});

describe('confirmCharge', () => {
  it("sends the chat's ids, the price as typed and an empty introduction, then pops the form and the list", async () => {
    openPages();
    state.updateInitData(new ChargeListData({ productName: '胃镜随访', priceYuan: 100, typeName: '随访服务' }));
    state.setIntroduction('');
    // Comes after the pre-fill because the id is looked up from the chosen name; with no name yet,
    // the method returns early and the id stays 0.
    await state.getChargeTypeList();
    expect(await state.confirmCharge()).toBe(true);
    const [body] = bodiesOf(CONFIRM);
    // Comparing entries rather than objects also fixes the order of the keys, and shows that the
    // empty introduction is sent, not dropped.
    expect(Object.entries(body)).toEqual([
      ['patientId', 42],
      ['priceYuan', '100.0'],
      ['productName', '胃镜随访'],
      ['sessionId', 's-1'],
      ['synopsis', ''],
      ['type', 4],
    ]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps both pages and the form as typed when the server refuses', async () => {
    answers[CONFIRM] = () => failure;
    openPages();
    fill('胃镜随访', '12.5');
    expect(await state.confirmCharge()).toBe(false);
    expect([navigator.routes.length, state.productName, state.productPrice, state.selectType]).toEqual([
      3,
      '胃镜随访',
      '12.5',
      '随访服务',
    ]);
  });

  it('sends nothing more while an offer is on its way, and pops only two pages', async () => {
    // The held promise keeps the request open until `resolve`, which gives the second tap a moment
    // to fall into.
    const reply = held<ApiResult>();
    answers[CONFIRM] = () => reply.promise;
    openPages();
    fill('胃镜随访', '12.5');
    const first = state.confirmCharge();
    // Read without awaiting: the busy mark is set within the call itself, before the reply.
    expect(state.isSending).toBe(true);
    expect(await state.confirmCharge()).toBe(false);
    reply.resolve(success);
    expect(await first).toBe(true);
    expect([bodiesOf(CONFIRM).length, navigator.routes.length, state.isSending]).toEqual([1, 1, false]);
  });

  it('can send again after a transport error', async () => {
    answers[CONFIRM] = () => Promise.reject(transportError());
    openPages();
    fill('胃镜随访', '12.5');
    // The error reaches the caller, yet the busy mark must be released, or the retry below would
    // return false.
    await expect(state.confirmCharge()).rejects.toThrow('Network Error');
    expect(state.isSending).toBe(false);
    answers[CONFIRM] = () => success;
    expect(await state.confirmCharge()).toBe(true);
  });
});

describe('saveCharge', () => {
  it('keeps the offer by its id and closes the page once, however often it is tapped', async () => {
    const reply = held<ApiResult>();
    answers[SAVE] = () => reply.promise;
    openPages();
    const first = state.saveCharge(3301);
    // Awaiting the dropped call works only because it ends at once; had it waited for the first,
    // the test would hang, as the reply is resolved on the next line.
    await state.saveCharge(3301);
    reply.resolve(success);
    await first;
    expect([bodiesOf(SAVE), navigator.routes.length]).toEqual([[{ id: 3301 }], 2]);
  });

  it('keeps the page when the server refuses', async () => {
    answers[SAVE] = () => failure;
    openPages();
    await state.saveCharge(3301);
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('onRefresh', () => {
  const rows = [
    { id: 1, productName: '一' },
    { id: 2, productName: '二' },
    { id: 3, productName: '三' },
  ];
  const names = () => state.chargeList.map((row) => row.productName);

  // A reply of `success` carries no list, so the pull-down completes while the rows stay as they
  // were, here empty.
  it.each([
    ['a list', () => data(rows), RefreshStatus.completed, ['一', '二', '三']],
    ['a success without a list', () => success, RefreshStatus.completed, []],
    ['a failure reply', () => failure, RefreshStatus.failed, []],
    ['a transport error', () => Promise.reject(transportError()), RefreshStatus.failed, []],
  ])('ends the pull-down on %s', async (_name, answer, header, list) => {
    answers[LIST] = answer;
    // `onRefresh` rethrows a transport error after marking the refresh failed; this await expects
    // `runRefresh` not to pass it on.
    await state.refreshController.runRefresh(state.onRefresh);
    // Reverse lookup turns the numeric status into its name, so a mismatch prints readable words.
    expect([RefreshStatus[state.refreshController.headerStatus], names()]).toEqual([RefreshStatus[header], list]);
    // Ended, so the next visit refreshes again.
    expect(state.refreshController.startRefresh()).toBe(true);
  });

  it('keeps the list it had after a failure', async () => {
    answers[LIST] = () => data(rows);
    await state.refreshController.runRefresh(state.onRefresh);
    answers[LIST] = () => failure;
    await state.refreshController.runRefresh(state.onRefresh);
    expect(names()).toEqual(['一', '二', '三']);
  });

  it('deleteItem of the first of three removes it by its id and keeps the others in order', async () => {
    answers[LIST] = () => data(rows);
    await state.refreshController.runRefresh(state.onRefresh);
    // The argument is a position, while the request carries the row's id: position 0 becomes id 1.
    await state.deleteItem(0);
    expect([bodiesOf(DELETE), names()]).toEqual([[{ id: 1 }], ['二', '三']]);
  });

  it('deleteItem keeps the row when the server refuses', async () => {
    answers[LIST] = () => data(rows);
    answers[DELETE] = () => failure;
    await state.refreshController.runRefresh(state.onRefresh);
    await state.deleteItem(0);
    expect(names()).toEqual(['一', '二', '三']);
  });
});

describe('the form', () => {
  it('is pre-filled from a common service, the price as the number prints, and emptied again', () => {
    state.updateInitData(
      new ChargeListData({ productName: '胃镜随访', priceYuan: 100, synopsis: '每周一次', typeName: '随访服务' }),
    );
    // A function, so that the same fields are read afresh before and after the reset.
    const shown = () => [
      state.nameController.text,
      state.priceController.text,
      state.introductionController.text,
      state.selectType,
      state.productPrice,
    ];
    expect(shown()).toEqual(['胃镜随访', '100.0', '每周一次', '随访服务', '100.0']);
    state.resetData();
    // The id ends as undefined, not as the 0 it started with.
    expect([...shown(), state.productName, state.introduction, state.typeId]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      undefined,
    ]);
  });

  it('pre-fills empty texts for a service without them', () => {
    // Without a price the text is empty; it is not formatted as a zero amount.
    state.updateInitData(new ChargeListData({}));
    expect([state.productName, state.productPrice, state.introduction, state.selectType]).toEqual(['', '', '', '']);
  });
});
