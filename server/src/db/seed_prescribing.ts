import { Side, storeMessages } from '../chat.js';
import { suggestedLine } from '../drug_lines.js';
import { caseChecks } from './clinical_documents.js';
import { commonPrescriptions } from './common_prescriptions.js';
import { commonlyDrugs } from './commonly_drugs.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { doctors } from './doctors.js';
import { drugs } from './drugs.js';
import { patients } from './patients.js';

export const HERBAL_DEMO_PHONE = '13800138003';
export const HERBAL_DEMO_PASSWORD = 'doctor123';
export const HERBAL_DEMO_SESSION = 'demo-h1';

/** What the case check of the demo's running consultations answers, so that a prescription starts filled in. */
const DEMO_CHECKS: Record<string, Record<string, unknown>> = {
  'demo-1': {
    check: true,
    diagnosisList: ['原发性高血压'],
    diagnosisCodeList: [{ mainCode: 'I10.x00', name: '原发性高血压' }],
    diagnosisAdvice: '低盐饮食，规律作息，每日早晚测量血压并记录。',
  },
  'demo-2': {
    check: true,
    diagnosisList: ['急性上呼吸道感染', '发热'],
    diagnosisCodeList: [
      { mainCode: 'J06.900', name: '急性上呼吸道感染' },
      { mainCode: 'R50.900', name: '发热' },
    ],
    diagnosisAdvice: '多饮水，注意休息，体温超过38.5℃时及时复诊。',
  },
  [HERBAL_DEMO_SESSION]: {
    check: true,
    diagnosisList: ['失眠'],
    diagnosisCodeList: [{ mainCode: 'G47.000', name: '失眠' }],
    diagnosisAdvice: '睡前忌浓茶咖啡，按时作息。',
  },
};

/**
 * Three templates of the doctor's: two of on-sale drugs and one that holds an off-sale drug.
 * Nothing happens when the doctor has templates already.
 */
export function seedTemplates(db: Db, doctorId: number): void {
  if (commonPrescriptions(db).countOf(doctorId) > 0) return;
  const onSale = drugs(db).onSale(false, 5, 40);
  // Without the catalogue (made with the drug routes) a later start seeds them.
  if (onSale.length < 5) return;
  const offSale = drugs(db).find({ status: 0, herbal: false, limit: 1 })[0]?.skuId;
  const templates: [string, number[]][] = [
    ['感冒常用', onSale.slice(0, 2)],
    ['高血压维持', onSale.slice(2, 4)],
    ['胃炎组合', [onSale[4], ...(offSale === undefined ? [] : [offSale])]],
  ];
  for (const [name, skus] of templates) {
    const lines = skus.flatMap((skuId) => {
      const line = suggestedLine(db, skuId);
      return line ? [line] : [];
    });
    commonPrescriptions(db).add({ doctorId, name, drugs: lines });
  }
}

/** How many drugs the demo doctor's drug picker recommends. */
export const DEMO_RECOMMENDED = 25;
const REMARKS = ['饭后服用', '', '', '服药期间忌酒', ''];

/** The drugs recommended to the doctor, some in more than one pack, some with a remark; none when the doctor has some. */
export function seedRecommendedDrugs(db: Db, doctorId: number): void {
  const store = commonlyDrugs(db);
  if (store.ofDoctor(doctorId).length > 0) return;
  const skus = drugs(db).onSale(false, DEMO_RECOMMENDED, 100);
  store.replace(doctorId, skus);
  for (const [i, skuId] of skus.entries()) store.setQuantity(doctorId, skuId, 1 + (i % 3), REMARKS[i % REMARKS.length]);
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
  seedTemplates(db, id);
  return id;
}
