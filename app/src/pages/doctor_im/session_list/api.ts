import { post } from '../../../api_request/endpoint';
import { PatientItemPage } from '../../../model/patient_item';

/** The consultation tab's two lists; the running list's path is spelt as the server spells it. */
export const sessionListApi = {
  runnungList: post('ad/consult/runnung/list', PatientItemPage),
  finishedList: post('ad/consult/finished/list', PatientItemPage),
};
