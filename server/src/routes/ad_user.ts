import QRCode from 'qrcode';
import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { doctors } from '../db/doctors.js';

const EXPERTISE_MAX = 1000;

/** Where a doctor's invite QR picture is served. */
export const INVITE_QR_PATH = '/standIn/inviteQr.png';

/** The signed-in doctor's introduction, QR code and invitation code with its picture. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api(
    'ad/user/save',
    // The bound of the schema stops a huge text; the message of the limit is the one below.
    {
      params: { expertise: Type.String({ maxLength: 2 * EXPERTISE_MAX }) },
      invalidCode: 7,
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const { expertise } = params;
      if (expertise.length > EXPERTISE_MAX) throw new ApiError(7, `擅长内容不能超过${EXPERTISE_MAX}字`);
      doctors(db).updateProfile(doctorId, { expertise });
      return undefined;
    },
  );

  ctx.api('ad/user/code', { params: {} }, async ({ doctorId }) => {
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/quickPrescription.html?doctorId=${doctorId}`, {
      margin: 1,
      width: 360,
    });
    return png.toString('base64');
  });

  // The invitation code is the address of a QR picture that patients scan to reach the doctor.
  ctx.api(
    'ad/user/spreadCode',
    { params: {} },
    ({ doctorId }) => `${ctx.publicOrigin}${INVITE_QR_PATH}?doctorId=${doctorId}`,
  );

  ctx.app.get(INVITE_QR_PATH, async (request, reply) => {
    const { doctorId } = request.query as { doctorId?: unknown };
    const id = typeof doctorId === 'string' && /^\d{1,15}$/.test(doctorId) ? Number(doctorId) : 0;
    if (!doctors(db).byId(id)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/invite.html?doctorId=${id}`, { margin: 1, width: 360 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
