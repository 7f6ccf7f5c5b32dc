/*
 * Exercises `CommonlyDrugState` with real controllers and a stubbed `ApiRequest`. Before each test
 * the registry is rebuilt and a chat with patient 42 is opened; a test then puts its reply into
 * `answers` under the path and calls the state. What was sent is read from `asked`, the order of
 * rebuilds from `fired`, and messages from the toast log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../../api_request/api_request';
import { Get, navigator, registry } from '../../../../get';
import { Loading } from '../../../../mobile_utils/loading';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { GlobalState } from '../../../../state/global_state';
import { StoreKeys } from '../../../../state/store_keys';
import { held } from '../../../../testing/held';
import { recordToasts } from '../../../../testing/toast_log';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { SessionListState } from '../../session_list/state/session_list_state';
import { ImState } from '../../state/im_state';
import { CommonlyDrugItem } from '../models/commonly_drug_model';
import { CommonlyDrugIds, CommonlyDrugState } from './commonly_drug_state';

/**
 * The three outcomes a call can have. Only `data` carries a value; `success` is an acceptance with
 * nothing to read, which matters because loading a list needs data while sending is content with
 * either.
 */
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };

const SAVE = 'recommend/recom/save';
const DETAIL = 'recommend/recom/medication/detail';

let state: CommonlyDrugState;
let store: DrugStoreState;
/**
 * Replies by path, looked up when the stub is called, so a test may set or replace one after the
 * set-up. A handler may return a promise to keep a request waiting.
 */
let answers: Record<string, (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>>;
let asked: [path: string, body: Record<string, unknown>][];
/**
 * Update ids of both controllers in one log, so their relative order can be checked.
 */
let fired: string[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);

// Order counts here: `CommonlyDrugState` looks up `DrugStoreState` and `ImState` while it is
// constructed, so both must be registered before it. The listeners and the stubs stand before the
// chat is opened.
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const kv = await openKvStore(new MemoryStorage());
  await kv.setInt(StoreKeys.doctorIdKey, 7);
  Get.put(new GlobalState());
  Get.put(new SessionListState());
  const chat = Get.put(new ImState());
  store = Get.put(new DrugStoreState());
  state = Get.put(new CommonlyDrugState());
  fired = [];
  for (const id of Object.values(CommonlyDrugIds)) state.listen(() => fired.push(id), id);
  store.listen(() => fired.push('prescriptionList'), 'prescriptionList');
  toastLog.reset();
  // In place before `chat.open` below, since a request for a path without an entry is an error.
  answers = { 'im/session/details': () => data({ result: [] }) };
  asked = [];
  // A call without a body is logged as an empty object, which is why the list test expects `[{}]`.
  // An unknown path rejects, so an unplanned request does not pass as an ordinary failure.
  const answer = async (path: string, body: Record<string, unknown> = {}) => {
    asked.push([path, body]);
    const reply = answers[path];
    if (!reply) throw new Error(`unexpected call of ${path}`);
    return reply(body);
  };
  // Both verbs share one stub, so the tests depend on path and body and not on whether a row is a
  // GET or a POST.
  vi.spyOn(ApiRequest, 'post').mockImplementation(answer);
  vi.spyOn(ApiRequest, 'get').mockImplementation(answer);
  chat.open({ sessionId: 's-1', patientId: 42, patientName: '王芳' });
});

afterEach(() => vi.restoreAllMocks());

const commonly = (fields: ConstructorParameters<typeof CommonlyDrugItem>[0]) => new CommonlyDrugItem(fields);

describe('getCommonlyDrugList', () => {
  // The line runs between an envelope and no envelope: `{ pageNo: 1 }` is data without rows and
  // empties the list, while a bare success or failure returns early and leaves the old row without
  // a rebuild.
  it.each([
    ['an envelope with rows installs them', data({ result: [{ name: '甲' }, { name: '乙' }] }), ['甲', '乙'], true],
    ['an envelope without rows empties the list', data({ pageNo: 1 }), [], true],
    ['a bare true leaves the list as it was', success, ['旧'], false],
    ['a bare false leaves the list as it was', failure, ['旧'], false],
  ])('%s', async (_, reply, names, rebuilt) => {
    state.commonlyDrugList = [commonly({ name: '旧' })];
    // Installing the old row has already fired an update; it is cleared so that only the load's
    // own counts.
    fired = [];
    answers['ad/product/recommand/box'] = () => reply;
    await state.getCommonlyDrugList();
    expect(state.commonlyDrugList.map((row) => row.name)).toEqual(names);
    expect(fired).toEqual(rebuilt ? ['selectDrugList'] : []);
    expect(bodiesOf('ad/product/recommand/box')).toEqual([{}]);
  });
});

describe('picking', () => {
  // The fallback to 0 applies to the picked item only. An item without a sku matches a chosen drug
  // whose sku is 0, but not one that has no sku either.
  it.each([
    ['an item without a sku counts as sku 0', {}, [{ skuId: 0 }], true],
    ['a chosen drug without a sku never matches', {}, [{}], false],
    ['the same sku is chosen', { skuId: 5 }, [{ skuId: 4 }, { skuId: 5 }], true],
    ['another sku is not', { skuId: 6 }, [{ skuId: 5 }], false],
  ])('isSelectState: %s', (_, fields, chosen, selected) => {
    store.setPrescriptionList(chosen.map((drug) => new DrugByPrescriptionModel(drug)));
    expect(state.isSelectState(commonly(fields))).toBe(selected);
  });

  // The second pick of sku 5 adds one to the quantity, 3 to 4, although `maxQuantity` is 3, and
  // makes no second row. Sku 6 then goes to the end.
  it('appends a new drug with its own quantity and usage, and a repeated pick raises its quantity past the bound', () => {
    const item = commonly({ skuId: 5, quantity: 3, maxQuantity: 3, usages: '口服 每次1片 每1日3次', icon: 'x' });
    state.selectedDrugToCommonly(item);
    state.selectedDrugToCommonly(item);
    state.selectedDrugToCommonly(commonly({ skuId: 6, quantity: 1 }));
    expect(store.choseList.map((drug) => [drug.skuId, drug.quantity])).toEqual([
      [5, 4],
      [6, 1],
    ]);
    expect(store.choseList[0].usages).toBe('口服 每次1片 每1日3次');
    // Within each pick the store's update comes first, so by the time the picker redraws, the drug
    // is already among the chosen ones.
    expect(fired).toEqual([
      'prescriptionList',
      'selectDrugList',
      'prescriptionList',
      'selectDrugList',
      'prescriptionList',
      'selectDrugList',
    ]);
    // The chosen drug is an object of its own: raising it to 4 leaves the picker's item at 3.
    expect(item.quantity).toBe(3);
  });
});

describe('submitRecommend', () => {
  const drugs = [new DrugByPrescriptionModel({ skuId: 5, quantity: 2, name: '甲' })];

  // The overlay is sampled inside the stubbed reply, the one moment when the request is under way;
  // after the await it must be closed again.
  it("sends the short body with the chat's patient as a number and its session as text", async () => {
    let overlay: boolean | undefined;
    answers[SAVE] = () => {
      overlay = Loading.isOpen;
      return success;
    };
    expect(await state.submitRecommend(drugs)).toBe(true);
    const [body] = bodiesOf(SAVE);
    // Compares the exact keys in order, so a field added to the body fails here.
    expect(Object.keys(body)).toEqual(['type', 'patientId', 'sessionId', 'items']);
    expect(body).toEqual({ type: 1, patientId: 42, sessionId: 's-1', items: [drugs[0].toJson()] });
    expect(overlay).toBe(true);
    expect(Loading.isOpen).toBe(false);
  });

  // Anything but a failure counts as sent, and the returned data is not looked at. The overlay
  // closes in a `finally`, so a refusal must leave it closed too.
  it.each([
    ['a success without data', success, true],
    ['a success with data', data({ recomId: 3 }), true],
    ['a refusal', failure, false],
  ])('%s gives %s', async (_, reply, sent) => {
    answers[SAVE] = () => reply;
    expect(await state.submitRecommend(drugs)).toBe(sent);
    expect(Loading.isOpen).toBe(false);
  });

  // The empty check comes before the request, so the toast is the only effect.
  it('sends nothing for an empty list and says why', async () => {
    expect(await state.submitRecommend([])).toBe(false);
    expect(bodiesOf(SAVE)).toEqual([]);
    expect(toasts()).toEqual(['常用药中至少要有一种药品']);
  });
});

// Only status 1 means paid; 0, 2 and a missing status do not. Rows and paid flag are set
// independently, so a paid list without drugs gives true with no rows, and each load fires a
// single `detail` update after both are set.
describe('getCommonlyDrugDetail', () => {
  it.each([
    ['status 1 is paid', { status: 1, skus: [{ name: '甲' }] }, true, ['甲']],
    ['status 0 is not', { status: 0, skus: [{ name: '甲' }] }, false, ['甲']],
    ['status 2 is not', { status: 2, skus: [{ name: '甲' }] }, false, ['甲']],
    ['no status is not', { skus: [{ name: '甲' }] }, false, ['甲']],
    ['no drugs give no rows', { status: 1 }, true, []],
  ])('%s', async (_, reply, paid, names) => {
    answers[DETAIL] = () => data(reply);
    await state.getCommonlyDrugDetail(9);
    expect(bodiesOf(DETAIL)).toEqual([{ id: 9 }]);
    expect(state.payStatus).toBe(paid);
    expect(state.skusList.map((row) => row.name)).toEqual(names);
    expect(fired).toEqual(['detail']);
  });

  it('a refusal gives no rows and not paid', async () => {
    // Starts from paid, so the false below proves that a failure overwrites the flag and does not
    // merely leave the initial value.
    state.payStatus = true;
    answers[DETAIL] = () => failure;
    await state.getCommonlyDrugDetail(0);
    expect([state.skusList, state.payStatus]).toEqual([[], false]);
  });

  // Covers both ways a request loses its claim: `resetData` supersedes it, or a later request
  // does. A superseded call comes back undefined and returns before touching rows, flag or
  // listeners, hence the empty `fired` in the first half.
  it("drops a reply that comes after the list's page closed, and one overtaken by the next list", async () => {
    const late = held<ApiResult>();
    answers[DETAIL] = () => late.promise;
    const first = state.getCommonlyDrugDetail(1);
    state.resetData();
    late.resolve(data({ status: 1, skus: [{ name: '上一张' }] }));
    await first;
    expect([state.skusList, state.payStatus, fired]).toEqual([[], false, []]);

    const older = held<ApiResult>();
    answers[DETAIL] = () => older.promise;
    const overtaken = state.getCommonlyDrugDetail(1);
    answers[DETAIL] = () => data({ status: 0, skus: [{ name: '这一张' }] });
    // List 2 is asked for last, so its row and its status 0 must stand; the reply marked paid
    // belongs to list 1 and may not show through.
    await state.getCommonlyDrugDetail(2);
    older.resolve(data({ status: 1, skus: [{ name: '上一张' }] }));
    await overtaken;
    expect(state.skusList.map((row) => row.name)).toEqual(['这一张']);
    expect(state.payStatus).toBe(false);
  });

  // The paid flag stays true after the reset. The page shows it only beside rows, and the next
  // load sets both before its update, so the old value is not displayed with new drugs.
  it('resetData empties the rows without a rebuild and keeps the payment state', async () => {
    answers[DETAIL] = () => data({ status: 1, skus: [{ name: '甲' }] });
    await state.getCommonlyDrugDetail(1);
    fired = [];
    state.resetData();
    expect([state.skusList, state.payStatus, fired]).toEqual([[], true, []]);
  });
});
