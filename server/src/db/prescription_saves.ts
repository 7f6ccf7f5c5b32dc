import { prescriptions } from './clinical_documents.js';
import { queries } from './db.js';

export enum SaveStatus {
  /** Saved, waiting for its signature to be confirmed. */
  awaitingSignature = 0,
  /** Confirmed, or saved by a doctor who signs nothing: issued. */
  confirmed = 1,
  /** Never signed and replaced by a newer save of its consultation: it can no longer be confirmed. */
  superseded = 2,
}

export interface PrescriptionSaveRow {
  id: number;
  doctor_id: number;
  patient_id: number;
  session_id: string;
  unique_id: string;
  serial: string | null;
  status: SaveStatus;
  body: string;
  prescription_id: number | null;
  created_at: number;
}

export interface NewSave {
  doctorId: number;
  patientId: number;
  sessionId: string;
  uniqueId: string;
  serial: string | null;
  body: unknown;
}

/** The doctors' prescription saves and their way to the issued prescription. */
export const prescriptionSaves = queries((db) => {
  const insert = db.prepare<[number, number, number, string, string, string | null, string, number]>(
    `INSERT INTO prescription_saves (id, doctor_id, patient_id, session_id, unique_id, serial, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ${SaveStatus.awaitingSignature}, ?, ?)`,
  );
  const find = db.prepare<[number], PrescriptionSaveRow>('SELECT * FROM prescription_saves WHERE id = ?');
  const bySerial = db.prepare<[string], PrescriptionSaveRow>('SELECT * FROM prescription_saves WHERE serial = ?');
  const ofSession = db.prepare<[string], PrescriptionSaveRow>(
    'SELECT * FROM prescription_saves WHERE session_id = ? ORDER BY id',
  );
  // Only a save still waiting is confirmed: of two confirmations, one changes the row.
  const confirm = db.prepare<[number]>(
    `UPDATE prescription_saves SET status = ${SaveStatus.confirmed}
     WHERE id = ? AND status = ${SaveStatus.awaitingSignature}`,
  );
  const supersede = db.prepare<[string]>(
    `UPDATE prescription_saves SET status = ${SaveStatus.superseded}
     WHERE session_id = ? AND status = ${SaveStatus.awaitingSignature}`,
  );
  const issued = db.prepare<[number, number]>('UPDATE prescription_saves SET prescription_id = ? WHERE id = ?');
  return {
    /** Answers the save's id, the prescription's `recomId`: the id it is issued under. */
    insert: (save: NewSave, now = Date.now()) =>
      Number(
        insert.run(
          prescriptions(db).nextId(),
          save.doctorId,
          save.patientId,
          save.sessionId,
          save.uniqueId,
          save.serial,
          JSON.stringify(save.body),
          now,
        ).lastInsertRowid,
      ),
    find: (id: number) => find.get(id),
    bySerial: (serial: string) => bySerial.get(serial),
    ofSession: (sessionId: string) => ofSession.all(sessionId),
    /** False when the save was confirmed already. */
    confirm: (id: number) => confirm.run(id).changes === 1,
    /** The consultation's saves still waiting for their signature are replaced by a newer one. */
    supersede: (sessionId: string) => {
      supersede.run(sessionId);
    },
    /** The finished prescription the save was issued as. */
    issued: (id: number, prescriptionId: number) => {
      issued.run(prescriptionId, id);
    },
  };
});
