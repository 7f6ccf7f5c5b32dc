import { f, JsonModel } from '../api_request/json_model';

/** One drug of a prescription card. */
export class Items extends JsonModel({
  productId: f.int(),
  skuId: f.int(),
  productName: f.str(),
  quantity: f.int(),
  usage: f.str(),
}) {}

/** The `type` of a purchase list of commonly used drugs; any other is a prescription. */
export const COMMONLY_DRUG_TYPE = 20;

/** The content of a prescription message (code 16): a prescription or a purchase list. */
export class IMPrescriptionItem extends JsonModel({
  /** Opens the prescription or the purchase list; 0 when absent. */
  recommandId: f.int(),
  requireId: f.int(),
  recommandStatus: f.int(),
  checkingStatus: f.int(),
  showPublicFee: f.int(),
  diagnosis: f.str(),
  items: f.list(Items).omitWhenAbsent(),
  invalid: f.int(),
  /** 20 a purchase list of commonly used drugs, any other value a prescription. */
  type: f.int(),
  /** 1 the patient has bought it. */
  status: f.int(),
}) {}
