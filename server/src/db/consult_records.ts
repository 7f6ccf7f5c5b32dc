/*
 * Stores what a patient wrote when booking and reads it back from the side of the consultation.
 * `create` writes one form under a session id; the booking and timeline queries start from
 * `consultations` and attach the form with a left join, so a consultation without one still
 * appears, with nulls. `anyOf` and `diagnosesOf` start from the forms instead and use the
 * consultation to find the doctor.
 */
import { queries } from './db.js';

export interface NewConsultRecord {
  sessionId: string;
  /**
   * The family member the consultation is for; `timeline` looks up the name, gender, age and
   * relation through it.
   */
  memberId?: number;
  complaint?: string;
  diagnosis?: string;
  /** The booking form's other answers. */
  wantHelp?: string;
  visitRecord?: string;
  /** 0 none, 1 some; absent: not known. */
  allergicType?: number;
  allergicHistory?: string;
  /**
   * Stored as an empty JSON array when absent, so a form without pictures differs from no form at
   * all.
   */
  pictures?: string[];
}

/** A consultation with what its patient wrote in the booking form, when the patient did. */
export interface BookingRow {
  /** The consultation's rowid: the form's id. */
  id: number;
  session_id: string;
  doctor_id: number;
  patient_id: number;
  begin_time: number;
  patient_name: string;
  patient_gender: number | null;
  patient_age: number | null;
  complaint: string | null;
  want_help: string | null;
  visit_record: string | null;
  allergic_type: number | null;
  allergic_history: string | null;
  /** JSON array of addresses; NULL without a form. */
  pictures: string | null;
}

/** One consultation of a patient's timeline with who consulted, its latest prescription and record. */
export interface TimelineRow {
  id: number;
  session_id: string;
  begin_time: number;
  complaint: string | null;
  diagnosis: string | null;
  member_name: string | null;
  member_gender: number | null;
  member_age: number | null;
  /**
   * Comes from the family member, so it is null when the form names none or there is no form.
   */
  relation: number | null;
  recom_id: number | null;
  /**
   * Read out of the prescription's JSON detail; null when there is no prescription or its detail
   * lacks the field.
   */
  serial_number: string | null;
  recom_time: number | null;
  emr_id: string | null;
  emr_time: number | null;
}

/**
 * The named parameters of the insert. Every key has to be present, so `create` turns absent
 * answers into null.
 */
interface NewConsultRecordRow {
  session_id: string;
  member_id: number | null;
  complaint: string | null;
  diagnosis: string | null;
  want_help: string | null;
  visit_record: string | null;
  allergic_type: number | null;
  allergic_history: string | null;
  pictures: string;
}

export const consultRecords = queries((db) => {
  const insert = db.prepare<NewConsultRecordRow>(`
    INSERT INTO consult_records (session_id, member_id, complaint, diagnosis, want_help, visit_record, allergic_type,
      allergic_history, pictures)
    VALUES (@session_id, @member_id, @complaint, @diagnosis, @want_help, @visit_record, @allergic_type,
      @allergic_history, @pictures)`);
  // The common part of both booking lookups, which add only their condition. The patient is
  // required by an inner join; the form is optional.
  const BOOKING = `
    SELECT c.rowid AS id, c.session_id, c.doctor_id, c.patient_id, c.begin_time,
      p.name AS patient_name, p.gender AS patient_gender, p.age AS patient_age,
      r.complaint, r.want_help, r.visit_record, r.allergic_type, r.allergic_history, r.pictures
    FROM consultations c
    JOIN patients p ON p.id = c.patient_id
    LEFT JOIN consult_records r ON r.session_id = c.session_id`;
  const bookingById = db.prepare<[number], BookingRow>(`${BOOKING} WHERE c.rowid = ?`);
  const bookingBySession = db.prepare<[string], BookingRow>(`${BOOKING} WHERE c.session_id = ?`);
  // Each subquery picks a single id before the join, so several prescriptions or records in one
  // consultation do not repeat its row. Equal times are settled by the higher id: prescriptions 4
  // and 5, both created at 100, give 5. A plain join on the session would return one row for each
  // combination.
  const timeline = db.prepare<[number, number], TimelineRow>(`
    SELECT c.rowid AS id, c.session_id, c.begin_time, r.complaint, r.diagnosis,
      m.name AS member_name, m.gender AS member_gender, m.age AS member_age, m.relation,
      p.id AS recom_id, json_extract(p.detail, '$.serialNumber') AS serial_number, p.created_at AS recom_time,
      e.record_id AS emr_id, e.created_at AS emr_time
    FROM consultations c
    LEFT JOIN consult_records r ON r.session_id = c.session_id
    LEFT JOIN family_members m ON m.id = r.member_id
    LEFT JOIN prescriptions p ON p.id = (
      SELECT x.id FROM prescriptions x WHERE x.session_id = c.session_id ORDER BY x.created_at DESC, x.id DESC LIMIT 1
    )
    LEFT JOIN medical_records e ON e.rowid = (
      SELECT y.rowid FROM medical_records y WHERE y.session_id = c.session_id ORDER BY y.created_at DESC, y.rowid DESC LIMIT 1
    )
    WHERE c.doctor_id = ? AND c.patient_id = ?
    ORDER BY c.begin_time DESC, c.rowid DESC`);
  // One match is enough, so the search stops at the first.
  const anyOf = db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM consult_records r JOIN consultations c ON c.session_id = r.session_id WHERE c.doctor_id = ? LIMIT 1',
  );
  // Empty diagnoses and those made of spaces are dropped here, and the newest consultation comes
  // first; the lists built from these rows rely on that order.
  const diagnosesOf = db.prepare<[number], { patient_id: number; diagnosis: string }>(
    `SELECT c.patient_id, r.diagnosis FROM consult_records r JOIN consultations c ON c.session_id = r.session_id
     WHERE c.doctor_id = ? AND r.diagnosis IS NOT NULL AND trim(r.diagnosis) <> ''
     ORDER BY c.begin_time DESC, c.rowid DESC`,
  );
  return {
    /** The diagnoses of each of the doctor's patients, the latest first, each once. */
    diagnosesOf: (doctorId: number): Map<number, string[]> => {
      const found = new Map<number, string[]>();
      // Rows (7, flu), (8, cold), (7, cough), (7, flu) give 7 the list flu, cough and 8 the list
      // cold. A repeated diagnosis keeps the place of its latest use.
      for (const row of diagnosesOf.all(doctorId)) {
        const list = found.get(row.patient_id) ?? [];
        // Compares the exact text, so two spellings of one diagnosis both stay.
        if (!list.includes(row.diagnosis)) list.push(row.diagnosis);
        found.set(row.patient_id, list);
      }
      // A patient without a diagnosis has no entry, rather than an empty list.
      return found;
    },
    /** Whether any consultation of the doctor has a record. */
    anyOf: (doctorId: number) => anyOf.get(doctorId) !== undefined,
    create: (record: NewConsultRecord) => {
      insert.run({
        session_id: record.sessionId,
        member_id: record.memberId ?? null,
        complaint: record.complaint ?? null,
        diagnosis: record.diagnosis ?? null,
        want_help: record.wantHelp ?? null,
        visit_record: record.visitRecord ?? null,
        allergic_type: record.allergicType ?? null,
        allergic_history: record.allergicHistory ?? null,
        pictures: JSON.stringify(record.pictures ?? []),
      });
    },
    /** The consultation of this rowid with its booking form. */
    bookingById: (id: number) => bookingById.get(id),
    bookingBySession: (sessionId: string) => bookingBySession.get(sessionId),
    /** The patient's consultations with the doctor, the latest first. */
    timeline: (doctorId: number, patientId: number) => timeline.all(doctorId, patientId),
  };
});
