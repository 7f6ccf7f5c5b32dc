import { f, JsonModel } from '../api_request/json_model';

/** One catalogue drug as the drug searches return it. */
export class DrugItem extends JsonModel({
  productId: f.int(),
  /** The identity of a drug in the chosen-drug list. */
  skuId: f.int(),
  name: f.str(),
  icon: f.str(),
  rx: f.int(),
  company: f.str(),
  salePrice: f.str(),
  quantity: f.int(),
  stockNum: f.int(),
  /** 0 is off the shelf. */
  status: f.int(),
  spec: f.str(),
  usage: f.str(),
  inbox: f.bool(),
  backup: f.str(),
  maxQuantity: f.int(),
}) {}
