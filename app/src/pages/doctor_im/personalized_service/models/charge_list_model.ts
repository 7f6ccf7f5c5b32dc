import { f, JsonModel } from '../../../../api_request/json_model';

/** One of the doctor's common services: a template that offers start from. */
export class ChargeListData extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  productName: f.str(),
  /** In fen. */
  price: f.int(),
  /** Shown on the list and pre-filled in the form. */
  priceYuan: f.real(),
  synopsis: f.str(),
  /** The service type's id. */
  type: f.int(),
  typeName: f.str(),
  /** The date it was added, shown as it comes. */
  createdAt: f.str(),
  createdBy: f.str(),
}) {}

/** One service type of the server's list; only `id` and `name` are used. */
export class ChargeTypeListData extends JsonModel({
  id: f.int(),
  name: f.str(),
  defaultPrice: f.int(),
  minPrice: f.int(),
  maxPrice: f.int(),
  defaultPriceYuan: f.real(),
  minPriceYuan: f.real(),
  maxPriceYuan: f.real(),
  delFlag: f.int(),
}) {}
