import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../api_request/json';
import { DrugItem } from '../pages/drug_store/models/drug_item';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../testing/json_records';
import { DrugList, DrugListItem } from './drug_list_model';

const head: KeyTable = [
  ['pageNo', 'int'],
  ['pageSize', 'int'],
];
const tail: KeyTable = [
  ['totalCount', 'int'],
  ['offset', 'int'],
  ['first', 'int'],
  ['totalPages', 'int'],
  ['hasNext', 'bool'],
  ['nextPage', 'int'],
  ['orderSetted', 'bool'],
  ['hasPre', 'bool'],
  ['prePage', 'int'],
  ['order', 'str'],
  ['orderBy', 'str'],
  ['numOfElements', 'int'],
];
const itemKeys: KeyTable = [
  ['company', 'str'],
  ['icon', 'str'],
  ['inbox', 'bool'],
  ['name', 'str'],
  ['productId', 'int'],
  ['quantity', 'int'],
  ['rx', 'int'],
  ['salePrice', 'str'],
  ['skuId', 'int'],
  ['spec', 'str'],
  ['status', 'int'],
  ['stockNum', 'int'],
  ['usage', 'str'],
];

describe('DrugList', () => {
  it.each([
    ['without rows', {}, undefined],
    ['with an empty row list', { result: [] }, []],
    ['with a null row list', { result: null }, undefined],
  ])('%s writes result %j', (_, map, rows) => {
    const page = DrugList.fromJson(map);
    expect(page.result).toEqual(rows);
    const expected: Record<string, unknown> = nullsOf(head);
    if (rows) expected.result = rows;
    Object.assign(expected, nullsOf(tail));
    expect(Object.keys(page.toJson())).toEqual(Object.keys(expected));
    expect(page.toJson()).toEqual(expected);
  });

  it('reads its rows as catalogue drugs in order and round-trips', () => {
    const full = {
      ...sampleOf(head),
      result: [
        { skuId: 1, name: '阿莫西林胶囊', maxQuantity: 5 },
        { skuId: 2, name: '布洛芬片', inbox: true },
      ],
      ...sampleOf(tail),
    };
    const page = DrugList.fromJson(full);
    expect(page.result?.[0]).toBeInstanceOf(DrugItem);
    expect(page.result?.map((row) => row.name)).toEqual(['阿莫西林胶囊', '布洛芬片']);
    expect(Object.keys(page.toJson())).toEqual(Object.keys(full));
    expect(DrugList.fromJson(throughText(page.toJson()))).toStrictEqual(page);
  });

  it.each([...wrongTypeCases([...head, ...tail]), ['result', [2]], ['result', [{ skuId: '1' }]]])(
    'fails on "%s": %j',
    (key, value) => {
      expect(() => DrugList.fromJson({ [key]: value })).toThrow(JsonFormatError);
    },
  );
});

describe('DrugListItem', () => {
  it('reads an empty map as 13 nulls with no index letter and no group head', () => {
    const item = DrugListItem.fromJson({});
    expect(item.groupTag).toBe('');
    expect(item.isGroupHead).toBe(false);
    expect(Object.keys(item.toJson())).toEqual(itemKeys.map(([key]) => key));
    expect(item.toJson()).toEqual(nullsOf(itemKeys));
  });

  it('becomes the same catalogue drug through its JSON, without the list-only members', () => {
    const item = DrugListItem.fromJson(sampleOf(itemKeys));
    item.groupTag = 'B';
    item.isGroupHead = true;
    const json = item.toJson();
    expect(json).toEqual(sampleOf(itemKeys));
    const drug = DrugItem.fromJson(json);
    for (const [key] of itemKeys) expect(drug.toJson()[key]).toEqual(json[key]);
    expect(DrugListItem.fromJson(throughText(json)).name).toBe(item.name);
  });

  it.each(wrongTypeCases(itemKeys))('fails on "%s": %j', (key, value) => {
    expect(() => DrugListItem.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
