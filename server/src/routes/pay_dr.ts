import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { bankCards, cardFieldsOf } from '../db/bank_cards.js';
import { withdrawals } from '../db/withdrawals.js';

/** The doctor's bound bank cards and the withdrawal gate. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('pay/dr/account/getCardList', { params: {} }, ({ doctorId }) =>
    bankCards(db)
      .boundOf(doctorId)
      .map((card) => ({ ...cardFieldsOf(card), id: card.id, status: card.status })),
  );

  // A new withdrawal may be applied for only while none is under review.
  ctx.api('pay/dr/withdrawal/check', { params: {} }, ({ doctorId }) => !withdrawals(db).hasPending(doctorId));

  return (
    ctx
      .testRoutes()
      /** Replaces a doctor's bound cards: {doctorId, cards: [{bankName, number, …}]}. */
      .post(
        'baseinfo/cards',
        { doctorId: Type.Integer(), cards: Type.Array(Type.Record(Type.String(), Type.Unknown())) },
        ({ params }) => {
          bankCards(db).replaceBound(params.doctorId, params.cards, Date.now());
          return { ok: true };
        },
      )
      /** Adds a withdrawal: {doctorId, amount?, status?} (status 0 is under review). */
      .post(
        'baseinfo/withdrawal',
        { doctorId: Type.Integer(), amount: Type.Optional(Type.Number()), status: Type.Optional(Type.Integer()) },
        ({ params }) => {
          withdrawals(db).insert({
            doctorId: params.doctorId,
            amount: params.amount ?? 100,
            status: params.status ?? 0,
            createdAt: Date.now(),
          });
          return { ok: true };
        },
      )
  );
}
