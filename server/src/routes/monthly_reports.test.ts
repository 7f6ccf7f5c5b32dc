import { beforeEach, describe, expect, it } from 'vitest';
import { doctors } from '../db/doctors.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

/** A moment of the hospital's wall clock (UTC+8). */
const at = (text: string) => Date.parse(`${text}+08:00`);

let doctor: { id: number; token: string };
let other: { id: number; token: string };
let patientId: number;
let femaleId: number;

// Both doctors and the patients are made anew for each test. The seeding answers ids in the order
// of the rows, which is what the destructuring relies on.
beforeEach(async () => {
  doctor = standIn.signedInDoctor();
  other = standIn.signedInDoctor();
  [patientId, femaleId] = await standIn.control.seedPatients(doctor.id, [
    { name: '王强', gender: 1, age: 40 },
    { name: '李芳', gender: 2, age: 35 },
  ]);
});

/**
 * `body` is spread last, so a test can replace the default page and size, as the paging test does.
 */
const list = (body: Record<string, unknown>, token = doctor.token) =>
  standIn.post('ad/charge/consult/list', { page: 1, num: 10, fee: 0, ...body }, token);

describe('ad/charge/consult/list', () => {
  it("answers the month's consultations the doctor took on, newest first, with the flags and the month's fees as texts", async () => {
    const [othersPatient] = await standIn.control.seedPatients(other.id, [{ name: '别人的患者' }]);
    // The ids come back in the order of the rows, so `waiting` is the sixth and the gaps skip
    // three others. The first row shows why the zone matters: 00:10 on 1 March in UTC+8 is still
    // 16:10 on 28 February in UTC. The row with status 2 lies within March but must be left out of
    // both list and sum.
    const [early, late, , , , waiting] = await standIn.control.seedConsultations([
      { patientId, status: 1, beginTime: at('2025-03-01T00:10:00'), feeFen: 3000 },
      { patientId: femaleId, status: 0, beginTime: at('2025-03-31T23:50:00'), feeFen: 5050 },
      // The last minutes of February and the first of April in the hospital's time.
      { patientId, status: 1, beginTime: at('2025-02-28T23:59:00'), feeFen: 1000 },
      { patientId, status: 1, beginTime: at('2025-04-01T00:00:00'), feeFen: 1000 },
      { patientId: othersPatient, status: 1, beginTime: at('2025-03-10T10:00:00'), feeFen: 7000 },
      { patientId, status: 2, beginTime: at('2025-03-12T10:00:00'), feeFen: 9000 },
    ]);
    // Each record feeds different flags: the first has a complaint and a prescription, the second
    // just an empty medical record, which still counts as one. The third belongs to the
    // consultation that must not appear.
    await standIn.control.seedConsultRecords([
      { sessionId: early, complaint: '头痛三天', prescription: { serialNumber: 'RX-1' } },
      { sessionId: late, medicalRecord: {} },
      { sessionId: waiting, complaint: '未接诊' },
    ]);

    const reply = await list({ time: '2025年03月' });
    expect(reply.code).toBe(0);
    const data = reply.data as { result: Record<string, unknown>[]; sumCharge: string; hasNext: boolean };
    // 3000 + 5050 fen make 80.50 yuan. The 9000 of the status 2 row, the 7000 of the other doctor
    // and the two neighbouring months are left out.
    expect(data.sumCharge).toBe('80.50');
    expect(data.hasNext).toBe(false);
    expect(data.result).toEqual([
      expect.objectContaining({
        patientName: '李芳',
        gender: '女',
        age: '35',
        desc: '',
        consultTime: '2025-03-31 23:50',
        containRecom: false,
        containRecord: true,
        price: '50.50',
      }),
      expect.objectContaining({
        patientName: '王强',
        desc: '头痛三天',
        consultTime: '2025-03-01 00:10',
        containRecom: true,
        containRecord: false,
        price: '30.00',
      }),
    ]);
    // The same month asked with the other token gives that doctor's one consultation, 7000 fen.
    const othersReply = await list({ time: '2025年03月' }, other.token);
    expect(othersReply.data).toMatchObject({ sumCharge: '70.00', result: [{ patientName: '别人的患者' }] });
  });

  it('pages by `num` and says whether another page follows', async () => {
    await standIn.control.seedConsultations(
      [1, 2, 3].map((day) => ({ patientId, status: 1, beginTime: at(`2025-03-0${day}T09:00:00`), feeFen: 100 })),
    );
    const page = async (n: number) =>
      (await list({ time: '2025年03月', page: n, num: 2 })).data as Record<string, unknown>;
    const first = await page(1);
    // The sum and the total count cover the whole month, not the page: three fees of 100 fen make
    // 3.00, though this page shows two rows.
    expect(first).toMatchObject({ hasNext: true, sumCharge: '3.00', totalCount: 3 });
    expect((first.result as { consultTime: string }[]).map((row) => row.consultTime)).toEqual([
      '2025-03-03 09:00',
      '2025-03-02 09:00',
    ]);
    // Two of the three rows went to the first page, so the oldest is left and nothing follows.
    expect(await page(2)).toMatchObject({ hasNext: false, result: [{ consultTime: '2025-03-01 09:00' }] });
  });

  // The month must have two digits and lie between 01 and 12, in the form the message names; the
  // dashed form is refused here.
  it.each(['2025-03', '2025年3月', '2025年13月', '2025年00月', ''])('refuses the month %j', async (time) => {
    const reply = await list({ time });
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain('yyyy年MM月');
  });
});

describe('the monthly reports', () => {
  // Seeds a consultation and a prescription on it, and answers the prescription's id. No date is
  // passed for the prescription itself: the reports below show it under the consultation's begin
  // time.
  async function prescribe(patient: number, beginTime: number, serialNumber: string) {
    const [sessionId] = await standIn.control.seedConsultations([{ patientId: patient, status: 1, beginTime }]);
    const { recomIds } = await standIn.control.seedConsultRecords([{ sessionId, prescription: { serialNumber } }]);
    return recomIds[0]!;
  }

  it('count prescriptions by hospital month, newest first, and list a month as prescriptions or medication advice', async () => {
    doctors(standIn.db).updateProfile(doctor.id, { departmentName: '内科' });
    // Half past midnight on 1 June is 16:30 on 31 May in UTC, so this one counts for June only if
    // months follow the hospital's clock. RP-5, an hour earlier, belongs to May.
    const june = await prescribe(femaleId, at('2025-06-01T00:30:00'), 'RP-6');
    const advice = await prescribe(patientId, at('2025-06-20T08:00:00'), '');
    await prescribe(patientId, at('2025-05-31T23:30:00'), 'RP-5');
    const [othersPatient] = await standIn.control.seedPatients(other.id, [{ name: '别人的患者' }]);
    await prescribe(othersPatient, at('2025-06-10T08:00:00'), 'RP-X');

    const months = await standIn.post('recommend/recom/medication/statistic', {}, doctor.token);
    // June counts two, the advice included; RP-X is the other doctor's and is missing.
    expect(months.data).toEqual([
      { month: '2025-06', count: 2, monthShow: '2025年06月' },
      { month: '2025-05', count: 1, monthShow: '2025年05月' },
    ]);
    const detail = await standIn.post('recommend/recom/medication/statistic/detail', { key: '2025-06' }, doctor.token);
    // The later prescription comes first. The advice has type 4 and RP-6 type 1. Gender is a
    // number here, and the patient seeded with 2 is answered as 0, unlike the text in the
    // consultation list.
    expect(detail.data).toEqual([
      {
        id: advice,
        patientId,
        patientName: '王强',
        age: 40,
        gender: 1,
        createdAt: at('2025-06-20T08:00:00'),
        department: '内科',
        serialNumber: '',
        type: 4,
      },
      expect.objectContaining({ id: june, patientName: '李芳', gender: 0, serialNumber: 'RP-6', type: 1 }),
    ]);
    // Another doctor's month holds only that doctor's prescriptions.
    const others = await standIn.post('recommend/recom/medication/statistic/detail', { key: '2025-06' }, other.token);
    expect((others.data as { serialNumber: string }[]).map((row) => row.serialNumber)).toEqual(['RP-X']);
    // A well-formed month without prescriptions gives an empty list, not a failure.
    expect(
      (await standIn.post('recommend/recom/medication/statistic/detail', { key: '2025-07' }, doctor.token)).data,
    ).toEqual([]);
    // This route takes its month as 2025-06; the form the consultation list wants is refused.
    const bad = await standIn.post('recommend/recom/medication/statistic/detail', { key: '2025年06月' }, doctor.token);
    expect(bad.code).toBe(400);
  });

  it('count the consultations taken on and their fees by hospital month', async () => {
    // The first and last rows are one second apart but fall in different months. The row with
    // status 2 counts neither as a consultation nor as a fee.
    await standIn.control.seedConsultations([
      { patientId, status: 1, beginTime: at('2025-06-01T00:00:00'), feeFen: 3000 },
      { patientId, status: 0, beginTime: at('2025-06-15T12:00:00'), feeFen: 7000 },
      { patientId, status: 2, beginTime: at('2025-06-16T12:00:00'), feeFen: 7000 },
      { patientId, status: 1, beginTime: at('2025-05-31T23:59:59'), feeFen: 1250 },
    ]);
    const reply = await standIn.post('ad/consult/session/statistic', {}, doctor.token);
    // Amounts are numbers in yuan here, not texts: 3000 + 7000 fen give 100, and 1250 give 12.5.
    expect(reply.data).toEqual([
      { month: '2025-06', monthShow: '2025年06月', count: 2, amountYuan: 100 },
      { month: '2025-05', monthShow: '2025年05月', count: 1, amountYuan: 12.5 },
    ]);
    expect((await standIn.post('ad/consult/session/statistic', {}, other.token)).data).toEqual([]);
  });

  it("sum the drugs ordered from the doctor's prescriptions by month and drug", async () => {
    // The prescriptions lie in two different months, while their orders are seeded together below,
    // so a report grouped by prescription date would show two entries.
    const may = await prescribe(patientId, at('2025-05-02T08:00:00'), 'RP-1');
    const june = await prescribe(patientId, at('2025-06-02T08:00:00'), 'RP-2');
    const [othersPatient] = await standIn.control.seedPatients(other.id, [{ name: '别人的患者' }]);
    const others = await prescribe(othersPatient, at('2025-06-02T08:00:00'), 'RP-3');
    const now = Date.now();
    // Drug 7 appears in two orders, and one item has no `skuId`, so the report has to sum it
    // without one. Order C hangs on the other doctor's prescription.
    await standIn.control.seedOrders([
      { recomId: may, orderSn: 'A', items: [{ skuId: 7, name: '布洛芬缓释胶囊', quantity: 2 }] },
      {
        recomId: june,
        orderSn: 'B',
        items: [
          { skuId: 7, name: '布洛芬缓释胶囊', quantity: 1 },
          { name: '维生素B1片', quantity: 3 },
        ],
      },
      { recomId: others, orderSn: 'C', items: [{ skuId: 9, name: '别人的药', quantity: 5 }] },
    ]);
    const reply = await standIn.post('b2c/orders/statistic/query', {}, doctor.token);
    // Orders count in the month they were placed: both now.
    const month = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' })
      .format(now)
      .slice(0, 7);
    // Drug 7 sums to 2 + 1 = 3 across both orders. The item without a `skuId` keeps its own entry,
    // and the other doctor's drug is absent. The name is cut from the key, so 2025-06 would read
    // 2025年06月.
    expect(reply.data).toEqual([
      {
        key: month,
        name: `${month.slice(0, 4)}年${month.slice(5)}月`,
        details: [
          { skuId: 7, name: '布洛芬缓释胶囊', quantity: 3 },
          { name: '维生素B1片', quantity: 3 },
        ],
      },
    ]);
  });
});
