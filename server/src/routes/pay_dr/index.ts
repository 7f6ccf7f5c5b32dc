import type { ServerContext } from '../../context.js';
import account from './account.js';
import cards from './cards.js';
import withdrawal from './withdrawal.js';

/** `pay/dr/…`: the doctor's account and income, bank cards, and withdrawals. */
export default function register(ctx: ServerContext) {
  account(ctx);
  cards(ctx);
  withdrawal(ctx);
}
