import { queries } from './db.js';

export interface NewConsultRecord {
  sessionId: string;
  memberId?: number;
  complaint?: string;
  diagnosis?: string;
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
  relation: number | null;
  recom_id: number | null;
  serial_number: string | null;
  recom_time: number | null;
  emr_id: string | null;
  emr_time: number | null;
}

export const consultRecords = queries((db) => {
  const insert = db.prepare<[string, number | null, string | null, string | null]>(
    'INSERT INTO consult_records (session_id, member_id, complaint, diagnosis) VALUES (?, ?, ?, ?)',
  );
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
  const anyOf = db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM consult_records r JOIN consultations c ON c.session_id = r.session_id WHERE c.doctor_id = ? LIMIT 1',
  );
  const diagnosesOf = db.prepare<[number], { patient_id: number; diagnosis: string }>(
    `SELECT c.patient_id, r.diagnosis FROM consult_records r JOIN consultations c ON c.session_id = r.session_id
     WHERE c.doctor_id = ? AND r.diagnosis IS NOT NULL AND trim(r.diagnosis) <> ''
     ORDER BY c.begin_time DESC, c.rowid DESC`,
  );
  return {
    /** The diagnoses of each of the doctor's patients, the latest first, each once. */
    diagnosesOf: (doctorId: number): Map<number, string[]> => {
      const found = new Map<number, string[]>();
      for (const row of diagnosesOf.all(doctorId)) {
        const list = found.get(row.patient_id) ?? [];
        if (!list.includes(row.diagnosis)) list.push(row.diagnosis);
        found.set(row.patient_id, list);
      }
      return found;
    },
    /** Whether any consultation of the doctor has a record. */
    anyOf: (doctorId: number) => anyOf.get(doctorId) !== undefined,
    create: (record: NewConsultRecord) => {
      insert.run(record.sessionId, record.memberId ?? null, record.complaint ?? null, record.diagnosis ?? null);
    },
    /** The patient's consultations with the doctor, the latest first. */
    timeline: (doctorId: number, patientId: number) => timeline.all(doctorId, patientId),
  };
});
