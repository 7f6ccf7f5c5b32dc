import { f, JsonModel } from '../../../api_request/json_model';
import {
  meetingBookingFields,
  meetingPictureFields,
  meetingRecordFields,
  meetingSessionFields,
} from './meeting_fields';

/** A doctor of a joint meeting, as the meeting's detail names them. */
export class Doctors extends JsonModel({
  doctorId: f.int(),
  name: f.str(),
  phone: f.str(),
  title: f.str(),
  department: f.str(),
  hospital: f.str(),
  introduction: f.str(),
  expertise: f.str(),
  headUrl: f.str(),
  headUrlPreview: f.str(),
  /** The doctor's uid in the room's channel. */
  uid: f.int(),
  host: f.bool(),
  main: f.bool(),
}) {}

/**
 * The detail of the open room's meeting. Written in this order; "patientUid" is read wherever it
 * stands and written after "patientName".
 */
export class MeetingDetail extends JsonModel({
  ...meetingBookingFields,
  patientFilesPreview: f.strList(),
  ...meetingSessionFields,
  appointmentTime: f.int(),
  endTime: f.str(),
  ...meetingRecordFields,
  doctorIds: f.intList(),
  doctors: f.list(Doctors).omitWhenAbsent(),
  patientName: f.str(),
  /** The patient's uid in the room's channel. */
  patientUid: f.int(),
  ...meetingPictureFields,
  duration: f.int(),
  /** The seconds the countdown starts from while the consultation runs. */
  meetingDuration: f.int(),
}) {}
