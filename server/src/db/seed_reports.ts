import { siteRef } from '../file_addresses.js';
import { hospitalMonthStart } from '../hospital_time.js';
import { issuePrescription } from '../issued_prescriptions.js';
import { fenOfYuan } from '../money.js';
import { b2cOrders } from './b2c_orders.js';
import { medicalRecords, prescriptions } from './clinical_documents.js';
import { consultRecords } from './consult_records.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { departmentOf, doctors, profileOf } from './doctors.js';
import { drugs } from './drugs.js';
import { patients } from './patients.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MINUTE_MS = 60_000;
/** Months of history before this one, which has what lies before now. */
const MONTHS = 6;
/** The demo's chats, "demo-1" to "demo-8", paid at the doctor's price. */
const DEMO_CHATS = 8;
const DRUG_ICON = siteRef('assets/icons/app_logo.png');

interface DemoDrug {
  /** What the catalogue's name holds. */
  find: string;
  quantity: number;
  usages: string;
}

/** A consultation of the history: what it was about, and what the doctor sent. */
interface DemoCase {
  complaint: string;
  diagnosis: string;
  drugs: DemoDrug[];
  /** Sent as a medication advice (no number) rather than a prescription. */
  advice?: boolean;
  record?: boolean;
  /** The patient ordered the drugs. */
  ordered?: boolean;
}

const CASES: DemoCase[] = [
  {
    complaint: '头痛反复发作一周，劳累后加重',
    diagnosis: '偏头痛',
    drugs: [{ find: '布洛芬缓释胶囊', quantity: 2, usages: '口服 每次1粒 每日2次' }],
    record: true,
    ordered: true,
  },
  {
    complaint: '血压偏高一月余，偶有头晕',
    diagnosis: '原发性高血压',
    drugs: [{ find: '硝苯地平缓释片', quantity: 2, usages: '口服 每次1片 每日2次' }],
    ordered: true,
  },
  {
    complaint: '咳嗽、咽痛三天，低热',
    diagnosis: '急性上呼吸道感染',
    drugs: [{ find: '对乙酰氨基酚片', quantity: 1, usages: '口服 发热时每次1片' }],
    advice: true,
  },
  {
    complaint: '上腹部隐痛、反酸两周',
    diagnosis: '慢性胃炎',
    drugs: [{ find: '奥美拉唑肠溶胶囊', quantity: 2, usages: '口服 每次1粒 每日1次 早餐前' }],
    record: true,
    ordered: true,
  },
  {
    complaint: '近期空腹血糖偏高',
    diagnosis: '2型糖尿病',
    drugs: [{ find: '盐酸二甲双胍片', quantity: 3, usages: '口服 每次1片 每日2次 随餐' }],
    ordered: true,
  },
  { complaint: '入睡困难一月余', diagnosis: '失眠', drugs: [], record: true },
];

/** The fees the demo's patients paid, in fen: text consultations at 30.00 and a few at 50.00. */
const FEES = [3000, 3000, 5000];

const sessionId = (month: number, index: number) => `demo-history-${month}-${index}`;

/**
 * Six months of the demo doctor's consultations and those of this month so far, with the fees paid, the prescriptions and
 * medication advice sent, the records written and the drugs ordered: what the consultation records
 * and the monthly reports show. Only once, and only for a doctor with patients.
 */
export function seedReportDemo(db: Db, doctorId: number, now = Date.now()): void {
  if (consultations(db).find(sessionId(0, 0))) return;
  const demoPatients = patients(db).ofDoctor(doctorId);
  if (demoPatients.length === 0) return;
  const doctor = doctors(db).byId(doctorId);
  if (!doctor) return;
  const department = departmentOf(profileOf(doctor));
  db.transaction(() => {
    let nth = 0;
    const price = profileOf(doctor).price;
    const fee = typeof price === 'number' ? fenOfYuan(price) : FEES[0];
    for (let chat = 1; chat <= DEMO_CHATS; chat++) {
      const row = consultations(db).find(`demo-${chat}`);
      if (row?.doctor_id === doctorId && row.status !== ConsultStatus.waiting)
        consultations(db).setFee(row.session_id, fee);
    }
    for (let month = 0; month <= MONTHS; month++) {
      // The first day of the month `month` months back, in the hospital's time.
      let start = hospitalMonthStart(now);
      for (let back = 0; back < month; back++) start = hospitalMonthStart(start - 1);
      for (let index = 0; index < 4; index++) {
        const begin = start + (2 + index * 7) * DAY_MS + (9 * 60 + index * 47) * MINUTE_MS;
        // Everything of it, the order included, lies before now.
        if (begin >= now - 3 * HOUR_MS) continue;
        const demo = CASES[nth % CASES.length];
        const patient = demoPatients[nth % demoPatients.length];
        nth += 1;
        const id = consultations(db).create({
          sessionId: sessionId(month, index),
          patientId: patient.id,
          doctorId,
          status: ConsultStatus.ended,
          beginTime: begin,
          endTime: begin + 40 * MINUTE_MS,
          feeFen: FEES[nth % FEES.length],
        });
        consultRecords(db).create({ sessionId: id, complaint: demo.complaint, diagnosis: demo.diagnosis });
        const sentAt = begin + 25 * MINUTE_MS;
        const owner = { doctorId, patientId: patient.id, sessionId: id };
        if (demo.record) {
          medicalRecords(db).add(
            `${id}-record`,
            { ...owner, detail: { chiefComplaint: demo.complaint, diagnosis: demo.diagnosis } },
            sentAt,
          );
        }
        if (demo.drugs.length === 0) continue;
        const items = demo.drugs.map(({ find, ...line }) => {
          const sku = drugs(db).find({ name: find, herbal: false, limit: 1 })[0];
          return { ...line, name: sku?.name ?? find, skuId: sku?.skuId, price: sku?.salePrice };
        });
        const lines = items.map(({ price, ...line }) => line);
        const detail = {
          patientName: patient.name,
          patientGender: patient.gender === 2 ? 0 : 1,
          patientAge: patient.age,
          patientAgeUnit: '岁',
          departmentName: department,
          doctorName: doctor.name,
          diagnosis: demo.diagnosis,
          diagnosisList: [demo.diagnosis],
          recomTime: sentAt,
          items: lines,
        };
        const recomId = demo.advice
          ? prescriptions(db).add({ ...owner, detail }, sentAt)
          : issuePrescription(db, { ...owner, detail }, sentAt).id;
        if (!demo.ordered) continue;
        b2cOrders(db).create({
          recomId,
          orderSn: `SN${id.replaceAll('-', '').toUpperCase()}`,
          status: 3,
          items: items.map((item) => ({
            icon: DRUG_ICON,
            name: item.name,
            productId: item.skuId,
            skuId: item.skuId,
            quantity: item.quantity,
            price: item.price,
            rx: 1,
          })),
          createdAt: sentAt + 2 * HOUR_MS,
        });
      }
    }
  })();
}
