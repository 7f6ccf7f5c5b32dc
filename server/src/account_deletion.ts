import { accounts } from './db/accounts.js';
import { consultations } from './db/consultations.js';
import type { Db } from './db/db.js';
import { doctors } from './db/doctors.js';
import { tokens } from './db/tokens.js';
import { removeCredentials } from './db/webauthn_credentials.js';
import { withdrawals } from './db/withdrawals.js';

/** Why the doctor's account cannot be deleted now, the first condition that fails; undefined when it can. */
export function deletionRefusal(db: Db, doctorId: number): string | undefined {
  if (accounts(db).of(doctorId).available_fen !== 0) return '注销需满足：医生账户金额为0元';
  if (consultations(db).hasOpen(doctorId)) return '注销需满足：问诊全部结束状态';
  if (withdrawals(db).hasPending(doctorId)) return '注销需满足：没有提现申请中的记录';
  return undefined;
}

/** Marks the account deleted, ends every session with its renewal and forgets its biometric credentials. */
export function deleteAccount(db: Db, doctorId: number, now = Date.now()): void {
  db.transaction(() => {
    doctors(db).markDeleted(doctorId, now);
    tokens(db).revokeSilentLogin(doctorId);
    removeCredentials(db, doctorId);
  })();
}
