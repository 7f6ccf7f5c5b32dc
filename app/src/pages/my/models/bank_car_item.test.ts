import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { BankCardItem } from './bank_car_item';

const keys: KeyTable = [
  ['bankAddress', 'str'],
  ['bankName', 'str'],
  ['bankNo', 'str'],
  ['bindTime', 'str'],
  ['cardPicture', 'str'],
  ['cardPicturePreview', 'str'],
  ['changedAt', 'str'],
  ['changedBy', 'str'],
  ['createdAt', 'str'],
  ['createdBy', 'str'],
  ['drAccountId', 'int'],
  ['id', 'int'],
  ['idNo', 'str'],
  ['name', 'str'],
  ['number', 'str'],
  ['phone', 'str'],
  ['status', 'int'],
  ['unbindTime', 'str'],
  ['version', 'int'],
];

describe('BankCardItem', () => {
  it.each([
    ['every key', sampleOf(keys)],
    ['no key', {}],
  ])('with %s writes all keys in order', (_, map) => {
    const card = BankCardItem.fromJson(map);
    expect(Object.keys(card.toJson())).toEqual(keys.map(([key]) => key));
    expect(card.toJson()).toEqual({ ...nullsOf(keys), ...map });
    expect(BankCardItem.fromJson(throughText(card.toJson()))).toStrictEqual(card);
  });

  it.each(wrongTypeCases(keys))('fails on "%s": %j', (key, value) => {
    expect(() => BankCardItem.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
