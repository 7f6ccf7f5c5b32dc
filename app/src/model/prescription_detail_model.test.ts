import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../testing/json_records';
import { DiagnosisCodeItem, DrugItems, PrescriptionDetailModel } from './prescription_detail_model';

const drugLineKeys: KeyTable = [
  ['pid', 'int'],
  ['skuId', 'int'],
  ['name', 'str'],
  ['commonName', 'str'],
  ['usages', 'str'],
  ['backup', 'str'],
  ['quantity', 'int'],
  ['dosageCycle', 'real'],
  ['dosageCycleUnit', 'str'],
  ['dosageCount', 'str'],
  ['eachDosageCount', 'str'],
  ['eachDoseUnit', 'str'],
  ['drugCycle', 'int'],
  ['drugCycleUnit', 'str'],
  ['quantityUnit', 'int'],
  ['usageMethod', 'str'],
  ['usageTime', 'str'],
  ['containUsageDetail', 'bool'],
  ['salePrice', 'str'],
  ['expireDesc', 'str'],
  ['spec', 'str'],
  ['salePriceToYuan', 'str'],
];

// The scalar keys in the order toJson writes them; "items" follows "diagnosisList" when present,
// "diagnosisCodeList" comes right before "isTcm".
const before: KeyTable = [
  ['title', 'str'],
  ['idNo', 'str'],
  ['serialNumber', 'str'],
  ['recomTime', 'int'],
  ['patientName', 'str'],
  ['patientAge', 'int'],
  ['patientAgeUnit', 'str'],
  ['patientGender', 'int'],
  ['patientBirth', 'str'],
  ['diagnosis', 'str'],
  ['diagnosisList', 'strList'],
];
const after: KeyTable = [
  ['departmentName', 'str'],
  ['doctorId', 'int'],
  ['doctorName', 'str'],
  ['prePharmacistName', 'str'],
  ['pharmacistName', 'str'],
  ['expireDesc', 'str'],
  ['chronicDisease', 'str'],
  ['doctorAuditTime', 'int'],
  ['pharmacistAuditTime', 'int'],
  ['showDoctorSignature', 'int'],
  ['showPharmacistSignature', 'int'],
  ['signatureContent', 'str'],
  ['buy', 'int'],
  ['expire', 'int'],
  ['canBuy', 'int'],
  ['invalid', 'int'],
  ['invalidTime', 'str'],
  ['checkMedicationName', 'str'],
  ['showInvalidBtn', 'int'],
  ['hospitalSealUrl', 'str'],
  ['totalPrice', 'str'],
  ['wxTotalPrice', 'int'],
  ['recommendId', 'int'],
  ['checkingStatus', 'int'],
  ['drSealImage', 'str'],
  ['prePhSealImage', 'str'],
  ['phSealImage', 'str'],
  ['handWriting', 'int'],
  ['require', 'int'],
  ['sealImage', 'str'],
  ['diagnosisAdvice', 'str'],
  ['type', 'int'],
  ['canRequire', 'int'],
  ['chargeStatus', 'int'],
  ['orderSn', 'str'],
  ['warehouseName', 'str'],
  ['itemQuantity', 'int'],
  ['freight', 'int'],
  ['adequateStatus', 'int'],
];
const scalarKeys = [...before, ...after, ['isTcm', 'int']] as const satisfies KeyTable;

const drugLine = sampleOf(drugLineKeys);
const full: Record<string, unknown> = {
  ...sampleOf(before),
  items: [drugLine, { ...drugLine, name: '阿莫西林', quantity: 2 }],
  ...sampleOf(after),
  diagnosisCodeList: [
    { mainCode: 'J06.9', name: '上呼吸道感染' },
    { mainCode: 'R05', name: null },
  ],
  isTcm: 1,
};

describe('PrescriptionDetailModel', () => {
  it('writes all 53 keys in order and reads them back through JSON text', () => {
    const model = PrescriptionDetailModel.fromJson(full);
    const json = model.toJson();
    expect(Object.keys(json)).toHaveLength(53);
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(PrescriptionDetailModel.fromJson(throughText(json))).toStrictEqual(model);
    expect(model.items?.[1]).toBeInstanceOf(DrugItems);
    expect(model.diagnosisCodeList?.[0]).toBeInstanceOf(DiagnosisCodeItem);
  });

  it.each([
    ['an empty map', {}, undefined, null],
    ['the failure reply', { result: false }, undefined, null],
    ['empty lists', { items: [], diagnosisCodeList: [] }, [], []],
  ])('%s: items %j, diagnosisCodeList written as %j', (_, map, items, codes) => {
    const json = PrescriptionDetailModel.fromJson(map).toJson();
    const expected: Record<string, unknown> = { ...nullsOf(before) };
    if (items) expected.items = items;
    Object.assign(expected, nullsOf(after), { diagnosisCodeList: codes, isTcm: null });
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(json).toEqual(expected);
  });

  it.each(wrongTypeCases(scalarKeys))('fails on "%s": %j', (key, value) => {
    expect(() => PrescriptionDetailModel.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  it.each([
    ['items', 'x'],
    ['items', [1]],
    ['items', [{ quantity: '2' }]],
    ['diagnosisCodeList', {}],
    ['diagnosisCodeList', [{ mainCode: 9 }]],
  ])('fails on a bad nested "%s": %j', (key, value) => {
    expect(() => PrescriptionDetailModel.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('DrugItems', () => {
  it('writes its 22 keys in order, empty ones as null', () => {
    expect(DrugItems.fromJson(drugLine).toJson()).toEqual(drugLine);
    expect(Object.keys(DrugItems.fromJson(drugLine).toJson())).toEqual(Object.keys(drugLine));
    const empty = DrugItems.fromJson({}).toJson();
    expect(Object.keys(empty)).toEqual(Object.keys(drugLine));
    expect(empty).toEqual(nullsOf(drugLineKeys));
  });

  it.each(wrongTypeCases(drugLineKeys))('fails on "%s": %j', (key, value) => {
    expect(() => DrugItems.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
