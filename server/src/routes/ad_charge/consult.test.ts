/*
 * Checks how a doctor's text-consultation terms are saved, read back and refused, using the app's
 * own routes. A successful save has two visible effects, the setting itself and the copy in the
 * base information, so tests look at both. Refusals are followed by a fresh load to show that
 * nothing was stored. A second doctor with a setting of its own appears where the tests check that
 * the token, not the body, decides whose terms are touched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../use_stand_in.js';

const standIn = useStandIn();
const { control } = standIn;

let doctorId: number;
let token: string;

beforeEach(() => {
  // Starts with `setting` 0, so the change to 1 made by a save can be seen, as can its absence
  // after a refusal.
  ({ id: doctorId, token } = standIn.signedInDoctor({ profile: { status: 1, recordStatus: 2, setting: 0 } }));
});

/**
 * The body is spread after doctorId, so unlike a fixed id, a doctorId in the body would replace
 * the default.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { doctorId, ...body }, token);
const load = () => post('ad/charge/consult/getConsultParamsNew');
const save = (body: Record<string, unknown>) => post('ad/charge/consult/setConsultParamsNew', body);
const baseInfo = async () => (await post('ad/index/baseInfo')).data as Record<string, unknown>;

/** The body the app sends, in its order. */
const terms = {
  firstCharge: 0,
  charge: 35.5,
  visitCap: 12,
  assistantNotice: 1,
  phone: '13912345678',
  firstChargeFlag: 1,
  introduction: '',
};

describe('the text-consultation terms', () => {
  it('answer a success without data before the first save', async () => {
    // Without a stored row the route returns undefined, and the reply carries only its code.
    expect(await load()).toEqual({ code: 0 });
  });

  it("are stored for the token's doctor, read back, and mark the base information set with its price and cap", async () => {
    expect(await save(terms)).toEqual({ code: 0 });
    const { data } = await load();
    // Prices are stored in fen and answered in yuan: 35.5 is kept as 3550 and comes back as 35.5.
    expect(data).toEqual({
      id: expect.any(Number),
      charge: 35.5,
      doctorId,
      visitCap: 12,
      firstChargeFlag: 1,
      firstCharge: 0,
      assistantNotice: 1,
      phone: '13912345678',
      introduction: '',
    });
    expect(await baseInfo()).toMatchObject({ setting: 1, price: 35.5, visitCap: 12 });

    // A save naming the setting changes it in place.
    const id = (data as { id: number }).id;
    // A phone of '139' is accepted only because the notice is off here; with it on, the full 11
    // digits are required.
    expect(await save({ ...terms, charge: 20, assistantNotice: 0, phone: '139', id })).toEqual({ code: 0 });
    expect((await load()).data).toMatchObject({ id, charge: 20, assistantNotice: 0, phone: '139' });
  });

  // Each row changes one field of valid terms, so the refusal can only come from that field.
  // 12.345 yuan is 1234.5 fen, not a whole number. An undefined charge is left out of the JSON
  // body and so counts as missing.
  it.each([
    ['a negative price', { charge: -1 }],
    ['the price limit', { charge: 100000 }],
    ['three decimals', { charge: 12.345 }],
    ['a price as text', { charge: '12' }],
    ['a daily cap above 9999', { visitCap: 10000 }],
    ['a negative daily cap', { visitCap: -1 }],
    ['a fractional daily cap', { visitCap: 1.5 }],
    ['a first-free flag of 2', { firstChargeFlag: 2 }],
    ['a notice flag of 2', { assistantNotice: 2 }],
    ['a notice without a phone', { phone: '' }],
    ['a notice with 10 digits', { phone: '1391234567' }],
    ['a notice with a number not beginning with 1', { phone: '23912345678' }],
    ['a phone with letters, the notice off', { assistantNotice: 0, phone: '139abc' }],
    ['an unknown key', { extra: 1 }],
    ['no price', { charge: undefined }],
  ])('refuse %s with code 7, storing nothing', async (_, change) => {
    const reply = await save({ ...terms, ...change });
    // Some rows fail the schema and others the handler's own checks; both must answer the same
    // code.
    expect(reply.code).toBe(7);
    expect(reply.msg).toBeTruthy();
    expect(await load()).toEqual({ code: 0 });
    // The base information must stay unset too, since the app reads it apart from the terms.
    expect((await baseInfo()).setting).toBe(0);
  });

  // 99999.99 is the highest price under the limit. In floating point 0.29 * 100 is slightly below
  // 29, so this case needs the small tolerance in the price check.
  it.each([
    ['99999.99', 99999.99],
    ['0', 0],
    ['two decimals', 0.29],
  ])('take a price of %s', async (_, charge) => {
    expect(await save({ ...terms, charge })).toEqual({ code: 0 });
    expect((await load()).data).toMatchObject({ charge });
  });

  it("refuse a save that names another doctor's setting, or one that does not exist", async () => {
    const other = standIn.signedInDoctor({ name: '李四' });
    const otherSetting = await control.setConsultSetting(other.id, { charge: 80, visitCap: 5 });
    // The saving doctor has no setting yet, so no id can match. Both ids get the same message,
    // which does not reveal whether the setting exists.
    for (const id of [otherSetting, otherSetting + 1000]) {
      const reply = await save({ ...terms, id });
      expect(reply).toMatchObject({ code: 7, msg: '问诊设置不存在' });
    }
    // The other doctor's terms must be unchanged, and the load below shows that none were created
    // for the caller.
    expect(await control.consultSetting(other.id)).toMatchObject({ charge: 80, visitCap: 5, doctorId: other.id });
    expect(await load()).toEqual({ code: 0 });
  });

  it("answer only the token's own doctor", async () => {
    const other = standIn.signedInDoctor({ name: '李四' });
    await control.setConsultSetting(other.id, { charge: 80 });
    expect(await load()).toEqual({ code: 0 });
    // Here the body names the other doctor while the token belongs to the first. The mismatch is
    // refused with code 1 rather than answered with either doctor's terms.
    expect((await standIn.post('ad/charge/consult/getConsultParamsNew', { doctorId: other.id }, token)).code).toBe(1);
  });
});
