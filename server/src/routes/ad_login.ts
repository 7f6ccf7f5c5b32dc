import crypto from 'node:crypto';
import { Type } from 'typebox';
import { deleteAccount, deletionRefusal } from '../account_deletion.js';
import { hashPasswordOffLoop, issueToken, passwordMatches, ROTATION_GRACE_MS } from '../auth.js';
import { ApiError, notLoggedIn, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';
import { type DoctorRow, doctors, profileOf } from '../db/doctors.js';
import { hashToken, tokens } from '../db/tokens.js';
import { webauthnCredentials } from '../db/webauthn_credentials.js';
import { ExpiringMap, WindowCounter } from '../expiring.js';
import { PoolBusy, RsaPool } from '../rsa_pool.js';
import { sameText } from '../values.js';
import { biometricRefused, CREDENTIAL_JSON, WebauthnCeremonies } from '../webauthn.js';
import { consumeSmsCode, isPhone, SmsAction } from './ad_send_sms.js';

/** Wrong passwords in a row that lock a phone's password login, and for how long. */
export const MAX_WRONG_PASSWORDS = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
/** Wrong passwords one client address may send, over all phones, within the lock time. */
export const MAX_WRONG_PASSWORDS_PER_ADDRESS = 20;

const wrongLogin = () => new ApiError(2001, '手机号或密码错误');
const lockedOut = () =>
  new ApiError(2002, `密码错误次数过多，请${PASSWORD_LOCK_MS / 60_000}分钟后再试，或使用验证码登录`);
const tooManyAttempts = () => new ApiError(2003, '登录尝试过于频繁，请稍后再试');
const accountDeleted = () => new ApiError(2004, '账号已注销');
const wrongCode = () => new ApiError(2104, '验证码错误或已失效');
/** A login password: 6 to 12 letters, digits, "@" or "_". */
const PASSWORD_RULE = /^[A-Za-z0-9@_]{6,12}$/;
/** The refusal of a deletion while one of its conditions fails. */
const DELETION_REFUSED = 7;

/** The login reply: a new session for the doctor, or the next token of the sign-in `session` names. */
function loginData(db: Db, doctor: DoctorRow, session?: string) {
  const { status } = profileOf(doctor);
  return {
    doctorId: doctor.id,
    status: Number.isInteger(status) ? status : 0,
    token: issueToken(db, doctor.id, Date.now(), session),
    firstFlag: doctor.first_flag,
    deviceFlag: 0,
    tencentFaceAuth: '',
  };
}

function headerToken(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Password and SMS-code login, silent renewal, biometric login and logout. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const doctorByPhone = (phone: string) => (isPhone(phone) ? doctors(db).byPhone(phone) : undefined);

  const rsa = new RsaPool(ctx.keys.privatePem, (error) => ctx.app.log.error({ err: error }, 'RSA worker'));
  ctx.app.addHook('onClose', () => rsa.close());
  // Attempts of a phone are counted when they start, so that guesses sent at once count too.
  const phoneAttempts = new WindowCounter(PASSWORD_LOCK_MS);
  const lockedPhones = new ExpiringMap<string, true>(PASSWORD_LOCK_MS);
  const addressFailures = new WindowCounter(PASSWORD_LOCK_MS);
  ctx.onReset(() => {
    phoneAttempts.clear();
    lockedPhones.clear();
    addressFailures.clear();
  });
  // Goes through the hash in place of a ciphertext that does not decrypt; it never signs anyone in.
  const fakePlaintext = crypto.randomBytes(12).toString('base64url');

  /**
   * Every refusal past the limits costs one decryption and one hash, whether the padding was bad,
   * the phone unknown or the password wrong, so that its time tells none of them apart.
   */
  ctx.api(
    'ad/login/passwordLogin',
    { auth: false, params: { phoneNum: Type.String(), password: Type.String() } },
    async ({ params, request }) => {
      const now = Date.now();
      const phone = isPhone(params.phoneNum) ? params.phoneNum : undefined;
      if (phone !== undefined) {
        if (lockedPhones.has(phone, now)) throw lockedOut();
        if (phoneAttempts.add(phone, now) > MAX_WRONG_PASSWORDS) {
          lockedPhones.set(phone, true, now);
          throw lockedOut();
        }
      }
      if (addressFailures.count(request.ip, now) >= MAX_WRONG_PASSWORDS_PER_ADDRESS) throw tooManyAttempts();

      const password = await rsa.decrypt(params.password).catch((error: unknown) => {
        if (error instanceof PoolBusy) throw tooManyAttempts();
        throw error;
      });
      const doctor = phone === undefined ? undefined : doctors(db).byPhone(phone);
      const matches = await passwordMatches(
        password ?? fakePlaintext,
        doctor?.password_salt ?? null,
        doctor?.password_hash ?? null,
      );
      if (!doctor || password === undefined || !matches) {
        const later = Date.now();
        addressFailures.add(request.ip, later);
        if (phone !== undefined && phoneAttempts.count(phone, later) >= MAX_WRONG_PASSWORDS) {
          lockedPhones.set(phone, true, later);
        }
        throw wrongLogin();
      }
      phoneAttempts.reset(doctor.phone);
      if (doctor.deleted_at !== null) throw accountDeleted();
      return loginData(db, doctor);
    },
  );

  // A code login also registers a phone the server does not know yet.
  ctx.api(
    'ad/login/loginRegist',
    { auth: false, params: { phoneNum: Type.String(), verifyCode: Type.String() } },
    ({ params: { phoneNum, verifyCode } }) => {
      if (!isPhone(phoneNum)) throw new ApiError(2100, '请输入正确的手机号');
      if (!consumeSmsCode(db, phoneNum, SmsAction.login, verifyCode)) throw wrongCode();
      const known = doctors(db).byPhone(phoneNum);
      if (known && known.deleted_at !== null) throw accountDeleted();
      const doctor = known ?? doctors(db).byId(doctors(db).create({ phone: phoneNum }));
      if (!doctor) throw new Error(`doctor ${phoneNum} was not stored`);
      return loginData(db, doctor);
    },
  );

  // Biometric login: WebAuthn with a platform authenticator, paths of this stand-in's own.
  const webauthn = new WebauthnCeremonies(db, () => {
    const origin = ctx.settings.webauthnOrigin || ctx.publicOrigin;
    return { origin, rpId: ctx.settings.webauthnRpId || new URL(origin).hostname, name: ctx.settings.appName };
  });
  ctx.onReset(() => webauthn.clear());

  ctx.api('ad/login/webauthn/registerOptions', { params: {} }, ({ doctorId }) =>
    webauthn.registrationOptions(doctorId),
  );
  ctx.api(
    'ad/login/webauthn/register',
    { params: { credential: CREDENTIAL_JSON }, writes: true },
    async ({ doctorId, params }) => {
      await webauthn.register(doctorId, params.credential);
    },
  );
  // The same options for a phone the server does not know, so that they tell nothing about it.
  ctx.api('ad/login/webauthn/loginOptions', { auth: false, params: { phoneNum: Type.String() } }, ({ params }) =>
    webauthn.assertionOptions(doctorByPhone(params.phoneNum)?.id ?? 0),
  );
  // Switching biometric login off takes a check by the credential it forgets.
  ctx.api(
    'ad/login/webauthn/remove',
    { params: { assertion: CREDENTIAL_JSON }, writes: true },
    async ({ doctorId, params }) => {
      const credential = await webauthn.verifyAssertion(doctorId, params.assertion);
      webauthnCredentials(db).remove(credential.credential_id, doctorId);
    },
  );

  // With an assertion, a biometric login: a check by one of the phone's doctor's credentials opens
  // a session, no stored token needed, and a refusal is an ordinary failure. Without one, the phone
  // number alone proves nothing: renewal needs the latest token issued to that phone's doctor,
  // which the app keeps in its store after it expired; a logout ends its renewal.
  ctx.api(
    'ad/login/silentLogin',
    { auth: false, params: { phoneNum: Type.String(), assertion: Type.Optional(CREDENTIAL_JSON) } },
    async ({ params, request }) => {
      const doctor = doctorByPhone(params.phoneNum);
      if (params.assertion !== undefined) {
        await webauthn.verifyAssertion(doctor?.id ?? 0, params.assertion);
        if (!doctor) throw biometricRefused();
        if (doctor.deleted_at !== null) throw accountDeleted();
        return loginData(db, doctor);
      }
      const presented = headerToken(request.headers.token);
      if (!doctor || presented === '') throw notLoggedIn();
      const latest = tokens(db).latestOf(doctor.id);
      if (!latest?.renewable || !sameText(hashToken(presented), latest.token_hash)) throw notLoggedIn();
      const reply = loginData(db, doctor, latest.session ?? latest.token_hash);
      // The old token can never renew again (it is no longer the latest) and lapses after a grace.
      tokens(db).lapseBy(presented, Date.now() + ROTATION_GRACE_MS);
      return reply;
    },
  );

  ctx.api('ad/login/logout', { params: {} }, ({ request }) => {
    const token = headerToken(request.headers.token);
    tokens(db).end(token);
    ctx.sessionEnded(token);
  });
  // A new password from a session of the doctor, confirmed by a code sent to the doctor's phone:
  // every other sign-in of the doctor ends, this one stays with its renewal.
  ctx.api(
    'ad/login/changeDoctorPwd',
    { params: { newPwd: Type.String(), verifyCode: Type.String(), phoneNum: Type.String() }, writes: true },
    async ({ doctorId, params, request }) => {
      const doctor = doctors(db).byId(doctorId);
      if (!doctor || !sameText(params.phoneNum, doctor.phone)) throw new ApiError(2106, '请使用本人手机号获取验证码');
      const password = await rsa.decrypt(params.newPwd).catch((error: unknown) => {
        if (error instanceof PoolBusy) throw tooManyAttempts();
        throw error;
      });
      // Checked before the code is spent, so that the doctor can correct the password.
      if (password === undefined || !PASSWORD_RULE.test(password)) {
        throw new ApiError(2201, '密码为6-12位字母、数字、@或_');
      }
      if (!consumeSmsCode(db, doctor.phone, SmsAction.changePassword, params.verifyCode)) throw wrongCode();
      doctors(db).setPassword(doctorId, await hashPasswordOffLoop(password));
      const presented = headerToken(request.headers.token);
      tokens(db).revokeSilentLogin(doctorId, presented);
      phoneAttempts.reset(doctor.phone);
      ctx.sessionEnded(presented);
    },
  );

  ctx.api('ad/login/unregistValidation', { params: {} }, ({ doctorId }) => {
    const refusal = deletionRefusal(db, doctorId);
    if (refusal !== undefined) throw new ApiError(DELETION_REFUSED, refusal);
  });

  // The deletion itself checks the conditions again: they may have changed since the check.
  ctx.api(
    'ad/login/unregist',
    { params: { verifyCode: Type.String() }, writes: true },
    ({ doctorId, params, request }) => {
      const refusal = deletionRefusal(db, doctorId);
      if (refusal !== undefined) throw new ApiError(DELETION_REFUSED, refusal);
      const doctor = doctors(db).byId(doctorId);
      if (!doctor || !consumeSmsCode(db, doctor.phone, SmsAction.accountDeletion, params.verifyCode)) {
        throw wrongCode();
      }
      deleteAccount(db, doctorId);
      ctx.sessionEnded(headerToken(request.headers.token));
    },
  );

  return ctx.testRoutes().post('webauthn/credentials', { doctorId: Type.Integer() }, ({ params }) => ({
    ids: webauthnCredentials(db)
      .ofDoctor(params.doctorId)
      .map((credential) => credential.credential_id),
  }));
}
