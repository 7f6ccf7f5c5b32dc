import { post } from '../../../../api_request/endpoint';
import { VideoAppointmentModel } from './models/video_appointment_model';

/** The terms of video consultations and their bookable periods. */
export const videoSettingApi = {
  getVideoConsultParams: post('ad/charge/consult/getVideoConsultParams', VideoAppointmentModel),
  setVideoConsultParams: post('ad/charge/consult/setVideoConsultParams'),
  deleteChargeVideoPeriod: post('ad/charge/consult/deleteChargeVideoPeriod'),
  saveChargeVideoPeriod: post('ad/charge/consult/saveChargeVideoPeriod'),
};
