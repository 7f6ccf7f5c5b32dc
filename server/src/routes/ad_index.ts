import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { homeStatistics } from '../db/home_statistics.js';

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

/** The home tab's statistics of the signed-in doctor. */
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
