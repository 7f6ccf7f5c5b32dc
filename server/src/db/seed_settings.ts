import { hospitalTimeText } from '../hospital_time.js';
import { fenOfYuan } from '../money.js';
import { consultSettings } from './consult_settings.js';
import type { Db } from './db.js';
import { doctors, profileOf } from './doctors.js';
import { videoSettings } from './video_settings.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The demo doctor's "我的" tab: the lifetime figures (the same totals as the home tab's), an
 * introduction, and the text-consultation terms its base information's price and cap come from.
 * Only what the doctor has not got yet.
 */
export function seedSettingsDemo(db: Db, doctorId: number): void {
  const doctor = doctors(db).byId(doctorId);
  if (!doctor) return;
  const profile = profileOf(doctor);
  if (profile.totalConsultNum === undefined) {
    doctors(db).updateProfile(doctorId, {
      totalConsultNum: 412,
      totalPatientNum: 268,
      totalRecomNum: 186,
      serviceScore: 4.8,
      expertise: profile.expertise ?? '擅长高血压、糖尿病等慢性病的诊治与长期用药管理，以及常见呼吸道感染的诊疗。',
    });
  }
  seedVideoDemo(db, doctorId);
  if (consultSettings(db).of(doctorId)) return;
  const price = typeof profile.price === 'number' ? profile.price : 30;
  const visitCap = typeof profile.visitCap === 'number' ? profile.visitCap : 20;
  consultSettings(db).save(doctorId, {
    charge_fen: fenOfYuan(price),
    first_charge_fen: 0,
    visit_cap: visitCap,
    first_charge_flag: 0,
    assistant_notice: 0,
    phone: '',
    introduction: '',
  });
}

/** Video consultations at 50 yuan, bookable on weekday mornings and weekend afternoons for three months. */
function seedVideoDemo(db: Db, doctorId: number, now = Date.now()): void {
  if (videoSettings(db).of(doctorId)) return;
  const setting = videoSettings(db).save(doctorId, {
    charge_fen: fenOfYuan(50),
    first_charge_flag: 0,
    assistant_notice: 0,
    phone: '',
  });
  const day = (offset: number) => hospitalTimeText(now + offset * DAY_MS).slice(0, 10);
  const dates = { start_date: day(0), end_date: day(90) };
  videoSettings(db).addPeriod(doctorId, setting.id, {
    ...dates,
    start_time: '09:00',
    end_time: '12:00',
    repeat_days: '1,2,3,4,5',
    duration: 15,
  });
  videoSettings(db).addPeriod(doctorId, setting.id, {
    ...dates,
    start_time: '14:00',
    end_time: '17:30',
    repeat_days: '6,7',
    duration: 30,
  });
}
