import type { Db } from './db.js';
import { doctors, type Profile } from './doctors.js';
import { writePlan } from './drug_plans.js';
import { homeStatistics } from './home_statistics.js';
import { type NewNewsMessage, newsMessages } from './news_messages.js';
import { seedChargeDemo } from './seed_charges.js';
import { type DemoFiles, demoPicture, packagedFiles, seedChatDemo } from './seed_chat.js';
import { DEMO_PLANS, planContent } from './seed_drugs.js';
import { seedLicenceDemo } from './seed_licence.js';
import { seedPatientFileDemo } from './seed_patient_file.js';
import { seedPatientGroupDemo } from './seed_patient_groups.js';
import { seedPostings } from './seed_postings.js';
import {
  HERBAL_DEMO_PHONE,
  seedDemoCaseChecks,
  seedHerbalDemo,
  seedRecommendedDrugs,
  seedTemplates,
} from './seed_prescribing.js';
import { seedReportDemo } from './seed_reports.js';
import { seedSettingsDemo } from './seed_settings.js';
import { seedNoWillDoctor } from './seed_signing.js';
import { seedVideoDemo } from './seed_video.js';
import { seedWalletDemo } from './seed_wallet.js';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'doctor123';
/** The demo doctor whose drug plans are switched on; the same password. */
export const DRUG_PLAN_PHONE = '13800138001';

/** A verified and filed doctor's base information, with the fields that tell the demo doctors apart. */
function verifiedProfile(fields: Profile): Profile {
  return {
    status: 1,
    recordStatus: 2,
    isPlatform: 0,
    realnameStatus: 1,
    realAuthTimeout: Date.now() + 365 * 24 * 3600 * 1000,
    hospitalName: '澄枫互联网医院',
    setting: 1,
    isTCM: 0,
    videoStatus: 1,
    visitCap: 20,
    ...fields,
  };
}

/**
 * The verified demo doctor that `npm start` signs in with. `files` gives the demo doctor's
 * pictures, voice message and PDF file a home (the object store); without it they are named only.
 */
export function seedDemo(db: Db, files?: (doctorId: number) => DemoFiles): number {
  seedNoWillDoctor(db, DEMO_PASSWORD, verifiedProfile);
  seedPostings(db);
  const existing = doctors(db).byPhone(DEMO_PHONE);
  // The chats came after the rest: a demo doctor of an earlier start gets them too.
  if (existing) {
    seedChatDemo(db, existing.id, Date.now(), files?.(existing.id));
    seedChargeDemo(db, existing.id);
    seedPatientFileDemo(db, existing.id);
    seedDrugPlanDoctor(db);
    seedPrescribing(db, existing.id);
    seedVideo(db, existing.id, files);
    seedWalletDemo(db, existing.id);
    seedReportDemo(db, existing.id);
    seedPatientGroupDemo(db, existing.id, Date.now(), files && demoPicture(files(existing.id)));
    seedSettingsDemo(db, existing.id);
    if (files) seedLicenceDemo(db, existing.id, demoPicture(files(existing.id)));
    return existing.id;
  }
  const id = doctors(db).create({
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    name: '李明',
    firstFlag: 0,
    profile: verifiedProfile({ departmentName: '内科', title: '主治医师', showMenu: 0, price: 30 }),
  });
  if (files) doctors(db).updateProfile(id, { headerImageUrl: demoPicture(files(id))('avatar-doctor', 0x8fb3a0) });
  seedHome(db, id);
  seedChatDemo(db, id, Date.now(), files?.(id));
  seedChargeDemo(db, id);
  seedPatientFileDemo(db, id);
  seedDrugPlanDoctor(db);
  seedPrescribing(db, id);
  seedVideo(db, id, files);
  seedWalletDemo(db, id);
  seedReportDemo(db, id);
  seedPatientGroupDemo(db, id, Date.now(), files && demoPicture(files(id)));
  seedSettingsDemo(db, id);
  if (files) seedLicenceDemo(db, id, demoPicture(files(id)));
  return id;
}

/** The demo doctor's video consultations and joint meetings, with two of the other demo doctors. */
function seedVideo(db: Db, doctorId: number, files?: (doctorId: number) => DemoFiles): void {
  seedVideoDemo(
    db,
    doctorId,
    { cardiology: DRUG_PLAN_PHONE, tcm: HERBAL_DEMO_PHONE },
    (owner) => files?.(owner) ?? packagedFiles,
  );
}

/**
 * A verified doctor with drug plans switched on and the plans of the table: a valid one, one whose
 * drug is off sale and one without a drug. The plans need the drug and diagnosis catalogues; without
 * them the doctor has none.
 */
export function seedDrugPlanDoctor(db: Db): number {
  const existing = doctors(db).byPhone(DRUG_PLAN_PHONE);
  if (existing) return existing.id;
  const id = doctors(db).create({
    phone: DRUG_PLAN_PHONE,
    password: DEMO_PASSWORD,
    name: '周琳',
    firstFlag: 0,
    profile: verifiedProfile({ departmentName: '心内科', title: '副主任医师', showMenu: 1, price: 50 }),
  });
  const plans = DEMO_PLANS.map((plan) => planContent(db, plan));
  if (plans.some((plan) => plan === undefined)) return id;
  for (const plan of plans) if (plan) writePlan(db, id, plan);
  return id;
}

/** The demo doctor's templates, recommended drugs and filled-in case checks, and the demo doctor of Chinese medicine. */
function seedPrescribing(db: Db, doctorId: number): void {
  seedTemplates(db, doctorId);
  seedRecommendedDrugs(db, doctorId);
  seedDemoCaseChecks(db);
  seedHerbalDemo(db);
}

const HOUR_MS = 3600 * 1000;

/** A prescription notice, as the review of a prescription leaves one. */
function prescriptionNotice(status: string, patientName: string, diagnosis: string, drugs: string, recordNo: string) {
  return {
    noticeType: 5,
    title: `${patientName}的处方：${diagnosis}`,
    content: status,
    patientName,
    diagnosis,
    drugs,
    recordNo,
  };
}

/** A trade message, as a patient's payment leaves one. */
function tradeMessage(patientName: string, recordNo: string) {
  return {
    noticeType: 6,
    title: `患者${patientName}已完成支付`,
    content: '您有一笔新的问诊订单',
    patientName,
    recordNo,
  };
}

/** The demo doctor's figures of the day and a few messages of each kind, some of them unread. */
function seedHome(db: Db, doctorId: number): void {
  homeStatistics(db).save(doctorId, {
    todayScanNum: 36,
    todayConsultNum: 8,
    todayRecomNum: 5,
    todayOrderNum: 3,
    todayPatientNum: 6,
    totalConsultNum: 412,
    totalPatientNum: 268,
    totalScanNum: 2051,
  });
  const now = Date.now();
  const read = now;
  const messages: [hoursAgo: number, readAt: number | null, Omit<NewNewsMessage, 'doctorId'>][] = [
    [
      30,
      read,
      { noticeType: 4, title: '平台公告', content: '系统将于本周六凌晨2:00至4:00升级维护，期间暂停问诊服务。' },
    ],
    [3, null, { noticeType: 4, title: '服务提醒', content: '您的多点执业备案已通过，可以开具电子处方了。' }],
    [50, read, prescriptionNotice('审核通过', '王芳', '高血压', '苯磺酸氨氯地平片', 'RP20250601001')],
    [20, null, prescriptionNotice('审核失败', '赵强', '上呼吸道感染', '阿莫西林胶囊、布洛芬缓释胶囊', 'RP20250601002')],
    [2, null, prescriptionNotice('审核通过', '孙丽', '2型糖尿病', '盐酸二甲双胍片', 'RP20250601003')],
    [46, read, tradeMessage('王芳', 'DD20250601001')],
    [1, read, tradeMessage('孙丽', 'DD20250601002')],
  ];
  for (const [hoursAgo, readAt, message] of messages) {
    newsMessages(db).insert({ ...message, doctorId, sendTime: now - hoursAgo * HOUR_MS, readAt });
  }
}
