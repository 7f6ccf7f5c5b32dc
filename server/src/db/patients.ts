import { queries } from './db.js';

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
}

export interface NewPatient {
  doctorId: number;
  name?: string;
  gender?: number;
  age?: number;
  avatar?: string;
}

export const patients = queries((db) => {
  const byId = db.prepare<[number], PatientRow>('SELECT * FROM patients WHERE id = ?');
  const countOf = db.prepare<[number], { total: number }>('SELECT COUNT(*) AS total FROM patients WHERE doctor_id = ?');
  const insert = db.prepare<[number, string, number | null, number | null, string, number]>(
    'INSERT INTO patients (doctor_id, name, gender, age, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const create = (patient: NewPatient, now = Date.now()): number =>
    Number(
      insert.run(
        patient.doctorId,
        patient.name ?? '',
        patient.gender ?? null,
        patient.age ?? null,
        patient.avatar ?? '',
        now,
      ).lastInsertRowid,
    );

  const setRemark = db.prepare<[string, number]>('UPDATE patients SET remark = ? WHERE id = ?');

  return {
    byId: (id: number) => byId.get(id),
    setRemark: (id: number, remark: string) => {
      setRemark.run(remark, id);
    },
    /** How many patients the doctor has. */
    countOf: (doctorId: number) => countOf.get(doctorId)?.total ?? 0,
    /** Answers the new patient's id. */
    create,
    /** All or none; answers the ids in the given order. */
    createMany: db.transaction((list: readonly NewPatient[]): number[] => list.map((patient) => create(patient))),
  };
});
