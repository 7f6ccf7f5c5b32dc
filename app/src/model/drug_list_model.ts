import { J, type JsonMap } from '../api_request/json';
import { DrugItem } from '../pages/drug_store/models/drug_item';
import type { Fields } from './fields';

/** One page of a drug search or category listing. */
export class DrugList {
  pageNo?: number;
  pageSize?: number;
  /** Absent when the reply had none. */
  result?: DrugItem[];
  totalCount?: number;
  offset?: number;
  first?: number;
  totalPages?: number;
  /** Paging goes on only while this is true. */
  hasNext?: boolean;
  nextPage?: number;
  orderSetted?: boolean;
  hasPre?: boolean;
  prePage?: number;
  order?: string;
  orderBy?: string;
  numOfElements?: number;

  constructor(fields: Fields<DrugList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DrugList {
    return new DrugList({
      pageNo: J.int(map, 'pageNo'),
      pageSize: J.int(map, 'pageSize'),
      result: J.list(map, 'result', DrugItem.fromJson),
      totalCount: J.int(map, 'totalCount'),
      offset: J.int(map, 'offset'),
      first: J.int(map, 'first'),
      totalPages: J.int(map, 'totalPages'),
      hasNext: J.bool(map, 'hasNext'),
      nextPage: J.int(map, 'nextPage'),
      orderSetted: J.bool(map, 'orderSetted'),
      hasPre: J.bool(map, 'hasPre'),
      prePage: J.int(map, 'prePage'),
      order: J.str(map, 'order'),
      orderBy: J.str(map, 'orderBy'),
      numOfElements: J.int(map, 'numOfElements'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { pageNo: this.pageNo ?? null, pageSize: this.pageSize ?? null };
    if (this.result) json.result = this.result.map((row) => row.toJson());
    return Object.assign(json, {
      totalCount: this.totalCount ?? null,
      offset: this.offset ?? null,
      first: this.first ?? null,
      totalPages: this.totalPages ?? null,
      hasNext: this.hasNext ?? null,
      nextPage: this.nextPage ?? null,
      orderSetted: this.orderSetted ?? null,
      hasPre: this.hasPre ?? null,
      prePage: this.prePage ?? null,
      order: this.order ?? null,
      orderBy: this.orderBy ?? null,
      numOfElements: this.numOfElements ?? null,
    });
  }
}

/**
 * One drug of the whole-catalogue A–Z list. `groupTag` and `isGroupHead` belong to the indexed
 * list, which sets them after grouping; they never travel as JSON.
 */
export class DrugListItem {
  company?: string;
  icon?: string;
  inbox?: boolean;
  name?: string;
  productId?: number;
  quantity?: number;
  rx?: number;
  salePrice?: string;
  skuId?: number;
  spec?: string;
  status?: number;
  stockNum?: number;
  usage?: string;
  /** The index letter; empty until the A–Z grouping sets it. */
  groupTag = '';
  /** Whether this entry opens its letter group. */
  isGroupHead = false;

  constructor(fields: Fields<DrugListItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DrugListItem {
    return new DrugListItem({
      company: J.str(map, 'company'),
      icon: J.str(map, 'icon'),
      inbox: J.bool(map, 'inbox'),
      name: J.str(map, 'name'),
      productId: J.int(map, 'productId'),
      quantity: J.int(map, 'quantity'),
      rx: J.int(map, 'rx'),
      salePrice: J.str(map, 'salePrice'),
      skuId: J.int(map, 'skuId'),
      spec: J.str(map, 'spec'),
      status: J.int(map, 'status'),
      stockNum: J.int(map, 'stockNum'),
      usage: J.str(map, 'usage'),
    });
  }

  toJson(): JsonMap {
    return {
      company: this.company ?? null,
      icon: this.icon ?? null,
      inbox: this.inbox ?? null,
      name: this.name ?? null,
      productId: this.productId ?? null,
      quantity: this.quantity ?? null,
      rx: this.rx ?? null,
      salePrice: this.salePrice ?? null,
      skuId: this.skuId ?? null,
      spec: this.spec ?? null,
      status: this.status ?? null,
      stockNum: this.stockNum ?? null,
      usage: this.usage ?? null,
    };
  }
}
