/*
 * Tests the card recognition service as the app calls it: a form post with the picture in base64
 * and the app code in the authorization header. The pictures are made up, since the service looks
 * at the leading bytes and hashes the rest instead of reading an image. `recognise` returns the
 * raw response beside the parsed body, so tests can check status and headers too.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isCardNumber, rangeOfCard } from '../card_numbers.js';
import { useStandIn } from '../use_stand_in.js';
import { CARD_OCR_PATH, MAX_CARD_IMAGE_BYTES } from './card_ocr.js';

const standIn = useStandIn();

/** A JPEG's first bytes, then bytes of the seed, then zeros up to the size. */
function jpeg(size = 64, seed = 'a'): Buffer {
  // The four leading bytes and the 64 of the hash make 68, so at the default size of 64 the copy
  // drops the last four; larger sizes keep their zeros at the end.
  const bytes = Buffer.alloc(size);
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.createHash('sha512').update(seed).digest()]).copy(bytes);
  return bytes;
}
const png = () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

interface CardInfo {
  code: number;
  desc?: string;
  data?: Record<string, unknown>;
}

async function recognise(
  image: string | undefined,
  {
    authorization = `APPCODE ${standIn.ctx.keys.cardOcrAppCode}`,
    origin,
  }: { authorization?: string; origin?: string } = {},
) {
  // URLSearchParams escapes the "+" of base64, which a form would otherwise decode as a space.
  const form = new URLSearchParams();
  if (image !== undefined) form.set('image', image);
  const response = await fetch(`${standIn.url}${CARD_OCR_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      authorization,
      ...(origin ? { origin } : {}),
    },
    body: form.toString(),
  });
  return { response, body: (await response.json()) as CardInfo };
}

describe('the card recognition service', () => {
  it('reads a debit card from a JPEG or a PNG, the same card for the same picture', async () => {
    const first = await recognise(jpeg(64, 'one').toString('base64'));
    expect(first.body).toMatchObject({ code: 0, data: { cardType: '借记卡' } });
    // The number is derived from the picture's hash, so it is checked against the card table
    // rather than a fixed value.
    const number = String(first.body.data?.cardNo);
    expect(isCardNumber(number)).toBe(true);
    expect(first.body.data?.bankName).toBe(rangeOfCard(number)?.bankName);
    expect((await recognise(jpeg(64, 'one').toString('base64'))).body.data?.cardNo).toBe(number);
    expect((await recognise(png().toString('base64'))).body.code).toBe(0);
  });

  it.each([
    ['no app code', { authorization: '' }, 401],
    ['another app code', { authorization: 'APPCODE 0123' }, 401],
    ['the code without its scheme word', { authorization: 'CODE' }, 401],
  ])('refuses %s', async (_, headers, status) => {
    // The 'CODE' row sends the server's real app code without the scheme word; it is read here
    // because the table is built before the test runs.
    const options = headers.authorization === 'CODE' ? { authorization: standIn.ctx.keys.cardOcrAppCode } : headers;
    const { response, body } = await recognise(jpeg().toString('base64'), options);
    expect(response.status).toBe(status);
    expect(body.code).not.toBe(0);
    expect(body.data).toBeUndefined();
  });

  // 65 bytes encode to 88 characters with one "="; stripped, 87 is no multiple of four. The
  // oversized JPEG has the same text length as one of exactly 4 MiB, so only the check of the
  // decoded length catches it.
  it.each([
    ['no picture', undefined],
    ['a text that is no base64', 'not base64!'],
    ['unpadded base64', jpeg(65).toString('base64').replace(/=+$/, '')],
    ['a GIF', Buffer.from('GIF89a......').toString('base64')],
    ['a JPEG above 4 MiB', jpeg(MAX_CARD_IMAGE_BYTES + 1).toString('base64')],
  ])('answers a code other than 0 for %s', async (_, image) => {
    const { body } = await recognise(image);
    expect(body.code).not.toBe(0);
    expect(body.data).toBeUndefined();
  });

  it('takes a JPEG of 4 MiB', async () => {
    expect((await recognise(jpeg(MAX_CARD_IMAGE_BYTES).toString('base64'))).body.code).toBe(0);
  });

  // Each row gives the forced answer, the expected shape and a check of the data; 1004 is the code
  // the control route sets when none is given.
  it.each([
    ['failure' as const, { code: 1004 }, (info: CardInfo) => expect(info.data).toBeUndefined()],
    ['unrecognised' as const, { code: 0 }, (info: CardInfo) => expect(info.data?.cardType).toBe('不能识别')],
    ['noBankName' as const, { code: 0 }, (info: CardInfo) => expect(info.data).not.toHaveProperty('bankName')],
  ])('answers "%s" once when a test asks for it', async (answer, shape, check) => {
    await standIn.control.nextCardRecognition(answer);
    const forced = (await recognise(jpeg().toString('base64'))).body;
    expect(forced).toMatchObject(shape);
    check(forced);
    // The forced answer is used up by one request, so the next reads a card again.
    expect((await recognise(jpeg().toString('base64'))).body.data).toMatchObject({ cardType: '借记卡' });
  });

  it("lets only the app's origin read its answers from another origin", async () => {
    const app = (await recognise(jpeg().toString('base64'), { origin: standIn.url })).response;
    expect(app.headers.get('access-control-allow-origin')).toBe(standIn.url);
    const other = (await recognise(jpeg().toString('base64'), { origin: 'https://elsewhere.example' })).response;
    // The service still answers a foreign origin; without this header the browser keeps the answer
    // from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // A browser sends its preflight without the app code, so this request has to succeed without
    // one.
    const preflight = await fetch(`${standIn.url}${CARD_OCR_PATH}`, {
      method: 'OPTIONS',
      headers: {
        origin: standIn.url,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(standIn.url);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
