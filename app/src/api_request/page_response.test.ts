/*
 * Checks the paged envelope in its two forms: `PageResponse`, whose rows stay raw objects, and a
 * `pageOf` model, whose rows become records. Both read a map of at most one entry as an empty
 * page, so any test that needs a value to be read or refused supplies at least two keys.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../testing/json_records';
import { JsonFormatError } from './json';
import { f, JsonModel } from './json_model';
import { type PageResponse as Page, PageResponse, pageOf } from './page_response';

const page = {
  pageNo: 1,
  pageSize: 20,
  result: [{ id: 1 }, { id: 2 }],
  totalCount: 2,
  offset: 0,
  first: 1,
  totalPages: 1,
  hasNext: false,
  nextPage: 2,
  orderSetted: true,
  hasPre: false,
  prePage: 0,
  numOfElements: 2,
};

describe('PageResponse', () => {
  // One key alone reads nothing, so every wrong value comes with a second key.
  recordCases(PageResponse, page, { base: { note: '' } });

  it.each([[{ result: false }], [{ result: true }], [{ hasNext: true }], [{}]])('reads nothing from %j', (map) => {
    // `readModel` returns a new record before any key is read, so even `hasNext: true` on its own
    // is lost.
    expect(PageResponse.fromJson(map).toJson()).toEqual(PageResponse.fromJson({}).toJson());
    expect(PageResponse.fromJson(map).result).toBeUndefined();
  });

  it('keeps its rows as the objects that came, and ignores keys it does not know', () => {
    const read = PageResponse.fromJson({ result: [{ id: 1 }, { id: 2 }], hasNext: true, pageNo: 1, extra: 'x' });
    expect(read.result).toEqual([{ id: 1 }, { id: 2 }]);
    expect(read.hasNext).toBe(true);
    expect(read.toJson()).not.toHaveProperty('extra');
  });
});

class Row extends JsonModel({ id: f.int(), name: f.str() }) {}
const RowPage = pageOf(Row);

describe('a page of records', () => {
  it('reads its rows as records of the row model, in order', () => {
    const read: Page<Row> = RowPage.fromJson({ result: [{ id: 1, name: '张三' }, { id: 2 }], hasNext: true });
    // A row left as a raw object would give false here instead of its id.
    expect(read.result?.map((row) => row instanceof Row && row.id)).toEqual([1, 2]);
    expect(read.toJson().result).toEqual([
      { id: 1, name: '张三' },
      { id: 2, name: null },
    ]);
  });

  it.each([[{ result: false }], [{ hasNext: true }]])('reads nothing from %j', (map) => {
    // Both models share the same keys and an absent list is written as null whatever its rows are,
    // so the empty pages match.
    expect(RowPage.fromJson(map).toJson()).toEqual(PageResponse.fromJson({}).toJson());
  });

  it('fails on a row with a field of the wrong type', () => {
    expect(() => RowPage.fromJson({ result: [{ id: '1' }], hasNext: true })).toThrow(JsonFormatError);
  });
});
