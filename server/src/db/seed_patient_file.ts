/*
 * Gives the demo doctor's existing consultations their complaints, diagnoses, prescriptions,
 * medical records and drug orders. The consultations must be stored first, since each seed record
 * takes its patient, doctor and default time from the consultation of its session. The ids come
 * back in the order of the input, and the orders are tied to their prescriptions by that position.
 */
import crypto from 'node:crypto';
import { siteRef } from '../file_addresses.js';
import { b2cOrders } from './b2c_orders.js';
import { medicalRecords, prescriptions } from './clinical_documents.js';
import { consultRecords } from './consult_records.js';
import { consultations } from './consultations.js';
import type { Db } from './db.js';
import { familyMembers } from './family_members.js';
import { patients } from './patients.js';

/** The drugs' pictures: the app's logo, as the demo's orders store it. */
const DRUG_ICON = siteRef('assets/icons/app_logo.png');

/**
 * What the demo doctor's patients' files show: the complaints, diagnoses, prescriptions, records
 * and orders of the demo consultations, a consultation for a family member, remarks, and a patient
 * who never consulted. Nothing happens when the files were seeded already or the chats are missing.
 */
export function seedPatientFileDemo(db: Db, doctorId: number): void {
  const first = consultations(db).find('demo-1');
  if (!first || first.doctor_id !== doctorId) return;
  db.transaction(() => {
    // The consult records written below mark the seeding as done. They share a transaction with
    // the orders and remarks, so a failure part way leaves no mark and a later start can try
    // again.
    if (consultRecords(db).anyOf(doctorId)) return;
    const { recomIds } = seedRecords(db, [
      {
        sessionId: 'demo-1',
        member: { name: '李秀兰', gender: 2, age: 62, relation: 1 },
        complaint: '头痛三天，夜间加重，伴轻度恶心',
        diagnosis: '偏头痛',
        prescription: { serialNumber: 'RX20240305001' },
        medicalRecord: {},
      },
      { sessionId: 'demo-2', complaint: '血压偏高一月余', prescription: { serialNumber: 'RX20240306002' } },
      { sessionId: 'demo-4' },
      {
        sessionId: 'demo-6',
        complaint: '咳嗽、咽痛两天',
        diagnosis: '急性上呼吸道感染',
        prescription: { serialNumber: '   ' },
        medicalRecord: {},
      },
    ]);
    const drug = (name: string, quantity: number, price: string, skuId: number) => ({
      icon: DRUG_ICON,
      name,
      price,
      productId: skuId,
      quantity,
      rx: 1,
      skuId,
    });
    // The indexes follow the records above: demo-4 has no prescription and leaves null at 2, so
    // demo-6 is found at 3. Adding or moving a record shifts them.
    const orders = [
      {
        recomId: recomIds[0],
        orderSn: 'SN202403050001',
        status: 2,
        items: [drug('布洛芬缓释胶囊 0.3g×20粒', 2, '18.50', 101), drug('维生素B1片 10mg×100片', 1, '6.00', 102)],
      },
      {
        recomId: recomIds[1],
        orderSn: 'SN202403060002',
        status: 1,
        items: [drug('硝苯地平缓释片 20mg×30片', 3, '32.00', 103)],
      },
      { recomId: recomIds[3], orderSn: 'SN202403080003', status: 3, items: [] },
    ];
    // The check also narrows the type: the spread alone would still carry a nullable `recomId`.
    for (const order of orders) if (order.recomId !== null) b2cOrders(db).create({ ...order, recomId: order.recomId });
    patients(db).setRemark(first.patient_id, '对青霉素过敏');
    const never = patients(db).create({ doctorId, name: '孙丽', gender: 2, age: 41 });
    patients(db).setRemark(never, '家属代为咨询');
  })();
}

/**
 * Only the session is required. Leaving out `prescription` or `medicalRecord` stores none, while
 * an empty object stores one with defaults.
 */
export interface RecordSeed {
  sessionId: string;
  member?: { name: string; gender?: number; age?: number; relation: number };
  complaint?: string;
  diagnosis?: string;
  prescription?: { serialNumber?: string; at?: number };
  medicalRecord?: { id?: string; at?: number };
}

/** Stores what the consultations were about; answers the prescriptions' and records' ids. */
export function seedRecords(db: Db, records: readonly RecordSeed[]) {
  // Both lists get one entry per record, null where nothing was stored, so an index means the same
  // record in each.
  const recomIds: (number | null)[] = [];
  const medicalRecordIds: (string | null)[] = [];
  for (const record of records) {
    const consultation = consultations(db).find(record.sessionId);
    if (!consultation) throw new Error(`no consultation ${record.sessionId}`);
    // A new family member is created under the consultation's patient on each call; without one,
    // `memberId` stays undefined.
    const memberId =
      record.member && familyMembers(db).create({ patientId: consultation.patient_id, ...record.member });
    consultRecords(db).create({
      sessionId: record.sessionId,
      memberId,
      complaint: record.complaint,
      diagnosis: record.diagnosis,
    });
    const at = consultation.begin_time;
    const owner = { doctorId: consultation.doctor_id, patientId: consultation.patient_id, sessionId: record.sessionId };
    // Only a missing serial number becomes an empty string; the blank one of demo-6 is passed on
    // with its spaces.
    recomIds.push(
      record.prescription
        ? prescriptions(db).add(
            { ...owner, detail: { serialNumber: record.prescription.serialNumber ?? '' } },
            record.prescription.at ?? at,
          )
        : null,
    );
    if (record.medicalRecord) {
      // A medical record's id is chosen here, whereas a prescription's is answered by `add`.
      const id = record.medicalRecord.id ?? crypto.randomUUID();
      medicalRecords(db).add(id, { ...owner, detail: {} }, record.medicalRecord.at ?? at);
      medicalRecordIds.push(id);
    } else {
      medicalRecordIds.push(null);
    }
  }
  return { recomIds, medicalRecordIds };
}
