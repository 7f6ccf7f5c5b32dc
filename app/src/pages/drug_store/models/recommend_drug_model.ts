import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';
import { drugRowFields } from '../../../model/drug_row_fields';

/** One drug recommended to the doctor, with the usage and the quantity it is suggested in. */
export class RecommendDrugItem extends JsonModel({
  ...drugRowFields,
  /** 0 is off sale once chosen. */
  status: f.int(),
  /** The chosen drug's bound in the prescription editor. */
  maxQuantity: f.int(),
}) {}

/** One page of the recommended drugs; `status` is written last, `result` only when the reply had it. */
export class RecommendDrugModel extends JsonModel({
  ...pageFields(f.list(RecommendDrugItem).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
  sumCharge: f.str(),
  status: f.int(),
}) {}
