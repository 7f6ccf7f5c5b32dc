/*
 * Binds the patient file calls to their POST paths and, for two, to the records they return.
 */
import { post, reply } from '../../../api_request/endpoint';
import { PatientFileInfo, TimeLineItem } from './models/patient_file_info';

export const patientFileApi = {
  getPatientById: post('ad/patient/getPatientById', PatientFileInfo),
  record: post('ad/consult/record', reply.listOf(TimeLineItem)),
  remark: post('ad/patient/remark'),
};
