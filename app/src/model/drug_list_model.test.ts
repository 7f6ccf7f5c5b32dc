/*
 * Checks the two records of the drug lists: a page whose rows become `DrugItem` objects, and an
 * A–Z entry that carries two members outside its JSON. Both samples go through the shared
 * `recordCases`; the further cases cover absent rows, key order and turning an entry into a
 * `DrugItem`.
 */
import { describe, expect, it } from 'vitest';
import type { PageResponse } from '../api_request/page_response';
import { nullsOf, recordCases, throughText, without } from '../testing/json_records';
import { DrugItem } from './drug_item';
import { DrugList, DrugListItem } from './drug_list_model';

/**
 * Key order matters here: a case below compares these keys, in sequence, with those `toJson`
 * writes.
 */
const page = {
  pageNo: 2,
  pageSize: 20,
  result: [
    {
      productId: 31,
      skuId: 1,
      name: '阿莫西林胶囊',
      icon: 'a.png',
      rx: 1,
      company: '华北制药',
      salePrice: '12.50',
      quantity: 1,
      stockNum: 40,
      status: 1,
      spec: '0.25g*24粒',
      usage: '口服',
      inbox: false,
      backup: '饭后',
      maxQuantity: 5,
    },
  ],
  totalCount: 41,
  offset: 20,
  first: 21,
  totalPages: 3,
  hasNext: true,
  nextPage: 3,
  orderSetted: false,
  hasPre: true,
  prePage: 1,
  order: 'desc',
  orderBy: 'salePrice',
  numOfElements: 20,
};

describe('DrugList', () => {
  // `result` is declared `omitWhenAbsent`, so the expected empty record lacks that key while the
  // others are null.
  recordCases(DrugList, page, { empty: nullsOf(without(page, 'result')) });

  it.each([
    ['without rows', {}, undefined],
    ['with an empty row list', { result: [] }, []],
    ['with a null row list', { result: null }, undefined],
  ])('%s writes result %j, between pageSize and totalCount', (_, map, rows) => {
    const read = DrugList.fromJson(map);
    expect(read.result).toEqual(rows);
    // An empty array is truthy, so `[]` keeps the `result` key; a missing or null list reads as
    // undefined and drops it.
    const keys = Object.keys(page).filter((key) => key !== 'result' || rows);
    expect(Object.keys(read.toJson())).toEqual(keys);
  });

  // The `PageResponse<DrugItem>` annotation makes the type checker confirm that `DrugList` fits
  // the paged envelope.
  it('reads its rows as catalogue drugs in order, a page of the paged envelope', () => {
    const read: PageResponse<DrugItem> = DrugList.fromJson({
      result: [
        { skuId: 1, name: '阿莫西林胶囊', maxQuantity: 5 },
        { skuId: 2, name: '布洛芬片', inbox: true },
      ],
    });
    expect(read.result?.[0]).toBeInstanceOf(DrugItem);
    expect(read.result?.map((row) => row.name)).toEqual(['阿莫西林胶囊', '布洛芬片']);
  });
});

const entry = {
  company: '华北制药',
  icon: 'https://files.example/amoxicillin.png',
  inbox: true,
  name: '阿莫西林胶囊',
  productId: 31,
  quantity: 2,
  rx: 1,
  salePrice: '12.50',
  skuId: 88001,
  spec: '0.25g*24粒',
  status: 1,
  stockNum: 140,
  usage: '口服',
};

describe('DrugListItem', () => {
  recordCases(DrugListItem, entry);

  it('reads an empty map with no index letter and no group head', () => {
    const item = DrugListItem.fromJson({});
    expect(item.groupTag).toBe('');
    expect(item.isGroupHead).toBe(false);
  });

  it('becomes the same catalogue drug through its JSON, without the list-only members', () => {
    // Both list-only members get values other than their defaults, so either one would show up in
    // the JSON if it were written.
    const item = DrugListItem.fromJson(entry);
    item.groupTag = 'B';
    item.isGroupHead = true;
    const json = item.toJson();
    expect(json).toEqual(entry);
    const drug = DrugItem.fromJson(json);
    // Compared key by key because `DrugItem` also declares `backup` and `maxQuantity`, which an
    // entry does not have.
    for (const key of Object.keys(entry)) expect(drug.toJson()[key]).toEqual(json[key]);
    expect(DrugListItem.fromJson(throughText(json)).name).toBe(item.name);
  });
});
