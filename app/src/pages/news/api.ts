import { get, post, reply } from '../../api_request/endpoint';
import { NewSortData } from './models/new_sort_model';
import { PrescriptionNewData } from './models/prescription_new_model';
import { SystemListData } from './models/system_list_model';

/** The message centre. */
export const newsApi = {
  noticeTypeList: post('ad/notice/type/list', reply.listOf(NewSortData)),
  findList: get('ad/findList', PrescriptionNewData),
  findPaList: get('ad/paMessage/findPaList', SystemListData),
};
