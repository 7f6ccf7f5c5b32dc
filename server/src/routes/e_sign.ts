import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { signingTickets } from '../e_sign.js';

/** The signature page's "确认签署": its ticket stands for the doctor and what they sign. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'standIn/eSign/sign',
    { auth: false, params: { ticket: Type.String() }, invalidCode: 7 },
    ({ params: { ticket } }) => {
      if (!signingTickets(ctx).sign(ticket)) throw new ApiError(7, '签署链接已失效，请重新发起签署');
      return undefined;
    },
  );
}
