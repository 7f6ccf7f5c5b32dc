/*
 * Serves two separate lists of the hospital, its articles and its notices. Both are read a page at
 * a time, with a count beside the page for the total. Articles can also be opened by id and carry
 * a read counter, which notices lack.
 */
import { queries } from './db.js';

export interface YardDocumentRow {
  id: number;
  title: string;
  releaser: string;
  body: string;
  cover_rgb: number;
  start_time: number | null;
  read_num: number;
}

/**
 * Only the title is required; `insert` fills the other fields with empty text, 0 for the colour
 * and NULL for the start time.
 */
export interface NewYardDocument {
  title: string;
  releaser?: string;
  body?: string;
  coverRgb?: number;
  startTime?: number | null;
}

export interface HospitalNoticeRow {
  id: number;
  title: string;
  content: string;
  type: number;
  release_time: number;
}

export interface NewHospitalNotice {
  title: string;
  content?: string;
  type?: number;
  releaseTime: number;
}

/** The hospital's articles, newest first (undated ones last), with their read counts. */
export const yardDocuments = queries((db) => {
  // `start_time IS NULL` is 0 for a dated article and 1 for an undated one, so it must come first
  // in the order to put undated ones last. The id settles equal times, which keeps an article from
  // moving between pages.
  const page = db.prepare<[number, number], YardDocumentRow>(
    'SELECT * FROM yard_documents ORDER BY start_time IS NULL, start_time DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM yard_documents');
  const byId = db.prepare<[number], YardDocumentRow>('SELECT * FROM yard_documents WHERE id = ?');
  const insert = db.prepare<[string, string, string, number, number | null]>(
    'INSERT INTO yard_documents (title, releaser, body, cover_rgb, start_time) VALUES (?, ?, ?, ?, ?)',
  );
  // The addition happens within the one statement, so no read made in between can be lost. An
  // unknown id changes no row, which is how `addRead` knows to answer false.
  const read = db.prepare<[number]>('UPDATE yard_documents SET read_num = read_num + 1 WHERE id = ?');

  return {
    page: (limit: number, offset: number) => page.all(limit, offset),
    count: () => count.get()?.n ?? 0,
    byId: (id: number) => byId.get(id),
    insert: (document: NewYardDocument) =>
      Number(
        insert.run(
          document.title,
          document.releaser ?? '',
          document.body ?? '',
          document.coverRgb ?? 0,
          document.startTime ?? null,
        ).lastInsertRowid,
      ),
    /** Counts one read; false for an article that does not exist. */
    addRead: (id: number) => read.run(id).changes === 1,
  };
});

/** The hospital's notices, newest first. */
export const hospitalNotices = queries((db) => {
  // Every notice has a release time, so no NULL step is needed here; the id again settles ties
  // between pages.
  const page = db.prepare<[number, number], HospitalNoticeRow>(
    'SELECT * FROM hospital_notices ORDER BY release_time DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM hospital_notices');
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO hospital_notices (title, content, type, release_time) VALUES (?, ?, ?, ?)',
  );

  return {
    page: (limit: number, offset: number) => page.all(limit, offset),
    count: () => count.get()?.n ?? 0,
    insert: (notice: NewHospitalNotice) =>
      Number(insert.run(notice.title, notice.content ?? '', notice.type ?? 1, notice.releaseTime).lastInsertRowid),
  };
});
