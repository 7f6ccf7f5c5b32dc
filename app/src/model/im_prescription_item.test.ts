/*
 * Checks a prescription card and its drugs through `recordCases`, then the card's handling of a
 * missing, empty or malformed drug list. An absent list leaves its key out of the JSON, while
 * other absent fields are written as null.
 */
import { describe, expect, it } from 'vitest';
import { nullsOf, recordCases, without } from '../testing/json_records';
import { IMPrescriptionItem, Items } from './im_prescription_item';

const drug = { productId: 31, skuId: 88001, productName: '阿莫西林胶囊', quantity: 2, usage: '一日3次，一次2粒' };

const card = {
  recommandId: 9001,
  requireId: 77,
  recommandStatus: 2,
  checkingStatus: 1,
  showPublicFee: 0,
  diagnosis: '急性上呼吸道感染',
  items: [drug, { ...drug, productName: '布洛芬缓释胶囊', skuId: 88002 }],
  invalid: 0,
  type: 10,
  status: 1,
};

describe('Items', () => {
  recordCases(Items, drug);
});

describe('IMPrescriptionItem', () => {
  recordCases(IMPrescriptionItem, card, { empty: without(nullsOf(card), 'items') });

  it.each([
    ['without drugs', without(card, 'items'), without(card, 'items')],
    ['with an empty drug list', { ...card, items: [] }, { ...card, items: [] }],
    [
      'with only a diagnosis and a status',
      { diagnosis: '偏头痛', status: 0 },
      { ...without(nullsOf(card), 'items'), diagnosis: '偏头痛', status: 0 },
    ],
  ])('keeps every key it was given, the others as null, %s', (_name, given, written) => {
    const json = IMPrescriptionItem.fromJson(given).toJson();
    expect(json).toEqual(written);
    // `toEqual` ignores key order and undefined members, so the key lists are compared too.
    expect(Object.keys(json)).toEqual(Object.keys(written));
  });

  it('fails on a drug that is no object', () => {
    // A text in place of a drug makes the whole card fail, with an error that mentions `items`,
    // instead of being skipped.
    expect(() => IMPrescriptionItem.fromJson({ items: ['阿莫西林'] })).toThrow(/items/);
  });
});
