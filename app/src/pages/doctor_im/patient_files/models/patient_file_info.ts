import { f, JsonModel } from '../../../../api_request/json_model';

/** The patient's own details as the patient gave them; none is shown. */
export class TipsInfo extends JsonModel({
  remarkName: f.str(),
  remark: f.str(),
  nickName: f.str(),
  name: f.str(),
  gender: f.int(),
  age: f.int(),
  address: f.str(),
}) {}

/** One patient's file, with the latest consultation to open for them. */
export class PatientFileInfo extends JsonModel({
  patientIcon: f.str(),
  patientId: f.int(),
  remark: f.str(),
  nickName: f.str(),
  name: f.str(),
  gender: f.int(),
  age: f.int(),
  address: f.str(),
  showTips: f.int(),
  createTime: f.int(),
  consultCost: f.int(),
  accountStatus: f.int(),
  sessionStatus: f.int(),
  /** Absent when the patient has never consulted; "" counts as a consultation. */
  sessionId: f.str(),
  sessionType: f.int(),
  tipsInfo: f.obj(TipsInfo).omitWhenAbsent(),
}) {}

/** One consultation of the patient's timeline. */
export class TimeLineItem extends JsonModel({
  id: f.int(),
  record: f.str(),
  patientId: f.int(),
  containRecom: f.bool(),
  recomId: f.int(),
  recomTime: f.int(),
  createTime: f.int(),
  serialNumber: f.str(),
  diagnosis: f.str(),
  relation: f.int(),
  patientName: f.str(),
  age: f.int(),
  gender: f.int(),
  containMedicalRecord: f.bool(),
  medicalRecordId: f.str(),
  medicalRecordTime: f.str(),
}) {}
