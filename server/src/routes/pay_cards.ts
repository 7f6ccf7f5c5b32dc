/*
 * Answers a doctor's bound bank cards and whether a new withdrawal may be applied for, straight
 * from two tables. A card's details lie in one JSON column, which is unpacked on reading and
 * merged with the row's own columns. Two test routes fill the tables; status 1 marks a bound card,
 * and status 0 a pending withdrawal.
 */
import type { ServerContext } from '../context.js';

interface CardRow {
  id: number;
  doctor_id: number;
  status: number;
  fields: string;
  created_at: number;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Text that does not parse, or parses to something like [1] or 5, gives an empty object, so one
 * bad row does not fail the whole list.
 */
function fieldsOf(row: CardRow): Record<string, unknown> {
  try {
    const value = JSON.parse(row.fields);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The doctor's bound bank cards and the withdrawal gate. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('pay/dr/account/getCardList', ({ doctorId }) => {
    const rows = db
      .prepare('SELECT * FROM bank_cards WHERE doctor_id = ? AND status = 1 ORDER BY id')
      .all(doctorId) as CardRow[];
    // The columns come after the spread, so an id or status inside the stored JSON cannot replace
    // the row's own.
    return rows.map((row) => ({ ...fieldsOf(row), id: row.id, status: row.status }));
  });

  // A new withdrawal may be applied for only while none is under review.
  ctx.api('pay/dr/withdrawal/check', ({ doctorId }) => {
    const pending = db.prepare('SELECT 1 FROM withdrawals WHERE doctor_id = ? AND status = 0 LIMIT 1').get(doctorId);
    return pending === undefined;
  });

  /** Replaces a doctor's bound cards: {doctorId, cards: [{bankName, number, …}]}. */
  ctx.testRoute('POST', 'baseinfo/cards', (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const doctorId = Number(body.doctorId);
    const cards = Array.isArray(body.cards) ? body.cards.filter(isRecord) : [];
    const insert = db.prepare('INSERT INTO bank_cards (doctor_id, status, fields, created_at) VALUES (?, 1, ?, ?)');
    // Unbinding and inserting succeed or fail together, so a failed insert leaves the old cards
    // bound. Old rows stay in the table with status 0, and an empty list simply unbinds
    // everything.
    db.transaction(() => {
      db.prepare('UPDATE bank_cards SET status = 0 WHERE doctor_id = ?').run(doctorId);
      for (const card of cards) insert.run(doctorId, JSON.stringify(card), Date.now());
    })();
    return { ok: true };
  });

  /** Adds a withdrawal: {doctorId, amount?, status?} (status 0 is under review). */
  ctx.testRoute('POST', 'baseinfo/withdrawal', (request) => {
    const body = isRecord(request.body) ? request.body : {};
    db.prepare('INSERT INTO withdrawals (doctor_id, amount, status, created_at) VALUES (?, ?, ?, ?)').run(
      Number(body.doctorId),
      typeof body.amount === 'number' ? body.amount : 100,
      typeof body.status === 'number' ? body.status : 0,
      Date.now(),
    );
    return { ok: true };
  });
}
