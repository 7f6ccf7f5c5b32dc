import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** The day's statistics of the home tab; a figure the server left out reads 0. */
export class HomeDigit {
  todayConsultNum = 0;
  todayPatientNum = 0;
  todayScanNum = 0;
  totalConsultNum = 0;
  totalPatientNum = 0;
  totalScanNum = 0;
  todayOrderNum = 0;
  todayRecomNum = 0;

  constructor(fields: Fields<HomeDigit> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HomeDigit {
    const figure = (key: string) => J.int(map, key) ?? 0;
    return new HomeDigit({
      todayConsultNum: figure('todayConsultNum'),
      todayPatientNum: figure('todayPatientNum'),
      todayScanNum: figure('todayScanNum'),
      totalConsultNum: figure('totalConsultNum'),
      totalPatientNum: figure('totalPatientNum'),
      totalScanNum: figure('totalScanNum'),
      todayOrderNum: figure('todayOrderNum'),
      todayRecomNum: figure('todayRecomNum'),
    });
  }

  toJson(): JsonMap {
    return {
      todayRecomNum: this.todayRecomNum,
      todayOrderNum: this.todayOrderNum,
      todayConsultNum: this.todayConsultNum,
      todayPatientNum: this.todayPatientNum,
      todayScanNum: this.todayScanNum,
      totalConsultNum: this.totalConsultNum,
      totalPatientNum: this.totalPatientNum,
      totalScanNum: this.totalScanNum,
    };
  }
}
