/*
 * Checks from one key table that `DrugItem` reads and writes its keys and rejects values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { DrugItem } from './drug_item';

/**
 * The order of the rows matters: it is the key order expected of `toJson`.
 */
const keys: KeyTable = [
  ['productId', 'int'],
  ['skuId', 'int'],
  ['name', 'str'],
  ['icon', 'str'],
  ['rx', 'int'],
  ['company', 'str'],
  ['salePrice', 'str'],
  ['quantity', 'int'],
  ['stockNum', 'int'],
  ['status', 'int'],
  ['spec', 'str'],
  ['usage', 'str'],
  ['inbox', 'bool'],
  ['backup', 'str'],
  ['maxQuantity', 'int'],
];

describe('DrugItem', () => {
  it.each([
    ['every key', sampleOf(keys)],
    ['no key', {}],
  ])('with %s writes all 15 keys in order', (_, map) => {
    const drug = DrugItem.fromJson(map);
    expect(Object.keys(drug.toJson())).toEqual(keys.map(([key]) => key));
    // Keys missing from the input are expected as null, so an empty map still writes 15 keys.
    expect(drug.toJson()).toEqual({ ...nullsOf(keys), ...map });
    expect(DrugItem.fromJson(throughText(drug.toJson()))).toStrictEqual(drug);
  });

  it.each(wrongTypeCases(keys))('fails on "%s": %j', (key, value) => {
    // One wrong key suffices, since missing keys are accepted.
    expect(() => DrugItem.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
