/*
 * Runs finishTemplate on a real DrugStoreState with only ApiRequest.post replaced, so its answer,
 * the toasts and the request paths are checked together. The table takes one tap per case, for a
 * new or a loaded template; the last test holds a save open to see a second tap dropped. The
 * store, the path list and the toast log start afresh for each test, but the busy lock in
 * template_rules belongs to the module, so a save left unanswered would make later calls return
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { recordToasts } from '../../../testing/toast_log';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { finishTemplate } from './template_rules';

let store: DrugStoreState;
let paths: string[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

beforeEach(() => {
  store = new DrugStoreState();
  paths = [];
  toastLog.reset();
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    paths.push(path);
    // The loaded template, then the success of a save or an update.
    return path.endsWith('/get') ? { status: 'data', data: { id: 3, name: '旧名', status: 1 } } : { status: 'success' };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The status may be left out: the cases below expect 0 to be refused as off-shelf and a missing
 * status to pass.
 */
const drug = (status?: number) => new DrugByPrescriptionModel({ skuId: 1, name: '布洛芬', status });

describe('"完成" of the template editor', () => {
  it.each<[string, number | undefined, string, (number | undefined)[], boolean, string[], string[]]>([
    ['a new one with an off-shelf drug', undefined, '感冒方', [1, 0], false, ['处方中存在已下架的药品'], []],
    ['an edited one with an off-shelf drug', 3, '感冒方', [0], false, ['处方中存在已下架的药品'], []],
    ['a new one without a name', undefined, '', [1], false, ['请输入处方名称'], []],
    ['a new one without drugs', undefined, '感冒方', [], false, ['常用处方中至少要有一种药品'], []],
    ['a new one with a drug of no status', undefined, '感冒方', [undefined], true, ['添加成功'], ['save']],
    ['an edited one without drugs', 3, '感冒方', [], false, ['请添加药品'], []],
    ['an edited one with an empty name', 3, '', [1], true, ['修改成功'], ['update']],
  ])('%s', async (_case, id, name, statuses, finished, shown, calls) => {
    if (id !== undefined) await store.getCommPrescription(id);
    // Loading template 3 goes through the same spy, so its path is dropped here and a refused edit
    // can expect an empty list.
    paths = [];
    // `map` also passes an index, which `drug` ignores; [1, 0] gives one drug of status 1 and one
    // of status 0.
    store.setPrescriptionList(statuses.map(drug));
    store.setTitle(name);
    // The name is set in the title and in the text controller, so the case holds whichever of the
    // two a save reads.
    store.nameController.text = name;
    expect(await finishTemplate(store, id)).toBe(finished);
    expect(toasts()).toEqual(shown);
    expect(paths).toEqual(calls.map((call) => `recommend/commonPrescription/${call}`));
  });
});

it('saves once for a second tap while the first save is on its way, the second answering false', async () => {
  // Resolves the newest pending request; it does nothing until a post has been made.
  let answer: (value: { status: 'success' }) => void = () => {};
  vi.spyOn(ApiRequest, 'post').mockImplementation((path) => {
    paths.push(path);
    return new Promise((resolve) => {
      answer = resolve;
    });
  });
  store.setPrescriptionList([drug(1)]);
  store.setTitle('感冒方');
  const first = finishTemplate(store, undefined);
  // Awaited while the first save is still unanswered, so it must return the fallback false without
  // waiting for that save.
  expect(await finishTemplate(store, undefined)).toBe(false);
  // The save goes once the drug rows' code is there.
  await vi.waitFor(() => expect(paths).toHaveLength(1));
  // Only valid after the wait above: before the post, `answer` is still the empty function and
  // `first` would never settle.
  answer({ status: 'success' });
  expect(await first).toBe(true);
  expect(paths).toEqual(['recommend/commonPrescription/save']);
  // Once that save is done, the next tap saves again.
  const again = finishTemplate(store, undefined);
  await vi.waitFor(() => expect(paths).toHaveLength(2));
  // The second post has replaced `answer`, so this settles the new request, not the finished one.
  answer({ status: 'success' });
  expect(await again).toBe(true);
  expect(paths).toHaveLength(2);
});
