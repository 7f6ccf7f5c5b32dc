import { f } from '../../../api_request/json_model';

// The keys a meeting's list row and its detail share, in the server's order. Each model writes
// keys of its own between these runs, so the runs are spread in turn: booking, session, record,
// then the patient's picture and the room's thumbnail.

/** From the meeting's id to the patient's files. */
export const meetingBookingFields = {
  /** Sent as `id` (one-to-one) or `unionMeetingId` (joint). */
  id: f.int(),
  name: f.str(),
  patientId: f.int(),
  packageId: f.int(),
  hostDoctorId: f.int(),
  mainDoctorId: f.int(),
  /** 0 one-to-one; otherwise joint (1: the main doctor is the "主诊专家", other values the "处方医生"). */
  type: f.int(),
  otherDoctorIds: f.str(),
  familyId: f.int(),
  /** The patient's booking form; 0 or absent: none. */
  patientRecordId: f.int(),
  price: f.int(),
  files: f.str(),
  /** Addresses of the patient's supplementary pictures. */
  filesPreview: f.strList(),
  patientFiles: f.str(),
};

/** From the video's address to the start. */
export const meetingSessionFields = {
  videoUrl: f.str(),
  phone: f.str(),
  /** The consultation the record and prescription are written in. */
  sessionId: f.str(),
  /** The prescription; absent while none is written. */
  recomId: f.int(),
  /** The electronic medical record; absent while none is written. */
  recordId: f.str(),
  orderId: f.int(),
  startTime: f.str(),
};

/** From the payment to the assistant. */
export const meetingRecordFields = {
  payTime: f.str(),
  createdAt: f.str(),
  /** The last change, shown for statuses 5 and 6. */
  changedAt: f.str(),
  createdBy: f.str(),
  changedBy: f.str(),
  /** 0 not supplied, 1 not started, 2 in progress, 3 record due, 4 ended, 5 cancelled, 6 report due. */
  status: f.int(),
  dienerId: f.int(),
  dienerName: f.str(),
};

/** From the patient's picture to the meeting's actions. */
export const meetingPictureFields = {
  patientHeader: f.str(),
  patientHeaderPreview: f.str(),
  patientBirth: f.str(),
  patientAge: f.str(),
  /** 0 female; any other value, or none, male. */
  patientGender: f.int(),
  thumbnail: f.str(),
  thumbnailPreview: f.str(),
  meetingActionBO: f.str(),
};
