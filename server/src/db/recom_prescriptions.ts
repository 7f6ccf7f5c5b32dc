/*
 * Adds a row that ties a session to a serial number and answers the new row's id as a plain
 * number.
 */
import { queries } from './db.js';

export const recomPrescriptions = queries((db) => {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO recom_prescriptions (session_id, serial_number, created_at) VALUES (?, ?, ?)',
  );
  return {
    /** Answers the prescription's id. */
    create: (sessionId: string, serialNumber: string, createdAt = Date.now()): number =>
      Number(insert.run(sessionId, serialNumber, createdAt).lastInsertRowid),
  };
});
