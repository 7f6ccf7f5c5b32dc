import { queries } from './db.js';

/** What became of a withdrawal. */
export const WithdrawalStatus = {
  underReview: 0,
  paidOut: 1,
  refused: 2,
} as const;

export interface NewWithdrawal {
  doctorId: number;
  /** In fen, like the account it comes from. */
  amountFen: number;
  status: number;
  createdAt: number;
}

export const withdrawals = queries((db) => {
  const pending = db.prepare<[number, number], 1>(
    'SELECT 1 FROM withdrawals WHERE doctor_id = ? AND status = ? LIMIT 1',
  );
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT INTO withdrawals (doctor_id, amount_fen, status, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    /** Whether one of the doctor's withdrawals is under review. */
    hasPending: (doctorId: number) => pending.get(doctorId, WithdrawalStatus.underReview) !== undefined,
    insert: (withdrawal: NewWithdrawal): number =>
      Number(
        insert.run(withdrawal.doctorId, withdrawal.amountFen, withdrawal.status, withdrawal.createdAt).lastInsertRowid,
      ),
  };
});
