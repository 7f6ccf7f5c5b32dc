import type { Db } from './db.js';
import { doctors } from './doctors.js';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'doctor123';

/** The verified demo doctor that `npm start` signs in with. */
export function seedDemo(db: Db): number {
  const existing = doctors(db).byPhone(DEMO_PHONE);
  if (existing) return existing.id;
  return doctors(db).create({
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
}
