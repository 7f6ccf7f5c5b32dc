import { post } from '../../api_request/endpoint';
import { EntryCheck, latestMeeting, VideoInquiryData, VideoToken } from './models/video_inquiry_message';

/** The video consultation list, the latest meeting and the way into a room. */
export const videoInquiryApi = {
  doctorAppPage: post('ad/video/consult/doctorAppPage', VideoInquiryData),
  doctorPage: post('ad/union/meeting/doctorPage', VideoInquiryData),
  getLastestMeeting: post('ad/union/meeting/getLastestMeeting', latestMeeting),
  canEnterVideo: post('ad/video/consult/canEnterVideo', EntryCheck),
  canEnterMeeting: post('ad/union/meeting/canEnterMeeting', EntryCheck),
  getToken: post('ad/union/meeting/getToken', VideoToken),
};
