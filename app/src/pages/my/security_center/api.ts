import { post } from '../../../api_request/endpoint';

/** The signing mode of the electronic signature. */
export const esignApi = {
  set: post('ad/esign/user/will/type/set'),
};

/** The password change. */
export const securityApi = {
  changeDoctorPwd: post('ad/login/changeDoctorPwd'),
};
