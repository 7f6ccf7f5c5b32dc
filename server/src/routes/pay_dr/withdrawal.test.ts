import { beforeEach, describe, expect, it } from 'vitest';
import { hospitalMonthStart } from '../../hospital_time.js';
import { useStandIn } from '../../use_stand_in.js';
import { SmsAction, smsSign } from '../ad_send_sms.js';
import { monthTaxFen, withdrawalTaxFen } from './withdrawal.js';

const standIn = useStandIn();
const PHONE = '13800138000';
const OTHER_PHONE = '13900000002';

let doctorId: number;
let token: string;
let otherId: number;
let otherToken: string;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, name: '王芳' });
  token = standIn.signIn(doctorId);
  otherId = standIn.createDoctor({ phone: OTHER_PHONE, name: '李四' });
  otherToken = standIn.signIn(otherId);
});

/**
 * A function, because doctorId and token are set anew before each test.
 */
const as = () => ({ id: doctorId, token });
const post = (path: string, body: Record<string, unknown> = {}, who = as()) =>
  standIn.post(path, { ...body, doctorId: who.id }, who.token);

/**
 * Answers the whole reply and not the code, so that tests can also look at a refused sending.
 */
function sendCode(phone: string, who = as()) {
  const t = Date.now();
  const sign = smsSign(SmsAction.withdrawal, phone, t, standIn.ctx.settings.smsSignSuffix);
  return post('ad/sendSms', { phoneNum: phone, actionType: SmsAction.withdrawal, t, sign }, who);
}

/** A withdrawal code sent to the doctor's own phone. */
async function code(): Promise<string> {
  expect((await sendCode(PHONE)).code).toBe(0);
  return (await standIn.control.lastSms(PHONE)) ?? '';
}

/** The doctor's first bound card, and one of the other doctor's. */
async function cards(): Promise<{ own: number; theirs: number }> {
  await standIn.control.setBankCards(doctorId, [{ bankName: '招商银行', number: '6225880137000007' }]);
  await standIn.control.setBankCards(otherId, [{ bankName: '中国银行', number: '6013820800012345' }]);
  const [own] = await standIn.control.storedCards(doctorId);
  const [theirs] = await standIn.control.storedCards(otherId);
  return { own: own.id, theirs: theirs.id };
}

const yuan = (y: number) => y * 100;

describe('the tax', () => {
  // The rows stand on both sides of each bracket's limit. The brackets meet there: 25000 yuan
  // gives 4000 by 16 % and also by 24 % less 2000, and one yuan more gives 4000.24.
  it.each([
    [0, 0],
    [800, 0],
    [801, 0.2],
    [4000, 640],
    [4001, 640.16],
    [25000, 4000],
    [25001, 4000.24],
    [62500, 13000],
    [62501, 13000.32],
    [100000, 25000],
  ])('of a month of %s yuan is %s yuan', (total, tax) => {
    // Rounding the expected value removes the floating-point error of a product such as 640.16 ×
    // 100.
    expect(monthTaxFen(yuan(total))).toBe(Math.round(tax * 100));
  });

  it('of a withdrawal is what it adds to the tax of the month so far', () => {
    // 1000 yuan in the month owe (1000 − 800) × 20 % = 40, and the first 500 owed nothing, so the
    // second 500 bear all of it.
    expect(withdrawalTaxFen(yuan(500), yuan(500))).toBe(yuan(40));
    expect(withdrawalTaxFen(yuan(4000), yuan(1000))).toBe(monthTaxFen(yuan(5000)) - yuan(640));
    expect(withdrawalTaxFen(0, yuan(1000))).toBe(yuan(40));
  });

  it("counts this month's withdrawals, not those refused, failed or cancelled, nor last month's or another doctor's", async () => {
    const monthStart = hospitalMonthStart(Date.now());
    const add = (amountFen: number, status: number, createdAt = Date.now(), id = doctorId) =>
      standIn.control.addWithdrawal(id, { amountFen, status, createdAt });
    // The first millisecond of the month counts and the one before it, added further down, does
    // not. The amounts that must be left out are 5000 yuan, large enough to change the tax if one
    // slipped in.
    await add(yuan(300), 4, monthStart);
    await add(yuan(200), 6);
    await add(yuan(5000), 5);
    await add(yuan(5000), 7);
    await add(yuan(5000), 8);
    await add(yuan(5000), 4, monthStart - 1);
    await add(yuan(5000), 4, Date.now(), otherId);
    // 500 withdrawn this month: 1000 more make 1500, whose tax is (1500 − 800) × 20 %.
    expect(await post('pay/dr/withdrawal/tax', { amount: '1000' })).toEqual({ code: 0, data: 140 });
    // The leading zero is accepted and read as 300. With the 500 before, the month comes to 800
    // yuan, the last amount free of tax.
    expect(await post('pay/dr/withdrawal/tax', { amount: '0300' })).toEqual({ code: 0, data: 0 });
  });

  // An empty amount answers 0 before the digit check. Full-width digits fail that check because \d
  // matches ASCII digits alone, and 1e3 fails on its letter. The 25 nines pass it and fit the
  // length limit, but exceed the largest amount that is taxed.
  it.each([
    ['', { code: 0, data: 0 }],
    ['20', { code: 0, data: 0 }],
    ['12.5', { code: 7 }],
    ['-20', { code: 7 }],
    ['２０', { code: 7 }],
    ['1e3', { code: 7 }],
    ['9'.repeat(25), { code: 7 }],
  ])('of "%s" answers %j', async (amount, reply) => {
    expect(await post('pay/dr/withdrawal/tax', { amount })).toMatchObject(reply);
  });

  it('takes the amount as a text only, and needs a session', async () => {
    // A number breaks the parameter's type and gets 400 here, whereas createNew sets invalidCode
    // and answers 7 for such a failure.
    expect((await post('pay/dr/withdrawal/tax', { amount: 20 })).code).toBe(400);
    expect((await standIn.post('pay/dr/withdrawal/tax', { amount: '20' })).code).toBe(1);
  });
});

describe('a withdrawal', () => {
  it('files one withdrawal, takes the amount from the balance and records it going out; a replay files none', async () => {
    const { own } = await cards();
    // 2550 fen less the 2500 applied for leave 50, the balance expected below. The replay is
    // refused for the amount, since 2500 is now more than is available.
    await standIn.control.setAccount(doctorId, { availableFen: 2550 });
    const body = { amountYuan: 25, code: await code(), phone: PHONE, cardId: own };
    expect(await post('pay/dr/withdrawal/createNew', body)).toEqual({ code: 0 });
    expect(await post('pay/dr/withdrawal/createNew', body)).toMatchObject({ code: 7 });

    const stored = await standIn.control.storedWithdrawals(doctorId);
    expect(stored).toEqual([expect.objectContaining({ amount_fen: 2500, status: 1, card_id: own, tax_fen: 0 })]);
    expect((await post('pay/dr/account/getAcount')).data).toMatchObject({ available: 50, availableYuan: 0.5 });
    const details = (await post('pay/dr/account/details', { page: 1 })).data as { result: unknown[] };
    expect(details.result[0]).toMatchObject({ recordType: 3, inOut: 0, amount: 2500, leftAmount: 50 });
    // The new withdrawal is under review, so the gate is closed until its state changes.
    expect((await post('pay/dr/withdrawal/check')).data).toBe(false);
  });

  // The balance is 2550 fen, so 26 yuan, or 2600 fen, is the first whole amount beyond it. The
  // rows card, code and pending steer the set-up, and the other fields go into the body as given.
  it.each([
    ['19 yuan', { amountYuan: 19 }, '提现金额必须为整数，且≥20'],
    ['a fraction', { amountYuan: 20.5 }, '提现金额必须为整数，且≥20'],
    ['more than the balance', { amountYuan: 26 }, '输入金额超过可提现金额'],
    ['a 25-digit amount', { amountYuan: 1e24 }, 'amountYuan'],
    ["another doctor's card", { card: 'theirs' }, '请选择已绑定的银行卡'],
    ['no card', { cardId: 0 }, '请选择已绑定的银行卡'],
    ['a wrong code', { code: 'wrong' }, '验证码错误或已失效'],
    ['another phone', { phone: OTHER_PHONE }, '验证码错误或已失效'],
    ['one under review', { pending: true }, '您有一笔提现处于审核中，请在审核通过后再次申请'],
  ])('refuses %s and changes nothing', async (_, change: Record<string, unknown>, msg) => {
    const ids = await cards();
    await standIn.control.setAccount(doctorId, { availableFen: 2550 });
    if (change.pending) await standIn.control.addWithdrawal(doctorId, { status: 2 });
    const sent = await code();
    // card and pending are taken out because they are not parameters of the route.
    const { card = 'own', pending: _pending, ...fields } = change;
    const body = {
      amountYuan: 25,
      code: sent,
      phone: PHONE,
      cardId: ids[card as 'own' | 'theirs'],
      ...fields,
      ...(fields.code ? { code: sent === '0000' ? '0001' : '0000' } : {}),
    };
    expect(await post('pay/dr/withdrawal/createNew', body)).toEqual({ code: 7, msg: expect.stringContaining(msg) });
    // The pending case has the one withdrawal added above; a second would mean that the refused
    // application was filed.
    expect((await standIn.control.storedWithdrawals(doctorId)).length).toBe(change.pending ? 1 : 0);
    expect((await post('pay/dr/account/getAcount')).data).toMatchObject({ available: 2550 });
    // These two cases end here, as they were refused at the code check itself.
    if (fields.code || fields.phone) return;
    // A refusal for anything but the code keeps the code for the corrected application.
    const fixed = { amountYuan: 25, code: sent, phone: PHONE, cardId: ids.own };
    // With one still under review even the corrected application would be refused, so that case is
    // left out.
    if (!change.pending) expect(await post('pay/dr/withdrawal/createNew', fixed)).toEqual({ code: 0 });
  });

  it("spends the code after five wrong guesses, and another doctor's code never files one", async () => {
    const { own, theirs } = await cards();
    await standIn.control.setAccount(doctorId, { availableFen: 10_000 });
    const sent = await code();
    const wrong = sent === '0000' ? '0001' : '0000';
    // A wrong code makes create return false, and the handler throws once the transaction has
    // ended. If create threw instead, the count of wrong guesses could be undone with it and the
    // right code would still work afterwards.
    for (let i = 0; i < 5; i++) {
      const reply = await post('pay/dr/withdrawal/createNew', {
        amountYuan: 20,
        code: wrong,
        phone: PHONE,
        cardId: own,
      });
      expect(reply.code).toBe(7);
    }
    const late = await post('pay/dr/withdrawal/createNew', { amountYuan: 20, code: sent, phone: PHONE, cardId: own });
    expect(late.code).toBe(7);

    await standIn.control.setAccount(otherId, { availableFen: 10_000 });
    expect((await sendCode(OTHER_PHONE, { id: otherId, token: otherToken })).code).toBe(0);
    const theirCode = (await standIn.control.lastSms(OTHER_PHONE)) ?? '';
    // Code, phone and card all belong to the other doctor, while the session is the first
    // doctor's. create looks for the card among the signed-in doctor's bound cards, so it refuses
    // before it compares the phone.
    const body = { amountYuan: 20, code: theirCode, phone: OTHER_PHONE, cardId: theirs };
    expect((await post('pay/dr/withdrawal/createNew', body)).code).toBe(7);
    expect(await standIn.control.storedWithdrawals(otherId)).toEqual([]);
  });
});

describe('the withdrawal code', () => {
  it("goes only to the signed-in doctor's own phone", async () => {
    expect(await sendCode(OTHER_PHONE)).toMatchObject({ code: 2106 });
    expect(await standIn.control.lastSms(OTHER_PHONE)).toBeNull();
    // The request is signed properly, which leaves the absent session as the reason for the
    // refusal.
    const t = Date.now();
    const sign = smsSign(SmsAction.withdrawal, PHONE, t, standIn.ctx.settings.smsSignSuffix);
    const anonymous = await standIn.post('ad/sendSms', { phoneNum: PHONE, actionType: SmsAction.withdrawal, t, sign });
    expect(anonymous.code).toBe(1);
    expect((await sendCode(PHONE)).code).toBe(0);
  });
});

describe('the withdrawal records', () => {
  it("page the doctor's own withdrawals, newest first, with their state codes and the card they went to", async () => {
    const now = Date.now();
    // State 8 is dated 12 minutes ago and state 1 is dated 19, so newest first lists them from 8
    // down to 1. Amounts follow the state: 8 gives 80000 fen, or 800 yuan.
    for (let status = 1; status <= 8; status++) {
      const id = await standIn.control.addWithdrawal(doctorId, {
        amountFen: status * 100_00,
        createdAt: now - (20 - status) * 60_000,
      });
      expect(await standIn.control.setWithdrawalStatus(id, status)).toBe(true);
    }
    // Three more from an hour ago come after those eight. That makes 11, so the first page of ten
    // ends with two of them and the second page holds the last.
    for (let i = 0; i < 3; i++)
      await standIn.control.addWithdrawal(doctorId, { status: 4, createdAt: now - 3_600_000 });
    await standIn.control.addWithdrawal(otherId, { amountFen: 77_700 });
    type Page = { result: Record<string, unknown>[]; hasNext: boolean; totalCount: number };
    const first = (await post('pay/dr/withdrawal/query', { page: 1 })).data as Page;
    expect(first).toMatchObject({ hasNext: true, totalCount: 11 });
    expect(first.result.map((row) => row.status)).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 4, 4]);
    expect(first.result[0]).toMatchObject({ doctorId, doctorName: '王芳', amount: 80_000, amountYuan: 800 });
    // These withdrawals were added without a card, and the field is left out rather than sent
    // empty.
    expect(first.result[0]).not.toHaveProperty('studio');
    expect(first.result[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const second = (await post('pay/dr/withdrawal/query', { page: 2 })).data as Page;
    expect(second).toMatchObject({ hasNext: false });
    expect(second.result.map((row) => row.doctorId)).toEqual([doctorId]);
    const theirs = (await post('pay/dr/withdrawal/query', { page: 1 }, { id: otherId, token: otherToken }))
      .data as Page;
    expect(theirs.result.map((row) => row.amountYuan)).toEqual([777]);
  });

  it('name the card of a withdrawal applied for in the app', async () => {
    const { own } = await cards();
    await standIn.control.setAccount(doctorId, { availableFen: 10_000 });
    await post('pay/dr/withdrawal/createNew', { amountYuan: 20, code: await code(), phone: PHONE, cardId: own });
    const page = (await post('pay/dr/withdrawal/query', { page: 1 })).data as { result: Record<string, unknown>[] };
    // The text joins the bank's name with the last four characters of the masked number, here
    // 0007.
    expect(page.result).toEqual([expect.objectContaining({ studio: '招商银行(0007)', amountYuan: 20, status: 1 })]);
  });
});
