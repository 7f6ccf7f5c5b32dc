import { f, JsonModel } from '../../../../api_request/json_model';
import { patientRowFields } from '../../../../model/patient_item';

/** One group label as the group list gives it. */
export class GroupSimpleItem extends JsonModel({
  groupCount: f.int(),
  groupName: f.str(),
  id: f.int(),
  included: f.int(),
}) {}

/** One patient of the member picker. */
export class PatientByGroupItem extends JsonModel(patientRowFields) {}

/** One group's members as "保存" sends them. */
export interface PatientByGroup {
  groupId: number;
  patientIds: number[];
}

/** Marks one row of the group list: the group and the row's index; the empty handle marks none. */
export class GroupHandleItem {
  constructor(
    readonly group?: GroupSimpleItem,
    readonly index?: number,
  ) {}

  marks(index: number): boolean {
    return this.index === index;
  }
}

/** Where `idInList` found a group's entry: whether it did, and its position (0 when not). */
export interface IsIn {
  found: boolean;
  index: number;
}

/** The two looks of the screen's small buttons. */
export enum ButtonType {
  action,
  cancel,
}
