import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../testing/json_records';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from './prescription_model';

const lineKeys: KeyTable = [
  ['status', 'int'],
  ['stockNum', 'int'],
  ['backup', 'str'],
  ['commonName', 'str'],
  ['containUsageDetail', 'bool'],
  ['dosageCount', 'str'],
  ['dosageCycle', 'real'],
  ['dosageCycleUnit', 'str'],
  ['dosageStr', 'str'],
  ['drugCycle', 'real'],
  ['drugCycleUnit', 'str'],
  ['eachDosageCount', 'str'],
  ['eachDoseUnit', 'str'],
  ['id', 'int'],
  ['name', 'str'],
  ['productId', 'int'],
  ['quantity', 'int'],
  ['quantityUnit', 'str'],
  ['recomName', 'str'],
  ['salePrice', 'str'],
  ['skuId', 'int'],
  ['spec', 'str'],
  ['usageMethod', 'str'],
  ['usageTime', 'str'],
  ['usages', 'str'],
  ['company', 'str'],
  ['maxQuantity', 'int'],
];
const line = sampleOf(lineKeys);

describe('DrugByPrescriptionModel', () => {
  it('writes its 27 keys in order and reads them back through JSON text', () => {
    const model = DrugByPrescriptionModel.fromJson(line);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(line));
    expect(model.toJson()).toEqual(line);
    expect(DrugByPrescriptionModel.fromJson(throughText(model.toJson()))).toStrictEqual(model);
  });

  it('reads an empty map as 27 nulls, taking no unit or method of its own', () => {
    const json = DrugByPrescriptionModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(line));
    expect(json).toEqual(nullsOf(lineKeys));
  });

  it.each([
    [{ pid: 7, productId: 9 }, 7],
    [{ pid: 7 }, 7],
    [{ productId: 9 }, 9],
    [{ pid: null, productId: 9 }, 9],
    [{}, null],
  ])('reads the product id of %j as %j and writes it only as productId', (map, id) => {
    const json = DrugByPrescriptionModel.fromJson(map).toJson();
    expect(json.productId).toBe(id);
    expect(json).not.toHaveProperty('pid');
  });

  it('keeps a whole dosage cycle a number', () => {
    // The server may send 1 where it means 1.0.
    expect(DrugByPrescriptionModel.fromJson({ dosageCycle: 1, drugCycle: 7 }).toJson()).toMatchObject({
      dosageCycle: 1,
      drugCycle: 7,
    });
  });

  it.each([...wrongTypeCases(lineKeys), ['pid', '7']])('fails on "%s": %j', (key, value) => {
    expect(() => DrugByPrescriptionModel.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('PrescriptionItemDetail', () => {
  it.each([
    ['no list', { id: 3, name: '感冒方', status: 1 }, ['id', 'name', 'status']],
    ['an empty list', { id: 3, predcriptionDetailList: [] }, ['id', 'name', 'status', 'predcriptionDetailList']],
    ['a null list', { predcriptionDetailList: null }, ['id', 'name', 'status']],
  ])('with %s writes %j', (_, map, keys) => {
    const json = PrescriptionItemDetail.fromJson(map).toJson();
    expect(Object.keys(json)).toEqual(keys);
  });

  it('reads its lines in order, taking "pid" for the product id, and round-trips', () => {
    const template = PrescriptionItemDetail.fromJson({
      id: 3,
      name: '感冒方',
      status: 1,
      predcriptionDetailList: [
        { skuId: 11, pid: 7, name: '连花清瘟胶囊' },
        { skuId: 12, productId: 8, name: '布洛芬缓释胶囊' },
      ],
    });
    expect(template.predcriptionDetailList?.map((drug) => [drug.skuId, drug.productId])).toEqual([
      [11, 7],
      [12, 8],
    ]);
    const json = template.toJson();
    expect(json.predcriptionDetailList).toEqual([
      { ...nullsOf(lineKeys), skuId: 11, productId: 7, name: '连花清瘟胶囊' },
      { ...nullsOf(lineKeys), skuId: 12, productId: 8, name: '布洛芬缓释胶囊' },
    ]);
    expect(PrescriptionItemDetail.fromJson(throughText(json))).toStrictEqual(template);
  });

  it.each([
    ['id', '3'],
    ['name', 3],
    ['predcriptionDetailList', {}],
    ['predcriptionDetailList', [{ quantity: 1.5 }]],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => PrescriptionItemDetail.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
