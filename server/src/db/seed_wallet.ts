import { accountRecords, type RecordToAdd, RecordType } from './account_records.js';
import { accounts } from './accounts.js';
import type { Db } from './db.js';
import { WithdrawalStatus, withdrawals } from './withdrawals.js';

const DAY_MS = 24 * 3600 * 1000;
const MINUTE_MS = 60_000;
/** Days of income the demo account goes back. */
const DEMO_DAYS = 120;
const WITHDRAWN_DAYS_AGO = 60;
const WITHDRAWN_FEN = 100_000;
const REFUSED_DAYS_AGO = 75;
const REFUSED_FEN = 50_000;
/** The tax the platform paid on that withdrawal: (1000 − 800) × 20 %. */
const WITHDRAWAL_TAX_FEN = 4_000;

/** What the demo doctor earned on a day that many days ago, in fen. */
function incomeOfDay(day: number): [type: number, fen: number][] {
  const income: [number, number][] = [];
  if (day % 3 === 0) income.push([RecordType.consultation, 3_000]);
  if (day % 7 === 2) income.push([RecordType.videoConsultation, 6_850]);
  if (day % 15 === 5) income.push([RecordType.servicePack, 9_900]);
  if (day % 30 === 11) income.push([RecordType.jointConsultation, 20_000]);
  return income;
}

/**
 * Four months of the demo doctor's income, a refund, a withdrawal refused and one paid out, and the
 * account they leave. Only once per doctor.
 */
export function seedWalletDemo(db: Db, doctorId: number, now = Date.now()): void {
  const records = accountRecords(db);
  if (records.count(doctorId) > 0) return;
  const added: RecordToAdd[] = [];
  for (let day = DEMO_DAYS - 1; day >= 0; day--) {
    // Spread over the day, and always before now.
    const dayStart = now - day * DAY_MS - ((day * 37) % 600) * MINUTE_MS - 60 * MINUTE_MS;
    incomeOfDay(day).forEach(([recordType, amountFen], index) => {
      added.push({ recordType, inOut: 1, amountFen, createdAt: dayStart + index * 47 * MINUTE_MS });
    });
    if (day === 40)
      added.push({ recordType: RecordType.refund, inOut: 0, amountFen: 3_000, createdAt: dayStart + MINUTE_MS });
    if (day === WITHDRAWN_DAYS_AGO) {
      added.push({
        recordType: RecordType.withdrawal,
        inOut: 0,
        amountFen: WITHDRAWN_FEN,
        createdAt: dayStart + MINUTE_MS,
      });
    }
  }
  const available = added.reduce((sum, { inOut, amountFen }) => sum + (inOut === 1 ? amountFen : -amountFen), 0);
  // Accumulated income counts refunds against it, not withdrawals.
  const earned = available + WITHDRAWN_FEN;
  db.transaction(() => {
    records.addAll(doctorId, added, now);
    accounts(db).set(doctorId, {
      availableFen: available,
      accumulateFen: earned,
      totalFen: earned + WITHDRAWAL_TAX_FEN,
    });
    // One refused in review, which took nothing from the account, and the one paid out.
    withdrawals(db).insert({
      doctorId,
      amountFen: REFUSED_FEN,
      status: WithdrawalStatus.refused,
      createdAt: now - REFUSED_DAYS_AGO * DAY_MS,
    });
    withdrawals(db).insert({
      doctorId,
      amountFen: WITHDRAWN_FEN,
      taxFen: WITHDRAWAL_TAX_FEN,
      status: WithdrawalStatus.completed,
      createdAt: now - WITHDRAWN_DAYS_AGO * DAY_MS,
    });
  })();
}
