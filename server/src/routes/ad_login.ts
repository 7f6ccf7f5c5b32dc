import forge from 'node-forge';
import { Type } from 'typebox';
import { issueToken, passwordMatches, ROTATION_GRACE_MS } from '../auth.js';
import { ApiError, notLoggedIn, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';
import { type DoctorRow, doctors, profileOf } from '../db/doctors.js';
import { tokens } from '../db/tokens.js';
import { sameText } from '../values.js';
import { consumeSmsCode, isPhone, SmsAction } from './ad_sms.js';

const wrongLogin = () => new ApiError(2001, '手机号或密码错误');

/** The password the app encrypted for the stand-in's key (RSA, PKCS#1 v1.5, Base64). */
export function decryptPassword(privatePem: string, base64: string): string | undefined {
  if (base64 === '') return undefined;
  try {
    const key = forge.pki.privateKeyFromPem(privatePem);
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

/** The login reply: a new session for the doctor. */
function loginData(db: Db, doctor: DoctorRow) {
  const { status } = profileOf(doctor);
  return {
    doctorId: doctor.id,
    status: Number.isInteger(status) ? status : 0,
    token: issueToken(db, doctor.id),
    firstFlag: doctor.first_flag,
    deviceFlag: 0,
    tencentFaceAuth: '',
  };
}

function headerToken(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Password and SMS-code login, silent renewal and logout. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const doctorByPhone = (phone: string) => (isPhone(phone) ? doctors(db).byPhone(phone) : undefined);

  ctx.api(
    'ad/login/passwordLogin',
    { auth: false, params: { phoneNum: Type.String(), password: Type.String() } },
    ({ params }) => {
      const password = decryptPassword(ctx.keys.privatePem, params.password);
      const doctor = doctorByPhone(params.phoneNum);
      if (!doctor || password === undefined || !passwordMatches(password, doctor.password_salt, doctor.password_hash)) {
        throw wrongLogin();
      }
      return loginData(db, doctor);
    },
  );

  // A code login also registers a phone the server does not know yet.
  ctx.api(
    'ad/login/loginRegist',
    { auth: false, params: { phoneNum: Type.String(), verifyCode: Type.String() } },
    ({ params: { phoneNum, verifyCode } }) => {
      if (!isPhone(phoneNum)) throw new ApiError(2100, '请输入正确的手机号');
      if (!consumeSmsCode(db, phoneNum, SmsAction.login, verifyCode)) {
        throw new ApiError(2104, '验证码错误或已失效');
      }
      const known = doctors(db).byPhone(phoneNum);
      const doctor = known ?? doctors(db).byId(doctors(db).create({ phone: phoneNum }));
      if (!doctor) throw new Error(`doctor ${phoneNum} was not stored`);
      return loginData(db, doctor);
    },
  );

  // The phone number alone proves nothing: renewal needs the latest token issued to that
  // phone's doctor, which the app keeps in its store even after it expired or was logged out.
  ctx.api('ad/login/silentLogin', { auth: false, params: { phoneNum: Type.String() } }, ({ params, request }) => {
    const presented = headerToken(request.headers.token);
    const doctor = doctorByPhone(params.phoneNum);
    if (!doctor || presented === '') throw notLoggedIn();
    const latest = tokens(db).latestOf(doctor.id);
    if (!latest?.renewable || !sameText(presented, latest.token)) throw notLoggedIn();
    const reply = loginData(db, doctor);
    // The old token can never renew again (it is no longer the latest) and lapses after a grace.
    tokens(db).lapseBy(latest.token, Date.now() + ROTATION_GRACE_MS);
    return reply;
  });

  ctx.api('ad/login/logout', { params: {} }, ({ request }) => {
    tokens(db).revoke(headerToken(request.headers.token));
  });
}
