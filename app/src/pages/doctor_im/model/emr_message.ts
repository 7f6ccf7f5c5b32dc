import { f, JsonModel } from '../../../api_request/json_model';

/** The content of the doctor's medical record message (code 10005). */
export class EmrMessage extends JsonModel({
  doctorId: f.int(),
  doctorName: f.str(),
  doctorTitle: f.str(),
  patientId: f.int(),
  patientName: f.str(),
  /** Shown as it came ("女"). */
  gender: f.str(),
  /** Shown as it came ("30岁"). */
  age: f.str(),
  mainComplaint: f.str(),
  diagnosis: f.str(),
  doctorsSummary: f.str(),
  /** Opens the record; "" when absent. */
  medicalRecordId: f.str(),
  patientsMedicalRecordId: f.str(),
  checkingStatus: f.int(),
  displayType: f.int(),
  invalid: f.int(),
}) {}
