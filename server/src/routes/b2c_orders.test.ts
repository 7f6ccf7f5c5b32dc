/*
 * Tests the order list over HTTP as a signed-in doctor, renewed before each test. Orders hang on
 * prescriptions, so the data is seeded in a chain: patient, consultations, consult records with
 * prescriptions, then orders on the resulting recomIds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const NOW = 1_709_600_000_000;
const DAY = 24 * 3_600_000;

let doctorId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor());
});

/**
 * Makes one consultation with a prescription for each time, in the given order, so recomIds[0]
 * belongs to times[0] and to 诊断1.
 */
async function patientWithPrescriptions(owner: number, times: number[]) {
  const [patientId] = await standIn.control.seedPatients(owner, [{ name: '王芳' }]);
  const sessionIds = await standIn.control.seedConsultations(times.map((beginTime) => ({ patientId, beginTime })));
  const { recomIds } = await standIn.control.seedConsultRecords(
    sessionIds.map((sessionId, index) => ({
      sessionId,
      diagnosis: `诊断${index + 1}`,
      prescription: { serialNumber: `RX-${index + 1}` },
    })),
  );
  // Dropping nulls could shift the positions the tests index by; the length check rules that out.
  const issued = recomIds.filter((id) => id !== null);
  expect(issued).toHaveLength(times.length);
  return { patientId, recomIds: issued };
}

const addOrders = standIn.control.seedOrders;

describe('b2c/orders/orders', () => {
  it("gives the orders of the doctor's prescriptions for the patient, the latest prescription first", async () => {
    // The older prescription is seeded first, so insertion order alone cannot produce the expected
    // answer.
    const mine = await patientWithPrescriptions(doctorId, [NOW - DAY, NOW]);
    // A second patient of the same doctor: SN-3 may not appear, which shows the list is narrowed
    // by patient and not just by doctor.
    const someoneElse = await patientWithPrescriptions(doctorId, [NOW]);
    await addOrders([
      {
        recomId: mine.recomIds[0],
        orderSn: 'SN-1',
        status: 2,
        items: [{ name: '布洛芬', quantity: 2, price: '18.50' }],
      },
      {
        recomId: mine.recomIds[1],
        orderSn: 'SN-2',
        items: [
          { name: '甲', quantity: 1 },
          { name: '乙', quantity: 3 },
        ],
      },
      { recomId: someoneElse.recomIds[0], orderSn: 'SN-3', items: [] },
    ]);
    const reply = await standIn.get(
      'b2c/orders/orders',
      { patientId: String(mine.patientId), doctorId: String(doctorId) },
      token,
    );
    expect(reply.code).toBe(0);
    const orders = reply.data as Record<string, unknown>[];
    // The quantity is summed over the items: 1 + 3 = 4 for SN-2, and 2 for SN-1.
    expect(orders.map((order) => [order.orderSn, order.diagnosis, order.recomTime, order.quantity])).toEqual([
      ['SN-2', '诊断2', NOW, 4],
      ['SN-1', '诊断1', NOW - DAY, 2],
    ]);
    expect(orders[1].items).toEqual([{ name: '布洛芬', quantity: 2, price: '18.50' }]);
  });

  it('answers an empty list for a patient without orders, and a wrong patient id names the field', async () => {
    const { patientId } = await patientWithPrescriptions(doctorId, [NOW]);
    expect(await standIn.get('b2c/orders/orders', { patientId: String(patientId) }, token)).toEqual({
      code: 0,
      data: [],
    });
    const wrong = await standIn.get('b2c/orders/orders', { patientId: 'x' }, token);
    expect(wrong.code).toBe(400);
    expect(wrong.msg).toContain('patientId');
  });
});
