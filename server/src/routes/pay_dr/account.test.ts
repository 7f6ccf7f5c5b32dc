/*
 * Checks a doctor's account figures, the paged list of account records and the recognition
 * service's app code. Amounts are set in fen and expected back in both fen and yuan, at 100 fen to
 * the yuan. A second doctor gets figures and records as well, so that any mixing of accounts would
 * change the expected numbers. Most checks go through the signed-in doctor's requests; taking an
 * amount is tried directly on the database layer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts } from '../../db/accounts.js';
import { useStandIn } from '../../use_stand_in.js';

const standIn = useStandIn();
let doctorId: number;
let token: string;
let otherId: number;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: '13900000001', name: '王芳' });
  token = standIn.signIn(doctorId);
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四' });
});

/**
 * doctorId is spread last, so the request names the signed-in doctor whatever the body holds.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { ...body, doctorId }, token);
type Page = { result: Record<string, unknown>[]; hasNext: boolean; totalCount: number; totalAmountYuan: number };
const details = async (page?: number) => (await post('pay/dr/account/details', { page })).data as Page;

describe('the account', () => {
  it('answers the figures in fen and in yuan, a new doctor with an empty account', async () => {
    expect((await post('pay/dr/account/getAcount')).data).toMatchObject({
      doctorId,
      doctorName: '王芳',
      available: 0,
      availableYuan: 0,
      isBinding: 0,
    });
    await standIn.control.setAccount(doctorId, { availableFen: 2550, accumulateFen: 123456, totalFen: 130001 });
    await standIn.control.setAccount(otherId, { availableFen: 99 });
    await standIn.control.setBankCards(doctorId, [{ number: '6225880137000007' }]);
    // 2550 fen must come back as 25.5 yuan and 130001 as 1300.01. The other doctor's 99 fen must
    // not appear, and one bound card turns isBinding from 0 to 1.
    expect((await post('pay/dr/account/getAcount')).data).toMatchObject({
      available: 2550,
      accumulate: 123456,
      total: 130001,
      availableYuan: 25.5,
      accumulateYuan: 1234.56,
      totalYuan: 1300.01,
      isBinding: 1,
    });
  });

  it('takes an amount from what is available only while enough is', () => {
    accounts(standIn.db).set(doctorId, { availableFen: 2000 });
    // The refused 2001 must leave the balance alone: taking the full 2000 right after succeeds
    // only if nothing was deducted. Taking exactly what is available is allowed and leaves 0.
    expect(accounts(standIn.db).takeAvailable(doctorId, 2001)).toBe(false);
    expect(accounts(standIn.db).takeAvailable(doctorId, 2000)).toBe(true);
    expect(accounts(standIn.db).of(doctorId).available_fen).toBe(0);
  });
});

describe('the account details', () => {
  it('page ten records at a time, newest first, under the accumulated income', async () => {
    // Amounts rise by one yuan per record, so each amount tells its place: the last, i = 22, has
    // 2300 fen and recordType 22 % 6 + 1 = 5.
    const records = Array.from({ length: 23 }, (_, i) => ({
      recordType: (i % 6) + 1,
      inOut: i % 6 === 2 ? 0 : 1,
      amountFen: 100 * (i + 1),
    }));
    await standIn.control.setAccount(doctorId, { accumulateFen: 27600, records });
    await standIn.control.setAccount(otherId, { records: [{ recordType: 1, inOut: 1, amountFen: 1 }] });

    const first = await details(1);
    // The amounts add up to 100 * (1 + … + 23) = 27600 fen, the accumulated income set above,
    // hence 276 yuan. The other doctor's record would make the count 24.
    expect(first).toMatchObject({ hasNext: true, totalCount: 23, totalAmountYuan: 276 });
    expect(first.result).toHaveLength(10);
    expect(first.result[0]).toMatchObject({ doctorId, recordType: 5, inOut: 1, amount: 2300, amountYuan: 23 });
    expect(first.result[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Pages count from 1, so the third holds the 3 records left after 20, the oldest ones. Its
    // first is i = 2, the case with inOut 0. A page past the end is empty and no error.
    const third = await details(3);
    expect(third.hasNext).toBe(false);
    expect(third.result.map((row) => row.amountYuan)).toEqual([3, 2, 1]);
    expect(third.result[0]).toMatchObject({ recordType: 3, inOut: 0 });
    expect((await details(4)).result).toEqual([]);
  });
});

it('answers only the app code of the recognition service', async () => {
  // toEqual fails on any further key, so no other setting may come along in the answer. Without a
  // token the same request gets code 1.
  expect((await post('pay/dr/account/getAliyunConfig')).data).toEqual({ AppCode: standIn.ctx.keys.cardOcrAppCode });
  expect((await standIn.post('pay/dr/account/getAliyunConfig', {})).code).toBe(1);
});
