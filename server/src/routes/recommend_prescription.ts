import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { prescriptions } from '../db/clinical_documents.js';
import { patients } from '../db/patients.js';
import { mayReadDocument } from '../document_access.js';
import { issuePrescription } from '../issued_prescriptions.js';
import { parseObject } from '../values.js';

const noPrescription = () => new ApiError(404, '处方不存在');

/**
 * The finished prescriptions the chat opens: each of the signed-in doctor's own and those of the
 * joint meetings the doctor takes part in, for its own patient only.
 */
export default function register(ctx: ServerContext) {
  // The patient named must be the prescription's own.
  ctx.api(
    'recommend/prescription/wxPatient/detail',
    { params: { recommendId: Type.Integer(), patientId: Type.Integer() } },
    ({ doctorId, params }) => {
      const prescription = prescriptions(ctx.db).find(params.recommendId);
      if (
        !prescription ||
        !mayReadDocument(ctx.db, doctorId, prescription) ||
        prescription.patient_id !== params.patientId
      ) {
        throw noPrescription();
      }
      return {
        ...parseObject(prescription.detail),
        recommendId: params.recommendId,
        doctorId: prescription.doctor_id,
      };
    },
  );

  const document = {
    patientId: Type.Integer(),
    sessionId: Type.Optional(Type.String()),
    detail: Type.Record(Type.String(), Type.Unknown()),
  };

  return (
    ctx
      .testRoutes()
      // A finished prescription of a patient, under its doctor; answers its id.
      .post('clinical/prescription', document, ({ params, reply }) => {
        const patient = patients(ctx.db).byId(params.patientId);
        if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
        return { id: prescriptions(ctx.db).add({ ...params, doctorId: patient.doctor_id }) };
      })
      // A prescription issued as a confirmed one is: numbered, sealed and priced from the catalogue.
      .post('clinical/prescription/issue', document, ({ params, reply }) => {
        const patient = patients(ctx.db).byId(params.patientId);
        if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
        return issuePrescription(ctx.db, { ...params, doctorId: patient.doctor_id });
      })
  );
}
