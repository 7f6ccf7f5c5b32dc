/*
 * Carries a catalogue drug between reply JSON and a typed object in which each field may be
 * missing. Reading goes key by key through the `J` helper for the field's type, and writing puts
 * the same fifteen keys back, so a field added to the class has to be added on both sides to
 * survive the round trip.
 */
import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** One catalogue drug as the drug searches return it. */
export class DrugItem {
  productId?: number;
  /** The identity of a drug in the chosen-drug list. */
  skuId?: number;
  name?: string;
  icon?: string;
  rx?: number;
  company?: string;
  salePrice?: string;
  quantity?: number;
  stockNum?: number;
  /** 0 is off the shelf. */
  status?: number;
  spec?: string;
  usage?: string;
  inbox?: boolean;
  backup?: string;
  maxQuantity?: number;

  /**
   * Copies just the keys it is given, so `new DrugItem()` is valid and leaves each field
   * undefined.
   */
  constructor(fields: Fields<DrugItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DrugItem {
    return new DrugItem({
      productId: J.int(map, 'productId'),
      skuId: J.int(map, 'skuId'),
      name: J.str(map, 'name'),
      icon: J.str(map, 'icon'),
      rx: J.int(map, 'rx'),
      company: J.str(map, 'company'),
      salePrice: J.str(map, 'salePrice'),
      quantity: J.int(map, 'quantity'),
      stockNum: J.int(map, 'stockNum'),
      status: J.int(map, 'status'),
      spec: J.str(map, 'spec'),
      usage: J.str(map, 'usage'),
      inbox: J.bool(map, 'inbox'),
      backup: J.str(map, 'backup'),
      maxQuantity: J.int(map, 'maxQuantity'),
    });
  }

  /**
   * An undefined field is written as null, so the key is still present. `??` replaces nothing
   * else: a `status` of 0, an `inbox` of false and an empty string go out unchanged.
   */
  toJson(): JsonMap {
    return {
      productId: this.productId ?? null,
      skuId: this.skuId ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      rx: this.rx ?? null,
      company: this.company ?? null,
      salePrice: this.salePrice ?? null,
      quantity: this.quantity ?? null,
      stockNum: this.stockNum ?? null,
      status: this.status ?? null,
      spec: this.spec ?? null,
      usage: this.usage ?? null,
      inbox: this.inbox ?? null,
      backup: this.backup ?? null,
      maxQuantity: this.maxQuantity ?? null,
    };
  }
}
