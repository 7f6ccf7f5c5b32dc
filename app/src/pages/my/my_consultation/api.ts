import { post } from '../../../api_request/endpoint';
import { MyConsultationData } from './models/my_consultation_data';

/** The doctor's consultations of a month. */
export const consultationApi = {
  list: post('ad/charge/consult/list', MyConsultationData),
};
