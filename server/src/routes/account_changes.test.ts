/*
 * Tests the password change and the account deletion through the server's own endpoints, from the
 * SMS code to the logins that follow. Each test starts with a new doctor and one session, held in
 * `doctorId` and `token`, which the helpers read when they are called. The control sets up
 * balances, consultations and withdrawals and reveals the last code sent. Most checks go by reply
 * codes: 0 is success and 1 is the answer to a request without a valid session.
 */
import crypto from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { doctors } from '../db/doctors.js';
import { webauthnCredentials } from '../db/webauthn_credentials.js';
import { SoftAuthenticator } from '../soft_authenticator.js';
import { type Reply, tokenOf, useStandIn } from '../use_stand_in.js';
import { SEND_INTERVAL_MS, smsSign } from './ad_send_sms.js';

const PHONE = '13900000021';
const OTHER_PHONE = '13900000022';
const CHANGE = 'ad/login/changeDoctorPwd';

const standIn = useStandIn();
const { post } = standIn;
let doctorId: number;
let token: string;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, password: 'secret_1', firstFlag: 0 });
  token = standIn.signIn(doctorId);
});

/**
 * Passwords travel encrypted with the server's public key, so both the logins and the changes send
 * this form.
 */
const encrypt = (text: string) =>
  crypto
    .publicEncrypt({ key: standIn.ctx.keys.publicPem, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(text))
    .toString('base64');

/** Asks for a code of the action to the phone within the session; answers the reply's code. */
async function sendCode(actionType: number, phoneNum = PHONE, as: string | null = token) {
  // The same `t` goes into the signature and the body, as the server has to compute the signature
  // again from what it receives. Pass null as `as` to send without a session; undefined would fall
  // back to the current token.
  const t = Date.now();
  const sign = smsSign(actionType, phoneNum, t, standIn.ctx.settings.smsSignSuffix);
  return (await post('ad/sendSms', { phoneNum, actionType, t, sign }, as ?? undefined)).code;
}

/** A fresh code of the action sent to the doctor's phone. */
async function codeFor(actionType: number): Promise<string> {
  // Checked here so that a refused send fails at once, instead of handing the test an older code.
  expect(await sendCode(actionType)).toBe(0);
  return (await standIn.control.lastSms(PHONE)) as string;
}

const passwordLogin = (password: string) =>
  post('ad/login/passwordLogin', { phoneNum: PHONE, password: encrypt(password) });
/**
 * Probes a session with an ordinary request that needs one.
 */
const works = async (as: string) => (await post('ad/index/baseInfo', {}, as)).code === 0;
/**
 * Renewal is tested apart from `works`, because an ended session must not come back through it
 * either.
 */
const renew = (as: string) => post('ad/login/silentLogin', { phoneNum: PHONE }, as);
const refusal = (reply: Reply) => [reply.code, reply.msg];

describe('ad/sendSms for a password change (4) and a deletion (11)', () => {
  // The two refusals come first, so the last send also shows that they do not use up the wait
  // between codes.
  it.each([4, 11])("action %i needs a session and goes only to the doctor's own phone", async (action) => {
    expect(await sendCode(action, PHONE, null)).toBe(1);
    expect(await sendCode(action, OTHER_PHONE)).toBe(2106);
    expect(await sendCode(action)).toBe(0);
  });
});

describe('ad/login/changeDoctorPwd', () => {
  // The bodies are functions because the codes and the session exist only once `beforeEach` has
  // run. The password cases carry a valid code, so that the password alone can be the reason for
  // the refusal.
  it.each([
    [
      'another phone',
      async () => ({ newPwd: encrypt('better_2'), verifyCode: await codeFor(4), phoneNum: OTHER_PHONE }),
    ],
    ['a wrong code', async () => ({ newPwd: encrypt('better_2'), verifyCode: '0000', phoneNum: PHONE })],
    [
      'a code of another action',
      async () => ({ newPwd: encrypt('better_2'), verifyCode: await codeFor(11), phoneNum: PHONE }),
    ],
    ['a password of five', async () => ({ newPwd: encrypt('abc12'), verifyCode: await codeFor(4), phoneNum: PHONE })],
    [
      'a password of thirteen',
      async () => ({ newPwd: encrypt('abcdefghij123'), verifyCode: await codeFor(4), phoneNum: PHONE }),
    ],
    ['a bad character', async () => ({ newPwd: encrypt('abc#123'), verifyCode: await codeFor(4), phoneNum: PHONE })],
    [
      'a text that does not decrypt',
      async () => ({ newPwd: 'bm90IGEgY2lwaGVy', verifyCode: await codeFor(4), phoneNum: PHONE }),
    ],
  ])('refuses %s and keeps the old password', async (_name, body) => {
    const reply = await post(CHANGE, await body(), token);
    expect(reply.code).not.toBe(0);
    // Code 1 would mean a missing session, and a refused change must not look like that.
    expect(reply.code).not.toBe(1);
    expect((await passwordLogin('secret_1')).code).toBe(0);
  });

  it('refuses a spent code, and a refused password leaves the code for the corrected one', async () => {
    const verifyCode = await codeFor(4);
    // Three characters are too short, and the same code must still work in the next request.
    expect((await post(CHANGE, { newPwd: encrypt('abc'), verifyCode, phoneNum: PHONE }, token)).code).toBe(2201);
    expect((await post(CHANGE, { newPwd: encrypt('better_2'), verifyCode, phoneNum: PHONE }, token)).code).toBe(0);
    expect(refusal(await post(CHANGE, { newPwd: encrypt('better_3'), verifyCode, phoneNum: PHONE }, token))).toEqual([
      2104,
      '验证码错误或已失效',
    ]);
  });

  it('stores a salted hash of the new password: it logs in, the old one does not', async () => {
    const verifyCode = await codeFor(4);
    expect((await post(CHANGE, { newPwd: encrypt('better_2'), verifyCode, phoneNum: PHONE }, token)).code).toBe(0);
    const stored = doctors(standIn.db).byId(doctorId);
    // The hash is read from the database, as no reply would show how the password is stored.
    expect(stored?.password_hash).not.toContain('better_2');
    expect(stored?.password_salt).toMatch(/^[0-9a-f]{32}$/);
    expect((await passwordLogin('better_2')).code).toBe(0);
    expect((await passwordLogin('secret_1')).code).toBe(2001);
  });

  it('ends every other sign-in and its renewal, and keeps this one with its renewal', async () => {
    // The token from `beforeEach`; together with `later` it puts one sign-in before and one after
    // the session that makes the change.
    const older = token;
    // This sign-in renews once: the change comes from its newest token.
    const renewed = tokenOf(await renew(standIn.signIn(doctorId)));
    const later = standIn.signIn(doctorId);
    const verifyCode = await codeFor(4);
    expect((await post(CHANGE, { newPwd: encrypt('better_2'), verifyCode, phoneNum: PHONE }, renewed)).code).toBe(0);

    // Only the session that asked for the change survives, whichever of the others came first.
    expect([await works(older), await works(later), await works(renewed)]).toEqual([false, false, true]);
    expect((await renew(later)).code).toBe(1);
    // The surviving session must also renew, and the token it gets must work.
    const next = await renew(renewed);
    expect(next.code).toBe(0);
    expect(await works(tokenOf(next))).toBe(true);
  });
});

describe('ad/login/unregistValidation', () => {
  // Each row sets up one obstacle and gives a part of the message expected for it. The seeds are
  // functions, as `doctorId` is not set when the table is built.
  it.each([
    ['a balance', async () => standIn.control.setAccount(doctorId, { availableFen: 1 }), '医生账户金额为0元'],
    [
      'a running consultation',
      async () => void (await standIn.control.seedChats(doctorId, [{ patient: { name: '王芳' } }])),
      '问诊全部结束状态',
    ],
    [
      'a consultation waiting to be accepted',
      async () => void (await standIn.control.seedChats(doctorId, [{ patient: { name: '王芳' }, status: 2 }])),
      '问诊全部结束状态',
    ],
    [
      'a withdrawal under review',
      async () => void (await standIn.control.addWithdrawal(doctorId)),
      '没有提现申请中的记录',
    ],
  ])('refuses with code 7 while there is %s', async (_name, seed, condition) => {
    await seed();
    const reply = await post('ad/login/unregistValidation', {}, token);
    expect(reply.code).toBe(7);
    expect(reply.msg).toContain(condition);
  });

  it('names the first condition that fails, and passes once all hold', async () => {
    // Both obstacles are in place at first and the balance is named; once it is cleared, the
    // withdrawal is named.
    await standIn.control.setAccount(doctorId, { availableFen: 500 });
    const withdrawal = await standIn.control.addWithdrawal(doctorId);
    expect((await post('ad/login/unregistValidation', {}, token)).msg).toContain('医生账户金额为0元');
    await standIn.control.setAccount(doctorId, { availableFen: 0 });
    expect((await post('ad/login/unregistValidation', {}, token)).msg).toContain('没有提现申请中的记录');
    // With status 4 the withdrawal no longer blocks, nor does the consultation seeded next with
    // status 1 and an end time.
    await standIn.control.setWithdrawalStatus(withdrawal, 4);
    await standIn.control.seedChats(doctorId, [{ patient: { name: '王芳' }, status: 1, endTime: Date.now() }]);
    expect((await post('ad/login/unregistValidation', {}, token)).code).toBe(0);
  });
});

describe('ad/login/unregist', () => {
  it('refuses a wrong code and an unmet condition, and deletes nothing', async () => {
    // No condition is unmet yet, so this refusal is due to the code alone.
    expect((await post('ad/login/unregist', { verifyCode: '0000' }, token)).code).toBe(2104);
    const verifyCode = await codeFor(11);
    // Now the code is right and a balance of one fen is enough to refuse.
    await standIn.control.setAccount(doctorId, { availableFen: 1 });
    expect((await post('ad/login/unregist', { verifyCode }, token)).code).toBe(7);
    // Neither refusal may mark the doctor as deleted or end the session.
    expect(doctors(standIn.db).byId(doctorId)?.deleted_at).toBeNull();
    expect(await works(token)).toBe(true);
  });

  it('ends every session without renewal, forgets the credentials and refuses every login of the phone', async () => {
    // A credential is registered first; without it the empty list checked after the deletion would
    // prove nothing.
    const authenticator = new SoftAuthenticator(standIn.ctx.publicOrigin);
    const options = (await post('ad/login/webauthn/registerOptions', {}, token)).data;
    expect(
      (await post('ad/login/webauthn/register', { credential: authenticator.create(options as never) }, token)).code,
    ).toBe(0);
    // A second sign-in, to show that the deletion reaches beyond the session that asked for it.
    const other = standIn.signIn(doctorId);
    const verifyCode = await codeFor(11);

    expect((await post('ad/login/unregist', { verifyCode }, token)).code).toBe(0);

    expect([await works(token), await works(other)]).toEqual([false, false]);
    expect([(await renew(token)).code, (await renew(other)).code]).toEqual([1, 1]);
    expect(webauthnCredentials(standIn.db).ofDoctor(doctorId)).toEqual([]);
    // The password is still the right one, so the refusal comes from the deletion and has its own
    // code, 2004.
    expect(refusal(await passwordLogin('secret_1'))).toEqual([2004, '账号已注销']);
    // The next code to the phone may go a minute later.
    standIn.db.prepare('UPDATE sms_codes SET sent_at = sent_at - ?').run(SEND_INTERVAL_MS + 1000);
    // A login code is still sent to the phone of a deleted account; the refusal comes when the
    // code is used to log in.
    expect(await sendCode(8, PHONE, null)).toBe(0);
    const loginCode = await standIn.control.lastSms(PHONE);
    expect(refusal(await post('ad/login/loginRegist', { phoneNum: PHONE, verifyCode: loginCode }))).toEqual([
      2004,
      '账号已注销',
    ]);
  });
});
