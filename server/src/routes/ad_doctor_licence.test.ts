/*
 * Tests the three-step hand-in of a doctor's verification papers and the identity number check.
 * Pictures go through the real upload path: a grant is requested for a picture type, the file is
 * posted to the object store, and the returned address is put into a step's body. Steps are posted
 * to updateFile and read back through getUpdateFile. A second signed-in doctor serves to show that
 * neither uploads nor stored papers cross over between doctors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doctors, profileOf } from '../db/doctors.js';
import { objectStoreOf } from '../object_store.js';
import { bandedPng } from '../pictures.js';
import { type Reply, useStandIn } from '../use_stand_in.js';
import { isIdNumber, LicenceGrant } from './ad_doctor_licence.js';

const standIn = useStandIn();

/**
 * Ends in the check character X. Cases below spoil it by changing that character or cutting it
 * off.
 */
const ID_NUMBER = '11010519491231002X';

let doctorId: number;
let token: string;
let otherId: number;
let otherToken: string;

beforeEach(() => {
  // Status 1 at the start makes the later change to 0 visible.
  ({ id: doctorId, token } = standIn.signedInDoctor({ profile: { status: 1 } }));
  ({ id: otherId, token: otherToken } = standIn.signedInDoctor());
});

/**
 * The doctorId in the body follows the session, and a token other than the first doctor's sends
 * the second doctor's id. The body is spread last, so it could override the id.
 */
const post = (path: string, body: Record<string, unknown> = {}, session = token) =>
  standIn.post(path, { doctorId: session === token ? doctorId : otherId, ...body }, session);
const storedFiles = async () => (await post('ad/doctorLicence/getUpdateFile')).data as Record<string, unknown>;
const status = () => profileOf(doctors(standIn.db).byId(doctorId)!).status;

/** A picture uploaded as the app does: a grant of the type, then the store's form. Answers its address. */
async function uploaded(grant: number, session = token): Promise<string> {
  // The grant has to be asked for in the name of the session's own doctor.
  const asker = session === token ? doctorId : otherId;
  const grants = await standIn.get(
    'qiniu/getUploadTokenForMobile',
    { type: String(grant), tokenCount: '1', doctorId: String(asker) },
    session,
  );
  // One token was asked for, so the list's first entry is the grant to use.
  const [{ uploadToken, saveKey }] = grants.data as { uploadToken: string; saveKey: string }[];
  const form = new FormData();
  form.append('token', uploadToken);
  form.append('key', saveKey);
  form.append('file', new Blob([new Uint8Array(bandedPng(0x6b9fd9))], { type: 'image/png' }), 'photo.png');
  const response = await fetch(standIn.objectStoreUrl, { method: 'POST', body: form });
  return ((await response.json()) as { fileUrl: string }).fileUrl;
}

/**
 * A valid first step, with fresh uploads on each call. The refusal cases alter one field of it.
 */
async function identity() {
  return {
    type: 1,
    avatar: await uploaded(LicenceGrant.avatar),
    idCards: [await uploaded(LicenceGrant.idCard), await uploaded(LicenceGrant.idCard)],
    idNumber: ID_NUMBER,
  };
}

/**
 * A valid second step: pictures under three different grants and a scope that is accepted.
 */
async function certificates() {
  return {
    type: 2,
    medical: [await uploaded(LicenceGrant.practice)],
    qualification: [await uploaded(LicenceGrant.qualification), await uploaded(LicenceGrant.qualification)],
    titleCertificate: await uploaded(LicenceGrant.title),
    pracScope: '内科专业',
  };
}

const refusedWith = (reply: Reply, text: string) => {
  expect(reply.code).toBe(7);
  expect(reply.msg).toContain(text);
};

describe('ad/doctorLicence/getUpdateFile', () => {
  it('answers a doctor who has handed in nothing with a success without references', async () => {
    expect(await post('ad/doctorLicence/getUpdateFile')).toEqual({ code: 0, data: { doctorId } });
  });

  it('answers the references as stored and previews that show the same pictures', async () => {
    const body = await identity();
    expect(await post('ad/doctorLicence/updateFile', body)).toEqual({ code: 0 });
    const files = await storedFiles();
    // An exact comparison, so fields of the steps not yet handed in must be absent. A list gets
    // its previews address by address, in the same order.
    expect(files).toEqual({
      doctorId,
      avatar: body.avatar,
      avatarPreview: `${body.avatar}?preview`,
      idNumber: ID_NUMBER,
      idCards: body.idCards,
      idCardsPreview: body.idCards.map((address) => `${address}?preview`),
    });
    const preview = await fetch(files.avatarPreview as string);
    expect([preview.status, preview.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Another doctor reads nothing of it.
    expect(await post('ad/doctorLicence/getUpdateFile', {}, otherToken)).toEqual({
      code: 0,
      data: { doctorId: otherId },
    });
  });
});

describe('ad/doctorLicence/updateFile', () => {
  it('keeps the stored references a step sends again, in the order sent, after the new ones are checked', async () => {
    const first = await certificates();
    expect((await post('ad/doctorLicence/updateFile', first)).code).toBe(0);
    const stored = await storedFiles();
    const [kept1, kept2] = stored.qualification as string[];
    const added = await uploaded(LicenceGrant.qualification);
    // The two kept pictures swap places around the new one, so a store that appended new pictures
    // or kept the old order would fail. The empty title certificate clears the stored one, and its
    // preview becomes empty too.
    const again = { ...first, qualification: [kept2, added, kept1], titleCertificate: '', pracScope: '中医专业' };
    expect(await post('ad/doctorLicence/updateFile', again)).toEqual({ code: 0 });
    expect(await storedFiles()).toMatchObject({
      qualification: [kept2, added, kept1],
      medical: first.medical,
      titleCertificate: '',
      titleCertificatePreview: '',
      pracScope: '中医专业',
    });
  });

  // Each change takes a valid identity body and answers a spoiled copy; being functions, they
  // upload only once the test runs. The bare numbers are picture grants: 1 is the head photo, 4
  // the card and 5 a title.
  it.each<[string, (body: Record<string, unknown>) => Promise<Record<string, unknown>>, string]>([
    ['a head photo uploaded under the card grant', async (b) => ({ ...b, avatar: await uploaded(4) }), '头像'],
    ["another doctor's upload", async (b) => ({ ...b, avatar: await uploaded(1, otherToken) }), '头像'],
    ['an address outside the store', async (b) => ({ ...b, avatar: 'https://pictures.example/a.png' }), '头像'],
    ['no head photo', async (b) => ({ ...b, avatar: '' }), '头像'],
    ['one side of the card', async (b) => ({ ...b, idCards: [(b.idCards as string[])[0]] }), '身份证正反面'],
    [
      'a side uploaded as a title',
      async (b) => ({ ...b, idCards: [await uploaded(5), await uploaded(4)] }),
      '身份证照片',
    ],
    [
      'a number with a wrong check character',
      async (b) => ({ ...b, idNumber: '110105194912310021' }),
      '身份证号不合法',
    ],
    ['a number of 17 characters', async (b) => ({ ...b, idNumber: ID_NUMBER.slice(0, 17) }), '身份证号不合法'],
    ['a key of the certificates', async (b) => ({ ...b, pracScope: '内科专业' }), '不支持的字段 pracScope'],
    ['no number', async ({ idNumber: _, ...b }) => b, '缺少 idNumber'],
    ['an unknown type', async (b) => ({ ...b, type: 4 }), '提交类型'],
  ])('refuses an identity step with %s and stores nothing', async (_name, change, text) => {
    refusedWith(await post('ad/doctorLicence/updateFile', await change(await identity())), text);
    // The other fields of the body were valid, so this also shows that a refused step isn't stored
    // in part.
    expect(await storedFiles()).toEqual({ doctorId });
  });

  // The ten practice pictures are uploaded under their proper grant, 3, which leaves their number
  // as the only fault. The preview case shows that an address read from a preview field can't be
  // sent back as a reference.
  it.each<[string, (body: Record<string, unknown>) => Promise<Record<string, unknown>>, string]>([
    ['no qualification picture', async (b) => ({ ...b, qualification: [] }), '医师资格证书须为1到9张'],
    [
      'ten practice pictures',
      async (b) => ({ ...b, medical: await Promise.all(Array.from({ length: 10 }, () => uploaded(3))) }),
      '医师执业证书须为1到9张',
    ],
    [
      'a practice picture uploaded as a qualification',
      async (b) => ({ ...b, medical: [await uploaded(6)] }),
      '执业证书',
    ],
    ['a title uploaded as a practice picture', async (b) => ({ ...b, titleCertificate: await uploaded(3) }), '职称'],
    ['a scope the sheet does not offer', async (b) => ({ ...b, pracScope: '骨科专业' }), '执业范围'],
    ['a preview address', async (b) => ({ ...b, medical: [`${(b.medical as string[])[0]}?preview`] }), '执业证书'],
  ])('refuses a certificate step with %s', async (_name, change, text) => {
    refusedWith(await post('ad/doctorLicence/updateFile', await change(await certificates())), text);
    expect(await storedFiles()).toEqual({ doctorId });
  });

  it('takes only a signature uploaded under the signature grant', async () => {
    // Three ways to be wrong: no picture, the doctor's own upload under another grant, and the
    // right grant used by another doctor.
    for (const sealImg of [
      '',
      await uploaded(LicenceGrant.avatar),
      await uploaded(LicenceGrant.signature, otherToken),
    ]) {
      refusedWith(await post('ad/doctorLicence/updateFile', { type: 3, sealImg }), '电子签名');
    }
    const sealImg = await uploaded(LicenceGrant.signature);
    expect(await post('ad/doctorLicence/updateFile', { type: 3, sealImg })).toEqual({ code: 0 });
    // Handing in the same signature again is accepted and leaves the stored address as it was.
    expect(await post('ad/doctorLicence/updateFile', { type: 3, sealImg })).toEqual({ code: 0 });
    expect(await storedFiles()).toMatchObject({ sealImg, sealImgPreview: `${sealImg}?preview` });
  });

  it('takes a stored picture for its own field only', async () => {
    // Puts the picture into the store directly, without an upload grant. What makes it acceptable
    // below is that it is already stored in the field it is sent for.
    const photo = (name: string) =>
      objectStoreOf(standIn.ctx).put(doctorId, `seeded/${doctorId}/${name}.png`, bandedPng(0x8fb3a0), 'image/png');
    const seeded = { avatar: photo('avatar'), idCards: [photo('front'), photo('back')], idNumber: ID_NUMBER };
    await standIn.control.storeLicence(doctorId, { identity: seeded });
    expect(await post('ad/doctorLicence/updateFile', { type: 1, ...seeded })).toEqual({ code: 0 });
    // Swapping the two sides is refused, so a stored side counts only for its own position on the
    // card.
    const swapped = { type: 1, ...seeded, idCards: [seeded.idCards[1], seeded.idCards[0]] };
    refusedWith(await post('ad/doctorLicence/updateFile', swapped), '身份证照片');
    refusedWith(await post('ad/doctorLicence/updateFile', { type: 3, sealImg: seeded.avatar }), '电子签名');
  });

  it('puts the doctor under review once the three steps are stored, and the review decides', async () => {
    expect((await post('ad/doctorLicence/updateFile', await identity())).code).toBe(0);
    expect((await post('ad/doctorLicence/updateFile', await certificates())).code).toBe(0);
    // Two of the three steps leave the status alone; the signature is the step that completes the
    // set.
    expect(status()).toBe(1);
    const sealImg = await uploaded(LicenceGrant.signature);
    expect((await post('ad/doctorLicence/updateFile', { type: 3, sealImg })).code).toBe(0);
    expect(status()).toBe(0);
    await standIn.control.reviewDoctor(doctorId, 2);
    expect(status()).toBe(2);
    // The second doctor was created without a status and must still have none after the first
    // one's review.
    expect(profileOf(doctors(standIn.db).byId(otherId)!).status).toBeUndefined();
  });

  it('answers a caller without a session with code 1', async () => {
    // An empty signature would be refused with code 7 for a signed-in doctor, so code 1 shows that
    // the session is checked first.
    expect((await post('ad/doctorLicence/updateFile', { type: 3, sealImg: '' }, 'nope')).code).toBe(1);
  });
});

// A lower-case x counts as the check character too. The refused numbers have a wrong last
// character, a leading 0, a birth date in month 13, and 17 characters instead of 18.
it.each([
  ['11010519491231002X', true],
  ['11010519491231002x', true],
  ['110105194912310021', false],
  ['010105194912310021', false],
  ['11010519491331002X', false],
  ['11010519491231002', false],
])('%s is a resident identity number: %s', (text, valid) => {
  expect(isIdNumber(text)).toBe(valid);
});
