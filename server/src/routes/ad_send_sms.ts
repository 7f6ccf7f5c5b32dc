import crypto from 'node:crypto';
import { Type } from 'typebox';
import { ApiError, notLoggedIn, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';
import { doctors } from '../db/doctors.js';
import { smsCodes } from '../db/sms_codes.js';
import { ExpiringMap, WindowCounter } from '../expiring.js';
import { sameText } from '../values.js';

/** What a code is for: the app's login and the screens that confirm an operation by SMS. */
export const SmsAction = {
  changePassword: 4,
  login: 8,
  bankCard: 9,
  withdrawal: 10,
  accountDeletion: 11,
} as const;

const ACTIONS = new Set<number>(Object.values(SmsAction));
/** Codes that confirm an operation of a signed-in doctor are sent only within a session. */
const SESSION_ACTIONS = new Set<number>([
  SmsAction.changePassword,
  SmsAction.bankCard,
  SmsAction.withdrawal,
  SmsAction.accountDeletion,
]);

/** Codes that go only to the signed-in doctor's own phone. */
const OWN_PHONE_ACTIONS = new Set<number>([SmsAction.changePassword, SmsAction.withdrawal, SmsAction.accountDeletion]);

const MINUTE_MS = 60_000;
/** How far the request's `t` may stand from the server's clock. */
export const SIGN_FRESH_MS = 5 * MINUTE_MS;
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
/** One code per phone per interval, and a cap per hour: the signing constant ships in every app. */
export const SEND_INTERVAL_MS = MINUTE_MS;
export const CODES_PER_HOUR = 10;
/** Codes one client address may have sent in an hour, and all of them together in a minute. */
export const CODES_PER_ADDRESS_PER_HOUR = 20;
export const CODES_PER_MINUTE = 30;
/** A code is spent after this many wrong guesses. */
export const MAX_FAILED_ATTEMPTS = 5;

export const isPhone = (value: string): boolean => /^1\d{10}$/.test(value);

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

/** The signature the app puts on a code request. */
export function smsSign(actionType: number, phoneNum: string, t: number, suffix: string): string {
  return crypto.createHash('md5').update(`actionType=${actionType}&phoneNum=${phoneNum}&t=${t}${suffix}`).digest('hex');
}

/**
 * Spends the phone's latest code for the action when `code` matches it. A wrong guess counts
 * against the code; the code is spent after too many.
 */
export function consumeSmsCode(db: Db, phone: string, actionType: number, code: string, now = Date.now()): boolean {
  if (!/^\d{4}$/.test(code)) return false;
  const codes = smsCodes(db);
  const row = codes.latestUsable(phone, actionType, now);
  if (!row) return false;
  if (sameText(digest(row.code_salt, code), row.code_hash)) {
    codes.markUsed(row.id);
    return true;
  }
  const failed = row.failed_attempts + 1;
  codes.setFailures(row.id, failed, failed >= MAX_FAILED_ATTEMPTS);
  return false;
}

/**
 * ad/sendSms: a signed, fresh request sends a four-digit code to the phone; a code for an operation
 * of a signed-in doctor needs that doctor's session.
 */
export default function register(ctx: ServerContext) {
  // Only the test-control API reads codes back; the store keeps hashes.
  const lastSent = new Map<string, { code: string; actionType: number }>();
  // A signed request sends one code: it is remembered for as long as its time may pass as fresh.
  const usedRequests = new ExpiringMap<string, true>(2 * SIGN_FRESH_MS);
  const sentToAddress = new WindowCounter(60 * MINUTE_MS);
  const sentInMinute = new WindowCounter(MINUTE_MS);
  ctx.onReset(() => {
    lastSent.clear();
    usedRequests.clear();
    sentToAddress.clear();
    sentInMinute.clear();
  });
  const tooFrequent = () => new ApiError(2103, '验证码发送过于频繁，请稍后再试');

  ctx.api(
    'ad/sendSms',
    {
      auth: 'optional',
      params: { phoneNum: Type.String(), actionType: Type.Integer(), t: Type.Integer(), sign: Type.String() },
    },
    ({ doctorId, params: { phoneNum, actionType, t, sign }, request }) => {
      if (SESSION_ACTIONS.has(actionType) && doctorId === 0) throw notLoggedIn();
      if (!isPhone(phoneNum)) throw new ApiError(2100, '请输入正确的手机号');
      if (OWN_PHONE_ACTIONS.has(actionType) && doctors(ctx.db).byId(doctorId)?.phone !== phoneNum) {
        throw new ApiError(2106, '请使用本人手机号获取验证码');
      }
      if (
        !ACTIONS.has(actionType) ||
        !Number.isSafeInteger(t) ||
        !sameText(sign, smsSign(actionType, phoneNum, t, ctx.settings.smsSignSuffix))
      ) {
        throw new ApiError(2101, '请求签名错误');
      }
      const now = Date.now();
      if (Math.abs(now - t) > SIGN_FRESH_MS) throw new ApiError(2102, '请求已过期，请检查手机时间');
      const signed = `${actionType}:${phoneNum}:${t}:${sign}`;
      if (usedRequests.has(signed, now)) throw new ApiError(2105, '请求已失效，请重新获取验证码');
      if (
        sentToAddress.count(request.ip, now) >= CODES_PER_ADDRESS_PER_HOUR ||
        sentInMinute.count('', now) >= CODES_PER_MINUTE
      ) {
        throw tooFrequent();
      }
      const codes = smsCodes(ctx.db);
      const recent = codes.sentSince(phoneNum, now - 60 * MINUTE_MS);
      if (recent.sent >= CODES_PER_HOUR || (recent.latest !== null && now - recent.latest < SEND_INTERVAL_MS)) {
        throw tooFrequent();
      }
      const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      const salt = crypto.randomBytes(16).toString('hex');
      codes.insert({
        phone: phoneNum,
        actionType,
        salt,
        hash: digest(salt, code),
        sentAt: now,
        expiresAt: now + CODE_LIFETIME_MS,
      });
      usedRequests.set(signed, true, now);
      sentToAddress.add(request.ip, now);
      sentInMinute.add('', now);
      if (ctx.settings.testControl) lastSent.set(phoneNum, { code, actionType });
      // The stand-in has no SMS gateway: a person running it reads the code here.
      else console.log(`SMS code for ${phoneNum} (action ${actionType}): ${code}`);
    },
  );

  return ctx.testRoutes().post('sms/last', { phone: Type.String() }, ({ params }) => {
    const sent = lastSent.get(params.phone);
    return { code: sent?.code ?? null, actionType: sent?.actionType ?? null };
  });
}
