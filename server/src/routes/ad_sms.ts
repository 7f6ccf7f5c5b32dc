import crypto from 'node:crypto';
import { ApiError, type ServerContext } from '../context.js';
import type { Db } from '../db/db.js';

/** What a code is for: the app's login and the screens that confirm an operation by SMS. */
export const SmsAction = {
  changePassword: 4,
  login: 8,
  bankCard: 9,
  withdrawal: 10,
  accountDeletion: 11,
} as const;

const ACTIONS = new Set<number>(Object.values(SmsAction));

const MINUTE_MS = 60_000;
/** How far the request's `t` may stand from the server's clock. */
export const SIGN_FRESH_MS = 5 * MINUTE_MS;
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
/** One code per phone per interval, and a cap per hour: the signing constant ships in every app. */
export const SEND_INTERVAL_MS = MINUTE_MS;
export const CODES_PER_HOUR = 10;
/** A code is spent after this many wrong guesses. */
export const MAX_FAILED_ATTEMPTS = 5;

export const isPhone = (value: unknown): value is string => typeof value === 'string' && /^1\d{10}$/.test(value);

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** The signature the app puts on a code request. */
export function smsSign(actionType: number, phoneNum: string, t: number, suffix: string): string {
  return crypto.createHash('md5').update(`actionType=${actionType}&phoneNum=${phoneNum}&t=${t}${suffix}`).digest('hex');
}

interface CodeRow {
  id: number;
  code_salt: string;
  code_hash: string;
  failed_attempts: number;
}

/**
 * Spends the phone's latest code for the action when `code` matches it. A wrong guess counts
 * against the code; the code is spent after too many.
 */
export function consumeSmsCode(db: Db, phone: string, actionType: number, code: unknown, now = Date.now()): boolean {
  if (typeof code !== 'string' || !/^\d{4}$/.test(code)) return false;
  const row = db
    .prepare(
      `SELECT id, code_salt, code_hash, failed_attempts FROM sms_codes
       WHERE phone = ? AND action_type = ? AND used = 0 AND expires_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, actionType, now) as CodeRow | undefined;
  if (!row) return false;
  if (sameText(digest(row.code_salt, code), row.code_hash)) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return true;
  }
  const failed = row.failed_attempts + 1;
  db.prepare('UPDATE sms_codes SET failed_attempts = ?, used = ? WHERE id = ?').run(
    failed,
    failed >= MAX_FAILED_ATTEMPTS ? 1 : 0,
    row.id,
  );
  return false;
}

/** ad/sendSms: a signed, fresh request sends a four-digit code to the phone. */
export default function register(ctx: ServerContext) {
  // Only the test-control API reads codes back; the store keeps hashes.
  const lastSent = new Map<string, { code: string; actionType: number }>();
  ctx.onReset(() => lastSent.clear());

  ctx.api(
    'ad/sendSms',
    ({ params }) => {
      const { phoneNum, actionType, t, sign } = params;
      if (!isPhone(phoneNum)) throw new ApiError(2100, '请输入正确的手机号');
      if (
        typeof actionType !== 'number' ||
        !ACTIONS.has(actionType) ||
        typeof t !== 'number' ||
        !Number.isSafeInteger(t) ||
        typeof sign !== 'string' ||
        !sameText(sign, smsSign(actionType, phoneNum, t, ctx.settings.smsSignSuffix))
      ) {
        throw new ApiError(2101, '请求签名错误');
      }
      const now = Date.now();
      if (Math.abs(now - t) > SIGN_FRESH_MS) throw new ApiError(2102, '请求已过期，请检查手机时间');
      const recent = ctx.db
        .prepare('SELECT COUNT(*) AS sent, MAX(sent_at) AS latest FROM sms_codes WHERE phone = ? AND sent_at > ?')
        .get(phoneNum, now - 60 * MINUTE_MS) as { sent: number; latest: number | null };
      if (recent.sent >= CODES_PER_HOUR || (recent.latest !== null && now - recent.latest < SEND_INTERVAL_MS)) {
        throw new ApiError(2103, '验证码发送过于频繁，请稍后再试');
      }
      const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      const salt = crypto.randomBytes(16).toString('hex');
      ctx.db
        .prepare(
          'INSERT INTO sms_codes (phone, action_type, code_salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(phoneNum, actionType, salt, digest(salt, code), now, now + CODE_LIFETIME_MS);
      if (ctx.settings.testControl) lastSent.set(phoneNum, { code, actionType });
      // The stand-in has no SMS gateway: a person running it reads the code here.
      else console.log(`SMS code for ${phoneNum} (action ${actionType}): ${code}`);
    },
    { auth: false },
  );

  ctx.testRoute('POST', 'sms/last', (request) => {
    const { phone } = (request.body ?? {}) as { phone?: unknown };
    const sent = typeof phone === 'string' ? lastSent.get(phone) : undefined;
    return { code: sent?.code ?? null, actionType: sent?.actionType ?? null };
  });
}
