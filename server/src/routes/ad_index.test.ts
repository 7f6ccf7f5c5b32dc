import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { createDoctor } from '../db/seed.js';
import { type StandIn, startStandIn } from '../main.js';
import { readSettings } from '../settings.js';

let standIn: StandIn;
let doctors: { id: number; token: string }[];

beforeAll(async () => {
  standIn = await startStandIn(readSettings(['--memory', '--test', '--port', '0', '--object-store-port', '0']));
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  doctors = ['13900000001', '13900000002'].map((phone) => {
    const id = createDoctor(standIn.ctx.db, { phone });
    return { id, token: issueToken(standIn.ctx.db, id) };
  });
});

const post = async (path: string, body: unknown, token?: string) => {
  const response = await fetch(`${standIn.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
};

const zeros = {
  todayRecomNum: 0,
  todayOrderNum: 0,
  todayConsultNum: 0,
  todayPatientNum: 0,
  todayScanNum: 0,
  totalConsultNum: 0,
  totalPatientNum: 0,
  totalScanNum: 0,
};

describe('the home statistics', () => {
  it("answers each doctor's own figures, and 0 for those never set", async () => {
    const [first, second] = doctors;
    await post('__test/statistics', { doctorId: first.id, todayConsultNum: 3, totalPatientNum: 120 });
    expect(await post('ad/index/statistics', { doctorId: first.id }, first.token)).toEqual({
      code: 0,
      data: { ...zeros, todayConsultNum: 3, totalPatientNum: 120 },
    });
    expect(await post('ad/index/statistics', { doctorId: second.id }, second.token)).toEqual({ code: 0, data: zeros });
  });

  it.each([
    ['without a session', undefined, () => doctors[0].id],
    ["with another doctor's id", () => doctors[1].token, () => doctors[0].id],
  ])('refuses a call %s', async (_name, token, doctorId) => {
    await post('__test/statistics', { doctorId: doctors[0].id, todayConsultNum: 3 });
    const reply = await post('ad/index/statistics', { doctorId: doctorId() }, token?.());
    expect(reply.code).toBe(1);
    expect(reply.data).toBeUndefined();
  });
});
