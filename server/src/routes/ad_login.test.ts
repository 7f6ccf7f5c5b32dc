import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doctorOfToken, issueToken, ROTATION_GRACE_MS } from '../auth.js';
import { tokens } from '../db/tokens.js';
import { dataField, tokenOf, useStandIn } from '../use_stand_in.js';
import { MAX_WRONG_PASSWORDS, MAX_WRONG_PASSWORDS_PER_ADDRESS, PASSWORD_LOCK_MS } from './ad_login.js';
import {
  CODES_PER_ADDRESS_PER_HOUR,
  CODES_PER_HOUR,
  CODES_PER_MINUTE,
  MAX_FAILED_ATTEMPTS,
  SEND_INTERVAL_MS,
  smsSign,
} from './ad_send_sms.js';

const PHONE = '13900000001';
/**
 * Has no doctor until a test creates one, so it also serves as the unknown phone.
 */
const OTHER_PHONE = '13900000002';

const standIn = useStandIn();
const { post } = standIn;
let doctorId: number;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, password: 'secret_1', firstFlag: 0 });
});

/**
 * Encrypts with the server's public key in the padding the login expects. The padding is random,
 * so the same password gives a different text each time.
 */
const encrypt = (text: string) =>
  crypto
    .publicEncrypt({ key: standIn.ctx.keys.publicPem, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(text))
    .toString('base64');

const suffix = () => standIn.ctx.settings.smsSignSuffix;

/**
 * The signature covers the same action, phone and time that the body carries, so the defaults make
 * a valid login request. A test breaks it by passing its own `sign` or by changing a field after
 * signing.
 */
function smsBody(
  phoneNum: string,
  { actionType = 8, t = Date.now(), sign }: { actionType?: number; t?: number; sign?: string } = {},
) {
  return { phoneNum, actionType, t, sign: sign ?? smsSign(actionType, phoneNum, t, suffix()) };
}

const lastCode = (phone: string) => standIn.control.lastSms(phone);

/** An ordinary call that needs a session. */
const checkSession = async (token: string) => (await post('ad/login/logout', { doctorId }, token)).code;

/** POSTs a JSON body from another loopback address, as another client on the network would. */
const postFrom = (from: string, path: string, body: Record<string, unknown>) =>
  standIn.callAs({ from }, 'POST', path, body);

const login = (password: string, phoneNum = PHONE) =>
  post('ad/login/passwordLogin', { phoneNum, password: encrypt(password) });

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('password login', () => {
  it('opens a session for the right password, decrypted from PKCS#1 v1.5', async () => {
    const reply = await post('ad/login/passwordLogin', {
      phoneNum: PHONE,
      password: encrypt('secret_1'),
      deviceSN: 'x',
    });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ doctorId, firstFlag: 0 });
    expect(await checkSession(tokenOf(reply))).toBe(0);
  });

  // All four cases must give the same code and message, so that a reply does not reveal whether a
  // phone is registered or why the check failed.
  it.each([
    ['a wrong password', PHONE, () => encrypt('secret_2')],
    ['an unknown phone', OTHER_PHONE, () => encrypt('secret_1')],
    ['a password sent in the clear', PHONE, () => 'secret_1'],
    ['text that is not a ciphertext', PHONE, () => Buffer.from('x'.repeat(256)).toString('base64')],
  ])('refuses %s with one message', async (_, phoneNum, password) => {
    const reply = await post('ad/login/passwordLogin', { phoneNum, password: password() });
    expect(reply).toMatchObject({ code: 2001, msg: '手机号或密码错误' });
  });
});

// Every login costs a full decryption and hash, refusals included, on purpose.
describe('password attempts', { timeout: 30_000 }, () => {
  const LOCKED = { code: 2002, msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录' };

  it('lock the phone after the limit of wrong passwords, the right one too, until the lock time has passed', async () => {
    // Only the date is faked. Real timers keep running, which the HTTP calls and the work done off
    // the main loop may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fifth wrong password still gets the ordinary refusal, but it also sets the lock, so the
    // next attempt is turned away before its password is looked at.
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i += 1) expect((await login('secret_2')).code).toBe(2001);
    expect(await login('secret_1')).toMatchObject(LOCKED);
    // One second short of the 15 minutes the lock still holds. The further 1001 ms reach 15
    // minutes and 1 ms, counted from the fifth failure: the refused logins in between do not
    // extend the lock.
    vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS - 1000);
    expect(await login('secret_1')).toMatchObject(LOCKED);
    vi.setSystemTime(Date.now() + 1001);
    expect((await login('secret_1')).code).toBe(0);
  });

  // Each round makes four wrong attempts and a right one. If the right password did not clear the
  // count, the second round would open with the sixth attempt and be locked out.
  it('start again from none after the right password', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < MAX_WRONG_PASSWORDS - 1; i += 1) expect((await login('secret_2')).code).toBe(2001);
      expect((await login('secret_1')).code).toBe(0);
    }
  });

  // Fifteen guesses start together. Attempts are counted before the first wait, so exactly five
  // are checked and the other ten are refused as locked; counting only finished failures would let
  // more through.
  it('count guesses sent all at once', async () => {
    const replies = await Promise.all(Array.from({ length: 3 * MAX_WRONG_PASSWORDS }, () => login('secret_2')));
    expect(replies.filter((reply) => reply.code === 2001)).toHaveLength(MAX_WRONG_PASSWORDS);
    expect(await login('secret_1')).toMatchObject(LOCKED);
  });

  it('of one client address over many phones are limited, and other addresses still sign in', async () => {
    const wrong = { password: encrypt('secret_2') };
    // Twenty phones with one wrong password each, so no phone comes near its own limit of five and
    // only the address's count fills up.
    for (let i = 0; i < MAX_WRONG_PASSWORDS_PER_ADDRESS; i += 1) {
      const reply = await postFrom('127.0.0.2', 'ad/login/passwordLogin', { ...wrong, phoneNum: `1380000${1000 + i}` });
      expect(reply.code).toBe(2001);
    }
    const right = { phoneNum: PHONE, password: encrypt('secret_1') };
    expect(await postFrom('127.0.0.2', 'ad/login/passwordLogin', right)).toMatchObject({
      code: 2003,
      msg: '登录尝试过于频繁，请稍后再试',
    });
    // The right password passes from another address, so neither the phone nor its doctor was
    // locked by the first address's failures.
    expect((await postFrom('127.0.0.3', 'ad/login/passwordLogin', right)).code).toBe(0);
  });
});

describe('sessions', () => {
  it('are stored without their token, which still opens them', async () => {
    const token = tokenOf(await login('secret_1'));
    const rows = JSON.stringify(standIn.db.prepare('SELECT * FROM tokens').all());
    expect(rows).not.toContain(token);
    // Also rules out storing just the beginning of the token, for example as a lookup key.
    expect(rows).not.toContain(token.slice(0, 16));
    expect(await checkSession(token)).toBe(0);
  });
});

describe('SMS codes', () => {
  it('sends a code that logs in once, and registers a new phone as unverified', async () => {
    expect((await post('ad/sendSms', smsBody(OTHER_PHONE))).code).toBe(0);
    const code = await lastCode(OTHER_PHONE);
    const first = await post('ad/login/loginRegist', { phoneNum: OTHER_PHONE, verifyCode: code });
    expect(first.code).toBe(0);
    expect(dataField(first, 'firstFlag')).toBe(1);
    expect(dataField(first, 'doctorId')).not.toBe(doctorId);
    // A code is spent by its first successful use, even though it has not expired yet.
    const again = await post('ad/login/loginRegist', { phoneNum: OTHER_PHONE, verifyCode: code });
    expect(again.code).toBe(2104);
  });

  // The bodies are functions so that their times are taken when each case runs. The codes tell the
  // reasons apart: 2100 for the phone's form, 2101 for the signature or action, 2102 for a time
  // too far from the server's, in either direction.
  it.each([
    ['a wrong signature', () => smsBody(PHONE, { sign: '0'.repeat(32) }), 2101],
    ['a signature over another phone', () => ({ ...smsBody(OTHER_PHONE), phoneNum: PHONE }), 2101],
    [
      'a signature with another constant',
      () => smsBody(PHONE, { sign: smsSign(8, PHONE, Date.now(), 'x'.repeat(18)) }),
      2101,
    ],
    ['an unknown action', () => smsBody(PHONE, { actionType: 7 }), 2101],
    ['a time six minutes old', () => smsBody(PHONE, { t: Date.now() - 6 * 60_000 }), 2102],
    ['a time six minutes ahead', () => smsBody(PHONE, { t: Date.now() + 6 * 60_000 }), 2102],
    ['a phone of ten digits', () => smsBody('1390000000'), 2100],
  ])('refuses %s and sends nothing', async (_, body, code) => {
    expect((await post('ad/sendSms', body())).code).toBe(code);
    expect(await lastCode(PHONE)).toBeNull();
  });

  it.each([4, 9, 10, 11])('sends a code of action %s only within a session', async (actionType) => {
    const theirs = standIn.createDoctor({ phone: OTHER_PHONE });
    // A token that was valid once and has been logged out, unlike one that never existed.
    const stale = standIn.signIn(doctorId);
    await post('ad/login/logout', { doctorId }, stale);
    // No token, an ended token, and a valid token of another doctor who claims this doctor's id:
    // each must fail as not logged in.
    for (const [token, claimed] of [
      [undefined, undefined],
      [stale, doctorId],
      [standIn.signIn(theirs), doctorId],
    ]) {
      const body = { ...smsBody(PHONE, { actionType }), doctorId: claimed };
      expect((await post('ad/sendSms', body, token as string | undefined)).code).toBe(1);
    }
    expect(await lastCode(PHONE)).toBeNull();
    // The accepted request also shows that the refused ones did not use up the phone's one code a
    // minute.
    const signedIn = { ...smsBody(PHONE, { actionType }), doctorId };
    expect((await post('ad/sendSms', signedIn, standIn.signIn(doctorId))).code).toBe(0);
  });

  // Someone who is logging in has no valid session, so an old token left in the request must not
  // block the code.
  it('sends a login code whatever token the request still carries', async () => {
    const stale = standIn.signIn(doctorId);
    await post('ad/login/logout', { doctorId }, stale);
    expect((await post('ad/sendSms', { ...smsBody(PHONE), doctorId: 0 }, stale)).code).toBe(0);
  });

  it('sends one code per phone a minute, and at most a few an hour', async () => {
    expect((await post('ad/sendSms', smsBody(PHONE))).code).toBe(0);
    // The minute counts per phone and not per action: a code of action 4 has to wait after a login
    // code, even within a session.
    expect((await post('ad/sendSms', smsBody(PHONE, { actionType: 4 }), standIn.signIn(doctorId))).code).toBe(2103);
    expect((await post('ad/sendSms', smsBody(OTHER_PHONE))).code).toBe(0);

    const { db } = standIn.ctx;
    // Makes the codes sent so far 61 seconds older instead of waiting for the minute to pass.
    db.prepare('UPDATE sms_codes SET sent_at = sent_at - 61000').run();
    expect((await post('ad/sendSms', smsBody(PHONE))).code).toBe(0);

    // These rows expired long ago and could not log anyone in, yet they still count towards the
    // hourly cap, which goes by the time of sending.
    const insert = db.prepare(
      "INSERT INTO sms_codes (phone, action_type, code_salt, code_hash, sent_at, expires_at) VALUES (?, 8, 's', 'h', ?, 0)",
    );
    // Spread over the last hour, the latest long enough ago: only the hourly cap refuses.
    db.prepare('DELETE FROM sms_codes').run();
    // The first row is 59 minutes old and the others follow a second apart, so all of them lie
    // within the hour.
    for (let i = 0; i < CODES_PER_HOUR; i += 1) insert.run(PHONE, Date.now() - 59 * 60_000 + i * 1000);
    expect((await post('ad/sendSms', smsBody(PHONE))).code).toBe(2103);
  });

  it('refuses a signed request a second time, also once the interval has passed', async () => {
    const body = smsBody(PHONE);
    expect((await post('ad/sendSms', body)).code).toBe(0);
    // Moves the first sending out of the interval, so that the refusal below can only come from
    // the repeated request itself.
    standIn.db.prepare('UPDATE sms_codes SET sent_at = sent_at - ?').run(SEND_INTERVAL_MS + 1000);
    expect(await post('ad/sendSms', body)).toMatchObject({ code: 2105, msg: '请求已失效，请重新获取验证码' });
    // One millisecond more gives a different signature, which makes this a new request and not a
    // repeat.
    expect((await post('ad/sendSms', smsBody(PHONE, { t: body.t + 1 }))).code).toBe(0);
  });

  it.each([
    ['one client address may have sent in an hour', CODES_PER_ADDRESS_PER_HOUR, () => '127.0.0.2'],
    ['all addresses together may have sent in a minute', CODES_PER_MINUTE, (i: number) => `127.0.1.${i % 200}`],
  ])('caps the codes %s, over all phones', async (_, cap, addressOf) => {
    // Each request uses a fresh phone, which keeps the limits per phone out of the way.
    for (let i = 0; i < cap; i += 1) {
      expect((await postFrom(addressOf(i), 'ad/sendSms', smsBody(`1380000${1000 + i}`))).code).toBe(0);
    }
    expect((await postFrom(addressOf(cap), 'ad/sendSms', smsBody(OTHER_PHONE))).code).toBe(2103);
    expect(await lastCode(OTHER_PHONE)).toBeNull();
  });

  it('spends a code after repeated wrong guesses', async () => {
    await post('ad/sendSms', smsBody(PHONE));
    const code = await lastCode(PHONE);
    // The next number, wrapped to four digits, so it always differs from the code: 0041 gives 0042
    // and 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i += 1) {
      expect((await post('ad/login/loginRegist', { phoneNum: PHONE, verifyCode: wrong })).code).toBe(2104);
    }
    // Even the right code is refused now; otherwise the guesses could go on until one hit.
    expect((await post('ad/login/loginRegist', { phoneNum: PHONE, verifyCode: code })).code).toBe(2104);
  });

  it('keeps no code in the clear', async () => {
    await post('ad/sendSms', smsBody(PHONE));
    const code = await lastCode(PHONE);
    const rows = standIn.db.prepare('SELECT * FROM sms_codes').all();
    // Looks for the code with its quotes, as a whole value, because four digits could turn up by
    // chance inside a time or a hash.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
  });
});

describe('silent login', () => {
  const silent = (token?: string, phoneNum = PHONE) => post('ad/login/silentLogin', { phoneNum }, token);

  it('rotates the latest token: the new one works, the old one never renews again and lapses after a grace', async () => {
    const old = issueToken(standIn.db, doctorId);
    const reply = await silent(old);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ doctorId, firstFlag: 0 });
    const renewed = tokenOf(reply);
    expect(renewed).not.toBe(old);
    // The old token fails here because it is no longer the doctor's latest, although it still
    // opens ordinary calls during the grace.
    expect((await silent(old)).code).toBe(1);
    // Calls already on their way with the old token still pass, but not for long.
    const later = Date.now() + ROTATION_GRACE_MS + 1000;
    expect(doctorOfToken(standIn.db, old)).toBe(doctorId);
    expect(doctorOfToken(standIn.db, old, later)).toBeUndefined();
    // Checked at the same later time as the old token, so the lapse must belong to the old token
    // alone.
    expect(doctorOfToken(standIn.db, renewed, later)).toBe(doctorId);
    // This check is itself a logout and ends the session, so it has to come after the other uses
    // of the renewed token.
    expect(await checkSession(renewed)).toBe(0);
  });

  it('renews the latest token when it is expired', async () => {
    const token = issueToken(standIn.db, doctorId);
    // An end at time 0 makes the token long expired. Renewal goes by its being the latest and
    // still renewable, not by its expiry.
    tokens(standIn.db).lapseBy(token, 0);
    expect((await silent(token)).code).toBe(0);
  });

  // Each function prepares its token inside the test, when `doctorId` is already set. All of them
  // are refused alike, with no data that would tell the reasons apart.
  it.each([
    ['no token', () => undefined],
    [
      'an earlier token of the doctor',
      () => {
        // Issued one second in the past, so the token issued next is clearly the later one.
        const earlier = issueToken(standIn.db, doctorId, Date.now() - 1000);
        issueToken(standIn.db, doctorId);
        return earlier;
      },
    ],
    [
      "another doctor's latest token",
      () => {
        // The phone's own doctor has a renewable token too, so the refusal comes from the mismatch
        // and not from a lack of tokens.
        issueToken(standIn.db, doctorId);
        return issueToken(standIn.db, standIn.createDoctor({ phone: OTHER_PHONE }));
      },
    ],
    [
      'a token logged out',
      () => {
        const token = issueToken(standIn.db, doctorId);
        tokens(standIn.db).end(token);
        return token;
      },
    ],
    [
      'a token whose renewal was revoked',
      () => {
        const token = issueToken(standIn.db, doctorId);
        // The token stays the doctor's latest; only its right to renew is gone.
        tokens(standIn.db).endRenewal(doctorId);
        return token;
      },
    ],
    [
      'a token of a deleted account',
      () => {
        const token = issueToken(standIn.db, doctorId);
        // With the row gone the phone leads to no doctor, so there is nobody to renew a session
        // for.
        standIn.db.prepare('DELETE FROM doctors WHERE id = ?').run(doctorId);
        return token;
      },
    ],
  ])('refuses the phone number with %s', async (_, tokenOf) => {
    // `tokenOf` is the case's own function here and hides the imported helper of the same name.
    const reply = await silent(tokenOf());
    expect(reply.code).toBe(1);
    expect(reply.data).toBeUndefined();
  });
});

describe('logout', () => {
  it('ends the session of the token it was called with', async () => {
    const token = issueToken(standIn.db, doctorId);
    expect((await post('ad/login/logout', { doctorId }, token)).code).toBe(0);
    // A second logout with the same token is refused, which shows that the session ended with the
    // first.
    expect(await checkSession(token)).toBe(1);
  });
});
