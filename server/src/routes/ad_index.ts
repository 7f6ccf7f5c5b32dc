import QRCode from 'qrcode';
import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { doctors } from '../db/doctors.js';
import { homeStatistics } from '../db/home_statistics.js';

/** Where a doctor's invite QR picture is served. */
export const INVITE_QR_PATH = '/standIn/inviteQr.png';

const figure = Type.Optional(Type.Integer());
/** The figures under the server's keys. */
const FIGURE_FIELDS = {
  todayRecomNum: figure,
  todayOrderNum: figure,
  todayConsultNum: figure,
  todayPatientNum: figure,
  todayScanNum: figure,
  totalConsultNum: figure,
  totalPatientNum: figure,
  totalScanNum: figure,
};
const FIGURES = Object.keys(FIGURE_FIELDS);

/** The home tab: the statistics of the signed-in doctor and the invite QR picture. */
export default function register(ctx: ServerContext) {
  const figuresOf = (doctorId: number) => {
    const stored = homeStatistics(ctx.db).figuresOf(doctorId);
    const figures: Record<string, number> = {};
    for (const key of FIGURES) {
      const value = stored[key];
      figures[key] = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    }
    return figures;
  };

  ctx.api('ad/index/statistics', { params: {} }, ({ doctorId }) => figuresOf(doctorId));

  // The invitation code is the address of a QR picture that patients scan to reach the doctor.
  ctx.api(
    'ad/user/spreadCode',
    { params: {} },
    ({ doctorId }) => `${ctx.publicOrigin}${INVITE_QR_PATH}?doctorId=${doctorId}`,
  );

  ctx.app.get(INVITE_QR_PATH, async (request, reply) => {
    const { doctorId } = request.query as { doctorId?: unknown };
    const id = typeof doctorId === 'string' && /^\d{1,15}$/.test(doctorId) ? Number(doctorId) : 0;
    if (!doctors(ctx.db).byId(id)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/invite.html?doctorId=${id}`, { margin: 1, width: 360 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  // Sets some of a doctor's figures; the others keep their values.
  ctx.testRoute(
    'POST',
    'statistics',
    { doctorId: Type.Integer(), ...FIGURE_FIELDS },
    ({ params: { doctorId, ...given } }) => {
      const figures = figuresOf(doctorId);
      for (const [key, value] of Object.entries(given)) {
        if (value !== undefined && Object.hasOwn(FIGURE_FIELDS, key)) figures[key] = value;
      }
      homeStatistics(ctx.db).save(doctorId, figures);
      return figures;
    },
  );
}
