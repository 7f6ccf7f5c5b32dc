import { post } from '../../api_request/endpoint';
import { Conclusion } from './models/conclusion';
import { MeetingDetail } from './models/meeting_detail';
import { RecordDetail } from './models/record_detail';
import { UploadFiles } from './models/upload_files';
import { EntryCheck, latestMeeting, VideoInquiryData, VideoToken } from './models/video_inquiry_message';
import { VideoUser } from './models/video_user';

/**
 * The video consultation list, the latest meeting, the way into a room, the joint conclusion and
 * the patient's booking form.
 */
export const videoInquiryApi = {
  doctorAppPage: post('ad/video/consult/doctorAppPage', VideoInquiryData),
  doctorPage: post('ad/union/meeting/doctorPage', VideoInquiryData),
  getLastestMeeting: post('ad/union/meeting/getLastestMeeting', latestMeeting),
  canEnterVideo: post('ad/video/consult/canEnterVideo', EntryCheck),
  canEnterMeeting: post('ad/union/meeting/canEnterMeeting', EntryCheck),
  getToken: post('ad/union/meeting/getToken', VideoToken),
  setMeetingResult: post('ad/union/meeting/setMeetingResult'),
  getMeetingResult: post('ad/union/meeting/getMeetingResult', Conclusion),
  findById: post('ad/patientRecord/findById', RecordDetail),
};

/** What a room reads and does: its users, the meeting's detail and files, starting and ending. */
export const videoRoomApi = {
  getByUid: post('ad/union/meeting/getByUid', VideoUser),
  consultDetails: post('ad/video/consult/getDetails', MeetingDetail),
  meetingDetails: post('ad/union/meeting/getDetails', MeetingDetail),
  getUploadFiles: post('ad/union/meeting/getUploadFiles', UploadFiles),
  startVideo: post('ad/video/consult/startVideo'),
  startMeeting: post('ad/union/meeting/startMeeting'),
  endVideo: post('ad/video/consult/endVideo'),
  endMeeting: post('ad/union/meeting/endMeeting'),
};
