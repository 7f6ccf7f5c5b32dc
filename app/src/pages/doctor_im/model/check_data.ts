import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** One coded diagnosis of the case check. */
export class DiagnosisCodeList {
  mainCode?: string;
  name?: string;

  constructor(fields: Fields<DiagnosisCodeList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): DiagnosisCodeList {
    return new DiagnosisCodeList({ mainCode: J.str(map, 'mainCode'), name: J.str(map, 'name') });
  }

  toJson(): JsonMap {
    return { mainCode: this.mainCode ?? null, name: this.name ?? null };
  }
}

/** The reply of the case check that comes before a prescription. */
export class CheckData {
  /** True: the consultation may be prescribed now; anything else asks for a medical record first. */
  check?: boolean;
  diagnosisList?: string[];
  /** Absent when the reply had none. */
  diagnosisCodeList?: DiagnosisCodeList[];
  diagnosisAdvice?: string;

  constructor(fields: Fields<CheckData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CheckData {
    return new CheckData({
      check: J.bool(map, 'check'),
      diagnosisList: J.strList(map, 'diagnosisList'),
      diagnosisCodeList: J.list(map, 'diagnosisCodeList', DiagnosisCodeList.fromJson),
      diagnosisAdvice: J.str(map, 'diagnosisAdvice'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { check: this.check ?? null, diagnosisList: this.diagnosisList?.slice() ?? null };
    if (this.diagnosisCodeList) json.diagnosisCodeList = this.diagnosisCodeList.map((item) => item.toJson());
    json.diagnosisAdvice = this.diagnosisAdvice ?? null;
    return json;
  }
}
