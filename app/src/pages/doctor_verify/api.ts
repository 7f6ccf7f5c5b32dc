import { post } from '../../api_request/endpoint';
import { DepartmentModel } from './model/department_model';
import { HospitalListModel } from './model/hospital_list_model';

/** The doctor verification: the base information and what its pickers choose from. */
export const doctorVerifyApi = {
  saveBase: post('ad/user/saveBase'),
  page: post('ad/hospital/page', HospitalListModel),
  departmentAndTitle: post('ad/doctorInfo/departmentAndTitle', DepartmentModel),
};
