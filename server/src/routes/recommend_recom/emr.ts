import crypto from 'node:crypto';
import { type Static, type TObject, Type } from 'typebox';
import { ownConsultation, Side, storeAndPublish } from '../../chat.js';
import { ApiError, type ServerContext } from '../../context.js';
import { type ConsultationRow, consultations } from '../../db/consultations.js';
import { diagnoses } from '../../db/diagnoses.js';
import { departmentOf, doctors, profileOf } from '../../db/doctors.js';
import { type EmrRecordRow, emrRecords, type NewRecord, RecordStatus } from '../../db/emr_records.js';
import { patients } from '../../db/patients.js';
import { signingTickets } from '../../e_sign.js';
import { originsOf, publicAddress } from '../../file_addresses.js';
import { RECORD_FIELDS } from '../../record_body.js';
import { isOwnFile } from '../../stored_files.js';
import { isRecord } from '../../values.js';
import { DIAGNOSIS_BOUNDS } from './prescription.js';

const refused = (msg: string) => new ApiError(409, msg);
const invalid = (msg: string) => new ApiError(400, msg);

/** The chat's kind of the doctor's medical record card. */
const RECORD_CARD = 10005;

/** The record form's inputs' length. */
export const RECORD_TEXT_LENGTH = 300;

/** What a save requires of the record body; the body holds the record form's keys only (RECORD_FIELDS). */
const BODY = {
  sessionId: Type.String(),
  type: Type.Integer(),
  token: Type.String(),
  mainComplaint: Type.String({ maxLength: RECORD_TEXT_LENGTH }),
  presentDisease: Type.String({ maxLength: RECORD_TEXT_LENGTH }),
  diagnosis: Type.Array(Type.String({ maxLength: DIAGNOSIS_BOUNDS.name }), { maxItems: DIAGNOSIS_BOUNDS.count }),
  diagnosisCode: Type.Array(Type.String({ maxLength: DIAGNOSIS_BOUNDS.name }), { maxItems: DIAGNOSIS_BOUNDS.count }),
  imgList: Type.Array(Type.String()),
};
const RECORD_BODY = { ...RECORD_FIELDS, ...BODY };

/** A draft for a consultation the server holds none for: the patient as the doctor knows them. */
function defaultDraft(ctx: ServerContext, consultation: ConsultationRow): Record<string, unknown> {
  const patient = patients(ctx.db).byId(consultation.patient_id);
  return {
    doctorId: consultation.doctor_id,
    patientId: consultation.patient_id,
    sessionId: consultation.session_id,
    diagnosis: [],
    patientRecord: {
      doctorId: consultation.doctor_id,
      patientId: consultation.patient_id,
      patientName: patient?.name ?? '',
      patientGender: patient?.gender === 1 ? 1 : 0,
      ...(patient?.age != null && { patientAge: patient.age }),
      patientAgeUnit: '岁',
      recordContent: '',
    },
  };
}

function draftOf(ctx: ServerContext, consultation: ConsultationRow): Record<string, unknown> {
  return emrRecords(ctx.db).draftOf(consultation.session_id) ?? defaultDraft(ctx, consultation);
}

/** The draft's own picture addresses as the app was given them, which a record may carry besides the doctor's uploads. */
function draftPictures(ctx: ServerContext, draft: Record<string, unknown>): Set<string> {
  const record = draft.patientRecord;
  const urls = isRecord(record) && Array.isArray(record.imgUrl) ? record.imgUrl : [];
  const origins = originsOf(ctx);
  return new Set(
    urls.filter((url): url is string => typeof url === 'string').map((url) => publicAddress(url, origins)),
  );
}

type Body = Static<TObject<typeof RECORD_BODY>>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Who a record is about and who writes it, from the server's own data, under the keys of the record
 * body and of the finished record: the body's own copies are never kept.
 */
function identityOf(ctx: ServerContext, consultation: ConsultationRow) {
  const patient = patients(ctx.db).byId(consultation.patient_id);
  const doctor = doctors(ctx.db).byId(consultation.doctor_id);
  const profile = doctor ? profileOf(doctor) : {};
  // 0 female, 1 male, as the app reads it.
  const gender = patient?.gender === 2 ? 0 : 1;
  const age = patient?.age ?? null;
  return {
    body: {
      patientId: consultation.patient_id,
      patientName: patient?.name ?? '',
      patientGender: gender,
      age,
      ageUnit: '岁',
      departmentName: departmentOf(profile),
    },
    finished: {
      name: patient?.name ?? '',
      gender,
      ...(age !== null && { age }),
      ageUnit: '岁',
      doctorId: consultation.doctor_id,
      doctorName: doctor?.name ?? '',
      department: departmentOf(profile),
      hospitalName: textOf(profile.hospitalName),
    },
  };
}

/**
 * The checks of a saved record: the doctor's own consultation, the sender's own session token,
 * the fields a record cannot go without, and pictures of the draft or of the doctor's uploads.
 */
function checkedRecord(ctx: ServerContext, doctorId: number, body: Body, sessionToken: string) {
  const consultation = ownConsultation(ctx.db, doctorId, body.sessionId);
  if (body.token !== sessionToken) throw invalid('token 不正确');
  if (body.mainComplaint.trim() === '') throw invalid('请填写主诉内容');
  if (body.presentDisease.trim() === '') throw invalid('请填写现病史');
  if (body.diagnosis.length === 0) throw invalid('请选择标准诊断');
  const ownPictures = draftPictures(ctx, draftOf(ctx, consultation));
  for (const address of body.imgList) {
    if (!ownPictures.has(address) && !isOwnFile(ctx, doctorId, address)) throw invalid('图片地址不正确');
  }
  // The token is checked, never kept.
  return { consultation, stored: { ...body, ...identityOf(ctx, consultation).body, token: '***' } };
}

const newRecordId = () => crypto.randomUUID().replaceAll('-', '');

const textsOf = (value: unknown) => (Array.isArray(value) ? value.filter((item) => typeof item === 'string') : []);
const asText = (value: unknown) => (typeof value === 'number' ? String(value) : value);

/**
 * The finished record as the record pages read it, from the saved body (the form's keys) and the
 * server's own identity: the diagnoses with their codes, the advice, the attached pictures, and
 * the measurements as texts.
 */
function finishedRecord(record: EmrRecordRow, identity: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, patientName: _name, ...body } = JSON.parse(record.body) as Record<string, unknown>;
  const pictures = textsOf(body.imgList);
  return {
    ...body,
    temperature: asText(body.temperature),
    weight: asText(body.weight),
    diagnosisList: textsOf(body.diagnosis),
    standardDiagListCode: textsOf(body.diagnosisCode),
    doctorOrder: textOf(body.diagnosisAdvice),
    imgList: pictures.map((imgUrl, index) => ({ uuid: `${record.record_id}-${index + 1}`, imgUrl })),
    imgUrl: pictures,
    ...identity,
  };
}

/**
 * The record's card in the chat (the doctor's message of kind 10005): who wrote it about whom, the
 * complaint, the diagnoses and the advice, and the record it opens.
 */
function recordCard(ctx: ServerContext, record: EmrRecordRow, consultation: ConsultationRow) {
  const { finished } = identityOf(ctx, consultation);
  const doctor = doctors(ctx.db).byId(consultation.doctor_id);
  const body = JSON.parse(record.body) as Record<string, unknown>;
  const diagnoses = Array.isArray(body.diagnosis) ? body.diagnosis.filter((name) => typeof name === 'string') : [];
  return {
    doctorId: consultation.doctor_id,
    doctorName: finished.doctorName,
    doctorTitle: textOf(doctor ? profileOf(doctor).title : undefined),
    patientId: consultation.patient_id,
    patientName: finished.name,
    gender: finished.gender === 1 ? '男' : '女',
    age: finished.age === undefined ? '' : `${finished.age}${finished.ageUnit}`,
    mainComplaint: textOf(body.mainComplaint),
    diagnosis: diagnoses.join('；'),
    doctorsSummary: textOf(body.diagnosisAdvice),
    medicalRecordId: record.record_id,
    checkingStatus: 1,
    displayType: 0,
    invalid: 0,
  };
}

/**
 * A consultation's medical record: its draft, the united save that leads to the signature page
 * (or finishes at once for a platform doctor not filed yet), the confirmation of a signed record,
 * and the save of a doctor whose records need no signature. Each serves the token's doctor's own
 * consultations only.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const signing = signingTickets(ctx);
  const tokenOf = (headers: Record<string, unknown>) => (typeof headers.token === 'string' ? headers.token : '');
  const records = emrRecords(db);
  const finalise = (record: EmrRecordRow, consultation: ConsultationRow) =>
    records.finalise(record, finishedRecord(record, identityOf(ctx, consultation).finished));
  /** A record that became final reaches the chat as its card, as every road to final ends. */
  const sendCard = (recordId: string, consultation: ConsultationRow) =>
    storeAndPublish(
      ctx,
      consultation.session_id,
      Side.doctor,
      RECORD_CARD,
      recordCard(ctx, records.byRecordId(recordId)!, consultation),
    );
  /**
   * Stores a saved record, final at once or waiting for its signature, and its standard diagnoses
   * join the doctor's history with it: both or neither. Answers its `recomId`.
   */
  const storeRecord = db.transaction(
    (record: NewRecord, consultation: ConsultationRow, final: boolean, codes: string[]) => {
      const recomId = records.insert(record);
      if (final) finalise(records.byRecordId(record.recordId)!, consultation);
      diagnoses(db).use(record.doctorId, diagnoses(db).idsOfCodes(codes));
      return recomId;
    },
  );

  // What the signature page shows of the record its ticket is for.
  signing.summarise('record', (pending) => {
    const record = records.byUniqueId(pending.subject);
    if (record?.status !== RecordStatus.unsigned || record.doctor_id !== pending.doctorId) return undefined;
    const body = JSON.parse(record.body) as Record<string, unknown>;
    return {
      patientName: textOf(body.patientName),
      mainComplaint: textOf(body.mainComplaint),
      diagnosis: Array.isArray(body.diagnosis) ? body.diagnosis : [],
    };
  });

  ctx.api('recommend/recom/draft/get', { params: { sessionId: Type.String() } }, ({ doctorId, params }) =>
    draftOf(ctx, ownConsultation(db, doctorId, params.sessionId)),
  );

  ctx.api(
    'recommend/recom/unitedsave',
    { params: RECORD_BODY, closed: true, writes: true },
    async ({ doctorId, params, request }) => {
      const { consultation, stored } = checkedRecord(ctx, doctorId, params, tokenOf(request.headers));
      const profile = profileOf(doctors(db).byId(doctorId)!);
      const recordId = newRecordId();
      // A platform doctor whose filing has not succeeded signs nothing: the record stands at once.
      const unsigned = profile.isPlatform === 1 && profile.recordStatus !== 2;
      const uniqueId = unsigned ? null : crypto.randomUUID();
      const recomId = storeRecord(
        {
          recordId,
          sessionId: consultation.session_id,
          doctorId,
          uniqueId,
          body: stored,
          status: RecordStatus.unsigned,
        },
        consultation,
        uniqueId === null,
        params.diagnosisCode,
      );
      if (uniqueId === null) {
        await sendCard(recordId, consultation);
        return { changedRemarkName: false, recomId, recordId };
      }
      const faceUrl = signing.pageFor(doctorId, uniqueId, 'record');
      return { uniqueId, changedRemarkName: false, esignLink: faceUrl, faceUrl, recomId, recordId };
    },
  );

  ctx.api(
    'recommend/recom/unitedsignandconfirm',
    { params: { recomId: Type.Integer(), recordId: Type.String(), uniqueId: Type.String() }, writes: true },
    async ({ doctorId, params }) => {
      const record = records.byRecordId(params.recordId);
      if (!record || record.doctor_id !== doctorId || record.id !== params.recomId)
        throw new ApiError(404, '病历不存在');
      if (record.unique_id !== params.uniqueId) throw refused('签署信息不一致');
      if (record.status === RecordStatus.final) throw refused('病历已确认');
      if (!signing.takeSignature(doctorId, params.uniqueId)) throw refused('电子签名未完成');
      const consultation = ownConsultation(db, doctorId, record.session_id);
      finalise(record, consultation);
      await sendCard(record.record_id, consultation);
      return undefined;
    },
  );

  ctx.api(
    'recommend/recom/noWillUnitedSave',
    { params: RECORD_BODY, closed: true, writes: true },
    async ({ doctorId, params, request }) => {
      const profile = profileOf(doctors(db).byId(doctorId)!);
      if (profile.isNoWill !== 1) throw refused('请先完成电子签名');
      const { consultation, stored } = checkedRecord(ctx, doctorId, params, tokenOf(request.headers));
      const recordId = newRecordId();
      storeRecord(
        {
          recordId,
          sessionId: consultation.session_id,
          doctorId,
          uniqueId: null,
          body: stored,
          status: RecordStatus.unsigned,
        },
        consultation,
        true,
        params.diagnosisCode,
      );
      await sendCard(recordId, consultation);
      return undefined;
    },
  );

  return (
    ctx
      .testRoutes()
      /** Stores a consultation's draft as the app reads it. */
      .post(
        'emr/draft',
        { sessionId: Type.String(), draft: Type.Record(Type.String(), Type.Unknown()) },
        ({ params, reply }) => {
          if (!consultations(db).find(params.sessionId)) {
            return reply.code(404).send({ error: 'no such consultation' });
          }
          emrRecords(db).putDraft(params.sessionId, params.draft);
          return { ok: true };
        },
      )
      /** The records saved for a consultation, oldest first, and the consultation's final record. */
      .post('emr/records', { sessionId: Type.String() }, ({ params }) => {
        return {
          recordId: records.recordOf(params.sessionId),
          records: records.ofSession(params.sessionId).map((row) => ({
            recomId: row.id,
            recordId: row.record_id,
            uniqueId: row.unique_id,
            status: row.status,
            body: JSON.parse(row.body) as Record<string, unknown>,
          })),
        };
      })
  );
}
