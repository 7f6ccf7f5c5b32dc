import { Type } from 'typebox';
import { ApiError, type ServerContext } from './context.js';
import { containsPattern } from './db/drugs.js';
import {
  isJoint,
  type ListedMeetingRow,
  type MeetingDoctorRow,
  type MeetingRow,
  TAB_STATUSES,
  VideoStatus,
  videoMeetings,
} from './db/video_meetings.js';
import { hospitalTimeText } from './hospital_time.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from './paging.js';
import { parseStringList } from './values.js';

/** How long before its booked time a meeting may be entered. */
export const ENTRY_WINDOW_MS = 30 * 60_000;
/** The longest patient name a search matches against. */
export const NAME_LIMIT = 50;
/** The list's status while searching: every status. */
export const SEARCH_STATUS = -1;

const timeText = (ms: number | null) => (ms === null ? undefined : hospitalTimeText(ms));

/**
 * A meeting as the lists, the latest meeting and the rooms get it, for the signed-in doctor (its
 * `host` and `main`), under the server's keys. Absent values are left out.
 */
export function meetingFields(row: ListedMeetingRow, seats: readonly MeetingDoctorRow[], doctorId: number) {
  const own = seats.find((seat) => seat.doctor_id === doctorId);
  const host = seats.find((seat) => seat.host === 1);
  const main = seats.find((seat) => seat.main === 1);
  const files = parseStringList(row.files_preview);
  return {
    id: row.id,
    name: row.name,
    patientId: row.patient_id,
    hostDoctorId: host?.doctor_id,
    mainDoctorId: main?.doctor_id,
    type: row.type,
    otherDoctorIds: seats
      .filter((seat) => seat.main !== 1)
      .map((seat) => seat.doctor_id)
      .join(','),
    patientRecordId: row.patient_record_id ?? undefined,
    price: row.price,
    files: files.join(','),
    filesPreview: files,
    sessionId: row.session_id,
    recomId: row.recom_id ?? undefined,
    recordId: row.record_id ?? undefined,
    startTime: timeText(row.start_time),
    createdAt: timeText(row.created_at),
    changedAt: timeText(row.changed_at),
    status: row.status,
    doctorIds: seats.map((seat) => String(seat.doctor_id)),
    doctors: seats.map((seat) => seat.name),
    patientName: row.patient_name,
    patientHeader: row.patient_avatar || undefined,
    patientHeaderPreview: row.patient_avatar || undefined,
    patientAge: row.patient_age === null ? undefined : `${row.patient_age}岁`,
    // The list's genders: 0 female, 1 male.
    patientGender: row.patient_gender === null ? undefined : row.patient_gender === 2 ? 0 : 1,
    thumbnail: row.thumbnail ?? undefined,
    thumbnailPreview: row.thumbnail ?? undefined,
    appointmentTime: row.appointment_time,
    startTimeLong: row.start_time ?? undefined,
    endTime: timeText(row.end_time),
    main: own?.main === 1,
    host: own?.host === 1,
    meetingResult: row.meeting_result ?? undefined,
    meetingPurpose: row.meeting_purpose ?? undefined,
    appBackgroundUrl: row.app_background_url ?? undefined,
    appBackgroundUrlPreview: row.app_background_url ?? undefined,
  };
}

/** Whether the doctor may enter the meeting now: code 0, or 1 and the reason. */
export function entryCheck(meeting: MeetingRow, now = Date.now()): { code: number; message: string } {
  const what = isJoint(meeting.type) ? '会诊' : '问诊';
  switch (meeting.status) {
    case VideoStatus.running:
      return { code: 0, message: '' };
    case VideoStatus.notStarted:
      return now >= meeting.appointment_time - ENTRY_WINDOW_MS
        ? { code: 0, message: '' }
        : { code: 1, message: `${what}尚未开始，请于开始前30分钟内进入` };
    case VideoStatus.unsupplied:
      return { code: 1, message: '患者尚未补充资料' };
    case VideoStatus.cancelled:
      return { code: 1, message: `${what}已取消` };
    default:
      return { code: 1, message: `${what}已结束` };
  }
}

const notFound = (joint: boolean) => new ApiError(404, joint ? '会诊不存在' : '视频问诊不存在');

/**
 * The doctor's meeting of the kind (`undefined`: either kind) and the doctor's place in it;
 * another doctor's meeting is answered as one that does not exist.
 */
export function ownMeeting(
  ctx: ServerContext,
  doctorId: number,
  id: number,
  joint?: boolean,
): { meeting: MeetingRow; seat: MeetingDoctorRow } {
  const meeting = videoMeetings(ctx.db).find(id);
  const seat = meeting && videoMeetings(ctx.db).seatOf(id, doctorId);
  if (!meeting || !seat || (joint !== undefined && isJoint(meeting.type) !== joint)) {
    throw notFound(joint ?? (meeting ? isJoint(meeting.type) : true));
  }
  return { meeting, seat };
}

/** The fields of a meeting list: the tab's status (or a search by patient name) and the page. */
export const MEETING_LIST_PARAMS = {
  status: Type.Integer({ minimum: SEARCH_STATUS, maximum: TAB_STATUSES.length - 1 }),
  familyName: Type.Optional(Type.String({ maxLength: NAME_LIMIT })),
  ...PAGE_PARAMS,
};

type PagingFields = { page?: number; num?: number };

/** The doctor's meetings of a kind for a tab or a search, a page of them in the paged envelope. */
export function meetingList(ctx: ServerContext, joint: boolean) {
  const meetings = () => videoMeetings(ctx.db);
  return ({
    doctorId,
    params,
  }: {
    doctorId: number;
    params: { status: number; familyName?: string } & PagingFields;
  }) => {
    const request = pageRequest(params.page, params.num);
    const searching = params.status === SEARCH_STATUS;
    const { rows, total } = meetings().page({
      doctorId,
      joint,
      statuses: searching ? null : TAB_STATUSES[params.status],
      pattern: containsPattern(searching ? (params.familyName ?? '') : ''),
      // What is still to come, soonest first; what is done, latest first.
      ascending: params.status === 0 || params.status === 1,
      limit: request.pageSize,
      offset: request.offset,
    });
    return pageResponse(
      request,
      rows.map((row) => listedMeeting(ctx, doctorId, row)),
      total,
    );
  };
}

/** A listed meeting with its doctors, for the signed-in doctor. */
export function listedMeeting(ctx: ServerContext, doctorId: number, row: ListedMeetingRow) {
  return meetingFields(row, videoMeetings(ctx.db).doctorsOf(row.id), doctorId);
}
