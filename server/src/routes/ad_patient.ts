import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { consultations } from '../db/consultations.js';
import type { Db } from '../db/db.js';
import { type PatientRow, patients } from '../db/patients.js';
import { seedRecords } from '../db/seed_patient_file.js';

/** The longest remark, in characters. */
export const REMARK_LENGTH = 15;

/** The doctor's own patient; any other is refused alike, whether it exists or not. */
export function ownPatient(db: Db, doctorId: number, patientId: number): PatientRow {
  const patient = patients(db).byId(patientId);
  if (!patient || patient.doctor_id !== doctorId) throw new ApiError(404, '患者不存在');
  return patient;
}

/** Genders travel as 1 for a man and 0 for a woman; stored 1 and 2. */
export function wireGender(gender: number | null): number | undefined {
  if (gender === 1) return 1;
  if (gender === 2) return 0;
  return undefined;
}

const optionalInt = Type.Optional(Type.Integer());

/** The patient's file of the token's doctor and the doctor's remark on the patient. */
export default function register(ctx: ServerContext) {
  ctx.api('ad/patient/getPatientById', { params: { patientId: Type.Integer() } }, ({ doctorId, params }) => {
    const patient = ownPatient(ctx.db, doctorId, params.patientId);
    // The latest consultation is the one the doctor enters; a patient who never consulted has none.
    const [latest] = consultations(ctx.db).ofPatient(doctorId, patient.id);
    return {
      patientIcon: patient.avatar === '' ? undefined : patient.avatar,
      patientId: patient.id,
      remark: patient.remark ?? undefined,
      name: patient.name,
      gender: wireGender(patient.gender),
      age: patient.age ?? undefined,
      createTime: latest?.begin_time,
      sessionStatus: latest?.status,
      sessionId: latest?.session_id,
      sessionType: latest?.type,
    };
  });

  ctx.api(
    'ad/patient/remark',
    {
      params: { patientId: Type.Integer(), remark: Type.String() },
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const patient = ownPatient(ctx.db, doctorId, params.patientId);
      const remark = params.remark.trim();
      if ([...remark].length > REMARK_LENGTH) throw new ApiError(400, `备注最多${REMARK_LENGTH}个字`);
      patients(ctx.db).setRemark(patient.id, remark);
    },
  );

  return (
    ctx
      .testRoutes()
      // What consultations were about, in bulk: who consulted, the complaint, the diagnosis, a
      // prescription and a finished record. Answers the prescriptions' and records' ids (null for none).
      .post(
        'patient/records',
        {
          records: Type.Array(
            Type.Object({
              sessionId: Type.String(),
              member: Type.Optional(
                Type.Object({ name: Type.String(), gender: optionalInt, age: optionalInt, relation: Type.Integer() }),
              ),
              complaint: Type.Optional(Type.String()),
              diagnosis: Type.Optional(Type.String()),
              prescription: Type.Optional(Type.Object({ serialNumber: Type.Optional(Type.String()), at: optionalInt })),
              medicalRecord: Type.Optional(Type.Object({ id: Type.Optional(Type.String()), at: optionalInt })),
            }),
          ),
        },
        ({ params, reply }) => {
          for (const record of params.records) {
            if (!consultations(ctx.db).find(record.sessionId)) {
              return reply.code(400).send({ error: `no consultation ${record.sessionId}` });
            }
          }
          return ctx.db.transaction(() => seedRecords(ctx.db, params.records))();
        },
      )
      .post('patient/stored', { patientId: Type.Integer() }, ({ params }) => ({
        remark: patients(ctx.db).byId(params.patientId)?.remark ?? null,
      }))
  );
}
