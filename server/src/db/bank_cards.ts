import { parseObject } from '../values.js';
import { queries } from './db.js';

export interface BankCardRow {
  id: number;
  doctor_id: number;
  /** 1 bound, 0 unbound. */
  status: number;
  /** The card's other fields (bank, branch, reserved phone…) as a JSON object under the server's keys. */
  fields: string;
  /** The number sealed with the server's card key; null only for a row from before sealing. */
  number_sealed: string | null;
  /** The number as it is shown: "6222 **** **** 1234". */
  number_masked: string;
  created_at: number;
}

/** A card to store: its number already sealed and masked, its other fields without the number. */
export interface NewBankCard {
  numberSealed: string;
  numberMasked: string;
  fields: Record<string, unknown>;
}

export const cardFieldsOf = (card: BankCardRow): Record<string, unknown> => parseObject(card.fields);

export const bankCards = queries((db) => {
  const bound = db.prepare<[number], BankCardRow>(
    'SELECT * FROM bank_cards WHERE doctor_id = ? AND status = 1 ORDER BY id',
  );
  const byId = db.prepare<[number], BankCardRow>('SELECT * FROM bank_cards WHERE id = ?');
  const ofDoctor = db.prepare<[number], BankCardRow>('SELECT * FROM bank_cards WHERE doctor_id = ? ORDER BY id');
  const unbindAll = db.prepare<[number]>('UPDATE bank_cards SET status = 0 WHERE doctor_id = ?');
  const insert = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO bank_cards (doctor_id, status, fields, number_sealed, number_masked, created_at)
     VALUES (?, 1, ?, ?, ?, ?)`,
  );
  const withClearNumber = db.prepare<[], BankCardRow>(
    "SELECT * FROM bank_cards WHERE json_extract(fields, '$.number') IS NOT NULL",
  );
  const sealRow = db.prepare<[string, string, string, number]>(
    "UPDATE bank_cards SET number_sealed = ?, number_masked = ?, fields = json_remove(?, '$.number') WHERE id = ?",
  );
  const add = (doctorId: number, card: NewBankCard, now: number) =>
    Number(
      insert.run(doctorId, JSON.stringify(card.fields), card.numberSealed, card.numberMasked, now).lastInsertRowid,
    );

  return {
    /** The doctor's bound cards in binding order. */
    boundOf: (doctorId: number) => bound.all(doctorId),
    byId: (id: number) => byId.get(id),
    /** Every card the doctor ever bound, as stored. */
    allOf: (doctorId: number) => ofDoctor.all(doctorId),
    /** Binds one more card; answers its id. */
    bind: add,
    /** Unbinds the doctor's cards and binds these. */
    replaceBound: db.transaction((doctorId: number, cards: NewBankCard[], now: number) => {
      unbindAll.run(doctorId);
      for (const card of cards) add(doctorId, card, now);
    }),
    /**
     * Seals the numbers that earlier rows keep in their fields and takes them out; answers how many
     * rows it sealed. The pages that held them are overwritten.
     */
    sealClearNumbers: (seal: (doctorId: number, number: string) => { sealed: string; masked: string }) => {
      const rows = withClearNumber.all();
      if (rows.length === 0) return 0;
      db.pragma('secure_delete = ON');
      try {
        db.transaction(() => {
          for (const row of rows) {
            const number = String(parseObject(row.fields).number ?? '').replace(/\s/g, '');
            const { sealed, masked } = seal(row.doctor_id, number);
            sealRow.run(sealed, masked, row.fields, row.id);
          }
        })();
      } finally {
        db.pragma('secure_delete = OFF');
      }
      return rows.length;
    },
  };
});
