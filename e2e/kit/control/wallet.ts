import type { ControlTable } from '../../../server/src/context';
import type cardOcr from '../../../server/src/routes/card_ocr';
import type account from '../../../server/src/routes/pay_dr/account';
import type cards from '../../../server/src/routes/pay_dr/cards';
import type withdrawal from '../../../server/src/routes/pay_dr/withdrawal';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof account> &
  ControlTable<typeof cards> &
  ControlTable<typeof withdrawal> &
  ControlTable<typeof cardOcr>;

/** The account's figures to set (in fen) and its income records to add, oldest first. */
export type AccountSeed = Omit<BodyOf<Table['account']>, 'doctorId'>;
/** An income record: amounts in fen, `createdAt` in epoch ms (a minute apart by default). */
export type AccountRecordSeed = NonNullable<AccountSeed['records']>[number];
/** A withdrawal to seed: 100.00 yuan (10000 fen), applied for (status 1) and now unless given. */
export type WithdrawalSeed = Omit<BodyOf<Table['baseinfo/withdrawal']>, 'doctorId'>;
/** A withdrawal as the stand-in's table stores it: amounts in fen. */
export type StoredWithdrawal = ReplyOf<Table['withdrawals/stored']>[number];
/** A bank-card row as the stand-in's card table stores it. */
export type StoredBankCard = ReplyOf<Table['cards/stored']>[number];
/** What the card recognition answers next, once. */
export type NextCardRecognition = BodyOf<Table['cardocr/next']>['answer'];

/** The doctor's account and income, bank cards and withdrawals, and the card recognition's answers. */
export function walletControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Sets the doctor's account figures and adds its income records. */
    async setAccount(doctorId: number, seed: AccountSeed): Promise<void> {
      await call('account', { doctorId, ...seed });
    },

    /** The doctor's bound bank cards become these, in binding order; numbers are stored sealed. */
    async setBankCards(doctorId: number, bound: Record<string, unknown>[]): Promise<void> {
      await call('baseinfo/cards', { doctorId, cards: bound });
    },

    /** Every card of the doctor as the card table stores it. */
    storedCards(doctorId: number): Promise<StoredBankCard[]> {
      return call('cards/stored', { doctorId });
    },

    /** Adds a withdrawal of the doctor's; answers its id. */
    async addWithdrawal(doctorId: number, seed: WithdrawalSeed = {}): Promise<number> {
      return (await call('baseinfo/withdrawal', { doctorId, ...seed })).id;
    },

    /** Sets a withdrawal's state code (1 to 8); false when there is no such withdrawal. */
    async setWithdrawalStatus(id: number, status: number): Promise<boolean> {
      return (await call('withdrawal/status', { id, status })).ok;
    },

    /** Every withdrawal of the doctor as the withdrawal table stores it. */
    storedWithdrawals(doctorId: number): Promise<StoredWithdrawal[]> {
      return call('withdrawals/stored', { doctorId });
    },

    /** What the card recognition answers next: a failure code, a card it cannot take, or no bank name. */
    async nextCardRecognition(answer: NextCardRecognition, code?: number): Promise<void> {
      await call('cardocr/next', { answer, code });
    },
  };
}
