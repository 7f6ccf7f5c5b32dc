import { post, reply } from '../../api_request/endpoint';
import { AuthenticationData } from './model/authentication_data';
import { DepartmentModel } from './model/department_model';
import { HospitalListModel } from './model/hospital_list_model';

/** The doctor verification: the base information, what its pickers choose from, and the documents handed in. */
export const doctorVerifyApi = {
  saveBase: post('ad/user/saveBase'),
  page: post('ad/hospital/page', HospitalListModel),
  departmentAndTitle: post('ad/doctorInfo/departmentAndTitle', DepartmentModel),
  getUpdateFile: post('ad/doctorLicence/getUpdateFile', AuthenticationData),
  updateFile: post('ad/doctorLicence/updateFile'),
  signflows: post('ad/esign/saas/signflows', reply.text),
};
