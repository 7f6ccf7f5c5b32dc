import { f, JsonModel } from '../../../api_request/json_model';

/** The day's statistics of the home tab; a figure the server left out reads 0. */
export class HomeDigit extends JsonModel({
  todayRecomNum: f.int().orElse(0),
  todayOrderNum: f.int().orElse(0),
  todayConsultNum: f.int().orElse(0),
  todayPatientNum: f.int().orElse(0),
  todayScanNum: f.int().orElse(0),
  totalConsultNum: f.int().orElse(0),
  totalPatientNum: f.int().orElse(0),
  totalScanNum: f.int().orElse(0),
}) {}
