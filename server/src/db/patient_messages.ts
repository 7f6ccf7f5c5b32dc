import { queries } from './db.js';

/** A text to one patient, or in bulk. */
export type MessageKind = 'single' | 'batch';

export interface PatientMessageRow {
  id: number;
  doctor_id: number;
  kind: MessageKind;
  /** Bulk texts: 1 all the doctor's patients, 4 those listed. */
  receive_type: number | null;
  /** The patient ids of a bulk text as the app sent them; null when it sent none. */
  listed: string | null;
  message: string;
  sent_at: number;
}

export interface NewPatientMessage {
  doctorId: number;
  kind: MessageKind;
  receiveType?: number;
  listed?: string;
  message: string;
  /** Each patient once, in order. */
  patientIds: readonly number[];
}

export const patientMessages = queries((db) => {
  const insert = db.prepare<[number, MessageKind, number | null, string | null, string, number]>(
    'INSERT INTO patient_messages (doctor_id, kind, receive_type, listed, message, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addRecipient = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO patient_message_recipients (message_id, patient_id) VALUES (?, ?)',
  );
  const ofDoctor = db.prepare<[number], PatientMessageRow>(
    'SELECT * FROM patient_messages WHERE doctor_id = ? ORDER BY id',
  );
  const recipients = db.prepare<[number], { patient_id: number }>(
    'SELECT patient_id FROM patient_message_recipients WHERE message_id = ? ORDER BY rowid',
  );
  return {
    /** Stores the text with its recipients at once; answers its id. */
    add: db.transaction((message: NewPatientMessage, now = Date.now()): number => {
      const id = Number(
        insert.run(
          message.doctorId,
          message.kind,
          message.receiveType ?? null,
          message.listed ?? null,
          message.message,
          now,
        ).lastInsertRowid,
      );
      for (const patientId of message.patientIds) addRecipient.run(id, patientId);
      return id;
    }),
    /** The doctor's texts, oldest first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** Who the text went to, in the order stored. */
    recipientsOf: (messageId: number) => recipients.all(messageId).map((row) => row.patient_id),
  };
});
