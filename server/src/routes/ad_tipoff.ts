import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { patients } from '../db/patients.js';
import { tipOffs } from '../db/tip_offs.js';
import { hasCharacters } from '../values.js';

/** The most characters of a report, as the app's field admits. */
export const TIP_OFF_MAX = 300;

/** The doctor reports a patient of their own to the platform. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'ad/tipoff/save',
    {
      params: { content: Type.String(), patientId: Type.Integer() },
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const patient = patients(ctx.db).byId(params.patientId);
      if (!patient || patient.doctor_id !== doctorId) throw new ApiError(404, '患者不存在');
      if (!hasCharacters(params.content, 1, TIP_OFF_MAX)) {
        throw new ApiError(400, `举报内容为1到${TIP_OFF_MAX}个字`);
      }
      // Stored as sent, blanks and all.
      tipOffs(ctx.db).add(doctorId, patient.id, params.content);
    },
  );

  return (
    ctx
      .testRoutes()
      // The doctor's reports as stored, oldest first.
      .post('tip-offs', { doctorId: Type.Integer() }, ({ params }) => ({
        tipOffs: tipOffs(ctx.db)
          .ofDoctor(params.doctorId)
          .map((row) => ({ patientId: row.patient_id, content: row.content })),
      }))
  );
}
