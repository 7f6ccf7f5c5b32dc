import { queries } from './db.js';

export interface ChatMessageRow {
  seq: number;
  id: string;
  session_id: string;
  type: number;
  /** 1 the doctor's side sent it, 0 the patient's. */
  relation: number;
  from_id: number;
  to_id: number;
  /** The content as JSON text. */
  content: string;
  send_time: number;
  read: number;
}

export type NewChatMessage = Omit<ChatMessageRow, 'seq'>;

export const chatMessages = queries((db) => {
  const find = db.prepare<[string], ChatMessageRow>('SELECT * FROM chat_messages WHERE id = ?');
  const insert = db.prepare<[string, string, number, number, number, number, string, number, number]>(
    'INSERT INTO chat_messages (id, session_id, type, relation, from_id, to_id, content, send_time, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Newest first along the session's index; `seq` orders messages of the same millisecond.
  const page = db.prepare<[string, number, number], ChatMessageRow>(
    'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY send_time DESC, seq DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[string], { total: number }>(
    'SELECT COUNT(*) AS total FROM chat_messages WHERE session_id = ?',
  );
  const all = db.prepare<[string], ChatMessageRow>(
    'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY send_time, seq',
  );
  const ofDoctorAndType = db.prepare<[number, number], ChatMessageRow>(
    'SELECT m.* FROM chat_messages m JOIN consultations c ON c.session_id = m.session_id WHERE c.doctor_id = ? AND m.type = ? ORDER BY m.seq',
  );
  const readPatients = db.prepare<[string]>(
    'UPDATE chat_messages SET read = 1 WHERE session_id = ? AND relation = 0 AND read = 0',
  );
  return {
    find: (id: string) => find.get(id),
    /** A page of the session's messages, newest first. */
    pageOf: (sessionId: string, limit: number, offset: number) => page.all(sessionId, limit, offset),
    countOf: (sessionId: string) => count.get(sessionId)?.total ?? 0,
    /** Every message of the session, oldest first. */
    allOf: (sessionId: string) => all.all(sessionId),
    /** The messages of one kind in all the doctor's consultations, in the order stored. */
    ofDoctorAndType: (doctorId: number, type: number) => ofDoctorAndType.all(doctorId, type),
    /** The doctor has read what the patient sent. */
    markPatientsRead: (sessionId: string) => {
      readPatients.run(sessionId);
    },
    insert: (message: NewChatMessage) => {
      insert.run(
        message.id,
        message.session_id,
        message.type,
        message.relation,
        message.from_id,
        message.to_id,
        message.content,
        message.send_time,
        message.read,
      );
    },
  };
});
