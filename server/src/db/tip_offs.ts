/*
 * Stores the reports doctors make about patients and lists them by doctor, sorted by id rather
 * than by created_at.
 */
import { queries } from './db.js';

export interface TipOffRow {
  id: number;
  doctor_id: number;
  patient_id: number;
  content: string;
  created_at: number;
}

export const tipOffs = queries((db) => {
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO tip_offs (doctor_id, patient_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const ofDoctor = db.prepare<[number], TipOffRow>('SELECT * FROM tip_offs WHERE doctor_id = ? ORDER BY id');
  return {
    // Number() turns the new row's id, which the driver may hand back as a bigint, into a plain
    // number.
    add: (doctorId: number, patientId: number, content: string, now = Date.now()) =>
      Number(insert.run(doctorId, patientId, content, now).lastInsertRowid),
    /** The doctor's reports, oldest first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
  };
});
