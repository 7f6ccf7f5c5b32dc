import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT, SMALL_BODY_LIMIT } from './context.js';
import { MAX_JSON_DEPTH } from './json_body.js';
import { smsSign } from './routes/ad_send_sms.js';
import { type Reply, useStandIn } from './use_stand_in.js';

const PHONE = '13900000001';

const standIn = useStandIn();
let doctorId: number;
let otherId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor({ phone: PHONE }));
  otherId = standIn.createDoctor({ phone: '13900000002' });
});

/**
 * The signature is computed for the correct phone, action and time before the given fields are
 * spread over them. A case thus changes one field and leaves the rest valid; passing undefined for
 * sign takes the signature out.
 */
function smsBody(fields: Record<string, unknown> = {}) {
  const t = Date.now();
  return {
    phoneNum: PHONE,
    actionType: 8,
    t,
    sign: smsSign(8, PHONE, t, standIn.ctx.settings.smsSignSuffix),
    ...fields,
  };
}

/**
 * A function rather than an object, because the case tables are built before beforeEach has set
 * doctorId and token.
 */
type Call = () => Record<string, unknown>;

describe('a call whose fields do not match', () => {
  // The first call happens while the table is built, the returned one inside the test. The body is
  // spread last, so a case can replace the doctorId, as the one sending it as a text does.
  const post = (path: string, body: Call) => () => standIn.post(path, { doctorId, ...body() }, token);
  const get = (path: string, query: Record<string, string>) => () =>
    standIn.get(path, { doctorId: String(doctorId), ...query }, token);

  it.each([
    ['a number for a text', post('ad/sendSms', () => smsBody({ phoneNum: Number(PHONE) })), 400, 'phoneNum 必须是文本'],
    ['a text for an integer', post('ad/sendSms', () => smsBody({ actionType: '8' })), 400, 'actionType 必须是整数'],
    ['a fraction for an integer', post('ad/sendSms', () => smsBody({ t: 1.5 })), 400, 't 必须是整数'],
    ['no signature', post('ad/sendSms', () => smsBody({ sign: undefined })), 400, '缺少 sign'],
    [
      'a number for the password',
      post('ad/login/passwordLogin', () => ({ phoneNum: PHONE, password: 98765 })),
      400,
      'password 必须是文本',
    ],
    ['no phone', post('ad/login/passwordLogin', () => ({ password: 'x' })), 400, '缺少 phoneNum'],
    [
      'a number for the code',
      post('ad/login/loginRegist', () => ({ phoneNum: PHONE, verifyCode: 1234 })),
      400,
      'verifyCode 必须是文本',
    ],
    ['a list for the phone', post('ad/login/silentLogin', () => ({ phoneNum: [PHONE] })), 400, 'phoneNum 必须是文本'],
    ['a number for the expertise', post('ad/user/save', () => ({ expertise: 12 })), 7, 'expertise 必须是文本'],
    ['no expertise', post('ad/user/save', () => ({})), 7, '缺少 expertise'],
    ['a null ticket', post('standIn/faceCheck/complete', () => ({ ticket: null })), 7, 'ticket 必须是文本'],
    [
      "the doctor's own id as a text",
      post('ad/index/statistics', () => ({ doctorId: String(doctorId) })),
      400,
      'doctorId 必须是整数',
    ],
    ['letters for a query integer', get('qiniu/getUploadTokenForMobile', { type: 'abc' }), 400, 'type 必须是整数'],
    [
      'a fraction for a query integer',
      get('qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '1.5' }),
      400,
      'tokenCount 必须是整数',
    ],
    ['no type in the query', get('qiniu/getUploadTokenForVoice', {}), 400, '缺少 type'],
    ['letters for the user id', get('im/connect/params', { userId: 'me' }), 400, 'userId 必须是整数'],
    [
      'letters for the query doctor id',
      get('qiniu/getUploadTokenForVoice', { type: '15', doctorId: 'me' }),
      400,
      'doctorId 必须是整数',
    ],
  ])('with %s answers the failure naming the field, and the server goes on', async (_, call, code, msg) => {
    // The whole reply is compared, so a failure must carry no data. The failure code depends on
    // the path: 400 for most, 7 for ad/user/save and the face check.
    expect(await call()).toEqual({ code, msg });
    expect(await standIn.get('ad/checkVersion')).toEqual({ code: 0, data: { result: 0 } });
  });

  it('stores nothing and sends no code', async () => {
    await standIn.post('ad/sendSms', smsBody({ actionType: '8' }));
    await standIn.post('ad/user/save', { doctorId, expertise: 12 }, token);
    expect(await standIn.control.lastSms(PHONE)).toBeNull();
    expect((await standIn.post('ad/index/baseInfo', { doctorId }, token)).data).not.toHaveProperty('expertise');
  });
});

// Each case also sends a number for expertise, which alone would answer 7; any other code shows
// that its check ran before the fields were read.
describe('what a call is refused for first', () => {
  it.each([
    ['no session', 1, () => standIn.post('ad/user/save', { expertise: 12 })],
    ["another doctor's id", 1, () => standIn.post('ad/user/save', { doctorId: otherId, expertise: 12 }, token)],
    [
      'a forced reply',
      118,
      async () => {
        // The call that follows carries no token, so 118 instead of 1 shows that a forced reply
        // comes even before the session check.
        await standIn.control.force('ad/user/save', 118, '登录已过期');
        return standIn.post('ad/user/save', { doctorId, expertise: 12 });
      },
    ],
  ])('a call with wrong fields and %s answers code %s', async (_, code, call) => {
    expect((await call()).code).toBe(code);
  });
});

describe('addresses handed out', () => {
  // Query values travel as texts and body values as numbers, hence the two forms of the ids. An
  // undefined host stands for the plain call that a forged one is compared with.
  const callAs = (host: string | undefined, method: 'GET' | 'POST', path: string) => {
    const fields = method === 'GET' ? { doctorId: String(doctorId), userId: String(doctorId) } : { doctorId };
    return standIn.callAs({ host }, method, path, fields, token);
  };

  const port = () => Number(new URL(standIn.url).port);
  it.each<[string, 'GET' | 'POST', string, (forged: Reply, plain: Reply) => void]>([
    [
      'the broker',
      'GET',
      'im/connect/params',
      (forged) => {
        expect(forged.data).toMatchObject({ host: 'localhost', port: port() });
      },
    ],
    [
      'the face check',
      'POST',
      'ad/esign/user/realname/faceurl',
      (forged) => {
        expect(new URL(String(forged.data)).origin).toBe(standIn.url);
      },
    ],
    // The same address gives the same picture.
    [
      'the QR code',
      'POST',
      'ad/user/code',
      (forged, plain) => {
        expect(forged.data).toEqual(plain.data);
      },
    ],
  ])('of %s come from the server, whatever Host the request names', async (_, method, path, check) => {
    const [forged, plain] = await Promise.all([callAs('evil.example', method, path), callAs(undefined, method, path)]);
    // Both must succeed before the check, or two failures without data would pass as equal
    // pictures.
    expect([forged.code, plain.code]).toEqual([0, 0]);
    check(forged, plain);
  });
});

describe('a body refused before its fields are read', () => {
  // Uses fetch with a ready text, since broken JSON and a literal "__proto__" key cannot be
  // produced by serialising an ordinary object literal.
  const send = async (path: string, body: string) => {
    const response = await fetch(`${standIn.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body,
    });
    return { status: response.status, reply: await response.json() };
  };
  // Arrays within arrays: nested(3) gives "[[[]]]".
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  // The oversized body exceeds its limit by the 16 characters around the repeated letter. The
  // first and last bodies carry a valid expertise, so storing it despite the refusal would show in
  // baseInfo.
  it.each([
    [
      'nested beyond the limit',
      `{"expertise":"a","extra":${nested(3_000)}}`,
      400,
      `请求内容嵌套超过${MAX_JSON_DEPTH}层`,
    ],
    ["larger than its path's limit", JSON.stringify({ expertise: 'x'.repeat(SMALL_BODY_LIMIT) }), 413, '请求内容过大'],
    ['that is no JSON', '{"expertise":', 400, '请求内容不是有效的 JSON'],
    ['with a prototype key', '{"expertise":"a","__proto__":{"x":1}}', 400, '请求内容不是有效的 JSON'],
  ])('%s answers in the envelope, stores nothing, and the server goes on', async (_, body, code, msg) => {
    // The HTTP status stays 200 even for a refused body; the failure is told by the code in the
    // envelope.
    expect(await send('ad/user/save', body)).toEqual({ status: 200, reply: { code, msg } });
    expect((await standIn.post('ad/index/baseInfo', { doctorId }, token)).data).not.toHaveProperty('expertise');
    expect(await standIn.get('ad/checkVersion')).toEqual({ code: 0, data: { result: 0 } });
  });

  it('of a path without its own limit is refused beyond the default, and nested up to the limit is taken', async () => {
    const search = (extra: string) => send('recommend/diagnosis/search', `{"keyword":"头痛","extra":${extra}}`);
    expect((await search(`"${'x'.repeat(DEFAULT_BODY_LIMIT)}"`)).reply).toEqual({ code: 413, msg: '请求内容过大' });
    // The enclosing object counts as one level, so MAX_JSON_DEPTH - 1 arrays inside it reach the
    // limit exactly.
    expect((await search(nested(MAX_JSON_DEPTH - 1))).reply.code).toBe(0);
  });
});
