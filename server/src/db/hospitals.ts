/*
 * Holds the hospitals as a reference table that is cleared and refilled as a whole, and looks them
 * up by id or by part of the name. The special departments are a list in the program but JSON text
 * in the table, so writing and reading convert them.
 */
import type { HospitalRow } from '../reference/hospitals.js';
import { queries } from './db.js';
import { containsPattern } from './drugs.js';

interface StoredHospital {
  id: number;
  name: string;
  cityId: number;
  level: string;
  specDepartment: string;
}

const COLUMNS = 'id, name, city_id AS cityId, level, spec_department AS specDepartment';

const rowOf = (stored: StoredHospital): HospitalRow => ({
  ...stored,
  specDepartment: JSON.parse(stored.specDepartment) as string[],
});

/** The hospitals a doctor chooses from. */
export const hospitals = queries((db) => {
  const insert = db.prepare<[{ id: number; name: string; cityId: number; level: string; specDepartment: string }]>(
    `INSERT INTO ref_hospitals (id, name, city_id, level, spec_department)
     VALUES (@id, @name, @cityId, @level, @specDepartment)`,
  );
  const clear = db.prepare('DELETE FROM ref_hospitals');
  const byId = db.prepare<[number], StoredHospital>(`SELECT ${COLUMNS} FROM ref_hospitals WHERE id = ?`);
  // The doubled backslash reaches SQLite as a single one, the same character `containsPattern`
  // puts before "%", "_" and "\". The text "a_b" becomes "%a\_b%" and matches only a real
  // underscore.
  const page = db.prepare<[{ pattern: string; limit: number; offset: number }], StoredHospital>(
    `SELECT ${COLUMNS} FROM ref_hospitals WHERE name LIKE @pattern ESCAPE '\\' ORDER BY id LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[string], { n: number }>(
    `SELECT COUNT(*) AS n FROM ref_hospitals WHERE name LIKE ? ESCAPE '\\'`,
  );

  return {
    insertAll(rows: readonly Readonly<HospitalRow>[]) {
      // The JSON text must follow the spread to replace the array, which the driver cannot bind.
      for (const row of rows) insert.run({ ...row, specDepartment: JSON.stringify(row.specDepartment) });
    },
    clear: () => {
      clear.run();
    },
    byId: (id: number) => {
      const stored = byId.get(id);
      return stored && rowOf(stored);
    },
    /** The hospitals whose names hold the text (all for ""), in id order, and how many there are. */
    search(name: string, limit: number, offset: number): { rows: HospitalRow[]; total: number } {
      // Page and count share one pattern, so the total fits the same filter. An offset past the
      // end gives no rows but still the full total.
      const pattern = containsPattern(name);
      return { rows: page.all({ pattern, limit, offset }).map(rowOf), total: count.get(pattern)?.n ?? 0 };
    },
  };
});
