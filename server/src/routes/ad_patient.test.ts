import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsultationSeed, ConsultRecordSeed, Doctor, PatientSeed } from '../../../e2e/kit/control';
import { seedDemo } from '../db/seed.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const DAY = 24 * 3_600_000;
/**
 * In UTC+8 this is 2024-03-05 08:53:20, so the medical record seeded two minutes later is expected
 * to read 08:55.
 */
const NOW = 1_709_600_000_000;

let doctor: Doctor;
let other: Doctor;

const addPatients = (doctorId: number, list: PatientSeed[]) => standIn.control.seedPatients(doctorId, list);
const addConsultations = (list: ConsultationSeed[]) => standIn.control.seedConsultations(list);
const addRecords = (records: ConsultRecordSeed[]) => standIn.control.seedConsultRecords(records);
/**
 * Reads the remark as it is stored, so a test can tell what a call really wrote, whatever the
 * route answered.
 */
const { storedRemark } = standIn.control;

beforeEach(() => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

describe('ad/patient/getPatientById', () => {
  it("gives the file with the latest consultation's id, status and type", async () => {
    const [patientId] = await addPatients(doctor.id, [{ name: '王芳', gender: 2, age: 34, avatar: 'http://x/a.png' }]);
    await addConsultations([
      { patientId, sessionId: 'old', status: 1, type: 1, beginTime: NOW - DAY },
      { patientId, sessionId: 'new', status: 2, type: 2, beginTime: NOW },
    ]);
    await standIn.post('ad/patient/remark', { patientId, remark: '随访' }, doctor.token);
    const reply = await standIn.post('ad/patient/getPatientById', { patientId }, doctor.token);
    // createTime is the begin time of the latest consultation, not the day the patient was added,
    // and the stored gender 2 travels as 0.
    expect(reply).toEqual({
      code: 0,
      data: {
        patientIcon: 'http://x/a.png',
        patientId,
        remark: '随访',
        name: '王芳',
        gender: 0,
        age: 34,
        createTime: NOW,
        sessionStatus: 2,
        sessionId: 'new',
        sessionType: 2,
      },
    });
  });

  it('gives no consultation for a patient who never consulted', async () => {
    const [patientId] = await addPatients(doctor.id, [{ name: '孙丽', gender: 1 }]);
    const reply = await standIn.post('ad/patient/getPatientById', { patientId }, doctor.token);
    // The whole reply is compared: the session fields, createTime, remark, age and icon are
    // undefined in the handler and so drop out of the JSON. Gender 1 stays 1.
    expect(reply.data).toEqual({ patientId, name: '孙丽', gender: 1 });
  });
});

describe('ad/consult/record', () => {
  it('gives the consultations newest first with who consulted, the complaint, the prescription and the record', async () => {
    const [patientId] = await addPatients(doctor.id, [{ name: '王芳', gender: 2, age: 34 }]);
    // Seeded oldest, newest, middle, so the expected order can't come from the order of insertion.
    // Only the first two ids are taken; the third consultation stays without a record.
    const [older, newer] = await addConsultations([
      { patientId, beginTime: NOW - 2 * DAY, status: 1 },
      { patientId, beginTime: NOW, status: 0 },
      { patientId, beginTime: NOW - DAY, status: 1 },
    ]);
    const { recomIds, medicalRecordIds } = await addRecords([
      {
        sessionId: newer,
        member: { name: '李秀兰', gender: 2, age: 62, relation: 1 },
        complaint: '头痛三天',
        diagnosis: '偏头痛',
        prescription: { serialNumber: 'RX-1', at: NOW + 60_000 },
        medicalRecord: { id: 'emr-1', at: NOW + 120_000 },
      },
      { sessionId: older, complaint: '' },
    ]);
    // The ids come back in the order of the records sent, with null holding the place of a record
    // that has no prescription.
    expect(recomIds).toEqual([expect.any(Number), null]);
    expect(medicalRecordIds).toEqual(['emr-1', null]);
    const reply = await standIn.post('ad/consult/record', { patientId }, doctor.token);
    const rows = reply.data as Record<string, unknown>[];
    expect(rows.map((row) => row.createTime)).toEqual([NOW, NOW - DAY, NOW - 2 * DAY]);
    // The family member who consulted replaces the patient in the row: the age is 62, not the
    // patient's 34, and the relation is given.
    expect(rows[0]).toMatchObject({
      record: '头痛三天',
      patientId,
      containRecom: true,
      recomId: recomIds[0],
      recomTime: NOW + 60_000,
      serialNumber: 'RX-1',
      diagnosis: '偏头痛',
      relation: 1,
      patientName: '李秀兰',
      age: 62,
      gender: 0,
      containMedicalRecord: true,
      medicalRecordId: 'emr-1',
      medicalRecordTime: '2024-03-05 08:55',
    });
    // The patient themself, without anything filled in: no relation, no complaint, no record.
    expect(rows[1]).toEqual({
      id: expect.any(Number),
      patientId,
      containRecom: false,
      createTime: NOW - DAY,
      patientName: '王芳',
      age: 34,
      gender: 0,
      containMedicalRecord: false,
    });
    // A complaint stored as empty text is answered as empty text, whereas the consultation without
    // one above has no record key.
    expect(rows[2]).toMatchObject({ record: '', containMedicalRecord: false });
  });
});

describe('ad/patient/remark', () => {
  // Spaces are trimmed before the length is counted: the last case sends 17 characters and passes
  // with 15. A remark of blanks alone is stored as empty text.
  it.each([
    ['  按时复查  ', '按时复查'],
    ['   ', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    [' 一二三四五六七八九十一二三四五 ', '一二三四五六七八九十一二三四五'],
  ])('stores %j as %j and answers without data', async (remark, stored) => {
    const [patientId] = await addPatients(doctor.id, [{ name: '王芳' }]);
    expect(await standIn.post('ad/patient/remark', { patientId, remark }, doctor.token)).toEqual({ code: 0 });
    expect(await storedRemark(patientId)).toBe(stored);
  });

  it('refuses a remark of 16 characters and keeps the one stored', async () => {
    const [patientId] = await addPatients(doctor.id, [{ name: '王芳' }]);
    await standIn.post('ad/patient/remark', { patientId, remark: '旧备注' }, doctor.token);
    // One character over the limit of 15. The length is checked before anything is written, so the
    // old remark survives.
    const reply = await standIn.post(
      'ad/patient/remark',
      { patientId, remark: '一二三四五六七八九十一二三四五六' },
      doctor.token,
    );
    expect(reply).toEqual({ code: 400, msg: '备注最多15个字' });
    expect(await storedRemark(patientId)).toBe('旧备注');
  });
});

describe("another doctor's patient", () => {
  // Each route is wrapped to take a patient id and a token, so that one test can put the same
  // question to all of them; the orders route takes the id as query text.
  const calls: [string, (patientId: number, token: string) => Promise<Reply>][] = [
    [
      'ad/patient/getPatientById',
      (patientId, token) => standIn.post('ad/patient/getPatientById', { patientId }, token),
    ],
    ['ad/consult/record', (patientId, token) => standIn.post('ad/consult/record', { patientId }, token)],
    [
      'ad/patient/remark',
      (patientId, token) => standIn.post('ad/patient/remark', { patientId, remark: '偷改' }, token),
    ],
    [
      'b2c/orders/orders',
      (patientId, token) => standIn.get('b2c/orders/orders', { patientId: String(patientId) }, token),
    ],
  ];

  it.each(calls)('is refused by %s, as a patient that does not exist is', async (_, call) => {
    const [theirs] = await addPatients(other.id, [{ name: '别人的' }]);
    await addConsultations([{ patientId: theirs }]);
    // The owner's own call writes the remark that must still be there at the end, when the table's
    // remark call has tried to replace it.
    await standIn.post('ad/patient/remark', { patientId: theirs, remark: '他们的' }, other.token);
    const refused = await call(theirs, doctor.token);
    expect(refused).toEqual({ code: 404, msg: '患者不存在' });
    // An id far from the seeded one stands for no patient. The identical reply keeps a doctor from
    // learning which ids exist.
    expect(await call(theirs + 1000, doctor.token)).toEqual(refused);
    expect(await storedRemark(theirs)).toBe('他们的');
  });
});

describe('the demo', () => {
  it('holds a patient with a family member, a record and orders, and one who never consulted', async () => {
    // The seeding returns the id of the demo doctor, who is then signed in like any other to get a
    // token.
    const id = seedDemo(standIn.db);
    const token = standIn.signIn(id);
    // The patient is looked up through a known session id, as the routes need the number the
    // database gave them.
    const first = standIn.db.prepare("SELECT patient_id FROM consultations WHERE session_id = 'demo-1'").get() as {
      patient_id: number;
    };
    const timeline = (await standIn.post('ad/consult/record', { patientId: first.patient_id }, token)).data;
    // The array is matched whole, so exactly one consultation is expected, while its entry is
    // checked only for the fields named.
    expect(timeline).toEqual([
      expect.objectContaining({
        relation: 1,
        patientName: '李秀兰',
        containMedicalRecord: true,
        serialNumber: 'RX20240305001',
      }),
    ]);
    const orders = await standIn.get('b2c/orders/orders', { patientId: String(first.patient_id) }, token);
    expect(orders.data).toEqual([expect.objectContaining({ orderSn: 'SN202403050001', diagnosis: '偏头痛' })]);
    const never = standIn.db.prepare("SELECT id FROM patients WHERE name = '孙丽'").get() as { id: number };
    const file = (await standIn.post('ad/patient/getPatientById', { patientId: never.id }, token)).data;
    expect(file).toMatchObject({ name: '孙丽', remark: '家属代为咨询' });
    // Without a consultation the key itself is missing, which is how a patient who never consulted
    // is told apart.
    expect(file).not.toHaveProperty('sessionId');
    // A second start seeds nothing twice.
    seedDemo(standIn.db);
    expect((await standIn.post('ad/consult/record', { patientId: first.patient_id }, token)).data).toHaveLength(1);
  });
});
