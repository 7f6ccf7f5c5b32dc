/*
 * Checks how a plan, its drugs and a picked diagnosis are read from JSON and written back. The
 * shared `recordCases` gets one full sample per type; the plan's sample nests the drug's, so its
 * expected output nests `planDrugWritten` as well. The drug list has cases of its own, because a
 * missing list and an empty one must stay apart.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../../../../testing/json_records';
import { DiagnosisItem } from '../../models/diagnosis_item';
import { DrugPlanItem, DrugStoreDetailList } from './drug_plan_item';

/** A plan drug as the plan list sends it. */
const planDrugReply = {
  id: 31,
  pid: 5012,
  skuId: 11325,
  name: '阿莫西林胶囊',
  commonName: '阿莫西林',
  dosageCycle: 1.5,
  dosageCycleUnit: '日',
  dosageCount: '3',
  eachDosageCount: '2',
  eachDoseUnit: '粒',
  backup: '饭后服用',
  usageTime: '每1日3次',
  drugCycle: 7.5,
  drugCycleUnit: '天',
  spec: '0.25g*24粒',
  usage: '口服 每次2粒 每1日3次',
  salePrice: '12.50',
  usageMethod: '口服',
  recommName: '阿莫西林胶囊 0.25g',
  status: 1,
};

/** The same drug as `toJson` writes it: "recommName" before "usageMethod". */
const planDrugWritten = (() => {
  const { usageMethod, recommName, status, ...head } = planDrugReply;
  return { ...head, recommName, usageMethod, status };
})();

const planReply = {
  id: 7,
  doctorId: 12,
  diagnosis: '高血压,糖尿病',
  diagnosisId: '101,102',
  diagnosisList: ['高血压', '糖尿病'],
  diagnosisIdList: [101, 102],
  drugStoreDetailList: [planDrugReply],
  status: 1,
};

describe('DrugStoreDetailList', () => {
  recordCases(DrugStoreDetailList, planDrugReply, { written: planDrugWritten });
});

describe('DrugPlanItem', () => {
  // The list's key is taken out of the expected nulls because the model leaves that key out when
  // there is no list.
  recordCases(DrugPlanItem, planReply, {
    written: { ...planReply, drugStoreDetailList: [planDrugWritten] },
    empty: without(nullsOf(planReply), 'drugStoreDetailList'),
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { drugStoreDetailList: null }, undefined],
    ['empty', { drugStoreDetailList: [] }, []],
  ])('a drug list that is %s reads as %j', (_, json, drugs) => {
    const plan = DrugPlanItem.fromJson(json);
    expect(plan.drugStoreDetailList).toEqual(drugs);
    // Looks for the key itself, not its value: null reads as undefined and writes no key, while
    // `[]` is written back.
    expect('drugStoreDetailList' in plan.toJson()).toBe(drugs !== undefined);
  });
});

describe('DiagnosisItem', () => {
  recordCases(DiagnosisItem, {
    id: 101,
    name: '高血压',
    type: 1,
    code: 'I10',
    mainCode: 'I10.x00',
    attachCode: '',
    deleteLineShow: 0,
    score: 0.5,
    weightDef: 2,
    weightCustom: 3,
  });
});
