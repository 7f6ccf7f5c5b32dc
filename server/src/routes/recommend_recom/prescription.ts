import crypto from 'node:crypto';
import { type Static, type TObject, Type } from 'typebox';
import { ownConsultation, Side, storeAndPublish } from '../../chat.js';
import { ApiError, type ServerContext } from '../../context.js';
import { type ConsultationRow, ConsultStatus } from '../../db/consultations.js';
import { departmentOf, doctors, type Profile, profileOf } from '../../db/doctors.js';
import { patients } from '../../db/patients.js';
import { type PrescriptionSaveRow, prescriptionSaves, SaveStatus } from '../../db/prescription_saves.js';
import { type CheckedLine, checkedLines, DRUG_LINES, dosageOf, type LineRules } from '../../drug_lines.js';
import { signingTickets } from '../../e_sign.js';
import { issuePrescription } from '../../issued_prescriptions.js';
import { paramsCheck } from '../../params.js';
import { caseCheckOf } from './case_check.js';

/** The chat's kind of a prescription card. */
const PRESCRIPTION_MESSAGE = 16;
const HERBAL_LINES = { min: 6, max: 15 };
/** The most diagnoses of a prescription, and the longest name and code of one. */
export const DIAGNOSIS_BOUNDS = { count: 20, name: 100, code: 30 } as const;
/** The advice input's length. */
const ADVICE_LENGTH = 300;

const refused = (msg: string) => new ApiError(400, msg);
const denied = (msg: string) => new ApiError(409, msg);
const noPrescription = () => new ApiError(404, '处方不存在');

/** What the prescription body holds; each drug line is read as the app writes it. */
export const PRESCRIPTION_BODY = {
  diagnosis: Type.Array(Type.String({ maxLength: DIAGNOSIS_BOUNDS.name }), { maxItems: DIAGNOSIS_BOUNDS.count }),
  diagnosisCode: Type.Array(Type.String({ maxLength: DIAGNOSIS_BOUNDS.code }), { maxItems: DIAGNOSIS_BOUNDS.count }),
  diagnosisAdvice: Type.String({ maxLength: ADVICE_LENGTH }),
  items: DRUG_LINES,
  patientId: Type.Integer(),
  type: Type.Integer(),
  timestamp: Type.Integer(),
  sessionId: Type.String({ maxLength: 100 }),
  isTcm: Type.Integer(),
};

export type PrescriptionBody = Static<TObject<typeof PRESCRIPTION_BODY>>;

const filled = (value: string) => value.trim() !== '';

/** A checked line as the prescription keeps it: the catalogue's name, spec and price, the doctor's dosage and quantity. */
function prescriptionLine(line: CheckedLine) {
  const { drug } = line;
  return {
    pid: drug.productId,
    skuId: drug.skuId,
    name: drug.name,
    commonName: drug.commonName,
    spec: drug.spec,
    quantity: line.quantity,
    ...dosageOf(line),
    backup: line.backup ?? '',
    salePrice: drug.salePrice,
  };
}

/**
 * The kind the drugs make, whatever the body says: a herbal formula of 6 to 15 slices (1), which
 * only a doctor of Chinese medicine writes, or western and patent drugs (0); never both.
 */
function formulaKind(lines: readonly CheckedLine[], doctor: Profile): 0 | 1 {
  const herbs = lines.filter((line) => line.herbal).length;
  if (herbs === 0) return 0;
  if (herbs < lines.length) throw refused('中药饮片不能与其他药品开在同一张处方中');
  const tcm = typeof doctor.isTCM === 'number' && doctor.isTCM !== 0;
  if (!tcm) throw refused('中药饮片处方仅限中医开具');
  if (herbs < HERBAL_LINES.min || herbs > HERBAL_LINES.max) throw refused('种类要求大于5个且不超过15个');
  return 1;
}

/** The consultation when it runs; a waiting or an ended one is refused with its reason. */
export function runningConsultation(ctx: ServerContext, doctorId: number, sessionId: string): ConsultationRow {
  const consultation = ownConsultation(ctx.db, doctorId, sessionId);
  if (consultation.status === ConsultStatus.waiting) throw refused('请先接诊');
  if (consultation.status !== ConsultStatus.running) throw refused('会话已结束');
  return consultation;
}

/** The drugs of a prescription on their way to the patient: on sale, within their bound and stock. */
const ISSUED: LineRules = { onSale: true, quantity: 'stock' };

/**
 * The checks every prescription passes before it is stored: the doctor's own running consultation
 * and its patient, the record the case check asks for first, diagnoses with their codes, drugs of
 * the catalogue on sale within their bounds and stock with a complete dosage, and a formula's kind
 * and size. Prices and usage texts come from the server.
 */
export function checkedPrescription(ctx: ServerContext, doctorId: number, body: PrescriptionBody) {
  const consultation = runningConsultation(ctx, doctorId, body.sessionId);
  if (consultation.patient_id !== body.patientId) throw refused('患者不属于该会话');
  if (caseCheckOf(ctx.db, consultation.session_id).check !== true) throw denied('您还未给患者添加电子病历');
  if (!body.diagnosis.some(filled)) throw refused('请选择诊断');
  if (body.diagnosisCode.length !== body.diagnosis.length) throw refused('诊断与诊断编码的数量不一致');
  if (body.items.length === 0) throw refused('请添加药品');
  const lines = checkedLines(ctx.db, body.items, ISSUED);
  const isTcm = formulaKind(lines, profileOf(doctors(ctx.db).byId(doctorId)!));
  return {
    consultation,
    prescription: {
      diagnosis: body.diagnosis.map((name) => name.trim()),
      diagnosisCode: body.diagnosisCode.map((code) => code.trim()),
      diagnosisAdvice: body.diagnosisAdvice.trim(),
      isTcm,
      items: lines.map(prescriptionLine),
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
        departmentName: departmentOf(profile),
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

/**
 * Stores the checked prescription as a save, with the signature serial it waits for or none. The
 * consultation's earlier saves still waiting for theirs can no longer be confirmed: the newest counts.
 */
function storeSave(
  ctx: ServerContext,
  doctorId: number,
  consultation: ConsultationRow,
  prescription: Prescription,
  serial: string | null,
): PrescriptionSaveRow {
  const saves = prescriptionSaves(ctx.db);
  const id = ctx.db.transaction(() => {
    saves.supersede(consultation.session_id);
    return saves.insert({
      doctorId,
      patientId: consultation.patient_id,
      sessionId: consultation.session_id,
      uniqueId: crypto.randomUUID(),
      serial,
      body: prescription,
    });
  })();
  return saves.find(id)!;
}

/** What a confirmation checks again of a signed save: its consultation still runs, its drugs are on sale and in stock. */
function recheck(ctx: ServerContext, save: PrescriptionSaveRow): void {
  runningConsultation(ctx, save.doctor_id, save.session_id);
  const body = JSON.parse(save.body) as Prescription;
  checkedLines(ctx.db, body.items, ISSUED);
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
  const faceUrl = signingTickets(ctx).pageFor(doctorId, serial, 'prescription');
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
      if (save.status === SaveStatus.superseded) throw denied('处方已失效，请重新开具');
      recheck(ctx, save);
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
  signing.summarise('prescription', (pending) => {
    const save = prescriptionSaves(db).bySerial(pending.subject);
    if (save?.status !== SaveStatus.awaitingSignature || save.doctor_id !== pending.doctorId) return undefined;
    const body = JSON.parse(save.body) as Prescription;
    return {
      patientName: patients(db).byId(save.patient_id)?.name ?? '',
      diagnosis: body.diagnosis,
      items: body.items.map((line) => ({ name: line.name, quantity: line.quantity, usages: line.usages })),
    };
  });

  return (
    ctx
      .testRoutes()
      /** The prescriptions saved in a consultation, oldest first. */
      .post('prescription/saves', { sessionId: Type.String() }, ({ params }) => ({
        saves: prescriptionSaves(db)
          .ofSession(params.sessionId)
          .map((row) => ({
            recomId: row.id,
            uniqueId: row.unique_id,
            serial: row.serial,
            status: row.status,
            prescriptionId: row.prescription_id,
            body: JSON.parse(row.body) as Prescription,
          })),
      }))
  );
}
