import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One of the hospital's articles. */
export class InformationItem extends JsonModel({
  /** Sent with the read count. */
  id: f.int(),
  title: f.str(),
  releaser: f.str(),
  coverImg: f.str(),
  /** Epoch milliseconds. */
  startTime: f.int(),
  /** The article's web page. */
  url: f.str(),
}) {}

/** One page of articles. */
export class InformationModel extends JsonModel(pageFields(f.list(InformationItem).omitWhenAbsent(), {}), {
  emptyFromResultMap: true,
}) {}
