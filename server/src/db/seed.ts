import { hashPassword } from '../auth.js';
import type { Db } from './db.js';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'doctor123';

export interface NewDoctor {
  phone: string;
  password?: string;
  name?: string;
  /** 0 once the first verification step is done. */
  firstFlag?: number;
  /** Base-information fields under the server's keys. */
  profile?: Record<string, unknown>;
}

export function createDoctor(db: Db, doctor: NewDoctor): number {
  const secret = doctor.password === undefined ? undefined : hashPassword(doctor.password);
  const result = db
    .prepare(
      'INSERT INTO doctors (phone, password_salt, password_hash, name, first_flag, profile, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      doctor.phone,
      secret?.salt ?? null,
      secret?.hash ?? null,
      doctor.name ?? '',
      doctor.firstFlag ?? 1,
      JSON.stringify(doctor.profile ?? {}),
      Date.now(),
    );
  return Number(result.lastInsertRowid);
}

/** The verified demo doctor that `npm start` signs in with. */
export function seedDemo(db: Db): number {
  const existing = db.prepare('SELECT id FROM doctors WHERE phone = ?').get(DEMO_PHONE) as { id: number } | undefined;
  if (existing) return existing.id;
  return createDoctor(db, {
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
