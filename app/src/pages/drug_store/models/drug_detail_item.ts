import { f, JsonModel } from '../../../api_request/json_model';

/** One picture of a drug's carousel. */
export class Imgs extends JsonModel({
  /** The picture shown. */
  large: f.str(),
  little: f.str(),
}) {}

/** A labelled attribute of a drug ("【规格】 …"). */
export class Upper extends JsonModel({
  id: f.int(),
  attributeKey: f.str(),
  attributeValue: f.str(),
}) {}

/** A section of a drug's package insert: its title and text. */
export class Lower extends JsonModel({
  id: f.int(),
  attributeKey: f.str(),
  attributeValue: f.str(),
}) {}

/** A drug as the catalogue describes it on its detail page. */
export class DrugDetailItem extends JsonModel({
  productId: f.int(),
  /** The sku the detail belongs to. */
  skuId: f.int(),
  name: f.str(),
  rx: f.int(),
  company: f.str(),
  salePrice: f.str(),
  status: f.int(),
  inbox: f.bool(),
  introduce: f.str(),
  imgs: f.list(Imgs).omitWhenAbsent(),
  upper: f.list(Upper).omitWhenAbsent(),
  lower: f.list(Lower).omitWhenAbsent(),
}) {}
