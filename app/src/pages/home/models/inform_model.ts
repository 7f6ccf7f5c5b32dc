import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One of the hospital's notices. */
export class InformItem extends JsonModel({
  id: f.int(),
  title: f.str(),
  /** An HTML document. */
  content: f.str(),
  type: f.int(),
  /** Epoch milliseconds. */
  releaseTime: f.int(),
}) {}

/** One page of notices. */
export class InformModel extends JsonModel(
  {
    ...pageFields(f.list(InformItem).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
    sumCharge: f.str(),
    totalAmountYuan: f.real(),
  },
  { emptyFromResultMap: true },
) {}
