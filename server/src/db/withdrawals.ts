import { queries } from './db.js';

export interface NewWithdrawal {
  doctorId: number;
  amount: number;
  /** 0 under review, 1 paid out, 2 refused. */
  status: number;
  createdAt: number;
}

export const withdrawals = queries((db) => {
  const pending = db.prepare<[number], 1>('SELECT 1 FROM withdrawals WHERE doctor_id = ? AND status = 0 LIMIT 1');
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT INTO withdrawals (doctor_id, amount, status, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    /** Whether one of the doctor's withdrawals is under review. */
    hasPending: (doctorId: number) => pending.get(doctorId) !== undefined,
    insert: (withdrawal: NewWithdrawal) => {
      insert.run(withdrawal.doctorId, withdrawal.amount, withdrawal.status, withdrawal.createdAt);
    },
  };
});
