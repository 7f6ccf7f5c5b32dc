import { f, JsonModel } from '../../../api_request/json_model';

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
  id: f.int(),
  name: f.str(),
  patientId: f.int(),
  packageId: f.int(),
  hostDoctorId: f.int(),
  mainDoctorId: f.int(),
  type: f.int(),
  otherDoctorIds: f.str(),
  familyId: f.int(),
  patientRecordId: f.int(),
  price: f.int(),
  files: f.str(),
  filesPreview: f.strList(),
  patientFiles: f.str(),
  patientFilesPreview: f.strList(),
  videoUrl: f.str(),
  phone: f.str(),
  sessionId: f.str(),
  recomId: f.int(),
  recordId: f.str(),
  orderId: f.int(),
  startTime: f.str(),
  appointmentTime: f.int(),
  endTime: f.str(),
  payTime: f.str(),
  createdAt: f.str(),
  changedAt: f.str(),
  createdBy: f.str(),
  changedBy: f.str(),
  /** 2: the consultation runs; any other value, or none: it does not. */
  status: f.int(),
  dienerId: f.int(),
  dienerName: f.str(),
  doctorIds: f.intList(),
  doctors: f.list(Doctors).omitWhenAbsent(),
  patientName: f.str(),
  /** The patient's uid in the room's channel. */
  patientUid: f.int(),
  patientHeader: f.str(),
  patientHeaderPreview: f.str(),
  patientBirth: f.str(),
  patientAge: f.str(),
  patientGender: f.int(),
  thumbnail: f.str(),
  thumbnailPreview: f.str(),
  meetingActionBO: f.str(),
  duration: f.int(),
  /** The seconds the countdown starts from while the consultation runs. */
  meetingDuration: f.int(),
}) {}
