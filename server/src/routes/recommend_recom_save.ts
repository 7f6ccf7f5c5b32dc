import crypto from 'node:crypto';
import { Type } from 'typebox';
import { ownConsultation, Side, storeAndPublish } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { type ConsultationRow, ConsultStatus } from '../db/consultations.js';
import { doctors, type Profile, profileOf } from '../db/doctors.js';
import { drugs } from '../db/drugs.js';
import { patients } from '../db/patients.js';
import { type PrescriptionSaveRow, prescriptionSaves, SaveStatus } from '../db/prescription_saves.js';
import { signingTickets } from '../e_sign.js';
import { issuePrescription } from '../issued_prescriptions.js';
import { paramsCheck } from '../params.js';

/** The chat's kind of a prescription card. */
const PRESCRIPTION_MESSAGE = 16;
const MAX_QUANTITY = 99;
const HERBAL_LINES = { min: 6, max: 15 };
const TEXT_LIMIT = 200;

const refused = (msg: string) => new ApiError(400, msg);
const denied = (msg: string) => new ApiError(409, msg);
const noPrescription = () => new ApiError(404, '处方不存在');

/** What the prescription body holds; each drug line is read key by key. */
export const PRESCRIPTION_BODY = {
  diagnosis: Type.Array(Type.String()),
  diagnosisCode: Type.Array(Type.String()),
  diagnosisAdvice: Type.String({ maxLength: 300 }),
  items: Type.Array(Type.Record(Type.String(), Type.Unknown()), { maxItems: 50 }),
  patientId: Type.Integer(),
  type: Type.Integer(),
  timestamp: Type.Integer(),
  sessionId: Type.String(),
  isTcm: Type.Integer(),
};

export interface PrescriptionBody {
  diagnosis: string[];
  diagnosisCode: string[];
  diagnosisAdvice: string;
  items: Record<string, unknown>[];
  patientId: number;
  sessionId: string;
  isTcm: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, TEXT_LIMIT) : '');
const filled = (value: unknown) => (typeof value === 'string' ? value.trim() !== '' : false);

/** A checked drug line: the catalogue's name, spec and price, the doctor's dosage and quantity. */
function checkedLine(ctx: ServerContext, line: Record<string, unknown>) {
  const { skuId, quantity } = line;
  if (typeof skuId !== 'number' || !Number.isSafeInteger(skuId)) throw refused('skuId 必须是整数');
  const drug = drugs(ctx.db).bySku(skuId);
  if (!drug) throw refused(`药品不存在: ${skuId}`);
  if (drug.status !== 1) throw refused(`${drug.name}已下架`);
  const bound = drug.maxQuantity ?? MAX_QUANTITY;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1 || quantity > bound) {
    throw refused(`${drug.name}的数量须在1到${bound}之间`);
  }
  if (quantity > drug.stockNum) throw refused(`${drug.name}库存不足`);
  const cycle = line.dosageCycle;
  const dosed =
    filled(line.eachDosageCount) &&
    filled(line.eachDoseUnit) &&
    typeof cycle === 'number' &&
    cycle > 0 &&
    filled(line.dosageCycleUnit) &&
    filled(line.dosageCount) &&
    filled(line.usages);
  if (!dosed) throw refused(`${drug.name}的用法用量未完善`);
  return {
    pid: drug.productId,
    skuId: drug.skuId,
    name: drug.name,
    commonName: drug.commonName,
    spec: drug.spec,
    quantity,
    usages: text(line.usages),
    backup: text(line.backup),
    usageMethod: text(line.usageMethod),
    usageTime: text(line.usageTime),
    eachDosageCount: text(line.eachDosageCount),
    eachDoseUnit: text(line.eachDoseUnit),
    dosageCycle: cycle,
    dosageCycleUnit: text(line.dosageCycleUnit),
    dosageCount: text(line.dosageCount),
    salePrice: drug.salePrice,
  };
}

/**
 * The checks every prescription passes before it is stored: the doctor's own running consultation
 * and its patient, a diagnosis, drugs of the catalogue on sale within their bounds and stock with
 * a complete dosage, and a herbal formula's size. Prices come from the catalogue.
 */
export function checkedPrescription(ctx: ServerContext, doctorId: number, body: PrescriptionBody) {
  const consultation = ownConsultation(ctx.db, doctorId, body.sessionId);
  if (consultation.status !== ConsultStatus.running) throw refused('会话已结束');
  if (consultation.patient_id !== body.patientId) throw refused('患者不属于该会话');
  if (!body.diagnosis.some(filled)) throw refused('请选择诊断');
  if (body.items.length === 0) throw refused('请添加药品');
  if (body.isTcm === 1 && (body.items.length < HERBAL_LINES.min || body.items.length > HERBAL_LINES.max)) {
    throw refused('种类要求大于5个且不超过15个');
  }
  const lines = body.items.map((line) => checkedLine(ctx, line));
  return {
    consultation,
    prescription: {
      diagnosis: body.diagnosis.map((name) => name.trim()),
      diagnosisCode: body.diagnosis.map((_, at) => (body.diagnosisCode[at] ?? '').trim()),
      diagnosisAdvice: body.diagnosisAdvice.trim(),
      isTcm: body.isTcm === 1 ? 1 : 0,
      items: lines,
    },
  };
}

type Prescription = ReturnType<typeof checkedPrescription>['prescription'];

/**
 * The save becomes the patient's finished prescription, numbered, sealed and priced, which the
 * chat's card opens, and the card is published in the consultation. False when the save was
 * confirmed already.
 */
async function issue(ctx: ServerContext, save: PrescriptionSaveRow, profile: Profile): Promise<boolean> {
  const { db } = ctx;
  const body = JSON.parse(save.body) as Prescription;
  const patient = patients(db).byId(save.patient_id);
  const issued = db.transaction(() => {
    if (!prescriptionSaves(db).confirm(save.id)) return false;
    const { id } = issuePrescription(db, {
      id: save.id,
      doctorId: save.doctor_id,
      patientId: save.patient_id,
      sessionId: save.session_id,
      detail: {
        patientName: patient?.name ?? '',
        patientGender: patient?.gender === 2 ? 0 : 1,
        patientAge: patient?.age ?? null,
        patientAgeUnit: '岁',
        idNo: '',
        patientBirth: '',
        departmentName: typeof profile.departmentName === 'string' ? profile.departmentName : '',
        doctorName: doctors(db).byId(save.doctor_id)?.name ?? '',
        diagnosis: body.diagnosis.join(','),
        diagnosisList: body.diagnosis,
        diagnosisCodeList: body.diagnosis.map((name, at) => ({ mainCode: body.diagnosisCode[at], name })),
        diagnosisAdvice: body.diagnosisAdvice,
        items: body.items,
        isTcm: body.isTcm,
      },
    });
    prescriptionSaves(db).issued(save.id, id);
    return id;
  })();
  if (issued === false) return false;
  await storeAndPublish(ctx, save.session_id, Side.doctor, PRESCRIPTION_MESSAGE, {
    recommandId: issued,
    diagnosis: body.diagnosis.join(','),
    items: body.items.map((line) => ({
      productId: line.pid,
      skuId: line.skuId,
      productName: line.name,
      quantity: line.quantity,
      usage: line.usages,
    })),
    type: 1,
    status: 0,
  });
  return true;
}

/** Stores the checked prescription as a save, with the signature serial it waits for or none. */
function storeSave(
  ctx: ServerContext,
  doctorId: number,
  consultation: ConsultationRow,
  prescription: Prescription,
  serial: string | null,
): PrescriptionSaveRow {
  const saves = prescriptionSaves(ctx.db);
  const id = saves.insert({
    doctorId,
    patientId: consultation.patient_id,
    sessionId: consultation.session_id,
    uniqueId: crypto.randomUUID(),
    serial,
    body: prescription,
  });
  return saves.find(id)!;
}

const prescriptionBody = paramsCheck(PRESCRIPTION_BODY, 'body');

/**
 * `recommend/recom/save` with the prescription body (the one with `diagnosis`): stored waiting for
 * its signature, whose page the reply names; a platform doctor whose filing has not succeeded
 * signs nothing, and the prescription is issued at once.
 */
export async function savePrescription(ctx: ServerContext, doctorId: number, fields: Record<string, unknown>) {
  const checked = prescriptionBody(fields);
  if (!checked.ok) throw refused(checked.msg);
  const { consultation, prescription } = checkedPrescription(ctx, doctorId, checked.value);
  const doctor = profileOf(doctors(ctx.db).byId(doctorId)!);
  if (doctor.isPlatform === 1 && doctor.recordStatus !== 2) {
    const save = storeSave(ctx, doctorId, consultation, prescription, null);
    await issue(ctx, save, doctor);
    return { changedRemarkName: false, recomId: save.id, uniqueId: save.unique_id };
  }
  const serial = `ES${crypto.randomBytes(12).toString('hex')}`;
  const save = storeSave(ctx, doctorId, consultation, prescription, serial);
  const faceUrl = signingTickets(ctx).pageFor(doctorId, serial);
  return {
    changedRemarkName: false,
    esignLink: faceUrl,
    esignSerial: [serial],
    faceUrl,
    recomId: save.id,
    uniqueId: save.unique_id,
  };
}

/**
 * A prescription's way from the save (`savePrescription`) to the patient: the confirmation of a
 * signed save, which issues it and sends its card, and the save of a doctor without signature step.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const signing = signingTickets(ctx);
  const profile = (doctorId: number) => profileOf(doctors(db).byId(doctorId)!);

  ctx.api(
    'recommend/recom/signandconfirm',
    { params: { recomId: Type.Integer(), uniqueId: Type.String() }, writes: true },
    async ({ doctorId, params }) => {
      const save = prescriptionSaves(db).find(params.recomId);
      if (!save || save.doctor_id !== doctorId) throw noPrescription();
      if (save.serial === null || save.serial !== params.uniqueId) throw denied('签署信息不一致');
      if (save.status === SaveStatus.confirmed) throw denied('处方已确认');
      if (!signing.takeSignature(doctorId, save.serial)) throw denied('电子签名未完成');
      if (!(await issue(ctx, save, profile(doctorId)))) throw denied('处方已确认');
      return undefined;
    },
  );

  ctx.api('recommend/recom/noWillSave', { params: PRESCRIPTION_BODY, writes: true }, async ({ doctorId, params }) => {
    const doctor = profile(doctorId);
    if (doctor.isNoWill !== 1) throw denied('请先完成电子签名');
    const { consultation, prescription } = checkedPrescription(ctx, doctorId, params);
    await issue(ctx, storeSave(ctx, doctorId, consultation, prescription, null), doctor);
    return undefined;
  });

  // What the signature page shows of the prescription its ticket is for.
  ctx.api(
    'standIn/eSign/prescription',
    { auth: false, params: { ticket: Type.String() }, invalidCode: 7 },
    ({ params }) => {
      const pending = signing.peek(params.ticket);
      const save = pending && prescriptionSaves(db).bySerial(pending.subject);
      if (!save || save.doctor_id !== pending.doctorId) throw new ApiError(7, '签署链接已失效，请重新发起签署');
      const body = JSON.parse(save.body) as Prescription;
      return {
        patientName: patients(db).byId(save.patient_id)?.name ?? '',
        diagnosis: body.diagnosis,
        items: body.items.map((line) => ({ name: line.name, quantity: line.quantity, usages: line.usages })),
      };
    },
  );

  /** The prescriptions saved in a consultation, oldest first. */
  ctx.testRoute('POST', 'prescription/saves', { sessionId: Type.String() }, ({ params }) => ({
    saves: prescriptionSaves(db)
      .ofSession(params.sessionId)
      .map((row) => ({
        recomId: row.id,
        uniqueId: row.unique_id,
        serial: row.serial,
        status: row.status,
        prescriptionId: row.prescription_id,
        body: JSON.parse(row.body) as unknown,
      })),
  }));
}
