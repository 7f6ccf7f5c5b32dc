/*
 * Drives registration, login and removal of a WebAuthn credential over HTTP, with a
 * SoftAuthenticator playing the phone. Each test starts with a new doctor, session and
 * authenticator. An answer is always made from options fetched just before, because it has to
 * carry a challenge the server issued. Tests force refusals by changing the authenticator's flags,
 * the phone number or the session; a refused check answers 2005, a call lacking its session 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeCredentials, webauthnCredentials } from '../db/webauthn_credentials.js';
import { SoftAuthenticator } from '../soft_authenticator.js';
import { type Reply, tokenOf, useStandIn } from '../use_stand_in.js';
import { CHALLENGE_MS } from '../webauthn.js';

const PHONE = '13900000011';
const OTHER_PHONE = '13900000012';

const standIn = useStandIn();
const { post } = standIn;
let doctorId: number;
let token: string;
let phone: SoftAuthenticator;

/**
 * Stops the test at a failed call instead of handing undefined on to the authenticator. The type T
 * is only asserted, not checked.
 */
const data = <T>(reply: Reply) => {
  expect(reply.code).toBe(0);
  return reply.data as T;
};

/** Registers the phone's credential for the doctor of the token. */
async function enrol(authenticator = phone, as = token) {
  // Options and answer go out under the same token, since a challenge is bound to the doctor who
  // asked for it.
  const options = data<Parameters<SoftAuthenticator['create']>[0]>(
    await post('ad/login/webauthn/registerOptions', {}, as),
  );
  // The reply is returned unchecked so that tests can expect a refusal as well.
  return post('ad/login/webauthn/register', { credential: authenticator.create(options) }, as);
}

/** An assertion on a fresh login challenge for the phone number. */
async function assertion(phoneNum = PHONE, authenticator = phone) {
  const options = data<Parameters<SoftAuthenticator['get']>[0]>(
    await post('ad/login/webauthn/loginOptions', { phoneNum }),
  );
  return authenticator.get(options);
}

/**
 * Sends no token: the phone number and the assertion are all the login has to go by.
 */
const biometricLogin = (body: Record<string, unknown>) => post('ad/login/silentLogin', body);

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, firstFlag: 0 });
  token = standIn.signIn(doctorId);
  phone = new SoftAuthenticator(standIn.ctx.publicOrigin);
});

afterEach(() => {
  // Restores the clock even when the test that fakes it fails halfway.
  vi.useRealTimers();
});

describe('registration', () => {
  it('stores the credential under a random user handle, not the phone', async () => {
    const options = data<{ user: { id: string; name: string }; rp: { name: string; id: string } }>(
      await post('ad/login/webauthn/registerOptions', {}, token),
    );
    expect(options.rp).toEqual({ name: standIn.ctx.settings.appName, id: 'localhost' });
    // The handle is decoded first, because a phone number inside it would not be recognisable in
    // base64url.
    expect(Buffer.from(options.user.id, 'base64url').toString()).not.toContain(PHONE);
    expect(options.user.name).not.toContain(PHONE);

    expect((await enrol()).code).toBe(0);
    const [stored] = webauthnCredentials(standIn.db).ofDoctor(doctorId);
    // The stored counter of 1 is what the case of the counter that does not advance relies on.
    expect(stored).toMatchObject({ credential_id: phone.credentialId.toString('base64url'), counter: 1 });
    expect(stored.user_handle).toBe(phone.userHandle);
  });

  it('refuses an answer without user verification, and one on a challenge used once', async () => {
    // The same authenticator is refused and then accepted with only this flag changed. The single
    // credential counted at the end also shows that the refused attempt stored nothing.
    phone.userVerified = false;
    expect((await enrol()).code).toBe(2005);
    phone.userVerified = true;
    const options = data<Parameters<SoftAuthenticator['create']>[0]>(
      await post('ad/login/webauthn/registerOptions', {}, token),
    );
    const answer = phone.create(options);
    expect((await post('ad/login/webauthn/register', { credential: answer }, token)).code).toBe(0);
    // The identical answer passed one line earlier, so the used challenge is what makes it fail.
    expect((await post('ad/login/webauthn/register', { credential: answer }, token)).code).toBe(2005);
    expect(webauthnCredentials(standIn.db).ofDoctor(doctorId)).toHaveLength(1);
  });

  it("refuses an answer to another doctor's challenge, and a call without a session", async () => {
    const other = standIn.signIn(standIn.createDoctor({ phone: OTHER_PHONE }));
    const options = data<Parameters<SoftAuthenticator['create']>[0]>(
      await post('ad/login/webauthn/registerOptions', {}, other),
    );
    // The answer itself is valid; it fails because it is posted under the token of a doctor who
    // did not request the challenge.
    const answer = phone.create(options);
    expect((await post('ad/login/webauthn/register', { credential: answer }, token)).code).toBe(2005);
    expect((await post('ad/login/webauthn/register', { credential: answer })).code).toBe(1);
    expect((await post('ad/login/webauthn/registerOptions', {})).code).toBe(1);
  });
});

describe('biometric login', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which has already made the doctor, token and phone it
    // needs.
    expect((await enrol()).code).toBe(0);
  });

  it('opens a session for a check by the phone’s credential, without a stored token', async () => {
    const reply = await biometricLogin({ phoneNum: PHONE, assertion: await assertion() });
    expect(reply.data).toMatchObject({ doctorId, firstFlag: 0 });
    // Logging out with the new token succeeds only if the login really opened a session.
    expect((await post('ad/login/logout', {}, tokenOf(reply))).code).toBe(0);
  });

  it('answers options of one shape for a known and an unknown phone', async () => {
    // Compares key names only, as the challenge differs with each call. A difference would let a
    // caller find out which phone numbers have an account.
    const shape = (reply: Reply) => Object.keys(data<object>(reply)).sort();
    const known = await post('ad/login/webauthn/loginOptions', { phoneNum: PHONE });
    const unknown = await post('ad/login/webauthn/loginOptions', { phoneNum: '13900000099' });
    expect(shape(unknown)).toEqual(shape(known));
    // A credential list would give a known phone away too, so it has to be absent.
    expect(data<{ allowCredentials?: unknown }>(known).allowCredentials).toBeUndefined();
  });

  // Each row holds a function, not a finished body: the table is built before any beforeEach has
  // run, when `phone` and `token` are still unset.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    [
      'a replayed assertion',
      async () => {
        // The first use has to succeed, so that the second can fail only for being a repeat.
        const once = await assertion();
        expect((await biometricLogin({ phoneNum: PHONE, assertion: once })).code).toBe(0);
        return { phoneNum: PHONE, assertion: once };
      },
    ],
    [
      "an assertion for another doctor's phone",
      async () => {
        // Challenge and phone number agree here, but the credential belongs to the first doctor.
        standIn.createDoctor({ phone: OTHER_PHONE });
        return { phoneNum: OTHER_PHONE, assertion: await assertion(OTHER_PHONE) };
      },
    ],
    [
      'an assertion on a challenge for another phone',
      async () => {
        // The reverse case: the credential fits the phone number, but the challenge was issued for
        // the other one.
        standIn.createDoctor({ phone: OTHER_PHONE });
        return { phoneNum: PHONE, assertion: await assertion(OTHER_PHONE) };
      },
    ],
    [
      'an assertion without user verification',
      async () => {
        phone.userVerified = false;
        return { phoneNum: PHONE, assertion: await assertion() };
      },
    ],
    [
      'an assertion whose counter does not advance',
      async () => {
        // Enrolment stored counter 1, so an authenticator set back to 1 does not get past it.
        phone.counter = 1;
        return { phoneNum: PHONE, assertion: await assertion() };
      },
    ],
    [
      'an assertion by a credential the stand-in forgot',
      async () => {
        // Removes the server's record only; the authenticator still holds its key and signs as
        // before.
        removeCredentials(standIn.db, doctorId);
        return { phoneNum: PHONE, assertion: await assertion() };
      },
    ],
    [
      'an assertion of an unknown authenticator',
      async () => ({ phoneNum: PHONE, assertion: await assertion(PHONE, new SoftAuthenticator(phone.origin)) }),
    ],
    [
      'an assertion on a registration challenge',
      async () => {
        // The challenge is genuine and unused, but was issued for registering, so it may not serve
        // for a login.
        const options = data<Parameters<SoftAuthenticator['get']>[0]>(
          await post('ad/login/webauthn/registerOptions', {}, token),
        );
        return { phoneNum: PHONE, assertion: phone.get({ challenge: options.challenge }) };
      },
    ],
  ])('refuses %s as an ordinary failure', async (_, body) => {
    const reply = await biometricLogin(await body());
    // Every case gets the same code, a message and no data, so no session leaks out with a
    // refusal.
    expect(reply.code).toBe(2005);
    expect(reply.msg).not.toBe('');
    expect(reply.data).toBeUndefined();
  });

  it('refuses an assertion after the challenge lapsed', async () => {
    // Only Date is faked; the timers that the HTTP calls may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const late = await assertion();
    // One second beyond the lifetime of the challenge.
    vi.setSystemTime(Date.now() + CHALLENGE_MS + 1000);
    expect((await biometricLogin({ phoneNum: PHONE, assertion: late })).code).toBe(2005);
  });
});

describe('switching off', () => {
  beforeEach(async () => {
    expect((await enrol()).code).toBe(0);
  });

  it('forgets the credential after a check by it, so that it logs in no more', async () => {
    const check = await assertion();
    // Without a session the call is refused before the challenge is used up, which is why the same
    // check still works on the next line.
    expect((await post('ad/login/webauthn/remove', { assertion: check })).code).toBe(1);
    expect((await post('ad/login/webauthn/remove', { assertion: check }, token)).code).toBe(0);
    expect(webauthnCredentials(standIn.db).ofDoctor(doctorId)).toEqual([]);
    // Uses a fresh assertion, so the refusal comes from the missing credential and not from a
    // spent challenge.
    expect((await biometricLogin({ phoneNum: PHONE, assertion: await assertion() })).code).toBe(2005);
  });

  it("keeps the credential for another doctor's session", async () => {
    const other = standIn.signIn(standIn.createDoctor({ phone: OTHER_PHONE }));
    expect((await post('ad/login/webauthn/remove', { assertion: await assertion() }, other)).code).toBe(2005);
    expect(webauthnCredentials(standIn.db).ofDoctor(doctorId)).toHaveLength(1);
  });
});
