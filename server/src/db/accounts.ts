import { queries } from './db.js';

/** A doctor's account; every amount in fen. */
export interface AccountRow {
  id: number;
  doctor_id: number;
  available_fen: number;
  accumulate_fen: number;
  total_fen: number;
  created_at: number;
  changed_at: number;
}

export interface AccountFigures {
  availableFen?: number;
  accumulateFen?: number;
  totalFen?: number;
}

export const accounts = queries((db) => {
  const open = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO accounts (doctor_id, created_at, changed_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE doctor_id = ?');
  const set = db.prepare<[number | null, number | null, number | null, number, number]>(
    `UPDATE accounts SET available_fen = coalesce(?, available_fen), accumulate_fen = coalesce(?, accumulate_fen),
       total_fen = coalesce(?, total_fen), changed_at = ? WHERE doctor_id = ?`,
  );
  const take = db.prepare<[number, number, number, number]>(
    'UPDATE accounts SET available_fen = available_fen - ?, changed_at = ? WHERE doctor_id = ? AND available_fen >= ?',
  );
  const ensure = (doctorId: number, now = Date.now()): AccountRow => {
    open.run(doctorId, now, now);
    return find.get(doctorId) as AccountRow;
  };

  return {
    /** The doctor's account, opened empty on first use. */
    of: ensure,
    /** Sets the figures given, keeping the others. */
    set: (doctorId: number, figures: AccountFigures, now = Date.now()) => {
      ensure(doctorId, now);
      set.run(figures.availableFen ?? null, figures.accumulateFen ?? null, figures.totalFen ?? null, now, doctorId);
    },
    /** Takes the amount from what may be withdrawn; false, changing nothing, when less is available. */
    takeAvailable: (doctorId: number, fen: number, now = Date.now()): boolean => {
      ensure(doctorId, now);
      return take.run(fen, now, doctorId, fen).changes === 1;
    },
  };
});
