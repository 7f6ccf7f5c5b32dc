// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { Get, navigator, registry } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { recordToasts } from '../../../testing/toast_log';
import { RpState } from '../../doctor_im/rp/state/rp_state';
import { DiagnosisItem } from '../models/diagnosis_item';
import { DrugStoreState } from '../state/drug_store_state';
import { DrugPlanDetail } from './drug_plan_detail';
import { DrugPlanItem } from './models/drug_plan_item';
import { DrugPlanState } from './state/drug_plan_state';

let plans: DrugPlanState;
let store: DrugStoreState;
let sent: [string, Record<string, unknown>][];
let reply: ApiResult;
/**
 * The promise of the last opened editor; it settles with the value the editor closes with.
 */
let result: Promise<unknown>;
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
/**
 * A timer runs after the promise callbacks already waiting, which lets a mocked request and the
 * code awaiting it finish.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registry.reset();
  Get.put(new BaseInfoState());
  // The editor looks these states up in the registry, so they must be registered before it opens.
  // The tests keep hold of the same instances to fill and inspect them.
  plans = Get.put(new DrugPlanState());
  store = Get.put(new DrugStoreState());
  Get.put(new RpState());
  sent = [];
  reply = { status: 'success' };
  toastLog.reset();
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    sent.push([path, body]);
    // Read when the request is made, so a test can still change the reply after this setup.
    return reply;
  });
  render(<NavigatorHost />);
  act(() => {
    // Puts a page beneath the editor, so that closing it has somewhere to return to.
    navigator.offAll(() => <p>我的药库</p>);
  });
});

afterEach(() => {
  cleanup();
  navigator.reset();
  vi.restoreAllMocks();
  registry.reset();
});

function open(drugItem?: DrugPlanItem) {
  act(() => {
    result = Get.to(() => <DrugPlanDetail drugItem={drugItem} />);
  });
}

async function finish() {
  // The handler behind the button is async. Waiting a turn inside `act` lets the request, the
  // toast and the closing reach the page before the assertions.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await nextTurn();
  });
}

/**
 * Matches either title, so it serves new and existing plans alike.
 */
const editorOpen = () => screen.queryByText(/添加方案|修改方案/) !== null;
const chips = () => [...document.querySelectorAll('.drug-plan-chip')].map((chip) => chip.textContent);
const addDrug = () => screen.queryByRole('button', { name: '添加药品' });
/**
 * The SKU ids in display order, read from the cards themselves rather than from the store.
 */
const cards = () => [...document.querySelectorAll('.drug-rp-item')].map((card) => card.getAttribute('data-sku'));

/**
 * Only `skuId` and `status` vary; a status of 0 stands for an off-sale drug in these tests.
 */
const planDrug = (skuId: number, status: number) => ({ id: 31, pid: 5012, skuId, name: `药${skuId}`, status });
/**
 * The given fields are spread last and win over the defaults; passing undefined blanks a field.
 */
const existing = (fields: Record<string, unknown> = {}) =>
  DrugPlanItem.fromJson({
    id: 7,
    diagnosisList: ['高血压', '糖尿病'],
    diagnosisIdList: [101, 102],
    drugStoreDetailList: [planDrug(11, 1), planDrug(12, 1)],
    status: 1,
    ...fields,
  });

describe('opening', () => {
  it('a new plan starts without diagnoses and drugs, whatever the last editor left', () => {
    // Leftovers in the shared states, as an earlier editor would leave them; opening has to clear
    // both.
    store.setPrescriptionList([new DrugByPrescriptionModel({ skuId: 1 })]);
    plans.setDiagnosisSelected([new DiagnosisItem({ id: 1, name: '旧' })]);
    open();
    expect(chips()).toEqual([]);
    expect(cards()).toEqual([]);
    expect(addDrug()).not.toBeNull();
    expect(screen.getByText('添加方案')).toBeTruthy();
  });

  it('a plan brings its diagnoses and only its first drug, so the add control stays hidden', () => {
    open(existing());
    expect(screen.getByText('修改方案')).toBeTruthy();
    expect(chips()).toEqual(['高血压', '糖尿病']);
    expect(plans.diagnosisIdList).toEqual([101, 102]);
    // The plan holds the drugs 11 and 12, and only 11 is taken over.
    expect(cards()).toEqual(['11']);
    expect(addDrug()).toBeNull();
  });

  it.each([
    ['without a drug list', { drugStoreDetailList: undefined }],
    ['with an empty drug list', { drugStoreDetailList: [] }],
  ])('a plan %s shows the add control and no card', (_, fields) => {
    open(existing(fields));
    expect(cards()).toEqual([]);
    expect(addDrug()).not.toBeNull();
  });

  it('a plan with fewer names than ids shows "" for the missing names and saves them so', async () => {
    // The ids set the length: three ids and one name give two empty names, which keeps names and
    // ids paired by position.
    open(existing({ diagnosisList: ['高血压'], diagnosisIdList: [101, 102, 103] }));
    expect(chips()).toEqual(['高血压', '', '']);
    await finish();
    expect(sent[0][1].drugStoreVO).toMatchObject({
      id: 7,
      diagnosisIdList: [101, 102, 103],
      diagnosisList: ['高血压', '', ''],
    });
  });

  it('swiping the drug away brings the add control back', () => {
    open(existing());
    // Removes through the store, as the row's delete callback does, and not by a gesture.
    act(() => store.removeDrugFromChoseList(0));
    expect(cards()).toEqual([]);
    expect(addDrug()).not.toBeNull();
  });
});

describe('"完成"', () => {
  const diagnosis = [new DiagnosisItem({ id: 101, name: '高血压' })];
  const chosen = (status: number) => new DrugByPrescriptionModel({ skuId: 11, status, name: '药11' });

  it.each<[string, boolean, boolean]>([
    ['without diagnoses and drug', false, false],
    ['with diagnoses but no drug', true, false],
    ['with a drug but no diagnosis', false, true],
  ])('%s: "请输入完整的方案信息", nothing sent', async (_, withDiagnosis, withDrug) => {
    // Opened first and filled afterwards, because opening empties the selection and the drug list.
    open();
    act(() => {
      if (withDiagnosis) plans.setDiagnosisSelected(diagnosis);
      if (withDrug) store.addDrugToChoseListByDrugModel(chosen(1));
    });
    await finish();
    expect(toasts()).toEqual(['请输入完整的方案信息']);
    expect(sent).toEqual([]);
    expect(editorOpen()).toBe(true);
  });

  it('saves a new plan, an off-sale drug too, and closes with "refresh"', async () => {
    open();
    act(() => {
      plans.setDiagnosisSelected(diagnosis);
      // Status 0 is off sale. The check for such drugs belongs to changing a plan, so a new one
      // goes through.
      store.addDrugToChoseListByDrugModel(chosen(0));
    });
    await finish();
    expect(sent.map(([path]) => path)).toEqual(['recommend/drugStore/save']);
    expect(sent[0][1].drugStoreVO).toMatchObject({
      diagnosisIdList: [101],
      diagnosisList: ['高血压'],
      drugStoreDetailList: [expect.objectContaining({ skuId: 11, status: 0 })],
    });
    expect(await result).toBe('refresh');
    expect(editorOpen()).toBe(false);
  });

  it('a changed plan with an off-sale drug says "方案中存在下架的药品" until the drug is replaced', async () => {
    open(existing({ drugStoreDetailList: [planDrug(11, 0)], status: 0 }));
    await finish();
    // The refusal happens before any request, and the editor stays open, so the drug can be
    // swapped in the same session.
    expect(toasts()).toEqual(['方案中存在下架的药品']);
    expect(sent).toEqual([]);
    act(() => {
      store.removeDrugFromChoseList(0);
      store.addDrugToChoseListByDrugModel(new DrugByPrescriptionModel({ skuId: 21, status: 1 }));
    });
    await finish();
    expect(sent.map(([path, body]) => [path, (body.drugStoreVO as { id: number }).id])).toEqual([
      ['recommend/drugStore/update', 7],
    ]);
    expect(await result).toBe('refresh');
  });

  it('a plan without an id is changed as 0', async () => {
    open(existing({ id: undefined }));
    await finish();
    // The missing id becomes 0 and the plan still goes the way of a change, since a plan was
    // handed to the editor.
    expect((sent[0][1].drugStoreVO as { id: number }).id).toBe(0);
  });

  it('a refused save keeps the editor and what was put in', async () => {
    reply = { status: 'failure' };
    open(existing());
    await finish();
    // Closing depends on the success of the save; after a refusal the selection and the drug are
    // still there for another try.
    expect(editorOpen()).toBe(true);
    expect(chips()).toEqual(['高血压', '糖尿病']);
    expect(cards()).toEqual(['11']);
  });
});
