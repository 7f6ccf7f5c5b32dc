import { f, JsonModel } from '../../../api_request/json_model';
import { consultationRecordFields } from '../../../model/consultation_record_fields';
import { DrugItems } from '../emr_post_data';
import { complaintAndSignsFields, revisitAndTemplateFields } from './record_body_fields';

/** The patient's own consultation record inside a record draft. */
export class PatientRecord extends JsonModel({
  ...consultationRecordFields,
  address: f.str(),
  career: f.str(),
  marryStatus: f.str(),
  birthPlace: f.str(),
  nation: f.str(),
  diseaseOther: f.str(),
}) {}

/** A diagnosis code of a draft. */
export class DiagnosisCodeItem extends JsonModel({ mainCode: f.str(), name: f.str() }) {}

/** The server's draft of a consultation's medical record. */
export class MedicalRecordPrescribeModel extends JsonModel({
  requireId: f.int(),
  type: f.int(),
  timestamp: f.str(),
  /** Diagnosis names. */
  diagnosis: f.strList(),
  standardDiagnosis: f.strList(),
  items: f.list(DrugItems).omitWhenAbsent(),
  diagnosisCodeList: f.list(DiagnosisCodeItem).notWritten(),
  patientRecord: f.obj(PatientRecord).omitWhenAbsent(),
  collectStatus: f.int(),
  diagnosisAdvice: f.str(),
  patientRecordId: f.int(),
  originRecom: f.int(),
  doctorId: f.int(),
  patientId: f.int(),
  sessionId: f.str(),
  familyId: f.int(),
  ...complaintAndSignsFields,
  diagnosisList: f.str(),
  ...revisitAndTemplateFields,
  uniqueId: f.str(),
  tcmDifferentiation: f.str(),
}) {}
