import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { PageResponse } from './page_response';

describe('PageResponse.fromJson', () => {
  it.each([[{ result: false }], [{ result: true }], [{ hasNext: true }], [{}]])('reads nothing from %j', (map) => {
    expect(PageResponse.fromJson(map).toJson()).toEqual(PageResponse.fromJson({}).toJson());
    expect(PageResponse.fromJson(map).result).toBeUndefined();
  });

  it('reads a page and writes its keys back in order', () => {
    const page = PageResponse.fromJson({ result: [{ id: 1 }, { id: 2 }], hasNext: true, pageNo: 1, extra: 'x' });
    expect(page.result).toEqual([{ id: 1 }, { id: 2 }]);
    expect(page.hasNext).toBe(true);
    expect(Object.keys(page.toJson())).toEqual([
      'pageNo',
      'pageSize',
      'result',
      'totalCount',
      'offset',
      'first',
      'totalPages',
      'hasNext',
      'nextPage',
      'orderSetted',
      'hasPre',
      'prePage',
      'numOfElements',
    ]);
  });

  it.each([
    [{ result: [], pageNo: 1.5 }],
    [{ result: [], hasNext: 'true' }],
    [{ result: {}, hasNext: true }],
    [{ result: [1], hasNext: true }],
  ])('refuses %j', (map) => {
    expect(() => PageResponse.fromJson(map)).toThrow(JsonFormatError);
  });
});
