import { Type } from 'typebox';
import { ownConsultation } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { caseChecks, type DocumentRow, medicalRecords, prescriptions } from '../db/clinical_documents.js';
import type { Db } from '../db/db.js';
import { patients } from '../db/patients.js';
import { videoMeetings } from '../db/video_meetings.js';
import { HOSPITAL_STAMP, issuePrescription } from '../issued_prescriptions.js';
import { parseObject } from '../values.js';

/**
 * What the case check answers for a consultation: a check set for it wins; without one, it passes
 * once the consultation has a record.
 */
export function caseCheckOf(db: Db, sessionId: string): Record<string, unknown> {
  const set = caseChecks(db).find(sessionId);
  if (set !== undefined) return parseObject(set);
  return { check: medicalRecords(db).existsFor(sessionId), diagnosisList: [] };
}

const noRecord = () => new ApiError(404, '病历不存在');
const noPrescription = () => new ApiError(404, '处方不存在');

/**
 * What the chat asks of a consultation before prescribing, and the finished records and
 * prescriptions it opens: each of the signed-in doctor's own consultations and patients only, and
 * those of the joint meetings the doctor takes part in.
 */
export default function register(ctx: ServerContext) {
  // The doctors of a joint meeting read the record and prescription its main doctor wrote.
  const mayRead = (doctorId: number, document: DocumentRow) =>
    document.doctor_id === doctorId ||
    (document.session_id !== null && videoMeetings(ctx.db).sharesSession(doctorId, document.session_id));

  ctx.api('recommend/recom/caseCheck', { params: { sessionId: Type.String() } }, ({ doctorId, params }) =>
    caseCheckOf(ctx.db, ownConsultation(ctx.db, doctorId, params.sessionId).session_id),
  );

  ctx.api('emr/case/getEmrById', { params: { recordId: Type.String() } }, ({ doctorId, params }) => {
    const record = medicalRecords(ctx.db).find(params.recordId);
    if (!record || !mayRead(doctorId, record)) throw noRecord();
    return { ...parseObject(record.detail), doctorId: record.doctor_id, patientId: record.patient_id };
  });

  // The patient named must be the prescription's own.
  ctx.api(
    'recommend/prescription/wxPatient/detail',
    { params: { recommendId: Type.Integer(), patientId: Type.Integer() } },
    ({ doctorId, params }) => {
      const prescription = prescriptions(ctx.db).find(params.recommendId);
      if (!prescription || !mayRead(doctorId, prescription) || prescription.patient_id !== params.patientId) {
        throw noPrescription();
      }
      return {
        ...parseObject(prescription.detail),
        recommendId: params.recommendId,
        doctorId: prescription.doctor_id,
      };
    },
  );

  // The hospital's stamp that finished records print behind their signatures.
  ctx.app.get('/static/hospital_stamp.png', (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(HOSPITAL_STAMP),
  );

  const document = {
    patientId: Type.Integer(),
    sessionId: Type.Optional(Type.String()),
    detail: Type.Record(Type.String(), Type.Unknown()),
  };

  // A finished medical record of a patient, under its doctor.
  ctx.testRoute('POST', 'clinical/record', { recordId: Type.String(), ...document }, ({ params, reply }) => {
    const patient = patients(ctx.db).byId(params.patientId);
    if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
    medicalRecords(ctx.db).add(params.recordId, { ...params, doctorId: patient.doctor_id });
    return { recordId: params.recordId };
  });

  // A finished prescription of a patient, under its doctor; answers its id.
  ctx.testRoute('POST', 'clinical/prescription', document, ({ params, reply }) => {
    const patient = patients(ctx.db).byId(params.patientId);
    if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
    return { id: prescriptions(ctx.db).add({ ...params, doctorId: patient.doctor_id }) };
  });

  // A prescription issued as a confirmed one is: numbered, sealed and priced from the catalogue.
  ctx.testRoute('POST', 'clinical/prescription/issue', document, ({ params, reply }) => {
    const patient = patients(ctx.db).byId(params.patientId);
    if (!patient) return reply.code(400).send({ error: `no patient ${params.patientId}` });
    return issuePrescription(ctx.db, { ...params, doctorId: patient.doctor_id });
  });

  // What the case check answers for the consultation from now on.
  ctx.testRoute(
    'POST',
    'clinical/case-check',
    { sessionId: Type.String(), reply: Type.Record(Type.String(), Type.Unknown()) },
    ({ params }) => {
      caseChecks(ctx.db).set(params.sessionId, params.reply);
      return { ok: true };
    },
  );
}
