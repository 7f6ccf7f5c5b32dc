import { queries } from './db.js';

export interface QuickReplyRow {
  id: number;
  doctor_id: number;
  content: string;
  type: number;
  created_at: number;
}

export const quickReplies = queries((db) => {
  const list = db.prepare<[number, number], QuickReplyRow>(
    'SELECT * FROM quick_replies WHERE doctor_id = ? AND type = ? ORDER BY id',
  );
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO quick_replies (doctor_id, content, type, created_at) VALUES (?, ?, ?, ?)',
  );
  const modify = db.prepare<[string, number, number, number]>(
    'UPDATE quick_replies SET content = ?, type = ? WHERE id = ? AND doctor_id = ?',
  );
  const remove = db.prepare<[number, number]>('DELETE FROM quick_replies WHERE id = ? AND doctor_id = ?');
  const find = db.prepare<[number], QuickReplyRow>('SELECT * FROM quick_replies WHERE id = ?');
  return {
    /** The doctor's replies of one kind, oldest first. */
    list: (doctorId: number, type: number) => list.all(doctorId, type),
    find: (id: number) => find.get(id),
    /** Answers the new reply's id. */
    add: (doctorId: number, content: string, type: number, now = Date.now()) =>
      Number(insert.run(doctorId, content, type, now).lastInsertRowid),
    /** False when the doctor has no reply of this id. */
    modify: (doctorId: number, id: number, content: string, type: number) =>
      modify.run(content, type, id, doctorId).changes > 0,
    /** All of the doctor's or none; answers how many went. */
    removeMany: db.transaction((doctorId: number, ids: readonly number[]) =>
      ids.reduce((gone, id) => gone + remove.run(id, doctorId).changes, 0),
    ),
  };
});
