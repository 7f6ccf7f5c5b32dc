import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { medicalRecords } from '../db/clinical_documents.js';
import { patients } from '../db/patients.js';
import { mayReadDocument } from '../document_access.js';
import { HOSPITAL_STAMP } from '../issued_prescriptions.js';
import { parseObject } from '../values.js';

const noRecord = () => new ApiError(404, '病历不存在');

/**
 * The finished medical records the chat opens, each of the signed-in doctor's own only and those of
 * the joint meetings the doctor takes part in, and the stamp they print.
 */
export default function register(ctx: ServerContext) {
  ctx.api('emr/case/getEmrById', { params: { recordId: Type.String() } }, ({ doctorId, params }) => {
    const record = medicalRecords(ctx.db).find(params.recordId);
    if (!record || !mayReadDocument(ctx.db, doctorId, record)) throw noRecord();
    return { ...parseObject(record.detail), doctorId: record.doctor_id, patientId: record.patient_id };
  });

  // The hospital's stamp that finished records print behind their signatures.
  ctx.app.get('/static/hospital_stamp.png', (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(HOSPITAL_STAMP),
  );

  return (
    ctx
      .testRoutes()
      // A finished medical record of a patient, under its doctor.
      .post(
        'clinical/record',
        {
          recordId: Type.String(),
          patientId: Type.Integer(),
          sessionId: Type.Optional(Type.String()),
          detail: Type.Record(Type.String(), Type.Unknown()),
        },
        ({ params, reply }) => {
          const patient = patients(ctx.db).byId(params.patientId);
          if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
          medicalRecords(ctx.db).add(params.recordId, { ...params, doctorId: patient.doctor_id });
          return { recordId: params.recordId };
        },
      )
  );
}
