/*
 * Stores the prescription templates of doctors, one row per template. The drug lines are turned
 * into JSON on every write and come back as text, so a reader has to parse `drugs`. `change` and
 * `remove` match by id alone; `owned` is the lookup that ties an id to its doctor.
 */
import { queries } from './db.js';

export interface CommonPrescriptionRow {
  id: number;
  doctor_id: number;
  name: string;
  status: number;
  /** The drug lines, a JSON array. */
  drugs: string;
  created_at: number;
}

export interface NewCommonPrescription {
  doctorId: number;
  name: string;
  /**
   * Stored as 1 when not given; 0 is kept, since only null and undefined fall back.
   */
  status?: number;
  drugs: Record<string, unknown>[];
}

export const commonPrescriptions = queries((db) => {
  const insert = db.prepare<[number, string, number, string, number]>(
    'INSERT INTO common_prescriptions (doctor_id, name, status, drugs, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const ofDoctor = db.prepare<[number], CommonPrescriptionRow>(
    'SELECT * FROM common_prescriptions WHERE doctor_id = ? ORDER BY id',
  );
  const find = db.prepare<[number], CommonPrescriptionRow>('SELECT * FROM common_prescriptions WHERE id = ?');
  // Gives undefined both for an unknown id and for a template of another doctor, so the two cases
  // look alike to the caller.
  const owned = db.prepare<[number, number], CommonPrescriptionRow>(
    'SELECT * FROM common_prescriptions WHERE id = ? AND doctor_id = ?',
  );
  // Overwrites name, status and drugs together, so the caller passes all three even to alter one.
  // The owner and the creation time stay, and an unknown id changes nothing.
  const change = db.prepare<[string, number, string, number]>(
    'UPDATE common_prescriptions SET name = ?, status = ?, drugs = ? WHERE id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM common_prescriptions WHERE id = ?');
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM common_prescriptions WHERE doctor_id = ?',
  );
  return {
    /** Answers the new template's id. */
    add: (template: NewCommonPrescription, now = Date.now()) =>
      Number(
        insert.run(template.doctorId, template.name, template.status ?? 1, JSON.stringify(template.drugs), now)
          .lastInsertRowid,
      ),
    /** The doctor's templates, oldest first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    find: (id: number) => find.get(id),
    /** The template when it is the doctor's. */
    owned: (id: number, doctorId: number) => owned.get(id, doctorId),
    change: (id: number, template: { name: string; status: number; drugs: Record<string, unknown>[] }) => {
      change.run(template.name, template.status, JSON.stringify(template.drugs), id);
    },
    remove: (id: number) => {
      remove.run(id);
    },
    countOf: (doctorId: number) => countOf.get(doctorId)?.n ?? 0,
  };
});
