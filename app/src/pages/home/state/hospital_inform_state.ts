import { ApiRequest } from '../../../api_request/api_request';
import { homeApi } from '../api';
import type { InformItem } from '../models/inform_model';
import { InformPages } from './inform_pages';

/** The hospital's notices, for the notice page alone; each visit starts from the first page. */
export class HospitalInformState extends InformPages<InformItem> {
  protected request(page: number) {
    return ApiRequest.call(homeApi.noticeMessages, { page });
  }
}
