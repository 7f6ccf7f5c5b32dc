/*
 * Prepares one insert and two selects on the database it is given, and returns small functions
 * around them. `add` writes a row and then reads it back with the select that `find` uses, so the
 * caller gets the row as stored, with its id, status and time filled in.
 */
import { queries } from './db.js';

export interface ChargeOfferRow {
  id: number;
  doctor_id: number;
  patient_id: number;
  session_id: string;
  product_name: string;
  /** In fen. */
  price: number;
  synopsis: string;
  type: number | null;
  status: number;
  changed_at: number;
}

export type NewChargeOffer = Omit<ChargeOfferRow, 'id' | 'status' | 'changed_at'> & {
  /** A fixed id (the demo's); the next one when not given. */
  id?: number;
  status?: number;
  /**
   * Takes precedence over the `now` of `add`: with `changedAt` 1000 and `now` 5000 the row keeps
   * 1000.
   */
  changedAt?: number;
};

/** The paid products or services offered in consultations. */
export const chargeOffers = queries((db) => {
  const insert = db.prepare<
    [number | null, number, number, string, string, number, string, number | null, number, number]
  >(
    'INSERT INTO charge_offers (id, doctor_id, patient_id, session_id, product_name, price, synopsis, type, status, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[number], ChargeOfferRow>('SELECT * FROM charge_offers WHERE id = ?');
  const ofDoctor = db.prepare<[number], ChargeOfferRow>('SELECT * FROM charge_offers WHERE doctor_id = ? ORDER BY id');
  return {
    /** Answers the stored row. */
    add: (offer: NewChargeOffer, now = Date.now()): ChargeOfferRow => {
      // A null id leaves the numbering to the database, so the id is taken from the insert's
      // result, which may be typed as a bigint.
      const id = Number(
        insert.run(
          offer.id ?? null,
          offer.doctor_id,
          offer.patient_id,
          offer.session_id,
          offer.product_name,
          offer.price,
          offer.synopsis,
          offer.type,
          offer.status ?? 0,
          offer.changedAt ?? now,
        ).lastInsertRowid,
      );
      // The id was inserted just above, so the select has a row to return.
      return find.get(id)!;
    },
    find: (id: number) => find.get(id),
    /** The doctor's offers, oldest first. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
  };
});
