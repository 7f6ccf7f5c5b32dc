import { queries } from './db.js';

export interface CommonChargeRow {
  id: number;
  doctor_id: number;
  offer_id: number | null;
  product_name: string;
  /** In fen. */
  price: number;
  synopsis: string;
  type: number | null;
  created_at: number;
  created_by: string;
}

export type NewCommonCharge = Omit<CommonChargeRow, 'id' | 'created_at'> & { createdAt?: number };

/** The doctors' common services: the templates their offers start from. */
export const commonCharges = queries((db) => {
  const insert = db.prepare<[number, number | null, string, number, string, number | null, number, string]>(
    'INSERT INTO common_charges (doctor_id, offer_id, product_name, price, synopsis, type, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const list = db.prepare<[number], CommonChargeRow>(
    'SELECT * FROM common_charges WHERE doctor_id = ? ORDER BY created_at DESC, id DESC',
  );
  const find = db.prepare<[number], CommonChargeRow>('SELECT * FROM common_charges WHERE id = ?');
  const ofOffer = db.prepare<[number, number], CommonChargeRow>(
    'SELECT * FROM common_charges WHERE doctor_id = ? AND offer_id = ?',
  );
  const remove = db.prepare<[number, number]>('DELETE FROM common_charges WHERE id = ? AND doctor_id = ?');
  return {
    /** Answers the new service's id. */
    add: (charge: NewCommonCharge, now = Date.now()) =>
      Number(
        insert.run(
          charge.doctor_id,
          charge.offer_id,
          charge.product_name,
          charge.price,
          charge.synopsis,
          charge.type,
          charge.createdAt ?? now,
          charge.created_by,
        ).lastInsertRowid,
      ),
    /** The doctor's services, the newest first. */
    list: (doctorId: number) => list.all(doctorId),
    find: (id: number) => find.get(id),
    /** The doctor's service kept from this offer, if any. */
    ofOffer: (doctorId: number, offerId: number) => ofOffer.get(doctorId, offerId),
    /** False when the doctor has no service of this id. */
    remove: (doctorId: number, id: number) => remove.run(id, doctorId).changes > 0,
  };
});
