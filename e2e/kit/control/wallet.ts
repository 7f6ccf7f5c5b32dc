import type { ControlTable } from '../../../server/src/context';
import type payDr from '../../../server/src/routes/pay_dr';
import { type BodyOf, type ControlCall, typedCall } from './call';

type Table = ControlTable<typeof payDr>;

/** A withdrawal to seed: `amount` 100 and `status` 0 (under review) unless given. */
export type WithdrawalSeed = Omit<BodyOf<Table['baseinfo/withdrawal']>, 'doctorId'>;

/** The doctor's bank cards and withdrawals. */
export function walletControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** The doctor's bound bank cards become these, in binding order. */
    async setBankCards(doctorId: number, cards: Record<string, unknown>[]): Promise<void> {
      await call('baseinfo/cards', { doctorId, cards });
    },

    /** Adds a withdrawal of the doctor's. */
    async addWithdrawal(doctorId: number, withdrawal: WithdrawalSeed = {}): Promise<void> {
      await call('baseinfo/withdrawal', { doctorId, ...withdrawal });
    },
  };
}
