/*
 * Refills and reads the table of professional titles, with the columns renamed to the fields of
 * TitleRow so that rows read have the shape of rows inserted.
 */
import type { TitleRow } from '../reference/hospitals.js';
import { queries } from './db.js';

const COLUMNS = 'id AS titleId, name AS titleName';

/** The professional titles of doctors. */
export const doctorTitles = queries((db) => {
  const insert = db.prepare<[Readonly<TitleRow>]>(
    'INSERT INTO ref_doctor_titles (id, name) VALUES (@titleId, @titleName)',
  );
  const clear = db.prepare('DELETE FROM ref_doctor_titles');
  const all = db.prepare<[], TitleRow>(`SELECT ${COLUMNS} FROM ref_doctor_titles ORDER BY id`);
  const byId = db.prepare<[number], TitleRow>(`SELECT ${COLUMNS} FROM ref_doctor_titles WHERE id = ?`);

  return {
    // Opens no transaction itself, so a failing row leaves the earlier ones unless the caller
    // holds one.
    insertAll(rows: readonly Readonly<TitleRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
  };
});
