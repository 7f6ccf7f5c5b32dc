import { post, reply } from '../../api_request/endpoint';
import { PatientItemInfo } from '../../model/patient_item';
import { GroupItem } from './models/group_item';

/** The three shapes of "ad/patient/myPatients": by label, by the day gained, flat for A–Z. */
export const PatientListType = { byLabel: 1, byDate: 2, flat: 3 } as const;

export const patientApi = {
  /** Types 1 and 2. */
  myPatientGroups: post('ad/patient/myPatients', reply.listOf(GroupItem)),
  /** Type 3. */
  myPatients: post('ad/patient/myPatients', reply.listOf(PatientItemInfo)),
  search: post('ad/patient/search', reply.listOf(PatientItemInfo)),
};
