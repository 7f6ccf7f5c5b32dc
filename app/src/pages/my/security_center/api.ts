// The server paths of the security centre's pages, one row each, named after the path's last part.
import { post } from '../../../api_request/endpoint';

export const securityApi = {
  changeDoctorPwd: post('ad/login/changeDoctorPwd'),
};
