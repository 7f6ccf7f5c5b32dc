import { J, type JsonMap } from './json';

export interface PageFields {
  pageNo?: number;
  pageSize?: number;
  /** The rows of this page, raw objects for the caller to convert. */
  result?: JsonMap[];
  totalCount?: number;
  offset?: number;
  first?: number;
  totalPages?: number;
  hasNext?: boolean;
  nextPage?: number;
  orderSetted?: boolean;
  hasPre?: boolean;
  prePage?: number;
  numOfElements?: number;
}

/** One page of a paged list: the payload of the paged calls. */
export class PageResponse implements PageFields {
  readonly pageNo?: number;
  readonly pageSize?: number;
  readonly result?: JsonMap[];
  readonly totalCount?: number;
  readonly offset?: number;
  readonly first?: number;
  readonly totalPages?: number;
  readonly hasNext?: boolean;
  readonly nextPage?: number;
  readonly orderSetted?: boolean;
  readonly hasPre?: boolean;
  readonly prePage?: number;
  readonly numOfElements?: number;

  constructor(fields: PageFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * A map of at most one entry is read as an empty page: that is what the {"result": false} and
   * {"result": true} maps of the reply contract give.
   */
  static fromJson(map: JsonMap): PageResponse {
    if (Object.keys(map).length <= 1) return new PageResponse();
    return new PageResponse({
      pageNo: J.int(map, 'pageNo'),
      pageSize: J.int(map, 'pageSize'),
      result: J.list(map, 'result', (row) => row),
      totalCount: J.int(map, 'totalCount'),
      offset: J.int(map, 'offset'),
      first: J.int(map, 'first'),
      totalPages: J.int(map, 'totalPages'),
      hasNext: J.bool(map, 'hasNext'),
      nextPage: J.int(map, 'nextPage'),
      orderSetted: J.bool(map, 'orderSetted'),
      hasPre: J.bool(map, 'hasPre'),
      prePage: J.int(map, 'prePage'),
      numOfElements: J.int(map, 'numOfElements'),
    });
  }

  toJson(): JsonMap {
    return {
      pageNo: this.pageNo ?? null,
      pageSize: this.pageSize ?? null,
      result: this.result ?? null,
      totalCount: this.totalCount ?? null,
      offset: this.offset ?? null,
      first: this.first ?? null,
      totalPages: this.totalPages ?? null,
      hasNext: this.hasNext ?? null,
      nextPage: this.nextPage ?? null,
      orderSetted: this.orderSetted ?? null,
      hasPre: this.hasPre ?? null,
      prePage: this.prePage ?? null,
      numOfElements: this.numOfElements ?? null,
    };
  }
}
