/*
 * Keeps one row of text-consultation terms per doctor, read by `of` and written by `save`. Saving
 * inserts the first time and overwrites the same row afterwards, then reads it back, so the answer
 * carries the row's id and the new change time.
 */
import { queries } from './db.js';

/** A doctor's text-consultation terms; amounts in fen. */
export interface ConsultSettingRow {
  id: number;
  doctor_id: number;
  charge_fen: number;
  first_charge_fen: number;
  visit_cap: number;
  first_charge_flag: number;
  assistant_notice: number;
  phone: string;
  introduction: string;
  changed_at: number;
}

/**
 * No field is optional because `save` overwrites them all; to change one, start from the values
 * `of` gives.
 */
export type ConsultTerms = Omit<ConsultSettingRow, 'id' | 'doctor_id' | 'changed_at'>;

export const consultSettings = queries((db) => {
  const find = db.prepare<[number], ConsultSettingRow>('SELECT * FROM consult_settings WHERE doctor_id = ?');
  // The conflict clause depends on `doctor_id` being unique in the table. `excluded` names the
  // values that the insert brought, and an existing row keeps its id.
  const save = db.prepare<[number, number, number, number, number, number, string, string, number]>(
    `INSERT INTO consult_settings (doctor_id, charge_fen, first_charge_fen, visit_cap, first_charge_flag,
       assistant_notice, phone, introduction, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (doctor_id) DO UPDATE SET charge_fen = excluded.charge_fen,
       first_charge_fen = excluded.first_charge_fen, visit_cap = excluded.visit_cap,
       first_charge_flag = excluded.first_charge_flag, assistant_notice = excluded.assistant_notice,
       phone = excluded.phone, introduction = excluded.introduction, changed_at = excluded.changed_at`,
  );

  return {
    /** The doctor's terms; undefined while none were saved. */
    of: (doctorId: number): ConsultSettingRow | undefined => find.get(doctorId),
    /** Stores the doctor's terms in the doctor's one row; answers the row. */
    save: (doctorId: number, terms: ConsultTerms, now = Date.now()): ConsultSettingRow => {
      save.run(
        doctorId,
        terms.charge_fen,
        terms.first_charge_fen,
        terms.visit_cap,
        terms.first_charge_flag,
        terms.assistant_notice,
        terms.phone,
        terms.introduction,
        now,
      );
      // The upsert has just stored a row for this doctor, so the lookup cannot come back empty.
      return find.get(doctorId) as ConsultSettingRow;
    },
  };
});
