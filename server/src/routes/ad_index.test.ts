import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { post } = standIn;
let doctors: { id: number; token: string }[];

beforeEach(() => {
  doctors = ['13900000001', '13900000002'].map((phone) => {
    const id = standIn.createDoctor({ phone });
    return { id, token: standIn.signIn(id) };
  });
});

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
    await standIn.control('statistics', { doctorId: first.id, todayConsultNum: 3, totalPatientNum: 120 });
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
    await standIn.control('statistics', { doctorId: doctors[0].id, todayConsultNum: 3 });
    const reply = await post('ad/index/statistics', { doctorId: doctorId() }, token?.());
    expect(reply.code).toBe(1);
    expect(reply.data).toBeUndefined();
  });
});
