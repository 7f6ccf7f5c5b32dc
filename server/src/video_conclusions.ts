import type { ServerContext } from './context.js';
import { consultRecords } from './db/consult_records.js';
import { type MeetingRow, VideoStatus, videoMeetings } from './db/video_meetings.js';
import { hospitalTimeText } from './hospital_time.js';
import { sealPng } from './pictures.js';

/** The main doctor's seal under a written report. */
const SEAL_RGB = 0xd9363e;

/**
 * The joint consultation's report as the doctor reads it: the patient, when it was held, what the
 * booking form describes, the purpose and the opinion; signed with the main doctor's seal once the
 * opinion is written and the meeting has ended, unsigned while the report waits to be confirmed.
 */
export function conclusionOf(ctx: ServerContext, doctorId: number, meeting: MeetingRow) {
  const row = videoMeetings(ctx.db).listed(doctorId, meeting.id);
  const booking = consultRecords(ctx.db).bookingBySession(meeting.session_id);
  const signed = meeting.meeting_result !== null && meeting.status === VideoStatus.ended;
  return {
    name: meeting.name,
    patientAge: row?.patient_age == null ? '' : `${row.patient_age}岁`,
    patientName: row?.patient_name ?? '',
    // 1 male, 0 female.
    patientGender: row?.patient_gender == null ? undefined : row.patient_gender === 2 ? 0 : 1,
    meetingRecord: booking?.complaint ?? '',
    meetingResult: meeting.meeting_result ?? '',
    meetingPurpose: meeting.meeting_purpose ?? '',
    createdAt: hospitalTimeText(meeting.start_time ?? meeting.appointment_time),
    signBase64: signed ? sealPng(SEAL_RGB).toString('base64') : '',
  };
}
