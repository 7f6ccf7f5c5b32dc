/*
 * Checks what a doctor may look up about a consultation, a finished record and a prescription, and
 * that the same lookups are refused for another doctor's. Two doctors, each with a patient and a
 * consultation, are made before each test, so a refusal concerns something that exists but belongs
 * to someone else. Test control seeds the documents, and the replies then come from the routes a
 * client calls. The issuing test also recomputes the total from the catalogue's own prices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { drugs } from '../db/drugs.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let patientId: number;
let otherPatientId: number;
let sessionId: string;
let othersSession: string;

async function addPatient(doctorId: number): Promise<number> {
  const [id] = await standIn.control.seedPatients(doctorId, [{ name: '王芳' }]);
  return id;
}

async function addConsultation(patient: number, status: 0 | 1 | 2 = 0): Promise<string> {
  const [sessionId] = await standIn.control.seedConsultations([{ patientId: patient, status }]);
  return sessionId;
}

/**
 * Codes 0 and 1 both leave `failed` false, so a test expecting a refusal cannot pass on a reply of
 * code 1. The 404 of an unknown record, for example, gives `failed: true`.
 */
const refusal = (reply: Reply) => ({ code: reply.code, failed: reply.code !== 0 && reply.code !== 1, msg: reply.msg });

// Both sides are seeded alike, so ownership is the only difference between `sessionId` and
// `othersSession`.
beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
  patientId = await addPatient(doctor.id);
  otherPatientId = await addPatient(other.id);
  sessionId = await addConsultation(patientId);
  othersSession = await addConsultation(otherPatientId);
});

describe('ad/consult/getSessionStatus', () => {
  it.each([0, 1, 2] as const)('answers the stored status %i', async (status) => {
    const id = await addConsultation(patientId, status);
    const reply = await standIn.post('ad/consult/getSessionStatus', { sessionId: id }, doctor.token);
    expect(reply).toMatchObject({ code: 0, data: status });
  });

  it("refuses another doctor's consultation with a message, not a sign-out", async () => {
    const reply = await standIn.post('ad/consult/getSessionStatus', { sessionId: othersSession }, doctor.token);
    expect(refusal(reply)).toMatchObject({ failed: true, msg: '会话不存在' });
  });
});

describe('recommend/recom/caseCheck', () => {
  const check = (id: string, token = doctor.token) =>
    standIn.post('recommend/recom/caseCheck', { sessionId: id }, token);

  it('passes once the consultation has a medical record, and a set check wins', async () => {
    // The three checks share one consultation and depend on their order: nothing stored, then a
    // record, then a set answer. Adding the record first would hide the failing state.
    expect((await check(sessionId)).data).toEqual({ check: false, diagnosisList: [] });
    await standIn.control.addMedicalRecord('r-1', patientId, {}, sessionId);
    expect((await check(sessionId)).data).toEqual({ check: true, diagnosisList: [] });

    // This answer has no `check` field, so the exact comparison below shows that a set answer
    // replaces the computed one and is not merged with it.
    const set = {
      diagnosisList: ['头痛'],
      diagnosisCodeList: [{ mainCode: 'R51', name: '头痛' }],
      diagnosisAdvice: '多休息',
    };
    await standIn.control.setCaseCheck(sessionId, set);
    expect((await check(sessionId)).data).toEqual(set);
  });

  it("refuses another doctor's consultation", async () => {
    expect(refusal(await check(othersSession))).toMatchObject({ failed: true, msg: '会话不存在' });
  });
});

describe('the finished record and prescription', () => {
  beforeEach(async () => {
    // Neither record names a consultation, so only the doctor who owns the patient can open it.
    await standIn.control.addMedicalRecord('r-own', patientId, { mainComplaint: '头痛三天' });
    await standIn.control.addMedicalRecord('r-other', otherPatientId);
  });

  it("gives the doctor's own record with its doctor and patient, and refuses another doctor's or an unknown one", async () => {
    const own = await standIn.post('emr/case/getEmrById', { recordId: 'r-own' }, doctor.token);
    expect(own).toMatchObject({ code: 0, data: { mainComplaint: '头痛三天', doctorId: doctor.id, patientId } });
    // Another doctor's record and an unknown id must give the same message, so the reply does not
    // tell whether the record exists.
    for (const recordId of ['r-other', 'r-none']) {
      const reply = await standIn.post('emr/case/getEmrById', { recordId }, doctor.token);
      expect(refusal(reply)).toMatchObject({ failed: true, msg: '病历不存在' });
    }
  });

  it('gives a prescription only to its doctor and only for its own patient', async () => {
    const id = await standIn.control.addPrescription(patientId, { patientName: '王芳', serialNumber: 'RX-1' });
    const othersId = await standIn.control.addPrescription(otherPatientId);
    const detail = (recommendId: number, patient: number, token = doctor.token) =>
      standIn.post('recommend/prescription/wxPatient/detail', { recommendId, patientId: patient }, token);

    expect(await detail(id, patientId)).toMatchObject({
      code: 0,
      data: { patientName: '王芳', serialNumber: 'RX-1', recommendId: id },
    });
    // Each case breaks one condition: the doctor's own prescription with a wrong patient, another
    // doctor's with its right patient, a matching pair under the wrong token, and an id past the
    // two just added.
    const cases: [number, number, string][] = [
      [id, otherPatientId, doctor.token],
      [othersId, otherPatientId, doctor.token],
      [id, patientId, other.token],
      [id + 100, patientId, doctor.token],
    ];
    for (const [recommendId, patient, token] of cases) {
      expect(refusal(await detail(recommendId, patient, token))).toMatchObject({ failed: true, msg: '处方不存在' });
    }
  });

  it('gives an issued prescription its number, the seal as Base64 PNG and the catalogue prices', async () => {
    // One drug of each kind, taken from the catalogue at run time, so the expected names and
    // prices below follow the catalogue's data.
    const [pills, herb] = [
      drugs(standIn.db).find({ name: '', herbal: false, limit: 1 })[0],
      drugs(standIn.db).find({ name: '', herbal: true, limit: 1 })[0],
    ];
    // Months count from 0 in `Date.UTC`, so 5 is June. The items cover three ways to a name and
    // price: both from the catalogue, a name sent over a catalogue price, and no `skuId`, hence no
    // price at all.
    const { id, serialNumber } = await standIn.control.issuePrescription(patientId, {
      recomTime: Date.UTC(2025, 5, 1, 16, 30),
      items: [
        { skuId: pills.skuId, quantity: 3, usages: '口服 每次1片' },
        { skuId: herb.skuId, name: '手写的名字', quantity: 2 },
        { name: '目录外的药', quantity: 1 },
      ],
    });
    // Half past four in the afternoon in UTC is already the second of June in the hospital.
    expect(serialNumber).toBe(`RP20250602${String(id).padStart(6, '0')}`);
    const reply = await standIn.post(
      'recommend/prescription/wxPatient/detail',
      { recommendId: id, patientId },
      doctor.token,
    );
    const data = reply.data as Record<string, unknown> & { items: Record<string, unknown>[]; sealImage: string };
    expect(data.serialNumber).toBe(serialNumber);
    // The last item is compared whole, so an added price or any other defined field on the drug
    // outside the catalogue would fail here.
    expect(data.items).toEqual([
      expect.objectContaining({ name: pills.name, salePrice: pills.salePrice, quantity: 3, usages: '口服 每次1片' }),
      expect.objectContaining({ name: '手写的名字', salePrice: herb.salePrice }),
      { name: '目录外的药', quantity: 1 },
    ]);
    // Prices are decimal strings, and multiplying them as floats drifts: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999. Summing whole cents keeps the comparison exact.
    // The unpriced third item adds nothing.
    const cents = (yuan: string) => Math.round(Number(yuan) * 100);
    expect(cents(data.totalPrice as string)).toBe(3 * cents(pills.salePrice) + 2 * cents(herb.salePrice));
    // The field must be bare Base64: with a `data:` prefix, the decoded bytes would not start with
    // the PNG signature.
    expect(Buffer.from(data.sealImage, 'base64').subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

it("serves the hospital's stamp picture", async () => {
  const response = await fetch(`${standIn.url}/static/hospital_stamp.png`);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(
    Buffer.from(await response.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});
