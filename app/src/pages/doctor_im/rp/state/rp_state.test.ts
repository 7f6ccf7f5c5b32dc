import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../../api_request/api_request';
import { Get } from '../../../../get';
import { TCMType } from '../../../../mobile_utils/tcm_type';
import { DrugItem } from '../../../../model/drug_item';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { recordToasts } from '../../../../testing/toast_log';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DrugSpecsType } from '../../../drug_store/models/dosage_editor_type';
import { DrugStoreIds, DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { CheckData, DiagnosisCodeList } from '../../model/check_data';
import { RpState } from './rp_state';

let rp: RpState;
let store: DrugStoreState;
const toastLog = recordToasts();
let storeFired: string[];
const toasts = () => toastLog.messages();

const row = new DrugItem({
  skuId: 11325,
  productId: 5012,
  name: '阿莫西林胶囊',
  quantity: 1,
  salePrice: '12.50',
  spec: '0.25g×24粒',
  company: '华北制药',
  status: 1,
  stockNum: 140,
  maxQuantity: 5,
});

beforeEach(() => {
  store = Get.put(new DrugStoreState());
  rp = Get.put(new RpState());
  store.setDrugsList([new DrugItem({ skuId: 1 }), row]);
  // The editor opens in add mode on the row that was tapped.
  rp.initAddData(row);
  storeFired = [];
  for (const id of Object.values(DrugStoreIds)) store.listen(() => storeFired.push(id), id);
  toastLog.reset();
});

afterEach(() => {
  Get.delete(RpState);
  Get.delete(DrugStoreState);
  vi.restoreAllMocks();
});

/** What the editor shows: the chips, the typed texts and the counters. */
const shown = () => ({
  method: rp.cellData.usageMethodIndex,
  typedMethod: rp.usageMethodController.text,
  unit: rp.cellData.eachDoseUnitIndex,
  typedUnit: rp.unitController.text,
  frequency: rp.cellData.frequencyIndex,
  cycle: rp.calculateDosageCycle,
  times: rp.calculateDosageCount,
  amount: rp.calculateCount,
});

/** What the editor shows when it opens in add mode. */
const start = { method: 0, typedMethod: '', unit: -1, typedUnit: '', frequency: 0, cycle: 1, times: 1, amount: 1 };

const stored = (fields: ConstructorParameters<typeof DrugByPrescriptionModel>[0]) =>
  new DrugByPrescriptionModel({ eachDosageCount: '1', ...fields });

describe('the editor derived from a stored drug', () => {
  it.each([
    [
      '4 times a day: no chip, the steppers at 1 and 4',
      { dosageCount: '4', dosageCycle: 1 },
      { frequency: -1, cycle: 1, times: 4 },
    ],
    [
      '0 times a day: no chip, the steppers as they were',
      { dosageCount: '0', dosageCycle: 1 },
      { frequency: -1, cycle: 5, times: 6 },
    ],
    [
      '3 times a day: "每日3次", the steppers as they were',
      { dosageCount: '3', dosageCycle: 1 },
      { frequency: 2, cycle: 5, times: 6 },
    ],
    ['once in 2 days: "隔日1次"', { dosageCount: '1', dosageCycle: 2 }, { frequency: 3, cycle: 5, times: 6 }],
    [
      'twice in 3.5 days: no chip, the steppers at 3 and 2',
      { dosageCount: '2', dosageCycle: 3.5 },
      { frequency: -1, cycle: 3, times: 2 },
    ],
    ['no times: the frequency as it was', { dosageCycle: 2 }, { frequency: 1, cycle: 5, times: 6 }],
    ['a listed unit: its chip', { eachDoseUnit: '片' }, { unit: 1, typedUnit: '' }],
    ['another unit: typed, no chip', { eachDoseUnit: '喷' }, { unit: -1, typedUnit: '喷' }],
    ['no unit: no chip, nothing typed', {}, { unit: -1, typedUnit: '' }],
    ['a listed method: its chip', { usageMethod: '外用' }, { method: 1, typedMethod: '' }],
    ['another method: typed, no chip', { usageMethod: '舌下含服' }, { method: -1, typedMethod: '舌下含服' }],
    ['no method: "口服" shown', {}, { method: 0, typedMethod: '' }],
    ['an amount of 7', { eachDosageCount: '7' }, { amount: 7 }],
  ])('%s', (_name, fields, expected) => {
    rp.calculateDosageCycle = 5;
    rp.calculateDosageCount = 6;
    rp.cellData.frequencyIndex = 1;
    rp.setDrugByPrescriptionModel(stored(fields));
    expect(shown()).toEqual({ ...start, cycle: 5, times: 6, frequency: 1, ...expected });
  });

  it('keeps no method absent while "口服" shows', () => {
    const drug = stored({});
    rp.setDrugByPrescriptionModel(drug);
    expect(drug.usageMethod).toBeUndefined();
  });
});

describe('the frequency', () => {
  /** Steps of the custom steppers, then the chip and the drug's cycle and times. */
  it.each<[string, (() => void)[], [number, number, string, number, number]]>([
    ['times 1 → 2', [() => rp.addCalculateDosageCount()], [1, 1, '2', 1, 2]],
    ['times 1 → 3', [() => rp.addCalculateDosageCount(), () => rp.addCalculateDosageCount()], [2, 1, '3', 1, 3]],
    [
      'times 1 → 4',
      [() => rp.addCalculateDosageCount(), () => rp.addCalculateDosageCount(), () => rp.addCalculateDosageCount()],
      [-1, 1, '4', 1, 4],
    ],
    ['cycle 1 → 2', [() => rp.addCalculateDosageCycle()], [3, 2, '1', 2, 1]],
    [
      'cycle 3, times 2',
      [() => rp.addCalculateDosageCycle(), () => rp.addCalculateDosageCycle(), () => rp.addCalculateDosageCount()],
      [-1, 3, '2', 3, 2],
    ],
    [
      'down at 1 stays',
      [() => rp.reduceCalculateDosageCycle(), () => rp.reduceCalculateDosageCount()],
      [0, 1, '1', 1, 1],
    ],
    ['"隔日1次" tapped', [() => rp.cellItemFrequency('隔日1次', 3)], [3, 2, '1', 2, 1]],
  ])('%s', (_name, steps, [chip, cycle, times, cycleStepper, timesStepper]) => {
    for (const step of steps) step();
    const drug = rp.drugByPrescriptionModel;
    expect([rp.cellData.frequencyIndex, drug.dosageCycle, drug.dosageCount]).toEqual([chip, cycle, times]);
    expect([rp.calculateDosageCycle, rp.calculateDosageCount]).toEqual([cycleStepper, timesStepper]);
    expect(drug.dosageCycleUnit).toBe('日');
  });

  it('the usage text of a saved custom frequency ends in its cycle and times', () => {
    rp.selectEachDoseUnit('片', 1);
    for (let i = 0; i < 3; i++) rp.addCalculateDosageCount();
    rp.setDrugUsage(DrugSpecsType.add, () => {}, 0);
    expect(rp.drugByPrescriptionModel.usages).toBe('口服 每次1片 每1日4次');
  });
});

describe('the amount per dose', () => {
  it('steps between 1 and 99, the drug following as text', () => {
    rp.reduceCalculateCount();
    expect([rp.calculateCount, rp.drugByPrescriptionModel.eachDosageCount]).toEqual([1, '1']);
    for (let i = 0; i < 120; i++) rp.addCalculateCount();
    expect([rp.calculateCount, rp.drugByPrescriptionModel.eachDosageCount]).toEqual([99, '99']);
    rp.reduceCalculateCount();
    expect([rp.calculateCount, rp.drugByPrescriptionModel.eachDosageCount]).toEqual([98, '98']);
  });
});

describe('the typed method and unit', () => {
  it('a typed method deselects the chips, a tapped chip empties the typed method', () => {
    rp.usageMethodController.text = '舌下';
    rp.setInputMethod('舌下');
    expect([rp.cellData.usageMethodIndex, rp.drugByPrescriptionModel.usageMethod]).toEqual([-1, '舌下']);
    rp.cellItemOnTap(2);
    expect([
      rp.cellData.usageMethodIndex,
      rp.drugByPrescriptionModel.usageMethod,
      rp.usageMethodController.text,
    ]).toEqual([2, '阴道塞药', '']);
  });

  it('a typed unit deselects the chips, a tapped chip empties the typed unit', () => {
    rp.selectEachDoseUnit('mg', 8);
    rp.unitController.text = '喷';
    rp.setUnitMethod('喷');
    expect([rp.cellData.eachDoseUnitIndex, rp.drugByPrescriptionModel.eachDoseUnit]).toEqual([-1, '喷']);
    rp.selectEachDoseUnit('μg', 14);
    expect([rp.cellData.eachDoseUnitIndex, rp.drugByPrescriptionModel.eachDoseUnit, rp.unitController.text]).toEqual([
      14,
      'μg',
      '',
    ]);
  });
});

describe('saving', () => {
  it.each<[string, () => void, number, string | undefined]>([
    ['a western doctor without a unit', () => {}, 0, '请选择单位'],
    ['a herbal doctor without a method, nor a unit', () => {}, 1, '请输入使用方法'],
    [
      'a herbal doctor with a typed method cleared again',
      () => {
        rp.setInputMethod('');
        rp.selectEachDoseUnit('g', 9);
      },
      1,
      undefined,
    ],
    ['a typed unit cleared again', () => rp.setUnitMethod(''), 0, '请选择单位'],
    [
      'a drug without a cycle',
      () => {
        rp.selectEachDoseUnit('片', 1);
        rp.drugByPrescriptionModel.dosageCycle = undefined;
      },
      0,
      '药品用法用量未完善',
    ],
    ['a western doctor with a unit chip', () => rp.selectEachDoseUnit('片', 1), 0, undefined],
  ])('%s', (_name, choose, isTCM, refusal) => {
    choose();
    const drug = rp.drugByPrescriptionModel;
    drug.eachDosageCount = undefined;
    drug.dosageCount = undefined;
    const before = shown();
    const done = vi.fn();
    rp.setDrugUsage(DrugSpecsType.add, done, isTCM);
    expect(toasts()).toEqual(refusal ? [refusal] : []);
    expect(done).toHaveBeenCalledTimes(refusal ? 0 : 1);
    expect(store.choseList).toEqual(refusal ? [] : [drug]);
    // Filled in before the checks, and kept by a refused save as every other choice.
    expect([drug.eachDosageCount, drug.dosageCount]).toEqual(['1', '1']);
    if (refusal) expect(shown()).toEqual(before);
  });

  it('adds the search row with its dosage and "口服" for no method chosen', () => {
    rp.selectEachDoseUnit('片', 1);
    rp.setDrugUsage(DrugSpecsType.add, () => {}, 0);
    const [added] = store.choseList;
    expect(added).toBe(rp.drugByPrescriptionModel);
    expect(added.toJson()).toMatchObject({
      skuId: 11325,
      productId: 5012,
      name: '阿莫西林胶囊',
      quantity: 1,
      salePrice: '12.50',
      spec: '0.25g×24粒',
      company: '华北制药',
      status: 1,
      stockNum: 140,
      maxQuantity: 5,
      usageMethod: '口服',
      usages: '口服 每次1片 每1日1次',
      usageTime: '每1日1次',
    });
    expect(storeFired).toEqual(['drugStoreDetail', 'prescriptionList']);
  });

  it('adds the row it opened with, whatever a search reply put in the results since', () => {
    store.setDrugsList([new DrugItem({ skuId: 20, name: '维生素C片' }), new DrugItem({ skuId: 21 })]);
    expect(rp.addedRow).toBe(row);
    rp.selectEachDoseUnit('片', 1);
    rp.setDrugUsage(DrugSpecsType.add, () => {}, 0);
    expect(store.choseList.map((drug) => [drug.skuId, drug.name])).toEqual([[11325, '阿莫西林胶囊']]);
    rp.dosageEditorClosed(DrugSpecsType.add);
    expect(rp.addedRow).toBeUndefined();
  });

  it('adds a chosen sku again as one more of it, dropping the new dosage', () => {
    for (const unit of ['片', '粒']) {
      rp.initAddData(row);
      rp.selectEachDoseUnit(unit, 1);
      rp.setDrugUsage(DrugSpecsType.add, () => {}, 0);
      rp.dosageEditorClosed(DrugSpecsType.add);
    }
    expect(store.choseList.map((drug) => [drug.quantity, drug.eachDoseUnit])).toEqual([[2, '片']]);
  });
});

describe('modify mode', () => {
  let entry: DrugByPrescriptionModel;

  beforeEach(() => {
    entry = stored({
      skuId: 7,
      eachDoseUnit: '片',
      dosageCycle: 1,
      dosageCycleUnit: '日',
      dosageCount: '3',
      usages: '口服 每次1片 每1日3次',
      usageTime: '每1日3次',
    });
    store.setPrescriptionList([stored({ skuId: 1 }), entry]);
    rp.initData(1);
    storeFired = [];
  });

  it('edits the chosen entry itself', () => {
    expect(rp.drugByPrescriptionModel).toBe(entry);
    expect(shown()).toMatchObject({ unit: 1, frequency: 2 });
  });

  it('back keeps the changes and writes the usage text from them', () => {
    rp.selectEachDoseUnit('粒', 0);
    rp.cellItemFrequency('隔日1次', 3);
    rp.dosageEditorClosed(DrugSpecsType.modify);
    expect([entry.eachDoseUnit, entry.usages, entry.usageTime]).toEqual(['粒', '口服 每次1粒 每2日1次', '每2日1次']);
    expect(storeFired).toEqual(['drugStoreDetail', 'prescriptionList']);
    expect(rp.drugByPrescriptionModel).not.toBe(entry);
  });

  it('a save leaves an absent method absent and refreshes the lists', () => {
    const done = vi.fn();
    rp.setDrugUsage(DrugSpecsType.modify, done, 0);
    expect([entry.usageMethod, entry.usages, done.mock.calls.length]).toEqual([undefined, '口服 每次1片 每1日3次', 1]);
    expect(store.choseList).toHaveLength(2);
    expect(storeFired).toEqual(['drugStoreDetail', 'prescriptionList']);
  });
});

describe('cleanCellData', () => {
  it('starts the next opening from the default drug and the start values, without a rebuild', () => {
    rp.setDrugByPrescriptionModel(
      stored({ usageMethod: '舌下', eachDoseUnit: '喷', dosageCount: '5', dosageCycle: 2, backup: '睡前' }),
    );
    rp.addCalculateCount();
    let rebuilt = 0;
    rp.listen(() => rebuilt++);
    rp.cleanCellData();
    expect(shown()).toEqual(start);
    expect(rp.remarkController.text).toBe('');
    expect(rp.drugByPrescriptionModel.toJson()).toEqual(
      DrugByPrescriptionModel.fromJson({
        eachDosageCount: '1',
        dosageCycle: 1,
        dosageCount: '1',
        dosageCycleUnit: '日',
      }).toJson(),
    );
    expect(rebuilt).toBe(0);
  });
});

describe('the diagnosis selection', () => {
  const item = (fields: ConstructorParameters<typeof DiagnosisItem>[0]) => new DiagnosisItem(fields);
  const chosen = item({ id: 1, name: '高血压' });
  const unnamedCode = item({ name: '发热' });
  it.each([
    ['a new id and name', chosen, item({ id: 2, name: '偏头痛' }), true],
    ['the same id', chosen, item({ id: 1, name: '别名' }), false],
    ['the same name under another id', chosen, item({ id: 3, name: '高血压' }), false],
    ['no id, like the chosen one', unnamedCode, item({ name: '感冒' }), false],
  ])('adding %s', (_case, before, added, adds) => {
    rp.setDiagnosisSelected([before]);
    let updates = 0;
    rp.listen(() => updates++);
    rp.addDiagnosisBySelected(added);
    expect(rp.diagnosisSelected).toEqual(adds ? [before, added] : [before]);
    expect(updates).toBe(adds ? 1 : 0);
  });

  it('removes the element given, and hands out copies', () => {
    const [a, b] = [item({ name: '甲' }), item({ name: '乙' })];
    rp.setDiagnosisSelected([a, b]);
    rp.diagnosisSelected.pop();
    rp.removeDiagnosisBySelected(a);
    expect(rp.diagnosisSelected).toEqual([b]);
  });
});

describe('the editor opening and closing', () => {
  const check = (fields: ConstructorParameters<typeof CheckData>[0]) => new CheckData(fields);
  const earlier = new DiagnosisItem({ id: 9, name: '偏头痛' });
  it.each([
    ['no check', undefined, '', [earlier]],
    [
      'a check without coded diagnoses',
      check({ diagnosisAdvice: '多饮水', diagnosisList: ['感冒'] }),
      '多饮水',
      [earlier],
    ],
    ['an empty coded list', check({ diagnosisCodeList: [] }), '', [earlier]],
    [
      'coded diagnoses',
      check({
        diagnosisAdvice: '休息',
        diagnosisCodeList: [new DiagnosisCodeList({ mainCode: 'J06.900', name: '上感' }), new DiagnosisCodeList({})],
      }),
      '休息',
      [new DiagnosisItem({ mainCode: 'J06.900', name: '上感' }), new DiagnosisItem({})],
    ],
  ])('opens from %s', (_case, given, advice, diagnoses) => {
    rp.setDiagnosisSelected([earlier]);
    rp.editorOpened(given);
    expect([rp.adviseController.text, rp.advise]).toEqual([advice, advice]);
    expect(rp.diagnosisSelected.map((item) => item.toJson())).toEqual(diagnoses.map((item) => item.toJson()));
  });

  it('closes emptying the advice, the diagnoses and the chosen drugs, and keeps the last record and the kind', async () => {
    vi.spyOn(ApiRequest, 'post').mockResolvedValueOnce({ status: 'data', data: { patientName: '王芳' } });
    expect(await rp.referralFindBySessionId('s-1')).toBe(true);
    store.tcmType = TCMType.tablet;
    store.addDrugToChoseListByDrugModel(stored({ skuId: 3, dosageCycle: 1 }));
    rp.editorOpened(check({ diagnosisAdvice: '休息', diagnosisCodeList: [new DiagnosisCodeList({ name: '上感' })] }));
    rp.editorClosed();
    expect([rp.adviseController.text, rp.diagnosisSelected, store.choseList]).toEqual(['', [], []]);
    expect(rp.patientDiagnoseModel?.patientName).toBe('王芳');
    expect(store.tcmType).toBe(TCMType.tablet);
  });

  it('keeps the last record when a lookup fails', async () => {
    vi.spyOn(ApiRequest, 'post')
      .mockResolvedValueOnce({ status: 'data', data: { patientName: '王芳' } })
      .mockResolvedValueOnce({ status: 'failure' });
    await rp.referralFindBySessionId('s-1');
    expect(await rp.referralFindBySessionId('s-2')).toBe(false);
    expect(rp.patientDiagnoseModel?.patientName).toBe('王芳');
  });
});
