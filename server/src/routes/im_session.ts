import { Type } from 'typebox';
import { messagesOfConsultation, ownConsultation } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { chatMessages } from '../db/chat_messages.js';
import { ConsultStatus, consultations, endTimeOf } from '../db/consultations.js';
import { patients } from '../db/patients.js';
import { MAX_PAGE } from '../paging.js';
import { sendAsDoctor } from './im_chat.js';

// Refusals are failures with a message, never code 1: that one signs the doctor out.
const noPatient = () => new ApiError(404, '患者不存在');
const refused = (msg: string) => new ApiError(409, msg);

/**
 * A consultation as its doctor has it: history pages, finishing it and opening a return visit.
 * Each path serves the token's doctor's consultations and patients only.
 */
export default function register(ctx: ServerContext) {
  ctx.api(
    'im/session/details',
    { params: { sessionId: Type.String(), pageNo: Type.Optional(Type.Integer()) } },
    ({ doctorId, params }) => {
      const consultation = ownConsultation(ctx.db, doctorId, params.sessionId);
      const pageSize = ctx.settings.historyPageSize;
      const pageNo = Math.min(Math.max(params.pageNo ?? 1, 1), MAX_PAGE);
      const messages = chatMessages(ctx.db);
      const rows = messages.pageOf(consultation.session_id, pageSize, (pageNo - 1) * pageSize);
      const totalCount = messages.countOf(consultation.session_id);
      // The doctor sees the newest page: what the patient sent is read.
      if (pageNo === 1) messages.markPatientsRead(consultation.session_id);
      return {
        result: messagesOfConsultation(ctx.db, consultation, rows),
        totalCount,
        pageNo,
        pageSize,
        orderBy: 'sendTime desc',
        totalPage: Math.ceil(totalCount / pageSize),
        baseUrl: ctx.publicOrigin,
        endTime: endTimeOf(consultation),
        sessionStatus: consultation.status,
      };
    },
  );

  ctx.api(
    'im/session/finish',
    {
      params: { sessionId: Type.String(), patientId: Type.Integer(), freeFlag: Type.Optional(Type.Integer()) },
      writes: true,
    },
    async ({ doctorId, params }) => {
      const consultation = ownConsultation(ctx.db, doctorId, params.sessionId);
      if (params.patientId !== consultation.patient_id) throw noPatient();
      if (consultation.status === ConsultStatus.ended) throw refused('会话已结束');
      // The end notice ends the consultation as it is stored.
      await sendAsDoctor(ctx, consultation.session_id, 64, '问诊已结束');
    },
  );

  ctx.api(
    'im/session/createVisit',
    { params: { patientId: Type.Integer() }, writes: true },
    async ({ doctorId, params }) => {
      const patient = patients(ctx.db).byId(params.patientId);
      if (!patient || patient.doctor_id !== doctorId) throw noPatient();
      const past = consultations(ctx.db).ofPatient(doctorId, patient.id);
      if (past.length === 0) throw new ApiError(13040033, '该患者从未问诊');
      if (past.some((consultation) => consultation.status !== ConsultStatus.ended)) {
        throw refused('该患者有进行中的问诊');
      }
      const now = Date.now();
      const sessionId = consultations(ctx.db).create(
        { patientId: patient.id, doctorId, status: ConsultStatus.running, type: past[0].type, beginTime: now },
        now,
      );
      await sendAsDoctor(ctx, sessionId, 1026, '回访已开始');
      return { sessionId };
    },
  );

  return (
    ctx
      .testRoutes()
      // What the stand-in holds of a consultation and its messages, oldest first.
      .post('chat/stored', { sessionId: Type.String() }, ({ params, reply }) => {
        const consultation = consultations(ctx.db).find(params.sessionId);
        if (!consultation) return reply.code(404).send({ error: `no session ${params.sessionId}` });
        return {
          status: consultation.status,
          type: consultation.type,
          endTime: consultation.end_time,
          messages: messagesOfConsultation(ctx.db, consultation, chatMessages(ctx.db).allOf(consultation.session_id)),
        };
      })
      // The doctor's consultations of a patient, the latest first.
      .post('chat/patient/consultations', { doctorId: Type.Integer(), patientId: Type.Integer() }, ({ params }) => ({
        sessionIds: consultations(ctx.db)
          .ofPatient(params.doctorId, params.patientId)
          .map((consultation) => consultation.session_id),
      }))
  );
}
