import { post, reply } from '../../../api_request/endpoint';
import { GroupSimpleItem, PatientByGroupItem } from './models/group_models';

export const groupApi = {
  list: post('ad/patientGroup/list', reply.listOf(GroupSimpleItem)),
  /** With type 3: every patient of the doctor, for the member picker. */
  myPatients: post('ad/patient/myPatients', reply.listOf(PatientByGroupItem)),
  add: post('ad/patientGroup/add'),
  modify: post('ad/patientGroup/modify'),
  remove: post('ad/patientGroup/remove'),
  updateGroupItems: post('ad/patientGroup/updateGroupItems'),
};
