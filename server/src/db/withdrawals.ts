import { queries } from './db.js';

/** What became of a withdrawal: the server's state codes. */
export const WithdrawalStatus = {
  applied: 1,
  reviewing: 2,
  approved: 3,
  completed: 4,
  refused: 5,
  inTransit: 6,
  failed: 7,
  cancelled: 8,
} as const;

/** The states in which a withdrawal is still under review: no other may be applied for meanwhile. */
export const UNDER_REVIEW = [WithdrawalStatus.applied, WithdrawalStatus.reviewing, WithdrawalStatus.approved];
/** The states whose money left the account for good (or is on its way): they count toward the month's tax. */
const TAXED = [...UNDER_REVIEW, WithdrawalStatus.completed, WithdrawalStatus.inTransit];

export interface WithdrawalRow {
  id: number;
  doctor_id: number;
  card_id: number | null;
  /** In fen, like the account it comes from. */
  amount_fen: number;
  tax_fen: number;
  status: number;
  order_no: string;
  created_at: number;
  changed_at: number;
}

export interface NewWithdrawal {
  doctorId: number;
  cardId?: number | null;
  amountFen: number;
  taxFen?: number;
  status: number;
  orderNo?: string;
  createdAt: number;
}

export const withdrawals = queries((db) => {
  const inStates = (states: readonly number[]) => states.join(', ');
  const pending = db.prepare<[number], 1>(
    `SELECT 1 FROM withdrawals WHERE doctor_id = ? AND status IN (${inStates(UNDER_REVIEW)}) LIMIT 1`,
  );
  const insert = db.prepare<[number, number | null, number, number, number, string, number, number]>(
    `INSERT INTO withdrawals (doctor_id, card_id, amount_fen, tax_fen, status, order_no, created_at, changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const page = db.prepare<[number, number, number], WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE doctor_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM withdrawals WHERE doctor_id = ?');
  const since = db.prepare<[number, number], { fen: number }>(
    `SELECT coalesce(sum(amount_fen), 0) AS fen FROM withdrawals
     WHERE doctor_id = ? AND created_at >= ? AND status IN (${inStates(TAXED)})`,
  );
  const setStatus = db.prepare<[number, number, number]>(
    'UPDATE withdrawals SET status = ?, changed_at = ? WHERE id = ?',
  );
  const all = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE doctor_id = ? ORDER BY id');

  return {
    /** Whether one of the doctor's withdrawals is under review. */
    hasPending: (doctorId: number) => pending.get(doctorId) !== undefined,
    insert: (withdrawal: NewWithdrawal): number =>
      Number(
        insert.run(
          withdrawal.doctorId,
          withdrawal.cardId ?? null,
          withdrawal.amountFen,
          withdrawal.taxFen ?? 0,
          withdrawal.status,
          withdrawal.orderNo ?? '',
          withdrawal.createdAt,
          withdrawal.createdAt,
        ).lastInsertRowid,
      ),
    /** A page of the doctor's withdrawals, newest first. */
    page: (doctorId: number, limit: number, offset: number) => page.all(doctorId, limit, offset),
    count: (doctorId: number) => (count.get(doctorId) as { n: number }).n,
    /** What the doctor withdrew from `from` on, in fen, leaving out what was refused, failed or cancelled. */
    withdrawnSince: (doctorId: number, from: number) => (since.get(doctorId, from) as { fen: number }).fen,
    /** False when there is no such withdrawal. */
    setStatus: (id: number, status: number, now = Date.now()) => setStatus.run(status, now, id).changes === 1,
    allOf: (doctorId: number) => all.all(doctorId),
  };
});
