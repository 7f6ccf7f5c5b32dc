import { f, JsonModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';

/** One hospital of the search. */
export class HospitalListResult extends JsonModel({
  id: f.int(),
  name: f.str(),
  cityId: f.int(),
  /** The hospital's level, shown under its name: "三级甲等". */
  level: f.str(),
  specDepartment: f.strList().omitWhenAbsent(),
  imgUrl: f.str(),
}) {}

/** One page of the hospital search, of which `result` and `hasNext` are read. */
export class HospitalListModel extends JsonModel({
  ...pageFields(f.list(HospitalListResult).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
  sumCharge: f.str(),
  totalAmountYuan: f.str(),
}) {}
