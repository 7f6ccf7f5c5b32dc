/*
 * Checks how the commonly used drug models read and write JSON. Full samples of a drug, its paged
 * list, a purchase row and a purchase list go through the shared `recordCases` checks. The
 * separate tests pin what is particular to these models: the conversion of a commonly used drug
 * into a chosen one, the spelling of the remark's key, and the order or absence of the drugs.
 */
import { describe, expect, it } from 'vitest';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { nullsOf, pageSample, recordCases, without } from '../../../../testing/json_records';
import { CommonlyDrugDetailModel, CommonlyDrugItem, CommonlyDrugList, Skus } from './commonly_drug_model';

/**
 * `dosageCycle` and `drugCycle` are fractions on purpose of the comparison below: a field read as
 * a whole number would not give 1.5 and 7.5 back. The price is text here.
 */
const item = {
  id: 5,
  doctorId: 7,
  skuId: 88001,
  productId: 31,
  name: '苯磺酸氨氯地平片',
  commonName: '氨氯地平',
  createdAt: '2025-06-01 10:00:00',
  changedAt: '2025-06-02 10:00:00',
  quantity: 2,
  usages: '口服 每次1片 每1日1次',
  dosageCycle: 1.5,
  dosageCycleUnit: '日',
  dosageCount: '1',
  eachDosageCount: '1',
  eachDoseUnit: '片',
  usageMethod: '口服',
  usageTime: '每1日1次',
  drugCycle: 7.5,
  drugCycleUnit: '天',
  quantityUnit: '盒',
  backup: '饭后',
  spec: '5mg*7片',
  salePrice: '23.50',
  recomName: '络活喜',
  changedBy: 'admin',
  createdBy: 'admin',
  sort: 3,
  status: 1,
  icon: 'https://files.example/amlodipine.png',
  rx: 1,
  maxQuantity: 5,
};

const list = { ...pageSample([item], 'sort'), sumCharge: '0', totalAmountYuan: 0 };

const sku = {
  pid: 31,
  skuId: 88001,
  name: '苯磺酸氨氯地平片',
  commonName: '氨氯地平',
  quantity: 2,
  usages: '口服 每次1片 每1日1次',
  bakup: '饭后',
  salePrice: 2350,
  drCommission: '1.00',
  showCommission: '1',
  marketPoint: '0',
  buyStatus: 0,
  buyStatusInfo: '未购买',
  spec: '5mg*7片',
};

/**
 * The total agrees with the one row: 2 packages at 2350 make 4700.
 */
const detail = {
  patientId: 42,
  patientName: '王芳',
  headUrl: 'https://files.example/wang.png',
  age: 34,
  patientAgeUnit: '岁',
  gender: '女',
  skus: [sku],
  totalSalePrice: 4700,
  createdAt: '2025-06-01 10:00:00',
  selfName: '王芳',
  selfAge: '34',
  selfGender: '女',
  status: 1,
  statusInfo: '已支付',
  diagnosis: '高血压',
  diagnosisAdvice: '低盐饮食',
  orderId: 9,
  orderSn: 'DD001',
  orderTime: 1748743200000,
  sealImage: '',
  serialNumber: 'RP001',
  recomTime: 1748743200000,
  auditStatus: 1,
  medicationRecomUrl: 'https://files.example/list',
};

describe('CommonlyDrugItem', () => {
  recordCases(CommonlyDrugItem, item);

  it('becomes a chosen drug through its JSON with the 23 keys the two share, and none of the rest', () => {
    // The JSON form is the bridge between the two models: the second one takes the keys it
    // declares and drops the others.
    const chosen = DrugByPrescriptionModel.fromJson(CommonlyDrugItem.fromJson(item).toJson()).toJson();
    // Of the sample's 31 keys 23 remain. The eight that fall away are `doctorId`, `createdAt`,
    // `changedAt`, `changedBy`, `createdBy`, `sort`, `icon` and `rx`.
    const shared = Object.keys(item).filter((key) => key in chosen);
    expect(shared.sort()).toEqual(
      [
        'id',
        'skuId',
        'productId',
        'name',
        'commonName',
        'quantity',
        'usages',
        'dosageCycle',
        'dosageCycleUnit',
        'dosageCount',
        'eachDosageCount',
        'eachDoseUnit',
        'usageMethod',
        'usageTime',
        'drugCycle',
        'drugCycleUnit',
        'quantityUnit',
        'backup',
        'spec',
        'salePrice',
        'recomName',
        'status',
        'maxQuantity',
      ].sort(),
    );
    // Values must cross unchanged, so the price stays the text '23.50' and is not turned into a
    // number.
    for (const key of shared) expect(chosen[key]).toEqual(item[key as keyof typeof item]);
    // Fields the commonly used drug has no value for are still written, as null, rather than left
    // out.
    for (const key of ['containUsageDetail', 'dosageStr', 'company', 'stockNum']) expect(chosen[key]).toBeNull();
  });
});

describe('CommonlyDrugList', () => {
  // `result` is declared `omitWhenAbsent`, so the expected JSON of an empty record lacks that key
  // while the other keys are null.
  recordCases(CommonlyDrugList, list, { empty: nullsOf(without(list, 'result')) });
});

describe('Skus', () => {
  recordCases(Skus, sku);

  it('reads the remark under "bakup" only; a "backup" key is ignored', () => {
    expect(Skus.fromJson({ backup: '饭前' }).bakup).toBeUndefined();
    expect(Skus.fromJson({ bakup: '饭后', backup: '饭前' }).bakup).toBe('饭后');
  });
});

describe('CommonlyDrugDetailModel', () => {
  recordCases(CommonlyDrugDetailModel, detail, { empty: nullsOf(without(detail, 'skus')) });

  it('reads its drugs in reply order, and none when the key is absent', () => {
    const read = CommonlyDrugDetailModel.fromJson({ skus: [{ name: '甲' }, { name: '乙' }] });
    expect(read.skus?.map((row) => row.name)).toEqual(['甲', '乙']);
    // An absent list stays undefined and does not become an empty one; `getCommonlyDrugDetail`
    // relies on its own `?? []` for that case.
    expect(CommonlyDrugDetailModel.fromJson({}).skus).toBeUndefined();
  });
});
