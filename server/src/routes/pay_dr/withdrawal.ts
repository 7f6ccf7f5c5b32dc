import { Type } from 'typebox';
import type { ServerContext } from '../../context.js';
import { WithdrawalStatus, withdrawals } from '../../db/withdrawals.js';

/** `pay/dr/withdrawal/…`: the withdrawal gate. */
export default function withdrawal(ctx: ServerContext) {
  const { db } = ctx;

  // A new withdrawal may be applied for only while none is under review.
  ctx.api('pay/dr/withdrawal/check', { params: {} }, ({ doctorId }) => !withdrawals(db).hasPending(doctorId));

  return (
    ctx
      .testRoutes()
      /** Adds a withdrawal: {doctorId, amountFen?, status?} (under review unless given). */
      .post(
        'baseinfo/withdrawal',
        { doctorId: Type.Integer(), amountFen: Type.Optional(Type.Integer()), status: Type.Optional(Type.Integer()) },
        ({ params }) => {
          withdrawals(db).insert({
            doctorId: params.doctorId,
            amountFen: params.amountFen ?? 10_000,
            status: params.status ?? WithdrawalStatus.underReview,
            createdAt: Date.now(),
          });
          return { ok: true };
        },
      )
  );
}
