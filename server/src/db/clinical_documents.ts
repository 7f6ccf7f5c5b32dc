import { hospitalMonthSql } from '../hospital_time.js';
import { queries } from './db.js';

/** A finished medical record or prescription: its owner, its patient and its detail as JSON text. */
export interface DocumentRow {
  doctor_id: number;
  patient_id: number;
  session_id: string | null;
  detail: string;
}

export interface NewDocument {
  doctorId: number;
  patientId: number;
  sessionId?: string;
  detail: unknown;
}

export const medicalRecords = queries((db) => {
  const find = db.prepare<[string], DocumentRow>('SELECT * FROM medical_records WHERE record_id = ?');
  const insert = db.prepare<[string, number, number, string | null, string, number]>(
    'INSERT INTO medical_records (record_id, doctor_id, patient_id, session_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ofSession = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM medical_records WHERE session_id = ?',
  );
  return {
    find: (recordId: string) => find.get(recordId),
    add: (recordId: string, record: NewDocument, now = Date.now()) => {
      insert.run(
        recordId,
        record.doctorId,
        record.patientId,
        record.sessionId ?? null,
        JSON.stringify(record.detail),
        now,
      );
    },
    /** Whether a record was written in the consultation. */
    existsFor: (sessionId: string) => (ofSession.get(sessionId)?.n ?? 0) > 0,
  };
});

/** A prescription of the monthly report, with its patient. */
export interface IssuedRow {
  id: number;
  patient_id: number;
  detail: string;
  created_at: number;
  patient_name: string;
  gender: number | null;
  age: number | null;
}

export const prescriptions = queries((db) => {
  const months = db.prepare<[number], { month: string; count: number }>(`
    SELECT ${hospitalMonthSql('created_at')} AS month, COUNT(*) AS count FROM prescriptions
    WHERE doctor_id = ? GROUP BY month ORDER BY month DESC`);
  const ofMonth = db.prepare<[number, number, number], IssuedRow>(`
    SELECT x.id, x.patient_id, x.detail, x.created_at, p.name AS patient_name, p.gender, p.age
    FROM prescriptions x JOIN patients p ON p.id = x.patient_id
    WHERE x.doctor_id = ? AND x.created_at >= ? AND x.created_at < ?
    ORDER BY x.created_at DESC, x.id DESC`);
  const find = db.prepare<[number], DocumentRow>('SELECT * FROM prescriptions WHERE id = ?');
  const insertAs = db.prepare<[number, number, number, string | null, string, number]>(
    'INSERT INTO prescriptions (id, doctor_id, patient_id, session_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const replace = db.prepare<[string, number]>('UPDATE prescriptions SET detail = ? WHERE id = ?');
  const lastId = db.prepare<[], { id: number | null }>(
    'SELECT MAX(id) AS id FROM (SELECT MAX(id) AS id FROM prescriptions UNION ALL SELECT MAX(id) FROM prescription_saves)',
  );
  /** A prescription and the save it is issued from share one id: the next is beyond both. */
  const nextId = () => (lastId.get()?.id ?? 0) + 1;
  const addAs = (id: number, prescription: NewDocument, now = Date.now()) => {
    insertAs.run(
      id,
      prescription.doctorId,
      prescription.patientId,
      prescription.sessionId ?? null,
      JSON.stringify(prescription.detail),
      now,
    );
  };
  return {
    find: (id: number) => find.get(id),
    nextId,
    /** The demo's prescriptions keep the ids their chat cards name. */
    addAs,
    replaceDetail: (id: number, detail: unknown) => {
      replace.run(JSON.stringify(detail), id);
    },
    /** Each hospital month in which the doctor issued prescriptions, the latest first, with their number. */
    months: (doctorId: number) => months.all(doctorId),
    /** The doctor's prescriptions issued in [start, end), the latest first. */
    ofMonth: (doctorId: number, start: number, end: number) => ofMonth.all(doctorId, start, end),
    /** Answers the new prescription's id, one no save holds. */
    add: (prescription: NewDocument, now = Date.now()) => {
      const id = nextId();
      addAs(id, prescription, now);
      return id;
    },
  };
});

export const caseChecks = queries((db) => {
  const find = db.prepare<[string], { reply: string }>('SELECT reply FROM case_checks WHERE session_id = ?');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO case_checks (session_id, reply) VALUES (?, ?) ON CONFLICT(session_id) DO UPDATE SET reply = excluded.reply',
  );
  return {
    /** The check set for the consultation, as JSON text; undefined when none was. */
    find: (sessionId: string) => find.get(sessionId)?.reply,
    set: (sessionId: string, reply: unknown) => {
      upsert.run(sessionId, JSON.stringify(reply));
    },
  };
});
