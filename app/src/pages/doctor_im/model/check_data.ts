import { f, JsonModel } from '../../../api_request/json_model';

/** One coded diagnosis of the case check. */
export class DiagnosisCodeList extends JsonModel({ mainCode: f.str(), name: f.str() }) {}

/** The reply of the case check that comes before a prescription. */
export class CheckData extends JsonModel({
  /** True: the consultation may be prescribed now; anything else asks for a medical record first. */
  check: f.bool(),
  diagnosisList: f.strList(),
  /** Absent when the reply had none. */
  diagnosisCodeList: f.list(DiagnosisCodeList).omitWhenAbsent(),
  diagnosisAdvice: f.str(),
}) {}
