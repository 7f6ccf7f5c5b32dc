import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { post } = standIn;
let doctors: { id: number; token: string }[];

beforeEach(() => {
  doctors = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

/**
 * The full reply for a doctor with no stored figures. `toEqual` compares whole replies, so a
 * figure added to the server's answer has to be added here too.
 */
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
    await standIn.control.setStatistics(first.id, { todayConsultNum: 3, totalPatientNum: 120 });
    expect(await post('ad/index/statistics', { doctorId: first.id }, first.token)).toEqual({
      code: 0,
      data: { ...zeros, todayConsultNum: 3, totalPatientNum: 120 },
    });
    expect(await post('ad/index/statistics', { doctorId: second.id }, second.token)).toEqual({ code: 0, data: zeros });
  });

  // Token and id are functions because this table is built while the tests are collected, before
  // `beforeEach` has filled `doctors`.
  it.each([
    ['without a session', undefined, () => doctors[0].id],
    ["with another doctor's id", () => doctors[1].token, () => doctors[0].id],
  ])('refuses a call %s', async (_name, token, doctorId) => {
    await standIn.control.setStatistics(doctors[0].id, { todayConsultNum: 3 });
    const reply = await post('ad/index/statistics', { doctorId: doctorId() }, token?.());
    expect(reply.code).toBe(1);
    expect(reply.data).toBeUndefined();
  });
});

describe('the invitation code', () => {
  it("is the address of a QR picture of the doctor's invitation", async () => {
    const [first] = doctors;
    const reply = await post('ad/user/spreadCode', { doctorId: first.id }, first.token);
    expect(reply.code).toBe(0);
    const address = new URL(reply.data as string);
    expect(`${address.origin}${address.pathname}${address.search}`).toBe(
      `${standIn.url}/standIn/inviteQr.png?doctorId=${first.id}`,
    );
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG begins with one non-text byte and then the letters "PNG", so bytes 1 to 3 show that
    // the body matches its content type.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each(['999999', 'x', ''])('has no picture for the doctor id "%s"', async (doctorId) => {
    const picture = await fetch(`${standIn.url}/standIn/inviteQr.png?doctorId=${doctorId}`);
    expect(picture.status).toBe(404);
  });

  it('refuses a call without a session', async () => {
    expect((await post('ad/user/spreadCode', {})).code).toBe(1);
  });
});
