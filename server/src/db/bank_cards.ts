import { parseObject } from '../values.js';
import { queries } from './db.js';

export interface BankCardRow {
  id: number;
  doctor_id: number;
  /** 1 bound, 0 unbound. */
  status: number;
  /** The card's own fields (bank, number, holder…) as a JSON object under the server's keys. */
  fields: string;
  created_at: number;
}

export const cardFieldsOf = (card: BankCardRow): Record<string, unknown> => parseObject(card.fields);

export const bankCards = queries((db) => {
  const bound = db.prepare<[number], BankCardRow>(
    'SELECT * FROM bank_cards WHERE doctor_id = ? AND status = 1 ORDER BY id',
  );
  const unbindAll = db.prepare<[number]>('UPDATE bank_cards SET status = 0 WHERE doctor_id = ?');
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO bank_cards (doctor_id, status, fields, created_at) VALUES (?, 1, ?, ?)',
  );

  return {
    /** The doctor's bound cards in binding order. */
    boundOf: (doctorId: number) => bound.all(doctorId),
    /** Unbinds the doctor's cards and binds these. */
    replaceBound: db.transaction((doctorId: number, cards: Record<string, unknown>[], now: number) => {
      unbindAll.run(doctorId);
      for (const card of cards) insert.run(doctorId, JSON.stringify(card), now);
    }),
  };
});
