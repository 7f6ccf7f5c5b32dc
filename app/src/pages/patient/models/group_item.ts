import { f, JsonModel } from '../../../api_request/json_model';
import { PatientItemInfo } from '../../../model/patient_item';

/** One group of a group view: a label with its patients, or a day with the patients gained on it. */
export class GroupItem extends JsonModel({
  /** The label, or the day "yyyy-MM-dd"; empty or absent for the patients without a label. */
  key: f.str(),
  id: f.int(),
  /** Absent: no list, which counts 0 patients. */
  voList: f.list(PatientItemInfo).omitWhenAbsent(),
}) {}

/** Which group view a list shows. */
export enum PatientGroupType {
  label,
  time,
}

/** What a group header reads: its key, or "未分组患者" for the patients without a label. */
export const groupTitle = (group: { readonly key?: string }): string => (group.key ? group.key : '未分组患者');
