/*
 * Checks how a prescription's detail, its drug lines and its coded diagnoses are read from JSON
 * and written back. One sample prescription goes through the shared cases of recordCases, as do a
 * drug line and a diagnosis code on their own. The remaining tests settle the key count and the
 * two record lists, which differ when the server sends none: items vanishes from the output, while
 * diagnosisCodeList is written as null.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../testing/json_records';
import { DiagnosisCodeItem, DrugItems, PrescriptionDetailModel } from './prescription_detail_model';

/**
 * Serves as both lines of the prescription below, the second with another name and quantity, and
 * as the sample of the DrugItems cases. The fractional dosageCycle needs its f.real field, while
 * dosageCount and eachDosageCount are numbers sent as text.
 */
const drugLine = {
  pid: 31,
  skuId: 88001,
  name: '阿莫西林胶囊',
  commonName: '阿莫西林',
  usages: '一日3次',
  backup: '饭后服用',
  quantity: 2,
  dosageCycle: 1.5,
  dosageCycleUnit: '天',
  dosageCount: '3',
  eachDosageCount: '2',
  eachDoseUnit: '粒',
  drugCycle: 7,
  drugCycleUnit: '天',
  quantityUnit: 1,
  usageMethod: '口服',
  usageTime: '饭后',
  containUsageDetail: true,
  salePrice: '1250',
  expireDesc: '3天内有效',
  spec: '0.25g*24粒',
  salePriceToYuan: '12.50',
};

// "items" follows "diagnosisList"; "diagnosisCodeList" comes right before "isTcm".
const prescription = {
  title: '互联网医院处方笺',
  idNo: '110101199001011234',
  serialNumber: 'RX20250601001',
  recomTime: 1_748_750_400_000,
  patientName: '张三',
  patientAge: 36,
  patientAgeUnit: '岁',
  patientGender: 1,
  patientBirth: '1989-03-02',
  diagnosis: '上呼吸道感染',
  diagnosisList: ['上呼吸道感染', '咳嗽'],
  items: [drugLine, { ...drugLine, name: '布洛芬片', quantity: 1 }],
  departmentName: '呼吸内科',
  doctorId: 42,
  doctorName: '李明',
  prePharmacistName: '王芳',
  pharmacistName: '赵强',
  expireDesc: '3天内有效',
  chronicDisease: '高血压',
  doctorAuditTime: 1_748_750_500_000,
  pharmacistAuditTime: 1_748_750_600_000,
  showDoctorSignature: 1,
  showPharmacistSignature: 2,
  signatureContent: 'sig-42',
  buy: 3,
  expire: 4,
  canBuy: 5,
  invalid: 6,
  invalidTime: '2025-06-04 12:00',
  checkMedicationName: '审方药师',
  showInvalidBtn: 7,
  hospitalSealUrl: 'https://files.example/seal.png',
  totalPrice: '37.50',
  wxTotalPrice: 3750,
  recommendId: 9001,
  checkingStatus: 8,
  drSealImage: 'dr-seal',
  prePhSealImage: 'pre-seal',
  phSealImage: 'ph-seal',
  handWriting: 9,
  require: 10,
  sealImage: 'c2VhbA==',
  diagnosisAdvice: '多饮水，注意休息',
  type: 11,
  canRequire: 12,
  chargeStatus: 13,
  orderSn: 'O20250601001',
  warehouseName: '中心药房',
  itemQuantity: 14,
  freight: 15,
  adequateStatus: 16,
  diagnosisCodeList: [
    { mainCode: 'J06.9', name: '上呼吸道感染' },
    { mainCode: 'R05', name: '咳嗽' },
  ],
  isTcm: 0,
};

describe('PrescriptionDetailModel', () => {
  // items is the one field declared omitWhenAbsent, so it is taken out before the other keys
  // become null: an empty record writes 52 keys, not 53.
  recordCases(PrescriptionDetailModel, prescription, { empty: nullsOf(without(prescription, 'items')) });

  it('writes all 53 keys and reads its lines and codes as records', () => {
    const model = PrescriptionDetailModel.fromJson(prescription);
    expect(Object.keys(model.toJson())).toHaveLength(53);
    expect(model.items?.[1]).toBeInstanceOf(DrugItems);
    expect(model.diagnosisCodeList?.[0]).toBeInstanceOf(DiagnosisCodeItem);
  });

  it.each([
    ['an empty map', {}, undefined, null],
    ['the failure reply', { result: false }, undefined, null],
    ['empty lists', { items: [], diagnosisCodeList: [] }, [], []],
  ])('%s: items %j, diagnosisCodeList written as %j', (_, map, items, codes) => {
    const json = PrescriptionDetailModel.fromJson(map).toJson();
    expect(json.items).toEqual(items);
    // A missing key and a key holding undefined look the same to the assertion above; this one
    // tells them apart.
    expect('items' in json).toBe(items !== undefined);
    expect(json.diagnosisCodeList).toEqual(codes);
    // The last two keys keep their place whether the list is null or empty.
    expect(Object.keys(json).slice(-2)).toEqual(['diagnosisCodeList', 'isTcm']);
  });
});

describe('DrugItems', () => {
  recordCases(DrugItems, drugLine);
});

describe('DiagnosisCodeItem', () => {
  recordCases(DiagnosisCodeItem, { mainCode: 'J06.9', name: '上呼吸道感染' });
});
