import { beforeEach, describe, expect, it } from 'vitest';
import { maskCardNumber, openCardNumber } from '../../card_numbers.js';
import { useStandIn } from '../../use_stand_in.js';
import { SmsAction, smsSign } from '../ad_send_sms.js';
import { Binding } from './cards.js';

const standIn = useStandIn();
const PHONE = '13900000001';
const RESERVED_PHONE = '13700000009';
/**
 * The number has 19 digits and passes the Luhn check, its digit sum coming to 60; with 1 as the
 * last digit it does not.
 */
const CARD = '6222020200112345679';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

let doctorId: number;
let token: string;
let otherId: number;
let otherToken: string;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: PHONE, name: '王芳' });
  token = standIn.signIn(doctorId);
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四' });
  otherToken = standIn.signIn(otherId);
});

/**
 * The default for as is evaluated at each call, so it picks up the doctor that beforeEach has just
 * made. doctorId comes after the spread and wins over one in the body.
 */
const post = (path: string, body: Record<string, unknown> = {}, as = { id: doctorId, token }) =>
  standIn.post(path, { ...body, doctorId: as.id }, as.token);

/** Sends the card-binding code to the phone within the doctor's session; answers the code. */
async function codeFor(phone: string, as = { id: doctorId, token }): Promise<string> {
  const t = Date.now();
  // The signature covers the time, so the same t has to be sent along with it.
  const sign = smsSign(SmsAction.bankCard, phone, t, standIn.ctx.settings.smsSignSuffix);
  const reply = await post('ad/sendSms', { phoneNum: phone, actionType: SmsAction.bankCard, t, sign }, as);
  expect(reply.code).toBe(0);
  return (await standIn.control.lastSms(phone)) ?? '';
}

/** A card photo the doctor uploaded under a grant of the type; answers its address. */
async function uploadedPicture(type = 4, as = { id: doctorId, token }): Promise<string> {
  const grants = await standIn.get(
    'qiniu/getUploadTokenForMobile',
    { type: String(type), tokenCount: '1', doctorId: String(as.id) },
    as.token,
  );
  // One token was asked for, so the first grant is the one to use; its key must go with its token
  // in the form.
  const [{ uploadToken, saveKey }] = grants.data as { uploadToken: string; saveKey: string }[];
  const form = new FormData();
  form.append('token', uploadToken);
  form.append('key', saveKey);
  form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'card.jpg');
  const answer = (await (await fetch(standIn.objectStoreUrl, { method: 'POST', body: form })).json()) as {
    fileUrl: string;
  };
  return answer.fileUrl;
}

const stored = (id = doctorId) => standIn.control.storedCards(id);
const cardList = async (as = { id: doctorId, token }) =>
  (await post('pay/dr/account/getCardList', {}, as)).data as Record<string, unknown>[];

describe('binding a card', () => {
  it("binds it in the doctor's name, stores the number sealed and lists it masked", async () => {
    const body = {
      cardNum: CARD,
      bankAddr: '北京分行营业部',
      phone: RESERVED_PHONE,
      code: await codeFor(RESERVED_PHONE),
      cardPicture: await uploadedPicture(),
    };
    expect(await post('pay/dr/account/binding', body)).toEqual({ code: 0, data: Binding.bound });

    const [row] = await stored();
    expect(JSON.stringify(row)).not.toContain(CARD);
    // slice(4, 15) is 02020011234, the eleven middle digits between the shown 6222 and 5679, so a
    // partly masked number in the row would fail too.
    expect(JSON.stringify(row)).not.toContain(CARD.slice(4, 15));
    // Opening takes the doctor's id as well as the key, the same pair that the binding passed to
    // cardToStore.
    expect(openCardNumber(standIn.ctx.keys.cardNumberKey, doctorId, row.number_sealed ?? '')).toBe(CARD);
    expect(await cardList()).toEqual([
      expect.objectContaining({
        id: row.id,
        status: 1,
        name: '王芳',
        number: '6222 **** **** 5679',
        bankName: '中国工商银行',
        bankAddress: '北京分行营业部',
        cardPicture: body.cardPicture,
      }),
    ]);
    expect(await cardList({ id: otherId, token: otherToken })).toEqual([]);
    // The code is spent.
    expect((await post('pay/dr/account/binding', body)).data).toBe(Binding.refused);
  });

  // Each row changes one thing in a form that would otherwise bind. The 15-digit number passes the
  // Luhn check as well, so its length is what gets it refused. The values of picture and code name
  // an entry in the tables below, while the other fields are sent as they stand.
  it.each([
    ['a wrong last digit', { cardNum: '6222020200112345671' }],
    ['15 digits', { cardNum: '622202020011235' }],
    ['a blank branch', { bankAddr: '  ' }],
    ['a picture of another doctor', { picture: 'theirs' }],
    ['a picture of another grant type', { picture: 'chat' }],
    ['a picture outside the store', { cardPicture: 'https://elsewhere.example/card.jpg' }],
    ['no picture', { cardPicture: '' }],
    ['a wrong code', { code: 'wrong' }],
    ['the code of another phone', { code: 'otherPhone' }],
  ])('refuses %s and binds nothing', async (_, change: Record<string, string>) => {
    const code = await codeFor(RESERVED_PHONE);
    // These are functions, so just the chosen upload is made.
    const pictures: Record<string, () => Promise<string>> = {
      own: () => uploadedPicture(),
      theirs: () => uploadedPicture(4, { id: otherId, token: otherToken }),
      chat: () => uploadedPicture(10),
    };
    const codes: Record<string, () => Promise<string>> = {
      // The fallback to 0001 keeps the guess wrong even when the code sent happens to be 0000.
      wrong: async () => (code === '0000' ? '0001' : '0000'),
      otherPhone: () => codeFor('13700000010'),
    };
    const { picture = 'own', ...fields } = change;
    // The order of the spreads matters: fields replaces the defaults, including an uploaded
    // cardPicture, and the last spread then replaces the name of a code with the code itself.
    const body = {
      cardNum: CARD,
      bankAddr: '北京分行营业部',
      phone: RESERVED_PHONE,
      code,
      cardPicture: await pictures[picture](),
      ...fields,
      ...(fields.code ? { code: await codes[fields.code]() } : {}),
    };
    expect(await post('pay/dr/account/binding', body)).toEqual({ code: 0, data: Binding.refused });
    expect(await stored()).toEqual([]);
  });

  it('keeps the code when the form is refused for another reason', async () => {
    const code = await codeFor(RESERVED_PHONE);
    const body = { cardNum: CARD, bankAddr: '', phone: RESERVED_PHONE, code, cardPicture: await uploadedPicture() };
    // The blank branch is refused before consumeSmsCode runs, so the same code and picture still
    // bind in the next call.
    expect((await post('pay/dr/account/binding', body)).data).toBe(Binding.refused);
    expect((await post('pay/dr/account/binding', { ...body, bankAddr: '北京分行' })).data).toBe(Binding.bound);
  });

  it('needs a session', async () => {
    const reply = await standIn.post('pay/dr/account/binding', { cardNum: CARD, bankAddr: 'x', phone: '', code: '' });
    expect(reply.code).toBe(1);
  });
});

describe('the test-control cards', () => {
  it('are stored sealed and listed masked like a binding', async () => {
    // Seeding needs no SMS code or photo, yet the numbers go through cardToStore as in a binding.
    // The name expected below is the doctor's, as the seed gives none.
    await standIn.control.setBankCards(doctorId, [{ bankName: '招商银行', number: '6225880137000007' }]);
    const [row] = await stored();
    expect(row.fields).not.toContain('6225880137000007');
    expect(row.number_masked).toBe(maskCardNumber('6225880137000007'));
    expect((await cardList())[0]).toMatchObject({ bankName: '招商银行', number: '6225 **** **** 0007', name: '王芳' });
  });
});
