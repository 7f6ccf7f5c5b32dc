import { queries } from './db.js';

/** A patient's upload for a joint meeting. */
export interface MeetingFileRow {
  id: number;
  meeting_id: number;
  name: string;
  url: string;
  preview_url: string;
  /** 0 a picture, 1 a PDF. */
  type: number;
  created_at: number;
}

export interface NewMeetingFile {
  meetingId: number;
  name: string;
  url: string;
  /** The address shown; the stored one when not given. */
  previewUrl?: string;
  type: number;
}

export const videoMeetingFiles = queries((db) => {
  const of = db.prepare<[number], MeetingFileRow>('SELECT * FROM video_meeting_files WHERE meeting_id = ? ORDER BY id');
  const insert = db.prepare<[number, string, string, string, number, number]>(
    'INSERT INTO video_meeting_files (meeting_id, name, url, preview_url, type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return {
    /** The meeting's files in the order they were uploaded. */
    of: (meetingId: number) => of.all(meetingId),
    add: (file: NewMeetingFile, now = Date.now()) =>
      Number(
        insert.run(file.meetingId, file.name, file.url, file.previewUrl ?? file.url, file.type, now).lastInsertRowid,
      ),
  };
});
