import { f } from '../api_request/json_model';

/**
 * The keys of a patient's record of a consultation, in the server's order, as both the
 * prescription sheet and the medical record's draft read them.
 */
export const consultationRecordFields = {
  id: f.int(),
  doctorId: f.int(),
  patientId: f.int(),
  patientName: f.str(),
  /** 1 male; 0 female. */
  patientGender: f.int(),
  patientAge: f.int(),
  patientAgeUnit: f.str(),
  /** The patient's description of the complaint. */
  recordContent: f.str(),
  imgUrl: f.strList(),
  imgUrlPreview: f.strList(),
  medicalUrl: f.strList(),
  medicalUrlPreview: f.strList(),
  totalPreview: f.strList(),
  familyId: f.int(),
  /** 1 for a return visit. */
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
};
