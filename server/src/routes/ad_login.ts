import crypto from 'node:crypto';
import forge from 'node-forge';
import { issueToken, passwordMatches, ROTATION_GRACE_MS } from '../auth.js';
import { ApiError, notLoggedIn, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';
import { createDoctor } from '../db/seed.js';
import { consumeSmsCode, isPhone, SmsAction } from './ad_sms.js';

interface DoctorRow {
  id: number;
  password_salt: string | null;
  password_hash: string | null;
  first_flag: number;
  profile: string;
}

const doctorByPhone = (db: Db, phone: string) =>
  db.prepare('SELECT id, password_salt, password_hash, first_flag, profile FROM doctors WHERE phone = ?').get(phone) as
    | DoctorRow
    | undefined;

const wrongLogin = () => new ApiError(2001, '手机号或密码错误');

/** Takes away the silent renewal of every token the doctor holds (after a password change). */
export function revokeSilentLogin(db: Db, doctorId: number): void {
  db.prepare('UPDATE tokens SET renewable = 0 WHERE doctor_id = ?').run(doctorId);
}

/** The password the app encrypted for the stand-in's key (RSA, PKCS#1 v1.5, Base64). */
export function decryptPassword(privatePem: string, base64: unknown): string | undefined {
  if (typeof base64 !== 'string' || base64 === '') return undefined;
  try {
    const key = forge.pki.privateKeyFromPem(privatePem);
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

/** The login reply: a new session for the doctor. */
function loginData(db: Db, doctor: DoctorRow) {
  const profile = JSON.parse(doctor.profile) as Record<string, unknown>;
  return {
    doctorId: doctor.id,
    status: Number.isInteger(profile.status) ? profile.status : 0,
    token: issueToken(db, doctor.id),
    firstFlag: doctor.first_flag,
    deviceFlag: 0,
    tencentFaceAuth: '',
  };
}

function headerToken(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** Password and SMS-code login, silent renewal and logout. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api(
    'ad/login/passwordLogin',
    ({ params }) => {
      const password = decryptPassword(ctx.keys.privatePem, params.password);
      const doctor = isPhone(params.phoneNum) ? doctorByPhone(db, params.phoneNum) : undefined;
      if (!doctor || password === undefined || !passwordMatches(password, doctor.password_salt, doctor.password_hash)) {
        throw wrongLogin();
      }
      return loginData(db, doctor);
    },
    { auth: false },
  );

  // A code login also registers a phone the server does not know yet.
  ctx.api(
    'ad/login/loginRegist',
    ({ params }) => {
      const phone = params.phoneNum;
      if (!isPhone(phone)) throw new ApiError(2100, '请输入正确的手机号');
      if (!consumeSmsCode(db, phone, SmsAction.login, params.verifyCode)) {
        throw new ApiError(2104, '验证码错误或已失效');
      }
      if (!doctorByPhone(db, phone)) createDoctor(db, { phone });
      return loginData(db, doctorByPhone(db, phone) as DoctorRow);
    },
    { auth: false },
  );

  // The phone number alone proves nothing: renewal needs the latest token issued to that
  // phone's doctor, which the app keeps in its store even after it expired or was logged out.
  ctx.api(
    'ad/login/silentLogin',
    ({ params, request }) => {
      const presented = headerToken(request.headers.token);
      const doctor = isPhone(params.phoneNum) ? doctorByPhone(db, params.phoneNum) : undefined;
      if (!doctor || presented === '') throw notLoggedIn();
      const latest = db
        .prepare('SELECT token, renewable FROM tokens WHERE doctor_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT 1')
        .get(doctor.id) as { token: string; renewable: number } | undefined;
      if (!latest?.renewable || !sameText(presented, latest.token)) throw notLoggedIn();
      const reply = loginData(db, doctor);
      // The old token can never renew again (it is no longer the latest) and lapses after a grace.
      db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token = ?').run(
        Date.now() + ROTATION_GRACE_MS,
        latest.token,
      );
      return reply;
    },
    { auth: false },
  );

  ctx.api('ad/login/logout', ({ request }) => {
    db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(headerToken(request.headers.token));
  });
}
