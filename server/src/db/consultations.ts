import crypto from 'node:crypto';
import { hospitalMonthSql } from '../hospital_time.js';
import { queries } from './db.js';

export enum ConsultStatus {
  running = 0,
  ended = 1,
  /** Waiting for the doctor to accept. */
  waiting = 2,
}

export interface ConsultationRow {
  session_id: string;
  patient_id: number;
  doctor_id: number;
  status: ConsultStatus;
  type: number;
  pay_status: number | null;
  remark: string | null;
  begin_time: number;
  end_time: number | null;
  /** What the patient paid for it. */
  fee_fen: number;
}

export interface NewConsultation {
  patientId: number;
  doctorId: number;
  /** A fresh id when not given. */
  sessionId?: string;
  status?: ConsultStatus;
  type?: number;
  payStatus?: number;
  remark?: string;
  beginTime?: number;
  endTime?: number;
  /** 0 when not given. */
  feeFen?: number;
}

/** A consultation of the records: its patient, its complaint, and whether a prescription or a record was sent in it. */
export interface RecordListRow {
  session_id: string;
  status: ConsultStatus;
  begin_time: number;
  fee_fen: number;
  patient_name: string;
  gender: number | null;
  age: number | null;
  avatar: string;
  complaint: string | null;
  contain_recom: 0 | 1;
  contain_record: 0 | 1;
}

/** One month of the doctor's consultations: how many, and the fees paid. */
export interface ConsultMonthRow {
  month: string;
  count: number;
  fee_fen: number;
}

/** One row of the consultation lists: the consultation, its patient, its newest message and its unread count. */
export interface ConsultListRow extends ConsultationRow {
  patient_name: string;
  gender: number | null;
  age: number | null;
  avatar: string;
  msg_id: string | null;
  msg_type: number | null;
  msg_content: string | null;
  last_time: number | null;
  unread: number;
}

export const newSessionId = () => crypto.randomUUID().replaceAll('-', '');

/** How long a consultation runs once it has begun, unless it ends earlier. */
export const CONSULTATION_LENGTH_MS = 24 * 3_600_000;

/**
 * When the consultation ends or ended: `end_time` holds the end of an ended one and the planned
 * end of one that runs; without it, a day after its beginning.
 */
export function endTimeOf(row: ConsultationRow): number {
  return row.end_time ?? row.begin_time + CONSULTATION_LENGTH_MS;
}

export const consultations = queries((db) => {
  const find = db.prepare<[string], ConsultationRow>('SELECT * FROM consultations WHERE session_id = ?');
  const insert = db.prepare<
    [string, number, number, number, number, number | null, string | null, number, number | null, number]
  >(
    'INSERT INTO consultations (session_id, patient_id, doctor_id, status, type, pay_status, remark, begin_time, end_time, fee_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const setFee = db.prepare<[number, string]>('UPDATE consultations SET fee_fen = ? WHERE session_id = ?');
  const setStatus = db.prepare<[number, number | null, string]>(
    'UPDATE consultations SET status = ?, end_time = ? WHERE session_id = ?',
  );
  // Two statuses, the same one twice for a single one. The newest message is found through the
  // session's index; consultations without messages come last, as the app sorts them. Those of
  // video consultations have their own list.
  const chatOnly = 'NOT EXISTS (SELECT 1 FROM video_meetings v WHERE v.session_id = c.session_id)';
  const count = db.prepare<[number, number, number], { total: number }>(
    `SELECT COUNT(*) AS total FROM consultations c WHERE c.doctor_id = ? AND c.status IN (?, ?) AND ${chatOnly}`,
  );
  const page = db.prepare<[number, number, number, number, number], ConsultListRow>(`
    SELECT c.*, p.name AS patient_name, p.gender, p.age, p.avatar,
      m.id AS msg_id, m.type AS msg_type, m.content AS msg_content, m.send_time AS last_time,
      (SELECT COUNT(*) FROM chat_messages u WHERE u.session_id = c.session_id AND u.relation = 0 AND u.read = 0) AS unread
    FROM consultations c
    JOIN patients p ON p.id = c.patient_id
    LEFT JOIN chat_messages m ON m.seq = (
      SELECT x.seq FROM chat_messages x WHERE x.session_id = c.session_id ORDER BY x.send_time DESC, x.seq DESC LIMIT 1
    )
    WHERE c.doctor_id = ? AND c.status IN (?, ?) AND ${chatOnly}
    ORDER BY COALESCE(m.send_time, 0) DESC, c.begin_time DESC, c.session_id
    LIMIT ? OFFSET ?`);

  const open = db.prepare<[number, number, number], 1>(
    'SELECT 1 FROM consultations WHERE doctor_id = ? AND status IN (?, ?) LIMIT 1',
  );

  const ofPatient = db.prepare<[number, number], ConsultationRow>(
    'SELECT * FROM consultations WHERE doctor_id = ? AND patient_id = ? ORDER BY begin_time DESC, rowid DESC',
  );

  // The records count the consultations the doctor took on: not those still waiting to be accepted.
  const taken = `c.doctor_id = ? AND c.status <> ${ConsultStatus.waiting}`;
  const inMonth = `${taken} AND c.begin_time >= ? AND c.begin_time < ?`;
  const monthTotal = db.prepare<[number, number, number], { total: number; fee_fen: number }>(
    `SELECT COUNT(*) AS total, COALESCE(SUM(c.fee_fen), 0) AS fee_fen FROM consultations c WHERE ${inMonth}`,
  );
  const monthPage = db.prepare<[number, number, number, number, number], RecordListRow>(`
    SELECT c.session_id, c.status, c.begin_time, c.fee_fen, p.name AS patient_name, p.gender, p.age, p.avatar,
      r.complaint,
      (EXISTS (SELECT 1 FROM prescriptions x WHERE x.session_id = c.session_id)
        OR EXISTS (SELECT 1 FROM drug_recommendations d WHERE d.session_id = c.session_id)) AS contain_recom,
      (EXISTS (SELECT 1 FROM medical_records y WHERE y.session_id = c.session_id)
        OR EXISTS (SELECT 1 FROM emr_records e WHERE e.session_id = c.session_id AND e.status = 1)) AS contain_record
    FROM consultations c
    JOIN patients p ON p.id = c.patient_id
    LEFT JOIN consult_records r ON r.session_id = c.session_id
    WHERE ${inMonth}
    ORDER BY c.begin_time DESC, c.rowid DESC
    LIMIT ? OFFSET ?`);
  const months = db.prepare<[number], ConsultMonthRow>(`
    SELECT ${hospitalMonthSql('c.begin_time')} AS month, COUNT(*) AS count, COALESCE(SUM(c.fee_fen), 0) AS fee_fen
    FROM consultations c WHERE ${taken}
    GROUP BY month ORDER BY month DESC`);

  const create = (consultation: NewConsultation, now = Date.now()): string => {
    const sessionId = consultation.sessionId ?? newSessionId();
    insert.run(
      sessionId,
      consultation.patientId,
      consultation.doctorId,
      consultation.status ?? ConsultStatus.running,
      consultation.type ?? 1,
      consultation.payStatus ?? null,
      consultation.remark ?? null,
      consultation.beginTime ?? now,
      consultation.endTime ?? null,
      consultation.feeFen ?? 0,
    );
    return sessionId;
  };

  return {
    find: (sessionId: string) => find.get(sessionId),
    /** Answers the session id. */
    create,
    /** All or none; answers the session ids in the given order. */
    createMany: db.transaction((list: readonly NewConsultation[]): string[] => list.map((item) => create(item))),
    setFee: (sessionId: string, feeFen: number) => {
      setFee.run(feeFen, sessionId);
    },
    setStatus: (sessionId: string, status: ConsultStatus, endTime: number | null) => {
      setStatus.run(status, endTime, sessionId);
    },
    /** Whether one of the doctor's consultations runs or waits to be accepted. */
    hasOpen: (doctorId: number) => open.get(doctorId, ConsultStatus.running, ConsultStatus.waiting) !== undefined,
    /** The patient's consultations with the doctor, the latest first. */
    ofPatient: (doctorId: number, patientId: number) => ofPatient.all(doctorId, patientId),
    /** The consultations the doctor took on in [start, end), the latest first, with the month's count and fees. */
    ofMonth(doctorId: number, start: number, end: number, limit: number, offset: number) {
      const { total, fee_fen } = monthTotal.get(doctorId, start, end) ?? { total: 0, fee_fen: 0 };
      return { total, feeFen: fee_fen, rows: monthPage.all(doctorId, start, end, limit, offset) };
    },
    /** Each hospital month in which the doctor took on consultations, the latest first. */
    months: (doctorId: number) => months.all(doctorId),
    /** The doctor's consultations of these statuses, newest message first. */
    list(doctorId: number, statuses: readonly ConsultStatus[], limit: number, offset: number) {
      const [first, second = first] = statuses;
      return {
        total: count.get(doctorId, first, second)?.total ?? 0,
        rows: page.all(doctorId, first, second, limit, offset),
      };
    },
  };
});
