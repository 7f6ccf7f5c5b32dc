import type { ServerContext } from '../context.js';

const FIGURES = [
  'todayRecomNum',
  'todayOrderNum',
  'todayConsultNum',
  'todayPatientNum',
  'todayScanNum',
  'totalConsultNum',
  'totalPatientNum',
  'totalScanNum',
] as const;

/** The home tab's statistics of the signed-in doctor. */
export default function register(ctx: ServerContext) {
  const figuresOf = (doctorId: number) => {
    const row = ctx.db.prepare('SELECT figures FROM home_statistics WHERE doctor_id = ?').get(doctorId) as
      | { figures: string }
      | undefined;
    const stored = row ? (JSON.parse(row.figures) as Record<string, unknown>) : {};
    const figures: Record<string, number> = {};
    for (const key of FIGURES) figures[key] = Number.isInteger(stored[key]) ? (stored[key] as number) : 0;
    return figures;
  };

  ctx.api('ad/index/statistics', ({ doctorId }) => figuresOf(doctorId));

  // Sets some of a doctor's figures; the others keep their values.
  ctx.testRoute('POST', 'statistics', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const doctorId = Number(body.doctorId);
    const figures: Record<string, number> = figuresOf(doctorId);
    for (const key of FIGURES) if (Number.isInteger(body[key])) figures[key] = body[key] as number;
    ctx.db
      .prepare(
        'INSERT INTO home_statistics (doctor_id, figures) VALUES (?, ?) ON CONFLICT(doctor_id) DO UPDATE SET figures = excluded.figures',
      )
      .run(doctorId, JSON.stringify(figures));
    return figures;
  });
}
