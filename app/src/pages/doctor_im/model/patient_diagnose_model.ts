import { f, JsonModel } from '../../../api_request/json_model';

/** The patient's record of a consultation, which heads the prescription sheet; every key is written, absent ones as null. */
export class PatientDiagnoseModel extends JsonModel({
  id: f.int(),
  doctorId: f.int(),
  patientId: f.int(),
  patientName: f.str(),
  /** 0 female, any other value male. */
  patientGender: f.int(),
  patientAge: f.int(),
  patientAgeUnit: f.str(),
  recordContent: f.str(),
  imgUrl: f.strList(),
  imgUrlPreview: f.strList(),
  medicalUrl: f.strList(),
  medicalUrlPreview: f.strList(),
  totalPreview: f.strList(),
  familyId: f.int(),
  once: f.int(),
  fee: f.int(),
  createdAt: f.int(),
  fee4yuan: f.real(),
  wantHelp: f.str(),
  consultRecord: f.str(),
  allergicType: f.int(),
  allergicHistory: f.str(),
  /** Identity card number. */
  idCard: f.str(),
  birth: f.str(),
  phone: f.str(),
  departmentName: f.str(),
}) {}
