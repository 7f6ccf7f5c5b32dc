/*
 * Stores a doctor's notices and hands back just the newest one.
 */
import { queries } from './db.js';

export interface NoticeRow {
  id: number;
  doctor_id: number;
  notice_type: number;
  title: string;
  link_url: string;
  send_time: number;
  read_at: number | null;
}

export interface NewNotice {
  doctorId: number;
  noticeType: number;
  title: string;
  linkUrl: string;
  sendTime: number;
  readAt: number | null;
}

export const notices = queries((db) => {
  // Of notices sent at the same moment, the one inserted later wins through its higher id. A
  // doctor without notices gets undefined.
  const latestOf = db.prepare<[number], NoticeRow>(
    'SELECT * FROM notices WHERE doctor_id = ? ORDER BY send_time DESC, id DESC LIMIT 1',
  );
  const insert = db.prepare<[number, number, string, string, number, number | null]>(
    'INSERT INTO notices (doctor_id, notice_type, title, link_url, send_time, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    /** The doctor's newest notice. */
    latestOf: (doctorId: number) => latestOf.get(doctorId),
    // `readAt` must be given explicitly, with null for a notice not yet read.
    insert: (notice: NewNotice) => {
      insert.run(notice.doctorId, notice.noticeType, notice.title, notice.linkUrl, notice.sendTime, notice.readAt);
    },
  };
});
