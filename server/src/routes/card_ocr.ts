import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { cardOfDigest } from '../card_numbers.js';
import type { ServerContext } from '../context.js';
import { sameText } from '../values.js';

/** Where the bank-card recognition service answers, in its vendor's shape. */
export const CARD_OCR_PATH = '/cardocr/bankcard';
/** The scheme word of the service's app-code authorisation. */
export const CARD_OCR_SCHEME = 'APPCODE';
/** The largest picture the service reads. */
export const MAX_CARD_IMAGE_BYTES = 4 * 1024 * 1024;
// The picture's base64 text form-encoded ("+", "/" and "=" take three characters each) with room to spare.
const MAX_FORM_BYTES = 8 * 1024 * 1024;

// Padded base64: whole groups of four, "=" only at the end.
const isBase64 = (text: string) => text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What a test makes the next recognition answer. */
const NextAnswer = Type.Union([Type.Literal('failure'), Type.Literal('unrecognised'), Type.Literal('noBankName')]);
type NextAnswer = 'failure' | 'unrecognised' | 'noBankName';

const failure = (code: number, desc: string) => ({ code, desc });

/** The picture of the form's `image` field: padded base64 of a JPEG or PNG of at most 4 MiB. */
function pictureOf(body: unknown): Buffer | { code: number; desc: string } {
  const text = body instanceof URLSearchParams ? body.get('image') : null;
  if (text === null || text === '') return failure(1001, '缺少图片');
  if (text.length > Math.ceil(MAX_CARD_IMAGE_BYTES / 3) * 4 || !isBase64(text)) {
    return failure(1002, '图片不是有效的 base64 编码或超过 4MB');
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_CARD_IMAGE_BYTES) return failure(1002, '图片不是有效的 base64 编码或超过 4MB');
  const isPicture = bytes.subarray(0, JPEG.length).equals(JPEG) || bytes.subarray(0, PNG.length).equals(PNG);
  return isPicture ? bytes : failure(1003, '图片格式错误');
}

/**
 * The bank-card recognition service the app calls with a card photo. It answers a debit card of a
 * small table of Chinese banks, the same one for the same picture; the app code of the server's
 * keys authorises a request. It is a service of its own: it knows no session and no doctor.
 */
export default async function register(ctx: ServerContext) {
  let next: { answer: NextAnswer; code: number } | undefined;
  ctx.onReset(() => {
    next = undefined;
  });

  // Only the app's origin may call it from a page of another origin.
  const allowOrigin = (request: FastifyRequest, reply: FastifyReply) => {
    if (request.headers.origin === ctx.publicOrigin) {
      reply.header('access-control-allow-origin', ctx.publicOrigin);
      reply.header('vary', 'origin');
    }
  };

  await ctx.app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: MAX_FORM_BYTES },
      (_request, body, done) => done(null, new URLSearchParams(body as string)),
    );

    scope.options(CARD_OCR_PATH, (request, reply) => {
      allowOrigin(request, reply);
      reply.header('access-control-allow-methods', 'POST');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    });

    scope.post(
      CARD_OCR_PATH,
      {
        bodyLimit: MAX_FORM_BYTES,
        // A caller without the app code is refused before its body is read.
        onRequest: async (request, reply) => {
          allowOrigin(request, reply);
          const authorization = request.headers.authorization ?? '';
          if (!sameText(authorization, `${CARD_OCR_SCHEME} ${ctx.keys.cardOcrAppCode}`)) {
            return reply.code(401).send(failure(401, 'Invalid AppCode'));
          }
        },
      },
      (request, reply) => {
        reply.header('cache-control', 'no-store');
        const picture = pictureOf(request.body);
        if (!Buffer.isBuffer(picture)) return reply.code(400).send(picture);
        const forced = next;
        next = undefined;
        if (forced?.answer === 'failure') return failure(forced.code, '识别失败');
        const { range, number } = cardOfDigest(crypto.createHash('sha256').update(picture).digest());
        const data: Record<string, unknown> = {
          cardNo: number,
          validDate: '',
          holderNmae: '',
          bankCode: range.bankCode,
          bankId: range.cardBin,
          bankName: range.bankName,
          cardType: forced?.answer === 'unrecognised' ? '不能识别' : '借记卡',
          cardBin: range.cardBin,
          cardName: range.cardName,
          bankPhone: range.bankPhone,
          binLen: range.cardBin.length,
          area: '',
          bankUrl: range.bankUrl,
          bankLogo: '',
        };
        if (forced?.answer === 'noBankName') delete data.bankName;
        return { code: 0, desc: '成功', data };
      },
    );
  });

  return (
    ctx
      .testRoutes()
      /** Sets the next answer: {answer: "failure" (with `code`), "unrecognised" or "noBankName"}. */
      .post('cardocr/next', { answer: NextAnswer, code: Type.Optional(Type.Integer()) }, ({ params }) => {
        next = { answer: params.answer, code: params.code ?? 1004 };
        return { ok: true };
      })
  );
}
