import { Type } from 'typebox';
import { ChatError, ownConsultation, Side, storeMessages } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { consultRecords, type TimelineRow } from '../db/consult_records.js';
import { CONSULTATION_LENGTH_MS, type ConsultListRow, ConsultStatus, consultations } from '../db/consultations.js';
import { type PatientRow, patients } from '../db/patients.js';
import { hospitalTimeText, monthOfKey } from '../hospital_time.js';
import { yuanOf } from '../money.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../paging.js';
import { ownPatient, wireGender } from './ad_patient.js';

const RUNNING = [ConsultStatus.running, ConsultStatus.waiting];
const ENDED = [ConsultStatus.ended];

/** A row of the session lists under the server's keys; a consultation without messages has no last message. */
function sessionRow(row: ConsultListRow) {
  const last =
    row.msg_id === null
      ? {}
      : {
          msgId: row.msg_id,
          lastTime: row.last_time,
          msg: JSON.parse(row.msg_content ?? 'null'),
          msgType: row.msg_type,
        };
  return {
    msgId: undefined,
    age: row.age ?? undefined,
    avatar: row.avatar,
    gender: row.gender ?? undefined,
    lastTime: undefined,
    msg: undefined,
    msgType: undefined,
    ...last,
    patientId: row.patient_id,
    patientName: row.patient_name,
    payStatus: row.pay_status ?? undefined,
    sessionStatus: row.status,
    unread: row.unread,
    sessionId: row.session_id,
    remark: row.remark ?? undefined,
    type: row.type,
  };
}

function timelineItem(patient: PatientRow, row: TimelineRow) {
  const member = row.relation !== null;
  return {
    id: row.id,
    record: row.complaint ?? undefined,
    patientId: patient.id,
    containRecom: row.recom_id !== null,
    recomId: row.recom_id ?? undefined,
    recomTime: row.recom_time ?? undefined,
    createTime: row.begin_time,
    serialNumber: row.serial_number ?? undefined,
    diagnosis: row.diagnosis ?? undefined,
    relation: row.relation ?? undefined,
    patientName: member ? (row.member_name ?? '') : patient.name,
    age: (member ? row.member_age : patient.age) ?? undefined,
    gender: wireGender(member ? row.member_gender : patient.gender),
    containMedicalRecord: row.emr_id !== null,
    medicalRecordId: row.emr_id ?? undefined,
    medicalRecordTime: row.emr_time === null ? undefined : hospitalTimeText(row.emr_time).slice(0, 16),
  };
}

const optionalInt = Type.Optional(Type.Integer());

/** A patient of a doctor as the test control stores one. */
export const PATIENT_SEED = Type.Object({
  name: Type.Optional(Type.String()),
  gender: optionalInt,
  age: optionalInt,
  avatar: Type.Optional(Type.String()),
  /** When the doctor gained the patient, epoch milliseconds; the seed's time when absent. */
  createdAt: optionalInt,
  /** Follows the hospital's public account; true when absent. */
  subscribed: Type.Optional(Type.Boolean()),
});

/**
 * The consultation tab's two lists of the signed-in doctor, accepting a consultation, a patient's
 * consultations with the doctor, and the test-control seeders of chats.
 */
export default function register(ctx: ServerContext) {
  const list = (statuses: readonly ConsultStatus[]) => ({
    params: PAGE_PARAMS,
    handler: ({ doctorId, params }: { doctorId: number; params: { page?: number; num?: number } }) => {
      const request = pageRequest(params.page, params.num);
      const { rows, total } = consultations(ctx.db).list(doctorId, statuses, request.pageSize, request.offset);
      return pageResponse(request, rows.map(sessionRow), total);
    },
  });

  // The path's spelling is the server's.
  const running = list(RUNNING);
  ctx.api('ad/consult/runnung/list', { params: running.params }, running.handler);
  const ended = list(ENDED);
  ctx.api('ad/consult/finished/list', { params: ended.params }, ended.handler);

  // Accepting a consultation that waits for the doctor: it runs from now for its length.
  ctx.api(
    'ad/consult/session/start',
    { params: { sessionId: Type.String() }, writes: true },
    ({ doctorId, params }) => {
      const consultation = ownConsultation(ctx.db, doctorId, params.sessionId);
      if (consultation.status === ConsultStatus.running) throw new ApiError(409, '会话已开始');
      if (consultation.status === ConsultStatus.ended) throw new ApiError(409, '会话已结束');
      consultations(ctx.db).setStatus(
        consultation.session_id,
        ConsultStatus.running,
        Date.now() + CONSULTATION_LENGTH_MS,
      );
    },
  );

  // The consultation's status as stored: 0 running, 1 ended, 2 waiting.
  ctx.api('ad/consult/getSessionStatus', { params: { sessionId: Type.String() } }, ({ doctorId, params }) => {
    return ownConsultation(ctx.db, doctorId, params.sessionId).status;
  });

  // The monthly report: the consultations the doctor took on and the fees they brought, by month.
  ctx.api('ad/consult/session/statistic', { params: {} }, ({ doctorId }) =>
    consultations(ctx.db)
      .months(doctorId)
      .map((row) => ({
        month: row.month,
        monthShow: monthOfKey(row.month)?.show ?? row.month,
        count: row.count,
        amountYuan: yuanOf(row.fee_fen),
      })),
  );

  ctx.api('ad/consult/record', { params: { patientId: Type.Integer() } }, ({ doctorId, params }) => {
    const patient = ownPatient(ctx.db, doctorId, params.patientId);
    return consultRecords(ctx.db)
      .timeline(doctorId, patient.id)
      .map((row) => timelineItem(patient, row));
  });

  return (
    ctx
      .testRoutes()
      // Patients of a doctor, in bulk; answers their ids in order.
      .post(
        'chat/patients',
        {
          doctorId: Type.Integer(),
          patients: Type.Array(PATIENT_SEED),
        },
        ({ params }) => ({
          ids: patients(ctx.db).createMany(
            params.patients.map((patient) => ({ ...patient, doctorId: params.doctorId })),
          ),
        }),
      )
      // Consultations of patients with their doctor, in bulk; answers the session ids in order.
      .post(
        'chat/consultations',
        {
          consultations: Type.Array(
            Type.Object({
              patientId: Type.Integer(),
              sessionId: Type.Optional(Type.String({ minLength: 1 })),
              status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])),
              type: optionalInt,
              payStatus: optionalInt,
              remark: Type.Optional(Type.String()),
              beginTime: optionalInt,
              endTime: optionalInt,
              /** What the patient paid, in fen (0 when absent). */
              feeFen: optionalInt,
            }),
          ),
        },
        ({ params, reply }) => {
          const list = [];
          for (const consultation of params.consultations) {
            const patient = patients(ctx.db).byId(consultation.patientId);
            if (!patient) return reply.code(400).send({ error: `no patient ${consultation.patientId}` });
            list.push({ ...consultation, doctorId: patient.doctor_id });
          }
          return { sessionIds: consultations(ctx.db).createMany(list) };
        },
      )
      // Messages of consultations, in bulk and without publishing; answers their ids in order.
      .post(
        'chat/messages',
        {
          messages: Type.Array(
            Type.Object({
              sessionId: Type.String(),
              type: Type.Integer(),
              content: Type.Unknown(),
              /** 0 the patient sent it (the default), 1 the doctor. */
              relation: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
              sendTime: optionalInt,
              read: Type.Optional(Type.Boolean()),
            }),
          ),
        },
        ({ params, reply }) => {
          try {
            const rows = storeMessages(
              ctx.db,
              params.messages.map(({ relation, ...message }) => ({
                ...message,
                side: relation === 1 ? Side.doctor : Side.patient,
              })),
            );
            return { ids: rows.map((row) => row.id) };
          } catch (error) {
            if (error instanceof ChatError) return reply.code(400).send({ error: error.message });
            throw error;
          }
        },
      )
  );
}
