import crypto from 'node:crypto';
import { ApiError, type ServerContext } from './context.js';
import { patients } from './db/patients.js';
import { videoMeetingFiles } from './db/video_meeting_files.js';
import {
  isJoint,
  type MeetingDoctorRow,
  type MeetingRow,
  ONE_TO_ONE,
  VideoStatus,
  videoMeetings,
} from './db/video_meetings.js';
import { publishToDoctor } from './mqtt_topics.js';
import { PEER_PAGE_PATH } from './patient_path.js';
import { roomTokens } from './room_tokens.js';
import { meetingFields } from './video_meetings.js';

/** The message type of the rooms' notices over MQTT. */
export const VIDEO_MESSAGE_TYPE = 4096;

/** What a room's notice says happened: files came, the meeting ended, the meeting changed. */
export enum RoomAction {
  filesUploaded = 3,
  ended = 4,
  changed = 5,
}

/** Who a notice or a room user is: a doctor, the patient. */
const DOCTOR_USER = 1;
const PATIENT_USER = 2;

/** The first digits of a screen share's uid; its meeting's id follows. */
const SHARE_PREFIX = '31';

/** The uid a screen share of the meeting joins as. */
export const shareUid = (meetingId: number) => Number(`${SHARE_PREFIX}${meetingId}`);

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Seconds left of a running consultation at `now`, none below 0; the planned length before it runs. */
export function secondsLeft(meeting: MeetingRow, now = Date.now()): number {
  if (meeting.status !== VideoStatus.running || meeting.start_time === null) return meeting.duration;
  return Math.max(0, Math.floor((meeting.start_time + meeting.duration * 1000 - now) / 1000));
}

/** A doctor of the meeting as its detail names them. */
function doctorOf(seat: MeetingDoctorRow) {
  const profile = parseProfile(seat.profile);
  return {
    doctorId: seat.doctor_id,
    name: seat.name,
    phone: seat.phone,
    title: text(profile.title),
    department: text(profile.departmentName),
    hospital: text(profile.hospitalName),
    introduction: text(profile.introduction),
    expertise: text(profile.expertise),
    headUrl: text(profile.headerImageUrl),
    headUrlPreview: text(profile.headerImageUrl),
    uid: seat.uid,
    host: seat.host === 1,
    main: seat.main === 1,
  };
}

function parseProfile(profile: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(profile);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The room's detail of the meeting: its list fields, its doctors and uids, and the seconds left. */
export function meetingDetail(ctx: ServerContext, doctorId: number, meeting: MeetingRow, now = Date.now()) {
  const meetings = videoMeetings(ctx.db);
  const row = meetings.listed(doctorId, meeting.id);
  if (!row) throw new ApiError(404, isJoint(meeting.type) ? '会诊不存在' : '视频问诊不存在');
  const seats = meetings.doctorsOf(meeting.id);
  const {
    startTimeLong: _start,
    main: _main,
    host: _host,
    meetingResult: _result,
    meetingPurpose: _purpose,
    appBackgroundUrl: _background,
    appBackgroundUrlPreview: _backgroundPreview,
    ...fields
  } = meetingFields(row, seats, doctorId);
  return {
    ...fields,
    patientUid: meeting.patient_uid,
    doctorIds: seats.map((seat) => seat.doctor_id),
    doctors: seats.map(doctorOf),
    duration: meeting.duration,
    meetingDuration: secondsLeft(meeting, now),
  };
}

/** The user behind a uid of the meeting's channel: one of its doctors or its patient. */
export function roomUser(ctx: ServerContext, meeting: MeetingRow, uid: number) {
  const seat = videoMeetings(ctx.db)
    .doctorsOf(meeting.id)
    .find((entry) => entry.uid === uid);
  if (seat) {
    return {
      userId: seat.doctor_id,
      userType: DOCTOR_USER,
      isHost: seat.host,
      name: seat.name,
      action: 1,
      uid,
      isMain: seat.main,
      activeSpeaker: 0,
    };
  }
  if (uid === meeting.patient_uid) {
    return {
      userId: meeting.patient_id,
      userType: PATIENT_USER,
      isHost: 0,
      name: patients(ctx.db).byId(meeting.patient_id)?.name ?? '',
      action: 1,
      uid,
      isMain: 0,
      activeSpeaker: 0,
    };
  }
  throw new ApiError(404, '该用户不在本次问诊中');
}

/** The uploads of a joint meeting as the room lists them. */
export function uploadFiles(ctx: ServerContext, meeting: MeetingRow) {
  const files = videoMeetingFiles(ctx.db).of(meeting.id);
  return {
    id: meeting.id,
    filesPreview: files.map((file) => file.preview_url),
    patientFilesPreview: files.map((file) => ({
      name: file.name,
      url: file.url,
      previwUrl: file.preview_url,
      type: file.type,
    })),
  };
}

/**
 * Whether the doctor may start and end the meeting: anyone of a one-to-one consultation, the host
 * of a joint meeting of type 1, the main doctor of any other joint meeting.
 */
export function mayLead(meeting: MeetingRow, seat: MeetingDoctorRow): boolean {
  if (meeting.type === ONE_TO_ONE) return true;
  return meeting.type === 1 ? seat.host === 1 : seat.main === 1;
}

/** Sends a notice of the meeting to its doctors but `exceptDoctorId`, each as a message of its own. */
export async function notifyDoctors(
  ctx: ServerContext,
  meeting: MeetingRow,
  notice: { action: RoomAction; name: string; userType: number; isHost?: number },
  exceptDoctorId?: number,
): Promise<void> {
  const seats = videoMeetings(ctx.db).doctorsOf(meeting.id);
  await Promise.all(
    seats
      .filter((seat) => seat.doctor_id !== exceptDoctorId)
      .map((seat) =>
        publishToDoctor(ctx, seat.doctor_id, {
          id: crypto.randomUUID(),
          type: VIDEO_MESSAGE_TYPE,
          content: {
            messageType: 0,
            userType: notice.userType,
            name: notice.name,
            action: notice.action,
            cname: String(meeting.id),
            isHost: notice.isHost ?? 0,
            type: meeting.type,
          },
          session: { sessionId: meeting.session_id },
          sendTime: Date.now(),
        }),
      ),
  );
}

const what = (meeting: MeetingRow) => (isJoint(meeting.type) ? '会诊' : '问诊');

/** Starts the consultation for a doctor who may lead it; the other doctors learn of it. */
export async function startConsultation(ctx: ServerContext, meeting: MeetingRow, seat: MeetingDoctorRow) {
  if (!mayLead(meeting, seat)) throw new ApiError(403, `您不是本次${what(meeting)}的主持医生`);
  if (meeting.status === VideoStatus.running) return;
  if (meeting.status !== VideoStatus.notStarted) throw new ApiError(409, `${what(meeting)}无法开始`);
  videoMeetings(ctx.db).start(meeting.id);
  await notifyDoctors(
    ctx,
    meeting,
    { action: RoomAction.changed, name: `${what(meeting)}已开始`, userType: DOCTOR_USER, isHost: seat.host },
    seat.doctor_id,
  );
}

/**
 * Ends the running consultation for a doctor who may lead it: a one-to-one one waits for its
 * record, a joint one for its report; the other doctors learn of it.
 */
export async function endConsultation(ctx: ServerContext, meeting: MeetingRow, seat: MeetingDoctorRow) {
  if (!mayLead(meeting, seat)) throw new ApiError(403, `您不是本次${what(meeting)}的主持医生`);
  if (meeting.status !== VideoStatus.running) throw new ApiError(409, `${what(meeting)}未在进行中`);
  videoMeetings(ctx.db).end(meeting.id, isJoint(meeting.type) ? VideoStatus.reportDue : VideoStatus.recordDue);
  await notifyDoctors(
    ctx,
    meeting,
    { action: RoomAction.ended, name: `${what(meeting)}已结束`, userType: DOCTOR_USER, isHost: seat.host },
    seat.doctor_id,
  );
}

/** Who joins a room besides its doctors in the app: the patient, a screen share, or one of its doctors. */
export type PeerRole = { as: 'patient' } | { as: 'share' } | { as: 'doctor'; doctorId: number };

/** A room token for a peer of the meeting, with the name it shows as. */
export function peerToken(ctx: ServerContext, meeting: MeetingRow, role: PeerRole) {
  let uid: number;
  let name: string;
  if (role.as === 'patient') {
    uid = meeting.patient_uid;
    name = patients(ctx.db).byId(meeting.patient_id)?.name ?? '患者';
  } else if (role.as === 'share') {
    uid = shareUid(meeting.id);
    name = '共享屏幕';
  } else {
    const seat = videoMeetings(ctx.db).seatOf(meeting.id, role.doctorId);
    if (!seat) throw new ApiError(404, '医生不在本次问诊中');
    uid = seat.uid;
    name = seat.name;
  }
  const channelId = String(meeting.id);
  const { token, expiresAt } = roomTokens(ctx.settings).sign({ channel: channelId, uid });
  return { appId: ctx.settings.videoAppId, channelId, uid, token, expiresAt, name };
}

/**
 * The peer page's address for a room token; what it joins with stays in the fragment, which the
 * browser sends to no server.
 */
export function peerPageAddress(origin: string, grant: ReturnType<typeof peerToken>, colour?: string): string {
  const fragment = new URLSearchParams({
    channel: grant.channelId,
    uid: String(grant.uid),
    name: grant.name,
    token: grant.token,
    ...(colour ? { colour } : {}),
  });
  return `${origin}${PEER_PAGE_PATH}#${fragment}`;
}

/** Stores an upload of the patient for a joint meeting and tells its doctors. */
export async function addPatientFile(
  ctx: ServerContext,
  meeting: MeetingRow,
  file: { name: string; url: string; previewUrl?: string; type: number },
) {
  if (!isJoint(meeting.type)) throw new ApiError(400, '视频问诊没有会诊文件');
  const id = videoMeetingFiles(ctx.db).add({ meetingId: meeting.id, ...file });
  const patient = patients(ctx.db).byId(meeting.patient_id)?.name ?? '';
  await notifyDoctors(ctx, meeting, { action: RoomAction.filesUploaded, name: patient, userType: PATIENT_USER });
  return id;
}
