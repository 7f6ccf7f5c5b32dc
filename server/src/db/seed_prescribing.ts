import { Side, storeMessages } from '../chat.js';
import { keptLine } from '../drug_lines.js';
import { caseChecks } from './clinical_documents.js';
import { commonPrescriptions } from './common_prescriptions.js';
import { commonlyDrugs } from './commonly_drugs.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { doctors } from './doctors.js';
import { patients } from './patients.js';
import {
  DEMO_RECOMMENDED_DRUGS,
  DEMO_TEMPLATES,
  type DemoTemplate,
  HERBAL_TEMPLATES,
  stockedSku,
  templateLines,
} from './seed_drugs.js';

export const HERBAL_DEMO_PHONE = '13800138003';
export const HERBAL_DEMO_PASSWORD = 'doctor123';
export const HERBAL_DEMO_SESSION = 'demo-h1';

/**
 * What the case check of the demo's running consultations answers, so that a prescription starts
 * filled in with the diagnoses of the chat, as the diagnosis catalogue names them.
 */
export const DEMO_CHECKS: Record<string, Record<string, unknown>> = {
  'demo-1': {
    check: true,
    diagnosisList: ['紧张型头痛', '失眠障碍'],
    diagnosisCodeList: [
      { mainCode: 'G44.200', name: '紧张型头痛' },
      { mainCode: 'G47.000', name: '失眠障碍' },
    ],
    diagnosisAdvice: '规律作息，避免长时间伏案，睡前少看手机；头痛加重或伴呕吐时及时就诊。',
  },
  'demo-2': {
    check: true,
    diagnosisList: ['原发性高血压'],
    diagnosisCodeList: [{ mainCode: 'I10.x10', name: '原发性高血压' }],
    diagnosisAdvice: '低盐饮食，规律作息，每日早晚测量血压并记录。',
  },
  [HERBAL_DEMO_SESSION]: {
    check: true,
    diagnosisList: ['不寐病 心脾两虚证'],
    diagnosisCodeList: [{ mainCode: 'BNX040.05', name: '不寐病 心脾两虚证' }],
    diagnosisAdvice: '睡前忌浓茶咖啡，按时作息。',
  },
};

/**
 * The doctor's templates of the table, one of them holding an off-sale drug where the table says so.
 * Nothing happens when the doctor has templates already, or (before the catalogue is made with the
 * drug routes) while the catalogue lacks a drug of them: a later start seeds them.
 */
export function seedTemplates(db: Db, doctorId: number, table: readonly DemoTemplate[] = DEMO_TEMPLATES): void {
  if (commonPrescriptions(db).countOf(doctorId) > 0) return;
  const templates = table.map((template) => ({ name: template.name, lines: templateLines(db, template) }));
  if (templates.some((template) => template.lines === undefined)) return;
  for (const { name, lines } of templates) {
    commonPrescriptions(db).add({ doctorId, name, drugs: (lines ?? []).map(keptLine) });
  }
}

/** The drugs recommended to the doctor, with their quantities and remarks; none when the doctor has some. */
export function seedRecommendedDrugs(db: Db, doctorId: number): void {
  const store = commonlyDrugs(db);
  if (store.ofDoctor(doctorId).length > 0) return;
  const chosen = DEMO_RECOMMENDED_DRUGS.map((entry) => ({ entry, sku: stockedSku(db, entry.drug, entry.quantity) }));
  if (chosen.some(({ sku }) => sku === undefined)) return;
  store.replace(
    doctorId,
    chosen.map(({ sku }) => sku?.skuId ?? 0),
  );
  for (const { entry, sku } of chosen) {
    store.setQuantity(doctorId, sku?.skuId ?? 0, entry.quantity ?? 1, entry.remark ?? '');
  }
}

/** The demo's consultations that start a prescription filled in. */
export function seedDemoCaseChecks(db: Db): void {
  for (const [sessionId, reply] of Object.entries(DEMO_CHECKS)) {
    if (consultations(db).find(sessionId) && caseChecks(db).find(sessionId) === undefined) {
      caseChecks(db).set(sessionId, reply);
    }
  }
}

/** The demo doctor of Chinese medicine, with one running consultation; answers the doctor's id. */
export function seedHerbalDemo(db: Db, now = Date.now()): number {
  const existing = doctors(db).byPhone(HERBAL_DEMO_PHONE);
  const id =
    existing?.id ??
    doctors(db).create({
      phone: HERBAL_DEMO_PHONE,
      password: HERBAL_DEMO_PASSWORD,
      name: '周和',
      firstFlag: 0,
      profile: {
        status: 1,
        recordStatus: 2,
        isPlatform: 0,
        realnameStatus: 1,
        realAuthTimeout: now + 365 * 24 * 3600 * 1000,
        hospitalName: '澄枫互联网医院',
        departmentName: '中医科',
        title: '主治医师',
        setting: 1,
        showMenu: 0,
        isTCM: 1,
        videoStatus: 1,
        price: 30,
        visitCap: 20,
      },
    });
  if (!consultations(db).find(HERBAL_DEMO_SESSION)) {
    db.transaction(() => {
      const patientId = patients(db).create({ doctorId: id, name: '孙悦', gender: 2, age: 41 });
      const sessionId = consultations(db).create({
        sessionId: HERBAL_DEMO_SESSION,
        patientId,
        doctorId: id,
        status: ConsultStatus.running,
        type: 1,
        beginTime: now - 30 * 60_000,
      });
      storeMessages(db, [
        {
          sessionId,
          side: Side.patient,
          type: 1,
          content: '医生您好，我最近总是入睡困难，夜里容易醒。',
          sendTime: now - 20 * 60_000,
          read: false,
        },
      ]);
    })();
  }
  seedDemoCaseChecks(db);
  seedTemplates(db, id, HERBAL_TEMPLATES);
  return id;
}
