/*
 * Declares the patient requests. Two entries share one path but read the reply differently, as
 * groups or as plain patients.
 */
import { post, reply } from '../../api_request/endpoint';
import { PatientItemInfo } from '../../model/patient_item';
import { GroupItem } from './models/group_item';

export const patientApi = {
  /** Types 1 and 2. */
  myPatientGroups: post('ad/patient/myPatients', reply.listOf(GroupItem)),
  /** Type 3. */
  myPatients: post('ad/patient/myPatients', reply.listOf(PatientItemInfo)),
  search: post('ad/patient/search', reply.listOf(PatientItemInfo)),
};
