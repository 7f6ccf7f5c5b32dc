import type { Reply } from '../../../api_request/endpoint';
import { isJsonMap } from '../../../api_request/json';
import { f, JsonModel, readModel } from '../../../api_request/json_model';
import { pageFields } from '../../../api_request/page_response';
import {
  meetingBookingFields,
  meetingPictureFields,
  meetingRecordFields,
  meetingSessionFields,
} from './meeting_fields';

/**
 * One video consultation or joint meeting: a row of the video lists, the home tab's latest
 * meeting, and what a room is opened with. Times in whole numbers are epoch milliseconds.
 */
export class VideoInquiryMessage extends JsonModel({
  ...meetingBookingFields,
  ...meetingSessionFields,
  ...meetingRecordFields,
  doctorIds: f.strList(),
  doctors: f.strList(),
  patientName: f.str(),
  ...meetingPictureFields,
  /** The booked start. */
  appointmentTime: f.int(),
  /** The actual start. */
  startTimeLong: f.int(),
  endTime: f.str(),
  /** The signed-in doctor is the main doctor. */
  main: f.bool(),
  /** The signed-in doctor hosts the meeting. */
  host: f.bool(),
  /** The joint conclusion; absent while none is written. */
  meetingResult: f.str(),
  meetingPurpose: f.str(),
  appBackgroundUrl: f.str(),
  appBackgroundUrlPreview: f.str(),
}) {
  /** A one-to-one consultation; any other type, or none, is a joint meeting. */
  get isOneToOne(): boolean {
    return this.type === 0;
  }

  /**
   * The signed-in doctor may start and end the consultation: a one-to-one one; a joint meeting of
   * type 1 as its host; any other joint meeting as its main doctor.
   */
  get mayLead(): boolean {
    const type = this.type ?? 0;
    if (type === 0) return true;
    return type === 1 ? this.host === true : this.main === true;
  }

  /** The signed-in doctor may write the documents: a one-to-one consultation, or the main doctor. */
  get isWriter(): boolean {
    return this.type === 0 || this.main === true;
  }
}

/** One page of the video lists. */
export class VideoInquiryData extends JsonModel(
  {
    ...pageFields(f.list(VideoInquiryMessage).omitWhenAbsent(), { order: f.str(), orderBy: f.str() }),
    sumCharge: f.str(),
    totalAmountYuan: f.str(),
  },
  { emptyFromResultMap: true },
) {}

/** The join data of a room. */
export class VideoToken extends JsonModel({
  appId: f.str(),
  channelId: f.str(),
  /** The doctor's own uid in the channel. */
  userId: f.int(),
  token: f.str(),
}) {}

/** The latest meeting's reply: the meeting, or null for a map that carries `result` (there is none). */
export const latestMeeting: Reply<VideoInquiryMessage | null> = {
  read: (data) => {
    if (!isJsonMap(data)) return undefined;
    return 'result' in data ? null : readModel(VideoInquiryMessage, data);
  },
};

/** Whether the doctor may enter a room now: code 0, or the server's reason in `message`. */
export class EntryCheck extends JsonModel({ code: f.int(), message: f.str() }) {}
