import { post } from '../../../api_request/endpoint';
import { DetailData } from './models/account_detail';
import { AccountData } from './models/account_Info';

/** The doctor's account and its income records. */
export const accountApi = {
  getAcount: post('pay/dr/account/getAcount', AccountData),
  details: post('pay/dr/account/details', DetailData),
};
