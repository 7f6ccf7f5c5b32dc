import crypto from 'node:crypto';
import { queries } from './db.js';

export const emrRecords = queries((db) => {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO emr_records (id, session_id, created_at) VALUES (?, ?, ?)',
  );
  return {
    /** Answers the record's id, a fresh one when not given. */
    create: (sessionId: string, createdAt = Date.now(), id: string = crypto.randomUUID()): string => {
      insert.run(id, sessionId, createdAt);
      return id;
    },
  };
});
