/*
 * Holds two stores: the list of drugs a doctor commonly uses, and the purchase lists sent to
 * patients. The first is replaced as a whole and read joined with the drug catalogue, so names,
 * prices and status follow the catalogue while the dosage is the doctor's own copy. The second
 * keeps its skus as JSON text inside the row, together with the total it was given.
 */
import type { DosageParts } from '../dosage.js';
import { queries } from './db.js';

/** One of a doctor's commonly used drugs: the doctor's dosage with the catalogue sku's columns. */
export interface CommonlyDrugRow extends DosageParts {
  id: number;
  doctorId: number;
  skuId: number;
  productId: number;
  name: string;
  commonName: string;
  spec: string;
  salePrice: string;
  status: number;
  maxQuantity: number | null;
  quantityUnit: string;
  icon: string;
  rx: number;
  /**
   * The position in the doctor's list, counted from 0 by `replace`.
   */
  sort: number;
  quantity: number;
  backup: string;
  createdAt: number;
}

/** A sent purchase list. */
export interface RecommendationRow {
  id: number;
  doctor_id: number;
  patient_id: number;
  session_id: string | null;
  status: number;
  total_sale_price: number;
  /**
   * The JSON text of the `skus` array passed to `add`.
   */
  skus: string;
  created_at: number;
}

export interface NewRecommendation {
  doctorId: number;
  patientId: number;
  sessionId: string;
  totalSalePrice: number;
  skus: unknown[];
}

export const commonlyDrugs = queries((db) => {
  // The inner join leaves out a listed drug whose sku is no longer in the catalogue. The aliases
  // give the fields their camel case names, and `c.id` settles the order of equal `sort` values.
  const ofDoctor = db.prepare<[number], CommonlyDrugRow>(
    `SELECT c.id, c.doctor_id AS doctorId, c.sku_id AS skuId, d.product_id AS productId, d.name,
       d.common_name AS commonName, d.spec, d.sale_price AS salePrice, d.status, d.max_quantity AS maxQuantity,
       d.quantity_unit AS quantityUnit, d.icon, d.rx, c.sort, c.quantity, c.usage_method AS usageMethod,
       c.each_dosage_count AS eachDosageCount, c.each_dose_unit AS eachDoseUnit, c.dosage_cycle AS dosageCycle,
       c.dosage_cycle_unit AS dosageCycleUnit, c.dosage_count AS dosageCount, c.backup, c.created_at AS createdAt
     FROM commonly_drugs c JOIN ref_drugs d ON d.sku_id = c.sku_id
     WHERE c.doctor_id = ? ORDER BY c.sort, c.id`,
  );
  // The doctor's dosage starts as the catalogue's suggested one, one pack.
  const add = db.prepare<[{ doctorId: number; skuId: number; sort: number; now: number }]>(
    `INSERT OR IGNORE INTO commonly_drugs (doctor_id, sku_id, sort, quantity, usage_method, each_dosage_count,
       each_dose_unit, dosage_cycle, dosage_cycle_unit, dosage_count, backup, created_at)
     SELECT @doctorId, sku_id, @sort, 1, usage_method, each_dosage_count, each_dose_unit, dosage_cycle,
       dosage_cycle_unit, dosage_count, '', @now
     FROM ref_drugs WHERE sku_id = @skuId`,
  );
  const clear = db.prepare<[number]>('DELETE FROM commonly_drugs WHERE doctor_id = ?');
  // Touches only the quantity and the remark; the other dosage columns keep what `add` copied from
  // the catalogue. A sku outside the doctor's list matches no row and is not added.
  const setDosage = db.prepare<[{ doctorId: number; skuId: number; quantity: number; backup: string }]>(
    'UPDATE commonly_drugs SET quantity = @quantity, backup = @backup WHERE doctor_id = @doctorId AND sku_id = @skuId',
  );
  return {
    /** The quantity and remark the doctor keeps for one of the drugs. */
    setQuantity: (doctorId: number, skuId: number, quantity: number, backup = '') => {
      // Leaving out `backup` stores an empty remark over an earlier one.
      setDosage.run({ doctorId, skuId, quantity, backup });
    },
    /** The doctor's commonly used drugs in the doctor's order. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** The doctor's list becomes these catalogue skus, in this order; unknown skus are left out. */
    replace: db.transaction((doctorId: number, skuIds: readonly number[], now = Date.now()) => {
      // Clearing comes first because the list is rebuilt from nothing; the transaction brings the
      // old rows back if an insert throws. Drugs that stay in the list also get new rows, so their
      // quantity returns to 1 and their remark to empty.
      clear.run(doctorId);
      // The index becomes the sort value: [30, 10, 20] stores 30 at 0, 10 at 1 and 20 at 2. If 10
      // is unknown, its select yields no row, and 30 and 20 keep 0 and 2; the gap does not disturb
      // the order.
      for (const [sort, skuId] of skuIds.entries()) add.run({ doctorId, skuId, sort, now });
    }),
  };
});

export const drugRecommendations = queries((db) => {
  // The status is not among the columns, so a new list starts with the table's default.
  const insert = db.prepare<[number, number, string, number, string, number]>(
    `INSERT INTO drug_recommendations (doctor_id, patient_id, session_id, total_sale_price, skus, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const find = db.prepare<[number], RecommendationRow>('SELECT * FROM drug_recommendations WHERE id = ?');
  const ofDoctor = db.prepare<[number], RecommendationRow>(
    'SELECT * FROM drug_recommendations WHERE doctor_id = ? ORDER BY id',
  );
  // SQLite counts the rows matched, not those whose value differs, so `markPaid` also answers true
  // for a list already paid.
  const pay = db.prepare<[number]>('UPDATE drug_recommendations SET status = 1 WHERE id = ?');
  return {
    /** Answers the new recommendation's id. */
    add: (recommendation: NewRecommendation, now = Date.now()) =>
      Number(
        insert.run(
          recommendation.doctorId,
          recommendation.patientId,
          recommendation.sessionId,
          recommendation.totalSalePrice,
          JSON.stringify(recommendation.skus),
          now,
        ).lastInsertRowid,
      ),
    find: (id: number) => find.get(id),
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** False for an unknown id. */
    markPaid: (id: number) => pay.run(id).changes > 0,
  };
});
