import { post } from '../../../api_request/endpoint';
import { InquirySettingData } from './models/inquiry_setting_data';

/** The terms of text consultations. */
export const inquirySettingApi = {
  getConsultParamsNew: post('ad/charge/consult/getConsultParamsNew', InquirySettingData),
  setConsultParamsNew: post('ad/charge/consult/setConsultParamsNew'),
};
