import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { signingTickets } from '../e_sign.js';

const expired = () => new ApiError(7, '签署链接已失效，请重新发起签署');

/**
 * The signature page: what its ticket is for (a prescription or a record waiting for its
 * signature), and its "确认签署". The ticket stands for the doctor and what they sign.
 */
export default function register(ctx: ServerContext) {
  ctx.api(
    'standIn/eSign/ticket',
    { auth: false, params: { ticket: Type.String() }, invalidCode: 7 },
    ({ params: { ticket } }) => {
      const summary = signingTickets(ctx).summaryOf(ticket);
      if (!summary) throw expired();
      return summary;
    },
  );

  ctx.api(
    'standIn/eSign/sign',
    { auth: false, params: { ticket: Type.String() }, invalidCode: 7 },
    ({ params: { ticket } }) => {
      if (!signingTickets(ctx).sign(ticket)) throw expired();
      return undefined;
    },
  );
}
