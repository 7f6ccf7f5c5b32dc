import { post } from '../../../api_request/endpoint';
import { DetailData } from './models/account_detail';
import { AccountData } from './models/account_Info';
import { WithdrawalRecordData } from './models/withdrawal_record_model';

/** The doctor's account and its income records. */
export const accountApi = {
  getAcount: post('pay/dr/account/getAcount', AccountData),
  details: post('pay/dr/account/details', DetailData),
};

/** The doctor's withdrawals. */
export const withdrawalApi = {
  query: post('pay/dr/withdrawal/query', WithdrawalRecordData),
};
