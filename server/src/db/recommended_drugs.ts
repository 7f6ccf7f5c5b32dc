/*
 * Keeps a list of recommended drugs per doctor, read page by page and rewritten as a whole. Rows
 * go in in the order given and are read back by id, so the ids themselves carry the order of the
 * list.
 */
import { queries } from './db.js';

export interface RecommendedDrugRow {
  id: number;
  doctor_id: number;
  sku_id: number;
  quantity: number;
  backup: string;
  created_at: number;
}

export interface NewRecommendation {
  skuId: number;
  quantity: number;
  backup?: string;
}

export const recommendedDrugs = queries((db) => {
  const insert = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO recommended_drugs (doctor_id, sku_id, quantity, backup, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[number]>('DELETE FROM recommended_drugs WHERE doctor_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM recommended_drugs WHERE doctor_id = ?');
  const page = db.prepare<[number, number, number], RecommendedDrugRow>(
    'SELECT * FROM recommended_drugs WHERE doctor_id = ? ORDER BY id LIMIT ? OFFSET ?',
  );
  return {
    countOf: (doctorId: number) => count.get(doctorId)?.n ?? 0,
    /** One page of the doctor's recommendations, oldest first. */
    page: (doctorId: number, limit: number, offset: number) => page.all(doctorId, limit, offset),
    /** The doctor's recommendations become these, in order. */
    replace: db.transaction((doctorId: number, rows: readonly NewRecommendation[], now: number = Date.now()) => {
      // Clearing and refilling share one transaction, so a failing insert brings the old list
      // back. With no rows given, the list simply ends up empty.
      remove.run(doctorId);
      for (const row of rows) insert.run(doctorId, row.skuId, row.quantity, row.backup ?? '', now);
    }),
  };
});
