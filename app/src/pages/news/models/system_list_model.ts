import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One system notice. */
export class SystemListResult extends JsonModel({
  id: f.int(),
  content: f.str(),
  /** Epoch milliseconds. */
  sysTime: f.int(),
}) {}

/** The page of system notices; only its rows are shown. */
export class SystemListData extends JsonModel(
  pageFields(f.list(SystemListResult).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
) {}
