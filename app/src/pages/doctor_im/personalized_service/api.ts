import { post, reply } from '../../../api_request/endpoint';
import { ChargeListData, ChargeTypeListData } from './models/charge_list_model';

/** Paid products or services offered in a consultation. */
export const chargeApi = {
  commonList: post('ad/customer/charge/common/list', reply.listOf(ChargeListData)),
  typeList: post('ad/customer/charge/type/list', reply.listOf(ChargeTypeListData)),
  delete: post('ad/customer/charge/delete'),
  save: post('ad/customer/charge/save'),
  confirm: post('ad/customer/charge/confirm'),
};
