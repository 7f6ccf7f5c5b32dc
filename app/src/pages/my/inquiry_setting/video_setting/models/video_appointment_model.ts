import { f, JsonModel } from '../../../../../api_request/json_model';
import { feeSettingFields } from '../../models/inquiry_setting_data';

/** One bookable period of video consultations: dates "yyyy-MM-dd", times "HH:mm". */
export class VideoPeriodList extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  chargeId: f.int(),
  /** Minutes of one consultation. */
  duration: f.int(),
  startTime: f.str(),
  endTime: f.str(),
  startDate: f.str(),
  endDate: f.str(),
  /** Day numbers, 1 for Monday to 7 for Sunday, joined by "," in ascending order. */
  repeatDays: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  createdBy: f.str(),
  changedBy: f.str(),
  delFlag: f.int(),
  /** "每天", "工作日" or the day names, as the server words the days. */
  schedulingTime: f.str(),
}) {}

/** The doctor's video-consultation terms and bookable periods; flags are 1 or 0. */
export class VideoAppointmentModel extends JsonModel({
  ...feeSettingFields,
  alreadySet: f.int(),
  askTime: f.str(),
  videoPeriodList: f.list(VideoPeriodList).omitWhenAbsent(),
}) {}
