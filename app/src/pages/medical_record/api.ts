import { post } from '../../api_request/endpoint';
import { MedicalRecordPrescribeModel } from './models/medical_record_prescribe_model';
import { RpResultModel } from './models/rp_result_model';

/** The medical record: its draft, its save, its confirmation, the save without signature. */
export const medicalRecordApi = {
  draftGet: post('recommend/recom/draft/get', MedicalRecordPrescribeModel),
  unitedsave: post('recommend/recom/unitedsave', RpResultModel),
  unitedsignandconfirm: post('recommend/recom/unitedsignandconfirm'),
  noWillUnitedSave: post('recommend/recom/noWillUnitedSave'),
};
