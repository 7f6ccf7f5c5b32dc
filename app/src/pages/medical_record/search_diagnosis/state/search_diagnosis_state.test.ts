/*
 * Runs `SearchDiagnosisState` without any page, against a replaced `ApiRequest.post`. Each test
 * sets `answer` to decide the reply, calls the state and then looks at its rows, lists, update
 * counts or toasts, with `asked` recording what was sent. Replies held back on purpose bring late
 * answers into a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../../api_request/api_request';
import { registry } from '../../../../get';
import { MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { GlobalState } from '../../../../state/global_state';
import { StoreKeys } from '../../../../state/store_keys';
import { held } from '../../../../testing/held';
import { recordToasts } from '../../../../testing/toast_log';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DiagnosisHistory } from '../models/diagnosis_history';
import { DIAGNOSIS_SELECTED, SearchDiagnosisState } from './search_diagnosis_state';

let state: SearchDiagnosisState;
let asked: [path: string, body: Record<string, unknown>][];
/**
 * Looked up at each request, so a test can swap it between two calls to let a load succeed first
 * and fail next.
 */
let answer: (path: string, body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
/**
 * The rows carry names but no ids, wrapped in `result` as the search reply is.
 */
const rows = (...names: string[]): ApiResult => ({ status: 'data', data: { result: names.map((name) => ({ name })) } });
const names = (list: { name?: string | undefined }[]) => list.map((item) => item.name);

beforeEach(async () => {
  const store = await openKvStore(new MemoryStorage());
  // The stored id 7 is the one expected back as `doctorId` in the search body.
  await store.setInt(StoreKeys.doctorIdKey, 7);
  registry.put(new GlobalState());
  state = registry.put(new SearchDiagnosisState());
  asked = [];
  // Failure is the default, so a test gets data only if it asks for it.
  answer = () => ({ status: 'failure' });
  toastLog.reset();
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    asked.push([path, body]);
    return answer(path, body);
  });
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the working selection', () => {
  // The last number is how many chips remain after both adds. Only the ids are compared, so equal
  // names with ids 1 and 2 make two chips.
  it.each<[string, DiagnosisItem, number]>([
    ['the same id', new DiagnosisItem({ id: 1, name: '另一个名字' }), 1],
    ['two missing ids', new DiagnosisItem({ name: '头痛' }), 1],
    ['a different id with the same name', new DiagnosisItem({ id: 2, name: '感冒' }), 2],
  ])('adds %s as %i chip(s)', (_, added, count) => {
    // The first chip lacks an id whenever the added one does. In that case "感冒" and "头痛" count as
    // the same, because two missing ids are equal, and one chip remains.
    const first =
      added.id === undefined ? new DiagnosisItem({ name: '感冒' }) : new DiagnosisItem({ id: 1, name: '感冒' });
    state.searchAddDiagnosisBySelected(first);
    const updates = state.updateCount(DIAGNOSIS_SELECTED);
    state.searchAddDiagnosisBySelected(added);
    expect(state.diagnosisSelected).toHaveLength(count);
    // Listeners are told only of a real change: one chip left means 0 further updates, two chips
    // mean 1.
    expect(state.updateCount(DIAGNOSIS_SELECTED)).toBe(updates + count - 1);
  });

  // The id settles it when both sides have one, so 2 removes "感冒" despite the unrelated name.
  // Otherwise the name is used: id 9 still removes "咳嗽", as that entry has no id. With 5 and "发热"
  // neither rule matches and all three stay.
  it.each<[string, number | undefined, string, string[]]>([
    ['by id when both have one', 2, '不相干', ['头痛', '咳嗽']],
    ['by name when the chip has no id', undefined, '头痛', ['感冒', '咳嗽']],
    ['by name when the entry has no id', 9, '咳嗽', ['头痛', '感冒']],
    ['nothing when none matches', 5, '发热', ['头痛', '感冒', '咳嗽']],
  ])('removes %s', (_, id, name, left) => {
    state.setDiagnosisSelected([
      new DiagnosisItem({ name: '头痛' }),
      new DiagnosisItem({ id: 2, name: '感冒' }),
      new DiagnosisItem({ name: '咳嗽' }),
    ]);
    state.removeDiagnosisBySelected(id, name);
    expect(names(state.diagnosisSelected)).toEqual(left);
  });

  it('hands out copies, so a caller changes nothing by holding one', () => {
    state.setDiagnosisSelected([new DiagnosisItem({ id: 1, name: '感冒' })]);
    // `pop` works on the array just handed out, so the state must still count one diagnosis
    // afterwards.
    state.diagnosisSelected.pop();
    expect(state.diagnosisSelected).toHaveLength(1);
  });
});

describe('a history entry', () => {
  it('becomes a picked diagnosis with its eight values, the score a real number and no code', () => {
    const entry = DiagnosisHistory.fromJson({
      attachCode: 'ZNF01',
      id: 3,
      mainCode: 'J06.900',
      name: '急性上呼吸道感染',
      score: 12,
      type: 1,
      weightCustom: 2,
      weightDef: 10,
    });
    const item = entry.toDiagnosisItem();
    expect(item).toBeInstanceOf(DiagnosisItem);
    // `code` and `deleteLineShow` have no counterpart in a history entry, so they are written as
    // null.
    expect(item.toJson()).toEqual({
      id: 3,
      name: '急性上呼吸道感染',
      type: 1,
      code: null,
      mainCode: 'J06.900',
      attachCode: 'ZNF01',
      deleteLineShow: null,
      score: 12,
      weightDef: 10,
      weightCustom: 2,
    });
  });
});

describe('the search', () => {
  it('keeps the keyword when set to an empty text, and sends nothing for an empty first keyword', async () => {
    // No keyword has been set yet, so the call ends without a request.
    await state.doDiagnosisSearch();
    expect(asked).toEqual([]);
    state.setKeyWorld(' 感冒 ');
    state.setKeyWorld('');
    // The keyword is stored with its spaces and outlives an empty text; trimming happens only when
    // the request is built.
    expect(state.keyword).toBe(' 感冒 ');
  });

  it.each([
    [false, 'recommend/diagnosis/search'],
    [true, 'recommend/diagnosis/searchTcm'],
  ])('for a TCM doctor %s posts %s with the doctor and the trimmed keyword', async (tcm, path) => {
    answer = () => rows('感冒');
    state.setKeyWorld('  感冒 ');
    await state.searchDiagnosis(tcm);
    // The whole list of requests is compared, so a second request or an extra body field would
    // fail too.
    expect(asked).toEqual([[path, { doctorId: 7, keyword: '感冒' }]]);
    expect(names(state.searchRows)).toEqual(['感冒']);
  });

  it("shows only the newest keyword's rows when an older reply comes late", async () => {
    const slow = held<ApiResult>();
    // Only the reply for "感" is held back; the one for "感冒" comes at once and so overtakes it.
    answer = (_, body) => (body.keyword === '感' ? slow.promise : rows('感冒', '感染'));
    state.setKeyWorld('感');
    const first = state.doDiagnosisSearch();
    state.setKeyWorld('感冒');
    await state.doDiagnosisSearch();
    // The older reply arrives after the newer rows are in place. Awaiting `first` lets the state
    // finish with it, so the check sees whether it overwrote them.
    slow.resolve(rows('感觉异常'));
    await first;
    expect(names(state.searchRows)).toEqual(['感冒', '感染']);
  });

  it('drops a reply on its way once the field was emptied', async () => {
    const slow = held<ApiResult>();
    answer = () => slow.promise;
    state.setKeyWorld('感冒');
    const search = state.doDiagnosisSearch();
    // Called while the request is still open. Were the reply accepted afterwards, rows would show
    // up under an empty field.
    state.clearSearch();
    slow.resolve(rows('感冒'));
    await search;
    expect(state.searchRows).toEqual([]);
  });

  it('keeps the rows after a failed search', async () => {
    answer = () => rows('感冒');
    state.setKeyWorld('感冒');
    await state.doDiagnosisSearch();
    // The second search fails with a new keyword, and the rows of the earlier one stay.
    answer = () => ({ status: 'failure' });
    state.setKeyWorld('感冒药');
    await state.doDiagnosisSearch();
    expect(names(state.searchRows)).toEqual(['感冒']);
  });
});

describe('the lists', () => {
  // A bare list without `result`, which serves for the history and the most used diagnoses alike.
  const entries: ApiResult = { status: 'data', data: [{ id: 1, name: '感冒' }] };

  // Each case gives the reply to the clearing, the names left and the toasts. The history is
  // emptied only once the server has agreed; a failure leaves "感冒" in place, and no toast is
  // recorded for it.
  it.each<[string, ApiResult, string[], string[]]>([
    ['a success', { status: 'success' }, [], ['清除成功']],
    ['a failure', { status: 'failure' }, ['感冒'], []],
  ])('after %s of the clearing hold the history shown and the toasts', async (_, cleared, left, shown) => {
    answer = () => entries;
    await state.getDiagnosisHistory();
    answer = () => cleared;
    expect(await state.cleanDiagnosisHistory()).toBe(cleared.status === 'success');
    expect(names(state.diagnosisHistory)).toEqual(left);
    expect(toasts()).toEqual(shown);
  });

  it('keeps both lists when their loads fail', async () => {
    answer = () => entries;
    // Both lists are filled first, so that the failing second round has something it could wrongly
    // empty.
    await Promise.all([state.getDiagnosisHistory(), state.getCommonlyUsed()]);
    answer = () => ({ status: 'failure' });
    await Promise.all([state.getDiagnosisHistory(), state.getCommonlyUsed()]);
    expect([names(state.diagnosisHistory), names(state.diagnosisHotList)]).toEqual([['感冒'], ['感冒']]);
    // Both lists hold the same name, so the path is checked to show that the most used diagnoses
    // have a request of their own.
    expect(asked.map(([path]) => path)).toContain('recommend/diagnosis/hotList');
  });
});
