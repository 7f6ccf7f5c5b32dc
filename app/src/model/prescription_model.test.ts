/*
 * Checks the JSON form of a drug line and of the prescription template that holds such lines. One
 * sample line feeds the shared record cases of both records. The other tests cover what those
 * leave open: the product id that arrives under either of two names, whole numbers in fields that
 * allow fractions, and a line list that is written only when one was sent.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, throughText } from '../testing/json_records';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from './prescription_model';

const line = {
  status: 1,
  stockNum: 40,
  backup: '饭后服用',
  commonName: '阿莫西林',
  containUsageDetail: true,
  dosageCount: '3',
  dosageCycle: 1.5,
  dosageCycleUnit: '天',
  dosageStr: '一次2粒，一日3次',
  drugCycle: 7.5,
  drugCycleUnit: '天',
  eachDosageCount: '2',
  eachDoseUnit: '粒',
  id: 901,
  name: '阿莫西林胶囊',
  productId: 31,
  quantity: 2,
  quantityUnit: '盒',
  recomName: '阿莫西林胶囊 0.25g',
  salePrice: '12.50',
  skuId: 88001,
  spec: '0.25g*24粒',
  usageMethod: '口服',
  usageTime: '饭后',
  usages: '一日3次',
  company: '华北制药',
  maxQuantity: 5,
};

describe('DrugByPrescriptionModel', () => {
  recordCases(DrugByPrescriptionModel, line);

  // pid is looked up first, and a null there counts as not sent: pid null with productId 9 gives
  // 9, while pid 7 with productId 9 gives 7.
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
});

describe('PrescriptionItemDetail', () => {
  // The list key is missing from the empty record instead of null, because its field is declared
  // omitWhenAbsent.
  recordCases(
    PrescriptionItemDetail,
    { id: 3, name: '感冒方', status: 1, predcriptionDetailList: [line] },
    { empty: { id: null, name: null, status: null } },
  );

  it.each([
    ['no list', { id: 3, name: '感冒方', status: 1 }, ['id', 'name', 'status']],
    ['an empty list', { id: 3, predcriptionDetailList: [] }, ['id', 'name', 'status', 'predcriptionDetailList']],
    ['a null list', { predcriptionDetailList: null }, ['id', 'name', 'status']],
  ])('with %s writes %j', (_, map, keys) => {
    const json = PrescriptionItemDetail.fromJson(map).toJson();
    // Comparing the key names catches both a list key that should have been left out and a changed
    // key order.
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
    // Both written lines carry the full set of drug line keys, null where nothing was sent, and
    // the first line's pid 7 now stands under productId.
    expect(json.predcriptionDetailList).toEqual([
      { ...nullsOf(line), skuId: 11, productId: 7, name: '连花清瘟胶囊' },
      { ...nullsOf(line), skuId: 12, productId: 8, name: '布洛芬缓释胶囊' },
    ]);
    // The second read finds only productId, so equality shows that the change of key loses
    // nothing.
    expect(PrescriptionItemDetail.fromJson(throughText(json))).toStrictEqual(template);
  });
});
