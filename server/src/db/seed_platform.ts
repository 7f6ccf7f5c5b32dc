import { Side, storeMessages } from '../chat.js';
import { commonlyDrugs } from './commonly_drugs.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { doctors } from './doctors.js';
import { patients } from './patients.js';
import { PLATFORM_COMMONLY_DRUGS, stockedSku } from './seed_drugs.js';

export const PLATFORM_PHONE = '13800138002';
export const PLATFORM_PASSWORD = 'doctor123';
/** The platform doctor's running consultation, for `npm run patient`. */
export const PLATFORM_SESSION = 'platform-1';
const MINUTE = 60_000;

/**
 * A platform doctor who has not filed (`isPlatform` 1, `recordStatus` 1): a running consultation
 * and fifteen commonly used drugs of the catalogue on sale and in stock, which must be loaded first.
 * Seeded once; answers the doctor's id.
 */
export function seedPlatformDemo(db: Db, now = Date.now()): number {
  const existing = doctors(db).byPhone(PLATFORM_PHONE);
  if (existing) return existing.id;
  return db.transaction(() => {
    const doctorId = doctors(db).create({
      phone: PLATFORM_PHONE,
      password: PLATFORM_PASSWORD,
      name: '周平',
      firstFlag: 0,
      profile: {
        status: 1,
        recordStatus: 1,
        isPlatform: 1,
        realnameStatus: 1,
        realAuthTimeout: now + 365 * 24 * 3600 * 1000,
        hospitalName: '澄枫互联网医院',
        departmentName: '全科',
        title: '主治医师',
        setting: 1,
        showMenu: 0,
        isTCM: 0,
        videoStatus: 0,
      },
    });
    const patientId = patients(db).create({ doctorId, name: '孙悦', gender: 2, age: 41 });
    const sessionId = consultations(db).create({
      sessionId: PLATFORM_SESSION,
      patientId,
      doctorId,
      status: ConsultStatus.running,
      type: 1,
      beginTime: now - 30 * MINUTE,
    });
    storeMessages(db, [
      {
        sessionId,
        side: Side.patient,
        type: 1,
        content: '医生您好，我最近血压有点高，想买点常用药。',
        sendTime: now - 20 * MINUTE,
      },
      {
        sessionId,
        side: Side.doctor,
        type: 1,
        content: '好的，我给您推荐几种药品。',
        sendTime: now - 18 * MINUTE,
        read: true,
      },
    ]);
    // Drugs in stock, so that every one of them can be sent.
    const skuIds = PLATFORM_COMMONLY_DRUGS.flatMap((name) => stockedSku(db, name)?.skuId ?? []);
    commonlyDrugs(db).replace(doctorId, skuIds, now);
    return doctorId;
  })();
}
