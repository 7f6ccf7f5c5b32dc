// The server paths of the account deletion, one row each, named after the path's last part.
import { post } from '../../../api_request/endpoint';

export const logOffApi = {
  unregistValidation: post('ad/login/unregistValidation'),
  unregist: post('ad/login/unregist'),
};
