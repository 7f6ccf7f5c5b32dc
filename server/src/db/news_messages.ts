import { queries } from './db.js';

export interface NewsMessageRow {
  id: number;
  doctor_id: number;
  notice_type: number;
  title: string;
  content: string;
  send_time: number | null;
  read_at: number | null;
  record_no: string;
  drugs: string;
  diagnosis: string;
  patient_id: number | null;
  patient_name: string;
}

/** A category of a doctor's messages: its latest message and whether any is unread. */
export interface NewsCategoryRow extends NewsMessageRow {
  /** 1 while a message of the type is unread. */
  unread: number;
}

export interface NewNewsMessage {
  doctorId: number;
  noticeType: number;
  title?: string;
  content?: string;
  sendTime?: number | null;
  readAt?: number | null;
  recordNo?: string;
  drugs?: string;
  diagnosis?: string;
  patientId?: number | null;
  patientName?: string;
}

// Newest first; a message never dated counts as the oldest.
const NEWEST = 'ORDER BY send_time IS NULL, send_time DESC, id DESC';

export const newsMessages = queries((db) => {
  const categories = db.prepare<[number], NewsCategoryRow>(
    `SELECT * FROM (
       SELECT m.*,
         ROW_NUMBER() OVER (PARTITION BY notice_type ${NEWEST}) AS place,
         MAX(read_at IS NULL) OVER (PARTITION BY notice_type) AS unread
       FROM news_messages AS m WHERE doctor_id = ?
     ) WHERE place = 1 ORDER BY notice_type`,
  );
  const ofType = db.prepare<[number, number, number], NewsMessageRow>(
    `SELECT * FROM news_messages WHERE doctor_id = ? AND notice_type = ? ${NEWEST} LIMIT ?`,
  );
  const countOfType = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM news_messages WHERE doctor_id = ? AND notice_type = ?',
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM news_messages WHERE doctor_id = ? AND read_at IS NULL',
  );
  const markRead = db.prepare<[number, number, number]>(
    'UPDATE news_messages SET read_at = ? WHERE doctor_id = ? AND notice_type = ? AND read_at IS NULL',
  );
  const insert = db.prepare<
    [number, number, string, string, number | null, number | null, string, string, string, number | null, string]
  >(
    `INSERT INTO news_messages (doctor_id, notice_type, title, content, send_time, read_at, record_no, drugs, diagnosis, patient_id, patient_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** One row per type the doctor has messages of, by type: the newest message and the unread flag. */
    categoriesOf: (doctorId: number) => categories.all(doctorId),
    /** The doctor's newest messages of the type, at most `limit`, and how many there are. */
    pageOf: (doctorId: number, noticeType: number, limit: number) => ({
      rows: ofType.all(doctorId, noticeType, limit),
      total: countOfType.get(doctorId, noticeType)?.n ?? 0,
    }),
    /** How many of the doctor's messages, of every type, the doctor has not read. */
    unreadCount: (doctorId: number) => unread.get(doctorId)?.n ?? 0,
    /** The doctor has read every message of the type. */
    markRead: (doctorId: number, noticeType: number, at: number) => {
      markRead.run(at, doctorId, noticeType);
    },
    insert: (message: NewNewsMessage): number =>
      Number(
        insert.run(
          message.doctorId,
          message.noticeType,
          message.title ?? '',
          message.content ?? '',
          message.sendTime ?? null,
          message.readAt ?? null,
          message.recordNo ?? '',
          message.drugs ?? '',
          message.diagnosis ?? '',
          message.patientId ?? null,
          message.patientName ?? '',
        ).lastInsertRowid,
      ),
  };
});
