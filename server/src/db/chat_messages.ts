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
  return {
    find: (id: string) => find.get(id),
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
