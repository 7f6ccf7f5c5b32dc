/*
 * Exercises the drug plan paths from the doctor's side: saving, listing, changing and deleting,
 * with the refusals and the effect on the diagnosis history. Requests go through `as`, which posts
 * with a signed-in doctor's token, and `vo` builds a valid plan body that a case bends through its
 * overrides. What was stored is judged through `listOf`, since a save answers no plan id. Doctor 0
 * owns the plans here and doctor 1 is the outsider who must neither see nor change them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drugs as catalogue } from '../db/drugs.js';
import { diagnosisCatalogue } from '../reference/diagnoses.js';
import { chosenDrug } from '../test_bodies.js';
import { type Reply, useStandIn } from '../use_stand_in.js';
import { PLAN_INVALID, PLAN_NOT_FOUND } from './recommend_drug_store.js';

const standIn = useStandIn();
let doctors: { id: number; token: string }[];
let onSale: { skuId: number; productId: number; name: string; spec: string };
let offSale: { skuId: number };

beforeEach(() => {
  doctors = [standIn.signedInDoctor(), standIn.signedInDoctor()];
  [onSale] = catalogue(standIn.db).find({ status: 1, limit: 1 });
  [offSale] = catalogue(standIn.db).find({ status: 0, limit: 1 });
});

/**
 * Reads `doctors` when called, so it works only after `beforeEach` has filled it; the token and
 * the `doctorId` in the body belong to the same doctor.
 */
const as = (who: number, path: string, body: Record<string, unknown> = {}) =>
  standIn.post(path, { doctorId: doctors[who].id, ...body }, doctors[who].token);

/** A chosen drug as the app writes it: every key, the empty ones as null. */
const chosen = (skuId: number) =>
  chosenDrug({ skuId, name: 'x', status: 1 }, { backup: '饭后', eachDosageCount: '2', quantity: 2 });

/** Catalogue diagnoses, as the diagnosis picker gives them. */
const [hypertension, diabetes, headache] = ['原发性高血压', '2型糖尿病', '急性上呼吸道感染'].map(
  (name) => diagnosisCatalogue().western.find((row) => row.name === name)!,
);

/**
 * The overrides are spread last, so a given key replaces the valid default, even when its value is
 * undefined.
 */
const vo = (skuId: number, fields: Record<string, unknown> = {}) => ({
  drugStoreVO: {
    diagnosisIdList: [hypertension.id, diabetes.id],
    diagnosisList: [hypertension.name, diabetes.name],
    drugStoreDetailList: [chosen(skuId)],
    ...fields,
  },
});

/**
 * The drug list is optional because a plan without drugs is listed without that key.
 */
type Plan = { id: number; status: number; diagnosisList: string[]; drugStoreDetailList?: Record<string, unknown>[] };
const listOf = async (who: number) => {
  const reply = await as(who, 'recommend/drugStore/list');
  expect(reply.code).toBe(0);
  return reply.data as Plan[];
};
/**
 * Pins the code and that a message exists, leaving its wording free to change.
 */
const refused = (reply: Reply, code: number) => expect([reply.code, typeof reply.msg]).toEqual([code, 'string']);

describe('recommend/drugStore/save and list', () => {
  it("answers code 0 and lists the saved plan as valid, its drug under the 20 keys with the catalogue's own texts", async () => {
    expect(await as(0, 'recommend/drugStore/save', vo(onSale.skuId))).toEqual({ code: 0 });
    const [plan, ...others] = await listOf(0);
    expect(others).toEqual([]);
    expect(plan).toMatchObject({
      doctorId: doctors[0].id,
      diagnosis: `${hypertension.name},${diabetes.name}`,
      diagnosisId: `${hypertension.id},${diabetes.id}`,
      diagnosisList: [hypertension.name, diabetes.name],
      diagnosisIdList: [hypertension.id, diabetes.id],
      status: 1,
    });
    const [drug] = plan.drugStoreDetailList ?? [];
    // Comparing the key array also fixes the order, so reordering the fields in `listedPlan` fails
    // here.
    expect(Object.keys(drug)).toEqual([
      'id',
      'pid',
      'skuId',
      'name',
      'commonName',
      'dosageCycle',
      'dosageCycleUnit',
      'dosageCount',
      'eachDosageCount',
      'eachDoseUnit',
      'backup',
      'usageTime',
      'drugCycle',
      'drugCycleUnit',
      'spec',
      'usage',
      'salePrice',
      'usageMethod',
      'recommName',
      'status',
    ]);
    // The drug was posted with the name 'x'; the catalogue's name comes back because listing looks
    // the sku up again.
    expect(drug).toMatchObject({
      pid: onSale.productId,
      skuId: onSale.skuId,
      name: onSale.name,
      spec: onSale.spec,
      dosageCycle: 1,
      eachDosageCount: '2',
      eachDoseUnit: '片',
      backup: '饭后',
      usage: '口服 每次2片 每1日3次',
      usageMethod: '口服',
      status: 1,
    });
    expect(await listOf(1)).toEqual([]);
  });

  it('saves a plan of an off-sale drug and lists it invalid until the drug is back on sale', async () => {
    await as(0, 'recommend/drugStore/save', vo(offSale.skuId));
    expect((await listOf(0)).map((plan) => [plan.status, plan.drugStoreDetailList?.[0].status])).toEqual([[0, 0]]);
    // Only the catalogue changes here. The status is worked out at listing time, so the same
    // stored plan goes from 0 to 1.
    await standIn.control.changeDrug(offSale.skuId, { status: 1 });
    expect((await listOf(0)).map((plan) => plan.status)).toEqual([1]);
  });

  // This table is built before `beforeEach` runs, so its rows may use `hypertension` and `chosen`
  // but not `onSale`, which the test body reads. `PLAN_INVALID` is itself 400, so the code alone
  // doesn't tell a refusal by `contentOf` from one by the parameter types.
  it.each<[string, Record<string, unknown>, number]>([
    ['no diagnosis', { diagnosisIdList: [], diagnosisList: [] }, PLAN_INVALID],
    ['fewer names than ids', { diagnosisList: [hypertension.name] }, PLAN_INVALID],
    ['more names than ids', { diagnosisIdList: [hypertension.id] }, PLAN_INVALID],
    ['an unknown sku', { drugStoreDetailList: [chosen(987654321)] }, PLAN_INVALID],
    ['a sku as text', { drugStoreDetailList: [{ ...chosen(1), skuId: '1' }] }, 400],
    ['names that are no texts', { diagnosisList: [1, 2] }, 400],
    ['no drug list', { drugStoreDetailList: undefined }, 400],
  ])('refuses %s, storing nothing', async (_, fields, code) => {
    refused(await as(0, 'recommend/drugStore/save', vo(onSale.skuId, fields)), code);
    expect(await listOf(0)).toEqual([]);
  });
});

describe('recommend/drugStore/update and delete', () => {
  let planId: number;

  // Starts from an off-sale drug, so the plan has status 0 and an update to the on-sale drug would
  // show as 1.
  beforeEach(async () => {
    await as(0, 'recommend/drugStore/save', vo(offSale.skuId));
    [{ id: planId }] = await listOf(0);
  });

  it('changes the plan in place: new diagnoses and drug, valid again', async () => {
    const reply = await as(
      0,
      'recommend/drugStore/update',
      vo(onSale.skuId, { id: planId, diagnosisIdList: [headache.id], diagnosisList: [headache.name] }),
    );
    expect(reply).toEqual({ code: 0 });
    // A single entry with the old id shows that the update replaced the plan's content and added
    // no second plan.
    const plans = await listOf(0);
    expect(
      plans.map((plan) => [plan.id, plan.status, plan.diagnosisList, plan.drugStoreDetailList?.map((d) => d.skuId)]),
    ).toEqual([[planId, 1, [headache.name], [onSale.skuId]]]);
  });

  it('deletes the plan', async () => {
    expect(await as(0, 'recommend/drugStore/delete', { id: planId })).toEqual({ code: 0 });
    expect(await listOf(0)).toEqual([]);
  });

  // The calls are wrapped in functions because `planId` and `onSale` are not set yet when the
  // table is built.
  it.each([
    ['update', () => as(1, 'recommend/drugStore/update', vo(onSale.skuId, { id: planId }))],
    ['delete', () => as(1, 'recommend/drugStore/delete', { id: planId })],
  ])("refuses another doctor's %s and keeps the plan as it was", async (_, call) => {
    // Another doctor's plan gets the same code as one that doesn't exist.
    refused(await call(), PLAN_NOT_FOUND);
    const [plan] = await listOf(0);
    expect([plan.id, plan.status, plan.diagnosisList]).toEqual([planId, 0, [hypertension.name, diabetes.name]]);
  });

  // Zero is a valid integer for the parameter type, so the refusal comes from the ownership
  // lookup.
  it.each([
    ['update', () => as(0, 'recommend/drugStore/update', vo(onSale.skuId, { id: 0 }))],
    ['delete', () => as(0, 'recommend/drugStore/delete', { id: 0 })],
  ])('refuses to %s a plan of id 0', async (_, call) => {
    refused(await call(), PLAN_NOT_FOUND);
  });

  it('a refused change keeps the plan', async () => {
    // `contentOf` runs as an argument of `writePlan`, so an unknown sku throws before anything is
    // written.
    refused(await as(0, 'recommend/drugStore/update', vo(987654321, { id: planId })), PLAN_INVALID);
    const [plan] = await listOf(0);
    expect(plan.drugStoreDetailList?.map((d) => d.skuId)).toEqual([offSale.skuId]);
  });
});

it('every plan path asks for a session', async () => {
  for (const path of ['list', 'save', 'update', 'delete']) {
    // No token is passed. The delete body has no top-level `id` either, yet the answer is 1, not
    // 400.
    expect((await standIn.post(`recommend/drugStore/${path}`, vo(onSale.skuId))).code).toBe(1);
  }
});

describe("a saved plan's diagnoses", () => {
  it("join the doctor's history on save and on update, the latest first", async () => {
    const history = (who: number) => standIn.control.diagnosisHistory(doctors[who].id);
    await as(0, 'recommend/drugStore/save', vo(onSale.skuId));
    // Uses are counted in the order of the ids, so the second diagnosis, diabetes, is the latest
    // and comes first.
    expect(await history(0)).toEqual([diabetes.mainCode, hypertension.mainCode]);
    const [{ id }] = await listOf(0);
    const changed = { id, diagnosisIdList: [headache.id], diagnosisList: [headache.name] };
    await as(0, 'recommend/drugStore/update', vo(onSale.skuId, changed));
    // The update puts its diagnosis in front and keeps the earlier two, although the plan no
    // longer holds them.
    expect(await history(0)).toEqual([headache.mainCode, diabetes.mainCode, hypertension.mainCode]);
    expect(await history(1)).toEqual([]);
  });
});
