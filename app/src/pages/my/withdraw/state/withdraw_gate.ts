import type { BaseInfoState } from '../../../../state/baseInfo_state';

/** Where the purse's "提现" leads. */
export interface WithdrawGateScreens {
  /** "您有一笔提现处于审核中…". */
  pendingWithdrawal(): void;
  /** "尚未完成绑卡", which leads to the bank-card page. */
  noCard(): void;
  withdraw(): void;
}

/**
 * The way to a withdrawal: a verified and filed doctor, no withdrawal under review, then a bound
 * card. A check that cannot answer ends it after its own message.
 */
export async function withdrawGate(baseInfo: BaseInfoState, screens: WithdrawGateScreens): Promise<void> {
  if (!baseInfo.isAuthenticationAndRecords) return;
  const mayApply = await baseInfo.withdrawCheck();
  if (mayApply === undefined) return;
  if (!mayApply) {
    screens.pendingWithdrawal();
    return;
  }
  const cards = await baseInfo.getCards();
  if (cards === undefined) return;
  if (cards === 0) screens.noCard();
  else screens.withdraw();
}
