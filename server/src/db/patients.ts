import { queries } from './db.js';
import { containsPattern } from './drugs.js';

export interface PatientRow {
  id: number;
  doctor_id: number;
  name: string;
  /** 1 male, 2 female; null when not known. */
  gender: number | null;
  age: number | null;
  avatar: string;
  created_at: number;
  /** The doctor's remark on the patient. */
  remark: string | null;
  /** 1 while the patient follows the hospital's public account, 0 otherwise. */
  subscribed: number;
}

export interface NewPatient {
  doctorId: number;
  name?: string;
  gender?: number;
  age?: number;
  avatar?: string;
  /** When the doctor gained the patient; now when absent. */
  createdAt?: number;
  /** Follows the hospital's public account; true when absent. */
  subscribed?: boolean;
}

export const patients = queries((db) => {
  const byId = db.prepare<[number], PatientRow>('SELECT * FROM patients WHERE id = ?');
  const countOf = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM patients WHERE doctor_id = ?');
  const insert = db.prepare<[number, string, number | null, number | null, string, number, number]>(
    'INSERT INTO patients (doctor_id, name, gender, age, avatar, created_at, subscribed) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const create = (patient: NewPatient, now = Date.now()): number =>
    Number(
      insert.run(
        patient.doctorId,
        patient.name ?? '',
        patient.gender ?? null,
        patient.age ?? null,
        patient.avatar ?? '',
        patient.createdAt ?? now,
        patient.subscribed === false ? 0 : 1,
      ).lastInsertRowid,
    );

  const idsOf = db.prepare<[number], { id: number }>('SELECT id FROM patients WHERE doctor_id = ? ORDER BY id');
  const setRemark = db.prepare<[string, number]>('UPDATE patients SET remark = ? WHERE id = ?');
  const ofDoctor = db.prepare<[number], PatientRow>(
    'SELECT * FROM patients WHERE doctor_id = ? ORDER BY created_at DESC, id DESC',
  );
  const search = db.prepare<[number, string, string], PatientRow>(
    `SELECT * FROM patients WHERE doctor_id = ? AND (name LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\')
     ORDER BY created_at DESC, id DESC`,
  );

  return {
    byId: (id: number) => byId.get(id),
    setRemark: (id: number, remark: string) => {
      setRemark.run(remark, id);
    },
    /** The doctor's patients, the latest gained first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** The doctor's patients whose name or remark holds the text, taken literally; the latest gained first. */
    search: (doctorId: number, text: string) => {
      const pattern = containsPattern(text);
      return search.all(doctorId, pattern, pattern);
    },
    /** The ids of the doctor's patients, the first gained first. */
    idsOf: (doctorId: number) => idsOf.all(doctorId).map((row) => row.id),
    /** How many patients the doctor has. */
    countOf: (doctorId: number) => countOf.get(doctorId)?.total ?? 0,
    /** Answers the new patient's id. */
    create,
    /** All or none; answers the ids in the given order. */
    createMany: db.transaction((list: readonly NewPatient[]): number[] => list.map((patient) => create(patient))),
  };
});
