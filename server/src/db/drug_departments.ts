/*
 * Refills and reads the table of drug departments, whose rows each carry a parent id;
 * ensureDrugCatalogue clears it after the drugs and fills it before them.
 */
import type { DepartmentRow } from '../reference/drug_catalogue.js';
import { queries } from './db.js';

export const drugDepartments = queries((db) => {
  const insert = db.prepare<[DepartmentRow]>(
    `INSERT INTO ref_drug_departments (id, parent_id, name, icon, description)
     VALUES (@id, @parentId, @name, @icon, @description)`,
  );
  const clear = db.prepare('DELETE FROM ref_drug_departments');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ref_drug_departments');
  const all = db.prepare<[], DepartmentRow>(
    'SELECT id, parent_id AS parentId, name, icon, description FROM ref_drug_departments ORDER BY id',
  );

  return {
    insertAll(rows: readonly Readonly<DepartmentRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    // COUNT answers one row even for an empty table, so the fallback only satisfies the type of
    // get.
    count: () => count.get()?.n ?? 0,
    all: () => all.all(),
  };
});
