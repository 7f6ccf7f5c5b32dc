import { post } from '../../../api_request/endpoint';
import { RpResultModel } from '../../medical_record/models/rp_result_model';
import { PatientDiagnoseModel } from './models/patient_diagnose_model';

/** The prescription: the patient's record that heads it, its save, its confirmation, the save without signature. */
export const rpApi = {
  findBySessionId: post('ad/patientRecord/findBySessionId', PatientDiagnoseModel),
  save: post('recommend/recom/save', RpResultModel),
  signandconfirm: post('recommend/recom/signandconfirm'),
  noWillSave: post('recommend/recom/noWillSave'),
};
