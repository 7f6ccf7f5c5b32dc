/*
 * Ties the group-posting paths to their reply readers; the two sends name none, as their callers
 * need just the status.
 */
import { post, reply } from '../../api_request/endpoint';
import { PatientGroupModel } from '../patient/models/patient_group_model';

export const groupPostingApi = {
  /** Type 1: the doctor's groups with their patients. */
  myPatients: post('ad/patient/myPatients', reply.listOf(PatientGroupModel)),
  sendSingleMessage: post('ad/sendSingleMessage'),
  sendNew: post('ad/batch/message/sendNew'),
};
