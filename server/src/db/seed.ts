import type { Db } from './db.js';
import { doctors } from './doctors.js';
import { homeStatistics } from './home_statistics.js';
import { type NewNewsMessage, newsMessages } from './news_messages.js';
import { type DemoPictures, seedChatDemo } from './seed_chat.js';
import { seedPatientFileDemo } from './seed_patient_file.js';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'doctor123';

/**
 * The verified demo doctor that `npm start` signs in with. `pictures` gives the demo doctor's
 * pictures a home (the object store); without it the chats show the app's packaged pictures.
 */
export function seedDemo(db: Db, pictures?: (doctorId: number) => DemoPictures): number {
  const existing = doctors(db).byPhone(DEMO_PHONE);
  // The chats came after the rest: a demo doctor of an earlier start gets them too.
  if (existing) {
    seedChatDemo(db, existing.id, Date.now(), pictures?.(existing.id));
    seedPatientFileDemo(db, existing.id);
    return existing.id;
  }
  const id = doctors(db).create({
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    name: '李明',
    firstFlag: 0,
    profile: {
      status: 1,
      recordStatus: 2,
      isPlatform: 0,
      realnameStatus: 1,
      realAuthTimeout: Date.now() + 365 * 24 * 3600 * 1000,
      hospitalName: '澄枫互联网医院',
      departmentName: '内科',
      title: '主治医师',
      setting: 1,
      showMenu: 0,
      isTCM: 0,
      videoStatus: 1,
      price: 30,
      visitCap: 20,
    },
  });
  if (pictures) doctors(db).updateProfile(id, { headerImageUrl: pictures(id)('avatar-doctor', 0x8fb3a0) });
  seedHome(db, id);
  seedChatDemo(db, id, Date.now(), pictures?.(id));
  seedPatientFileDemo(db, id);
  return id;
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
