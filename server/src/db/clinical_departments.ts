/*
 * Keeps the table of clinical departments and reads it back whole, in id order, or one by id.
 * Parents and children lie in one flat list linked by `parentId`; building the tree is left to the
 * caller.
 */
import type { ClinicalDepartmentRow } from '../reference/hospitals.js';
import { queries } from './db.js';

/**
 * Both selects share these aliases, which turn the columns into the field names of
 * `ClinicalDepartmentRow`.
 */
const COLUMNS = 'id AS departId, name AS departName, parent_id AS parentId';

/** The departments a doctor works in: top departments (parent 0) and their sub-departments. */
export const clinicalDepartments = queries((db) => {
  // The parameters are bound by name from the row object itself, so its keys must match them.
  const insert = db.prepare<[Readonly<ClinicalDepartmentRow>]>(
    'INSERT INTO ref_clinical_departments (id, name, parent_id) VALUES (@departId, @departName, @parentId)',
  );
  const clear = db.prepare('DELETE FROM ref_clinical_departments');
  const all = db.prepare<[], ClinicalDepartmentRow>(`SELECT ${COLUMNS} FROM ref_clinical_departments ORDER BY id`);
  const byId = db.prepare<[number], ClinicalDepartmentRow>(
    `SELECT ${COLUMNS} FROM ref_clinical_departments WHERE id = ?`,
  );

  return {
    insertAll(rows: readonly Readonly<ClinicalDepartmentRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
  };
});
