/*
 * Drives a fresh `DrugPlanState` through its selection, save, load, delete and QR code methods
 * with the network replaced by a queue. Each test pushes the replies it expects to use; the stub
 * records every request in `sent` and hands out the replies in call order. Listeners on the update
 * ids fill `fired`, so a test can tell a change that notified the pages from one that stayed
 * silent. Setup steps notify too, which is why several tests empty `fired` just before the call
 * they examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult, type PostOptions } from '../../../../api_request/api_request';
import { RefreshStatus } from '../../../../components/refresh_list/refresh_controller';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { HttpError } from '../../../../platform/http_client';
import { held } from '../../../../testing/held';
import { recordToasts } from '../../../../testing/toast_log';
import { DiagnosisItem } from '../../models/diagnosis_item';
import { DrugPlanItem } from '../models/drug_plan_item';
import { DrugPlanIds, DrugPlanState, diagnosesOf } from './drug_plan_state';

/**
 * Six bytes encode to eight Base64 characters without padding, so cutting off the last one below
 * leaves seven, which is not a whole number of four-character groups.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
const base64 = Buffer.from(png).toString('base64');

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };
const transportError = () => new HttpError('Network Error', 'ERR_NETWORK');

let state: DrugPlanState;
let sent: [path: string, body: Record<string, unknown>, options: PostOptions | undefined][];
/**
 * A function entry runs only when its request is made. Rejections are queued that way, so that no
 * rejected promise exists before something awaits it.
 */
let replies: (ApiResult | Promise<ApiResult> | (() => ApiResult | Promise<ApiResult>))[];
let fired: string[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

beforeEach(() => {
  state = new DrugPlanState();
  sent = [];
  replies = [];
  fired = [];
  // The callback reads the variable `fired` at call time, so a test may assign a new array and the
  // listeners go on filling that one.
  for (const id of Object.values(DrugPlanIds)) state.listen(() => fired.push(id), id);
  toastLog.reset();
  // The state calls `ApiRequest.call`; stubbing `post` beneath it keeps the handling of a reply in
  // between under test. A request with no reply queued throws, so an extra call cannot pass
  // unnoticed.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}, options) => {
    sent.push([path, body, options]);
    const reply = replies.shift();
    if (reply === undefined) throw new Error(`unexpected call of ${path}`);
    return typeof reply === 'function' ? reply() : reply;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const diagnosis = (id: number, name: string) => new DiagnosisItem({ id, name });
/**
 * Reads all three parallel lists together, so a removal that missed one of them shows up as a
 * mismatch.
 */
const selection = () => ({
  selected: state.diagnosisSelected.map((item) => [item.id, item.name]),
  ids: state.diagnosisIdList,
  names: state.diagnosisList,
});

describe('the diagnosis selection', () => {
  it.each<[string, DiagnosisItem[], number, [number, string][], string[]]>([
    [
      'removes the diagnosis of the id',
      [diagnosis(1, '高血压'), diagnosis(2, '糖尿病')],
      1,
      [[2, '糖尿病']],
      ['drugStoreDetail'],
    ],
    ['changes nothing and tells nobody for an id not selected', [diagnosis(1, '高血压')], 9, [[1, '高血压']], []],
    [
      'removes the first of two with the same id',
      [diagnosis(1, '甲'), diagnosis(2, '乙'), diagnosis(1, '丙')],
      1,
      [
        [2, '乙'],
        [1, '丙'],
      ],
      ['drugStoreDetail'],
    ],
  ])('%s', (_, chosen, removed, left, notified) => {
    state.setDiagnosisSelected(chosen);
    fired = [];
    // With ids 1, 2, 1, removing 1 finds position 0 and splices that position out of each list,
    // leaving 2, 1. Filtering by id would drop both entries.
    state.removeDiagnosisBySelected(removed);
    expect(selection()).toEqual({ selected: left, ids: left.map(([id]) => id), names: left.map(([, name]) => name) });
    expect(fired).toEqual(notified);
  });

  // Clearing is a real change and must notify, unlike removing an unknown id, which returns before
  // the update.
  it('an empty selection empties the three lists and still tells the editor', () => {
    state.setDiagnosisSelected([diagnosis(1, '高血压')]);
    fired = [];
    state.setDiagnosisSelected([]);
    expect(selection()).toEqual({ selected: [], ids: [], names: [] });
    expect(fired).toEqual(['drugStoreDetail']);
  });

  it('keeps its own list: changing the given list or a read copy changes nothing', () => {
    const given = [diagnosis(1, '高血压')];
    state.setDiagnosisSelected(given);
    given.push(diagnosis(2, '糖尿病'));
    // The getter returns a copy, so this `pop` shortens only that copy; the `push` above likewise
    // touches only the caller's array, since the setter copied it.
    state.diagnosisSelected.pop();
    expect(selection()).toEqual({ selected: [[1, '高血压']], ids: [1], names: ['高血压'] });
  });

  it.each<[string, Partial<DrugPlanItem>, [number, string][]]>([
    [
      'pairs ids and names by position',
      { diagnosisIdList: [1, 2], diagnosisList: ['甲', '乙'] },
      [
        [1, '甲'],
        [2, '乙'],
      ],
    ],
    [
      'gives "" for a name the plan lacks',
      { diagnosisIdList: [1, 2, 3], diagnosisList: ['甲'] },
      [
        [1, '甲'],
        [2, ''],
        [3, ''],
      ],
    ],
    ['drops names beyond the ids', { diagnosisIdList: [1], diagnosisList: ['甲', '乙'] }, [[1, '甲']]],
    ['gives none for a plan without ids', { diagnosisList: ['甲'] }, []],
  ])("a plan's diagnoses %s", (_, plan, items) => {
    // The ids decide the length: ids 1, 2, 3 with the single name "甲" give three items, the last
    // two named "".
    expect(diagnosesOf(new DrugPlanItem(plan)).map((item) => [item.id, item.name])).toEqual(items);
  });
});

describe('saving and changing a plan', () => {
  const drugs = () => [new DrugByPrescriptionModel({ skuId: 11325, name: '阿莫西林胶囊', quantity: 2 })];

  beforeEach(() => {
    // Runs after the outer setup, so the selection lands on the new state of this test.
    state.setDiagnosisSelected([diagnosis(101, '高血压'), diagnosis(102, '糖尿病')]);
  });

  it.each<[string, (drugs: DrugByPrescriptionModel[]) => Promise<boolean>, string, Record<string, unknown>]>([
    ['a save', (given) => state.saveDrugPlan(given), 'recommend/drugStore/save', {}],
    ['a change', (given) => state.updateDrugPlan(7, given), 'recommend/drugStore/update', { id: 7 }],
    [
      'a change of a plan without an id',
      (given) => state.updateDrugPlan(undefined, given),
      'recommend/drugStore/update',
      { id: 0 },
    ],
  ])(
    '%s sends the selection and the chosen drugs under "drugStoreVO", under the loading overlay',
    async (_, call, path, head) => {
      replies.push(success);
      const given = drugs();
      expect(await call(given)).toBe(true);
      const [[sentPath, body, options]] = sent;
      expect(sentPath).toBe(path);
      const vo = body.drugStoreVO as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(['drugStoreVO']);
      // `toEqual` ignores key order, so the order is compared separately here, with `id` ahead of
      // the plan's fields for a change.
      expect(Object.keys(vo)).toEqual([
        ...Object.keys(head),
        'diagnosisIdList',
        'diagnosisList',
        'drugStoreDetailList',
      ]);
      expect(vo).toEqual({
        ...head,
        diagnosisIdList: [101, 102],
        diagnosisList: ['高血压', '糖尿病'],
        drugStoreDetailList: [given[0].toJson()],
      });
      expect(options).toEqual({ showLoading: true });
    },
  );

  // Saving counts as done for every status but failure, so even a falsy payload such as 0 yields
  // true.
  it.each<[string, ApiResult, boolean]>([
    ['the plain success', success, true],
    ['a success that carries data', data({ id: 9 }), true],
    ['a success that carries a number', data(0), true],
    ['the failure', failure, false],
  ])('%s yields %s', async (_, reply, saved) => {
    // Queued twice, once for the save and once for the change that follows.
    replies.push(reply, reply);
    expect(await state.saveDrugPlan(drugs())).toBe(saved);
    expect(await state.updateDrugPlan(7, drugs())).toBe(saved);
  });

  it('a transport failure delivers no result', async () => {
    replies.push(() => Promise.reject(transportError()));
    await expect(state.saveDrugPlan(drugs())).rejects.toThrow('Network Error');
  });
});

/**
 * Without an id the key is left out altogether, not set to undefined.
 */
const plan = (id: number | undefined, name: string) => ({ ...(id !== undefined && { id }), diagnosisList: [name] });
const names = () => state.drugPlanItemList.map((one) => one.diagnosisList?.[0]);
const header = () => RefreshStatus[state.refreshController.headerStatus];

describe('the plan list', () => {
  it('loads the plans in the server order, unasked', async () => {
    replies.push(data([plan(1, '甲'), plan(2, '乙')]));
    await state.getDrugPlanList();
    // A load without options counts as one without the overlay.
    expect(sent.map(([path, body, options]) => [path, body, options?.showLoading ?? false])).toEqual([
      ['recommend/drugStore/list', {}, false],
    ]);
    expect(names()).toEqual(['甲', '乙']);
    expect(fired).toEqual(['drugPlanItemList']);
  });

  it.each<[string, string, () => ApiResult | Promise<ApiResult>, string[]]>([
    ['a reply', 'completed', () => data([plan(1, '甲')]), ['甲']],
    ['an empty list', 'completed', () => data([]), []],
    ['a failure', 'failed', () => failure, ['旧']],
    ['a reply that is no list', 'failed', () => data({ result: [] }), ['旧']],
    ['a transport failure', 'failed', () => Promise.reject(transportError()), ['旧']],
  ])('a pull-down ends on %s: %s', async (_, ended, reply, shown) => {
    // The first load puts "旧" on the list, so a failed pull-down can be seen to leave the earlier
    // plans in place.
    replies.push(data([plan(1, '旧')]));
    await state.getDrugPlanList();
    replies.push(reply);
    // `getDrugPlanList` rethrows a transport error after marking the header failed; awaiting this
    // without a catch also requires `runRefresh` not to pass the error on.
    await state.refreshController.runRefresh(() => state.getDrugPlanList());
    expect(header()).toBe(ended);
    expect(names()).toEqual(shown);
  });

  it('shows the load asked for last, whichever reply comes last', async () => {
    const first = held<ApiResult>();
    replies.push(() => first.promise, data([plan(2, '新')]));
    // The pull-down has to start first, since it must take the held reply; the second load then
    // takes "新" and finishes while the first is still open.
    const pull = state.refreshController.runRefresh(() => state.getDrugPlanList());
    await state.getDrugPlanList();
    // The overtaken load gets undefined from `LatestWins` and returns before touching the list or
    // the header, so "completed" comes from the second load.
    first.resolve(data([plan(1, '旧')]));
    await pull;
    expect(names()).toEqual(['新']);
    expect(header()).toBe('completed');
  });
});

describe('deleting a plan', () => {
  beforeEach(async () => {
    // The middle plan has no id, which makes the delete fall back to comparing the objects
    // themselves.
    replies.push(data([plan(1, '甲'), plan(undefined, '乙'), plan(3, '丙')]));
    await state.getDrugPlanList();
    fired = [];
  });

  it.each([
    [0, { id: 1 }, ['乙', '丙']],
    [1, { id: 0 }, ['甲', '丙']],
  ])('the plan at %i goes with %j sent, and "删除成功"', async (index, body, left) => {
    replies.push(success);
    await state.deleteDrugPlan(index);
    // The list load of the setup was sent first, so the delete is the last entry.
    expect(sent.at(-1)?.slice(0, 2)).toEqual(['recommend/drugStore/delete', body]);
    expect(names()).toEqual(left);
    expect(fired).toEqual(['drugPlanItemList']);
    expect(toasts()).toEqual(['删除成功']);
  });

  // The method returns before both the list update and the toast.
  it('a failure leaves the list and says nothing of its own', async () => {
    replies.push(failure);
    await state.deleteDrugPlan(0);
    expect(names()).toEqual(['甲', '乙', '丙']);
    expect(fired).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('its reply removes the plan it was made for, wherever a reload put it', async () => {
    const reply = held<ApiResult>();
    replies.push(() => reply.promise);
    const deleting = state.deleteDrugPlan(2);
    // The reload brings new objects and moves plan 3 from position 2 to 0. Neither the old
    // position nor the old object finds it any more; its id does.
    replies.push(data([plan(3, '丙'), plan(1, '甲')]));
    await state.getDrugPlanList();
    reply.resolve(success);
    await deleting;
    expect(names()).toEqual(['甲']);
  });
});

describe('getDrugPlanCode', () => {
  it('stores the decoded picture', async () => {
    replies.push(data(base64));
    expect(await state.getDrugPlanCode()).toBe(true);
    expect(state.drugPlanCode).toEqual(png);
  });

  // The earlier picture survives both a reply without usable data and text that does not decode.
  // The data address fails because its prefix holds characters outside the Base64 alphabet.
  it.each<[string, ApiResult]>([
    ['a failure', { status: 'failure' }],
    ['a success without data', { status: 'success' }],
    ['a number', { status: 'data', data: 12 }],
    ['an empty text', { status: 'data', data: '' }],
    ['text that is not Base64', { status: 'data', data: 'iVBOR w0K!' }],
    ['Base64 cut short', { status: 'data', data: base64.slice(0, -1) }],
    ['a data address', { status: 'data', data: `data:image/png;base64,${base64}` }],
  ])('keeps the earlier picture on %s', async (_, reply) => {
    const earlier = Uint8Array.from([1, 2, 3]);
    state.drugPlanCode = earlier;
    replies.push(reply);
    expect(await state.getDrugPlanCode()).toBe(false);
    // `toBe` demands the same array object, so even an equal copy stored anew would fail.
    expect(state.drugPlanCode).toBe(earlier);
  });
});
