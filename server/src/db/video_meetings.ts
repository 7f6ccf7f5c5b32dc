import { consultRecords, type NewConsultRecord } from './consult_records.js';
import { ConsultStatus, consultations } from './consultations.js';
import { queries } from './db.js';
import { type NewPatient, patients } from './patients.js';

export enum VideoStatus {
  /** The patient has not supplied the information yet. */
  unsupplied = 0,
  notStarted = 1,
  running = 2,
  /** Ended, the record still to be supplied. */
  recordDue = 3,
  ended = 4,
  cancelled = 5,
  /** Ended, the report still to be confirmed. */
  reportDue = 6,
}

/** 0 a one-to-one video consultation; any other type a joint meeting. */
export const ONE_TO_ONE = 0;

/** The ids of each kind lie in their own range, so that an id alone tells the kind. */
const ID_RANGES = {
  oneToOne: { after: 100_000, below: 500_000 },
  joint: { after: 500_000, below: 900_000 },
};

export const isJoint = (type: number) => type !== ONE_TO_ONE;

export interface MeetingRow {
  id: number;
  type: number;
  name: string;
  patient_id: number;
  patient_uid: number;
  session_id: string;
  status: VideoStatus;
  appointment_time: number;
  start_time: number | null;
  end_time: number | null;
  /** Planned length in seconds. */
  duration: number;
  patient_record_id: number | null;
  /** JSON array of addresses. */
  files_preview: string;
  price: number;
  thumbnail: string | null;
  app_background_url: string | null;
  meeting_purpose: string | null;
  meeting_result: string | null;
  created_at: number;
  changed_at: number;
}

/** A doctor of a meeting with what the doctor's profile says of them. */
export interface MeetingDoctorRow {
  meeting_id: number;
  doctor_id: number;
  uid: number;
  host: number;
  main: number;
  name: string;
  profile: string;
  phone: string;
}

/** A row of the video lists: the meeting, its patient, its latest record and prescription. */
export interface ListedMeetingRow extends MeetingRow {
  patient_name: string;
  patient_gender: number | null;
  patient_age: number | null;
  patient_avatar: string;
  record_id: string | null;
  recom_id: number | null;
}

export interface NewMeetingDoctor {
  doctorId: number;
  host?: boolean;
  main?: boolean;
}

export interface NewMeeting {
  type: number;
  name: string;
  /** The main doctor's patient; made when `patient` is given instead. */
  patientId?: number;
  patient?: Omit<NewPatient, 'doctorId'>;
  /**
   * A consultation of the main doctor with the patient; without one, a consultation is made that
   * runs until the meeting ends.
   */
  sessionId?: string;
  status: VideoStatus;
  appointmentTime: number;
  startTime?: number;
  endTime?: number;
  /** 30 minutes when not given. */
  duration?: number;
  /** Whether the patient filled in a booking form. */
  patientRecord?: boolean;
  /** What the booking form says; given, the patient filled one in. */
  bookingForm?: Omit<NewConsultRecord, 'sessionId' | 'memberId' | 'diagnosis'>;
  filesPreview?: string[];
  price?: number;
  thumbnail?: string;
  appBackgroundUrl?: string;
  meetingPurpose?: string;
  meetingResult?: string;
  /** The first is the host and main doctor unless some are marked. */
  doctors: NewMeetingDoctor[];
  changedAt?: number;
}

/** A meeting that cannot be stored as given. */
export class MeetingError extends Error {}

export const DEFAULT_DURATION_S = 30 * 60;

/** A doctor's uid in a channel: 1 and the id's digits, so it never reads as a screen share (3…). */
export const doctorUid = (doctorId: number) => Number(`1${doctorId}`);
/** The patient's uid: 2 and the id's digits. */
export const patientUid = (patientId: number) => Number(`2${patientId}`);

/** Statuses of the list's tabs: 待问诊, 问诊中, 待填写, 已完成. */
export const TAB_STATUSES: readonly (readonly VideoStatus[])[] = [
  [VideoStatus.unsupplied, VideoStatus.notStarted],
  [VideoStatus.running],
  [VideoStatus.recordDue, VideoStatus.reportDue],
  [VideoStatus.ended, VideoStatus.cancelled],
];

export interface MeetingFilter {
  doctorId: number;
  joint: boolean;
  /** Null: every status. */
  statuses: readonly VideoStatus[] | null;
  /** A LIKE pattern on the patient's name. */
  pattern: string;
  /** Soonest first, else latest first. */
  ascending: boolean;
  limit: number;
  offset: number;
}

const LISTED = `
  SELECT m.*, p.name AS patient_name, p.gender AS patient_gender, p.age AS patient_age, p.avatar AS patient_avatar,
    (SELECT r.record_id FROM medical_records r WHERE r.session_id = m.session_id
      ORDER BY r.created_at DESC, r.rowid DESC LIMIT 1) AS record_id,
    (SELECT x.id FROM prescriptions x WHERE x.session_id = m.session_id
      ORDER BY x.created_at DESC, x.id DESC LIMIT 1) AS recom_id
  FROM video_meetings m
  JOIN video_meeting_doctors s ON s.meeting_id = m.id AND s.doctor_id = @doctorId
  JOIN patients p ON p.id = m.patient_id`;

export const videoMeetings = queries((db) => {
  const find = db.prepare<[number], MeetingRow>('SELECT * FROM video_meetings WHERE id = ?');
  const listed = db.prepare<{ doctorId: number; id: number }, ListedMeetingRow>(`${LISTED} WHERE m.id = @id`);
  const doctorsOf = db.prepare<[number], MeetingDoctorRow>(`
    SELECT s.*, d.name, d.profile, d.phone FROM video_meeting_doctors s JOIN doctors d ON d.id = s.doctor_id
    WHERE s.meeting_id = ? ORDER BY s.host DESC, s.main DESC, s.rowid`);
  const seat = db.prepare<[number, number], MeetingDoctorRow>(`
    SELECT s.*, d.name, d.profile, d.phone FROM video_meeting_doctors s JOIN doctors d ON d.id = s.doctor_id
    WHERE s.meeting_id = ? AND s.doctor_id = ?`);
  type PageParams = Omit<MeetingFilter, 'joint' | 'statuses' | 'ascending'> & {
    joint: number;
    all: number;
    first: number;
    second: number;
    ascending: number;
  };
  const where = `
    WHERE (m.type != 0) = @joint AND (@all = 1 OR m.status IN (@first, @second))
      AND p.name LIKE @pattern ESCAPE '\\'`;
  const count = db.prepare<PageParams, { total: number }>(`
    SELECT COUNT(*) AS total FROM video_meetings m
    JOIN video_meeting_doctors s ON s.meeting_id = m.id AND s.doctor_id = @doctorId
    JOIN patients p ON p.id = m.patient_id ${where}`);
  const page = db.prepare<PageParams, ListedMeetingRow>(`${LISTED} ${where}
    ORDER BY CASE WHEN @ascending = 1 THEN m.appointment_time ELSE -m.appointment_time END, m.id
    LIMIT @limit OFFSET @offset`);
  // A meeting in progress first, the latest begun; else the next one to begin.
  const latest = db.prepare<{ doctorId: number }, ListedMeetingRow>(`${LISTED}
    WHERE m.status IN (${VideoStatus.running}, ${VideoStatus.notStarted})
    ORDER BY m.status = ${VideoStatus.running} DESC,
      CASE WHEN m.status = ${VideoStatus.running} THEN -COALESCE(m.start_time, 0) ELSE m.appointment_time END, m.id
    LIMIT 1`);
  const lastId = db.prepare<[number, number], { id: number | null }>(
    'SELECT MAX(id) AS id FROM video_meetings WHERE id > ? AND id < ?',
  );
  const insert = db.prepare<MeetingRow>(`
    INSERT INTO video_meetings (id, type, name, patient_id, patient_uid, session_id, status, appointment_time,
      start_time, end_time, duration, patient_record_id, files_preview, price, thumbnail, app_background_url,
      meeting_purpose, meeting_result, created_at, changed_at)
    VALUES (@id, @type, @name, @patient_id, @patient_uid, @session_id, @status, @appointment_time,
      @start_time, @end_time, @duration, @patient_record_id, @files_preview, @price, @thumbnail,
      @app_background_url, @meeting_purpose, @meeting_result, @created_at, @changed_at)`);
  const insertDoctor = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO video_meeting_doctors (meeting_id, doctor_id, uid, host, main) VALUES (?, ?, ?, ?, ?)',
  );
  const countOf = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM video_meeting_doctors WHERE doctor_id = ?',
  );
  const sharing = db.prepare<[string, number], { found: number }>(`
    SELECT 1 AS found FROM video_meetings m JOIN video_meeting_doctors s ON s.meeting_id = m.id
    WHERE m.session_id = ? AND s.doctor_id = ? LIMIT 1`);

  const begin = db.prepare<[number, number, number]>(
    `UPDATE video_meetings SET status = ${VideoStatus.running}, start_time = ?, changed_at = ? WHERE id = ?`,
  );
  const finish = db.prepare<[VideoStatus, number, number, number]>(
    'UPDATE video_meetings SET status = ?, end_time = ?, changed_at = ? WHERE id = ?',
  );

  const conclude = db.prepare<[string, string, number, number]>(
    'UPDATE video_meetings SET meeting_purpose = ?, meeting_result = ?, changed_at = ? WHERE id = ?',
  );

  const consultationRowid = db.prepare<[string], { rowid: number }>(
    'SELECT rowid FROM consultations WHERE session_id = ?',
  );

  const nextId = (type: number) => {
    const range = isJoint(type) ? ID_RANGES.joint : ID_RANGES.oneToOne;
    const id = (lastId.get(range.after, range.below)?.id ?? range.after) + 1;
    if (id >= range.below) throw new MeetingError('会诊编号已用尽');
    return id;
  };

  const create = (meeting: NewMeeting, now = Date.now()) => {
    const marked = meeting.doctors.some((doctor) => doctor.host || doctor.main);
    const seats = meeting.doctors.map((doctor, index) => ({
      doctorId: doctor.doctorId,
      host: marked ? doctor.host === true : index === 0,
      main: marked ? doctor.main === true : index === 0,
    }));
    const main = seats.filter((seat) => seat.main);
    if (main.length !== 1) throw new MeetingError('会诊必须有且只有一位主诊医生');
    if (new Set(seats.map((seat) => seat.doctorId)).size !== seats.length) throw new MeetingError('医生重复');
    if (!isJoint(meeting.type) && seats.length !== 1) throw new MeetingError('视频问诊只有一位医生');
    const mainDoctor = main[0].doctorId;
    const patientId = meeting.patientId ?? patients(db).create({ ...meeting.patient, doctorId: mainDoctor }, now);
    if (patients(db).byId(patientId)?.doctor_id !== mainDoctor) throw new MeetingError('患者不是主诊医生的患者');
    const ended = [VideoStatus.recordDue, VideoStatus.ended, VideoStatus.cancelled, VideoStatus.reportDue];
    const sessionId =
      meeting.sessionId ??
      consultations(db).create(
        {
          patientId,
          doctorId: mainDoctor,
          status: ended.includes(meeting.status) ? ConsultStatus.ended : ConsultStatus.running,
          beginTime: Math.min(now, meeting.appointmentTime),
          endTime: meeting.endTime,
        },
        now,
      );
    const consultation = consultations(db).find(sessionId);
    if (consultation?.doctor_id !== mainDoctor || consultation.patient_id !== patientId) {
      throw new MeetingError('会话不是主诊医生与该患者的会话');
    }
    const id = nextId(meeting.type);
    insert.run({
      id,
      type: meeting.type,
      name: meeting.name,
      patient_id: patientId,
      patient_uid: patientUid(patientId),
      session_id: sessionId,
      status: meeting.status,
      appointment_time: meeting.appointmentTime,
      start_time: meeting.startTime ?? null,
      end_time: meeting.endTime ?? null,
      duration: meeting.duration ?? DEFAULT_DURATION_S,
      patient_record_id:
        meeting.patientRecord || meeting.bookingForm ? (consultationRowid.get(sessionId)?.rowid ?? null) : null,
      files_preview: JSON.stringify(meeting.filesPreview ?? []),
      price: meeting.price ?? 0,
      thumbnail: meeting.thumbnail ?? null,
      app_background_url: meeting.appBackgroundUrl ?? null,
      meeting_purpose: meeting.meetingPurpose ?? null,
      meeting_result: meeting.meetingResult ?? null,
      created_at: now,
      changed_at: meeting.changedAt ?? now,
    });
    if (meeting.bookingForm) consultRecords(db).create({ sessionId, ...meeting.bookingForm });
    for (const seat of seats) {
      insertDoctor.run(id, seat.doctorId, doctorUid(seat.doctorId), seat.host ? 1 : 0, seat.main ? 1 : 0);
    }
    return { id, patientId, sessionId };
  };

  return {
    find: (id: number) => find.get(id),
    /** The meeting as the doctor's lists show it; undefined unless the doctor takes part. */
    listed: (doctorId: number, id: number) => listed.get({ doctorId, id }),
    /** The doctors of the meeting, the host first, then the main doctor. */
    doctorsOf: (meetingId: number) => doctorsOf.all(meetingId),
    /** The doctor's place in the meeting; undefined when the doctor takes no part in it. */
    seatOf: (meetingId: number, doctorId: number) => seat.get(meetingId, doctorId),
    /** How many meetings the doctor takes part in. */
    countOf: (doctorId: number) => countOf.get(doctorId)?.total ?? 0,
    /** Whether the doctor takes part in a meeting whose record is written in the consultation. */
    sharesSession: (doctorId: number, sessionId: string) => sharing.get(sessionId, doctorId) !== undefined,
    /** A page of the doctor's meetings of one kind. */
    page(filter: MeetingFilter) {
      const [first = 0, second = first] = filter.statuses ?? [];
      const params: PageParams = {
        doctorId: filter.doctorId,
        pattern: filter.pattern,
        limit: filter.limit,
        offset: filter.offset,
        joint: filter.joint ? 1 : 0,
        all: filter.statuses === null ? 1 : 0,
        first,
        second,
        ascending: filter.ascending ? 1 : 0,
      };
      return { total: count.get(params)?.total ?? 0, rows: page.all(params) };
    },
    /** The doctor's meeting in progress, else the next to begin. */
    latestOf: (doctorId: number) => latest.get({ doctorId }),
    /** The consultation runs from now. */
    start: (id: number, now = Date.now()) => {
      begin.run(now, now, id);
    },
    /** The consultation ended now, in the status given. */
    end: (id: number, status: VideoStatus, now = Date.now()) => {
      finish.run(status, now, now, id);
    },
    /** The joint conclusion: its purpose and opinion, replacing what was written before. */
    conclude: (id: number, purpose: string, result: string, now = Date.now()) => {
      conclude.run(purpose, result, now, id);
    },
    /** Stores a meeting with its doctors; all or nothing. */
    create: db.transaction(create),
  };
});
