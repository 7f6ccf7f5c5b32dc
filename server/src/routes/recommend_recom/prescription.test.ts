import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../../e2e/kit/control';
import { chatMessages } from '../../db/chat_messages.js';
import { type DrugRow, drugs } from '../../db/drugs.js';
import { chosenDrug, consultationOf as newConsultation } from '../../test_bodies.js';
import { type Reply, useStandIn } from '../../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let sessionId: string;
let patientId: number;
let onSale: DrugRow[];
let herbs: DrugRow[];

/**
 * A status of 0 is a running consultation, 1 an ended one and 2 one the doctor has yet to accept.
 */
const consultationOf = (doctorId: number, status: 0 | 1 | 2 = 0) => newConsultation(standIn, doctorId, { status });
const line = chosenDrug;

/**
 * A complete body that passes the checks, built anew on each call because it reads variables set
 * by `beforeEach`. A test overrides single fields to break one rule at a time. `isTcm` does not
 * decide the stored kind: the server works that out from the drugs.
 */
function body(fields: Record<string, unknown> = {}) {
  return {
    diagnosis: ['急性上呼吸道感染'],
    diagnosisCode: ['J06.900'],
    diagnosisAdvice: '多喝水',
    items: [line(onSale[0], { quantity: 2 })],
    patientId,
    type: 1,
    timestamp: Date.now(),
    sessionId,
    isTcm: 0,
    ...fields,
  };
}

const saves = (session = sessionId) => standIn.control.prescriptionSaves(session);

/**
 * Keeps only messages of kind 16, the prescription card, and parses their content, which is stored
 * as JSON text.
 */
const cards = (session = sessionId) =>
  chatMessages(standIn.db)
    .allOf(session)
    .filter((row) => row.type === 16)
    .map((row) => JSON.parse(row.content) as Record<string, unknown>);

const save = (fields?: Record<string, unknown>, token = doctor.token) =>
  standIn.post('recommend/recom/save', body(fields), token);

/** The signature page's "确认签署" for the save's page address. */
async function signOn(faceUrl: string): Promise<Reply> {
  // The ticket in the page address is all that signing needs here; no doctor's token is passed.
  const ticket = new URL(faceUrl).searchParams.get('ticket');
  return standIn.post('standIn/eSign/sign', { ticket });
}

/**
 * The serial and the page address are optional because a save that is issued at once answers
 * neither.
 */
const dataOf = (reply: Reply) => reply.data as { recomId: number; esignSerial?: string[]; faceUrl?: string };

beforeEach(async () => {
  // `formulaKind` accepts herbal slices only from a doctor whose `isTCM` is a number other than 0,
  // so the herbal cases depend on this profile.
  doctor = standIn.signedInDoctor({ profile: { isTCM: 1 } });
  ({ sessionId, patientId } = await consultationOf(doctor.id));
  onSale = drugs(standIn.db)
    .find({ status: 1, herbal: false, limit: 40 })
    .filter((drug) => drug.stockNum > 5);
  // At least 16 herbs must remain: with 15, the case meant to be one line too long would send a
  // formula that is allowed.
  herbs = drugs(standIn.db)
    .find({ status: 1, herbal: true, limit: 40 })
    .filter((drug) => drug.stockNum > 5);
});

describe('recommend/recom/save and its confirmation', () => {
  it('waits for the signature, then confirms once, publishes the card and serves the detail at catalogue prices', async () => {
    // The price of 0.01 is the client's claim; the stored body must hold the catalogue's instead.
    const reply = await save({ items: [line(onSale[0], { quantity: 2, salePrice: '0.01' })] });
    expect(reply.code).toBe(0);
    const { recomId, esignSerial, faceUrl } = dataOf(reply);
    expect(esignSerial).toHaveLength(1);
    expect(faceUrl).toMatch(/^http:\/\/localhost:\d+\/h5\/eSign\.html\?ticket=[0-9a-f]{32}$/);
    // Status 0 means waiting for the signature. No prescription id is set and no card is sent
    // until the confirmation.
    const [stored] = await saves();
    expect(stored).toMatchObject({ recomId, status: 0, prescriptionId: null });
    expect(stored.body.items[0]).toMatchObject({ salePrice: onSale[0].salePrice, quantity: 2 });
    expect(cards()).toEqual([]);

    // The confirmation's `uniqueId` is the signature serial, not the `uniqueId` that the save also
    // answers.
    const confirm = { recomId, uniqueId: esignSerial![0] };
    // Confirming too early changes nothing, so the same request succeeds once the page is signed.
    const early = await standIn.post('recommend/recom/signandconfirm', confirm, doctor.token);
    expect(early).toEqual({ code: 409, msg: '电子签名未完成' });
    expect((await signOn(faceUrl!)).code).toBe(0);
    // A ticket signs once; using it again answers code 7.
    expect((await signOn(faceUrl!)).code).toBe(7);
    expect((await standIn.post('recommend/recom/signandconfirm', confirm, doctor.token)).code).toBe(0);
    // The save's status is looked at before its signature, so a repeat hears that it is confirmed,
    // not that a signature is missing.
    const again = await standIn.post('recommend/recom/signandconfirm', confirm, doctor.token);
    expect(again).toEqual({ code: 409, msg: '处方已确认' });

    const [confirmed] = await saves();
    expect(confirmed.status).toBe(1);
    const card = cards();
    // The whole card is compared, so a second card or an extra field would fail. Its `type` of 1
    // tells it from a purchase list, which uses 20 under the same message kind.
    expect(card).toEqual([
      {
        recommandId: confirmed.prescriptionId,
        diagnosis: '急性上呼吸道感染',
        items: [
          {
            productId: onSale[0].productId,
            skuId: onSale[0].skuId,
            productName: onSale[0].name,
            quantity: 2,
            usage: '口服 每次1片 每1日3次',
          },
        ],
        type: 1,
        status: 0,
      },
    ]);
    const detail = await standIn.post(
      'recommend/prescription/wxPatient/detail',
      { recommendId: confirmed.prescriptionId, patientId },
      doctor.token,
    );
    expect(detail.code).toBe(0);
    const document = detail.data as Record<string, unknown> & { items: { salePrice: string }[] };
    expect(document.serialNumber).toMatch(/^RP\d{8}\d{6}$/);
    expect(document.items[0].salePrice).toBe(onSale[0].salePrice);
    // `issue` writes gender 0 for a patient stored with gender 2, and 1 for any other value.
    expect(document).toMatchObject({
      patientName: '张三',
      patientGender: 0,
      diagnosisCodeList: [{ mainCode: 'J06.900', name: '急性上呼吸道感染' }],
      isTcm: 0,
    });
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3 of the
    // decoded seal.
    expect(Buffer.from(String(document.sealImage), 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('shows the signature page what its live ticket is for, and nothing once it is used', async () => {
    const { faceUrl } = dataOf(await save());
    const ticket = new URL(faceUrl!).searchParams.get('ticket');
    const shown = await standIn.post('standIn/eSign/ticket', { ticket });
    // An exact comparison: the page gets names, quantities and usages, but no prices or ids.
    expect(shown.data).toEqual({
      kind: 'prescription',
      patientName: '张三',
      diagnosis: ['急性上呼吸道感染'],
      items: [{ name: onSale[0].name, quantity: 2, usages: '口服 每次1片 每1日3次' }],
    });
    await signOn(faceUrl!);
    expect((await standIn.post('standIn/eSign/ticket', { ticket })).code).toBe(7);
  });

  it("refuses another doctor's prescription, an unsigned serial and a serial of another save; a retry saves anew", async () => {
    const first = dataOf(await save());
    // Saving again in the same consultation supersedes the first save, and the third save below
    // does the same to this one although it has been signed.
    const second = dataOf(await save());
    expect(second.recomId).not.toBe(first.recomId);
    await signOn(second.faceUrl!);
    const other = standIn.signedInDoctor();
    const confirm = (recomId: number, uniqueId: string, token = doctor.token) =>
      standIn.post('recommend/recom/signandconfirm', { recomId, uniqueId }, token);

    expect((await confirm(second.recomId, second.esignSerial![0], other.token)).code).toBe(404);
    // The serial is compared before any signature is taken, so the first save's serial cannot
    // confirm the second.
    expect(await confirm(second.recomId, first.esignSerial![0])).toEqual({ code: 409, msg: '签署信息不一致' });
    const third = dataOf(await save());
    // A signature belongs to its serial: the one given for the second save does not count for the
    // third.
    expect(await confirm(third.recomId, third.esignSerial![0])).toEqual({ code: 409, msg: '电子签名未完成' });
    await signOn(third.faceUrl!);
    expect((await confirm(third.recomId, third.esignSerial![0])).code).toBe(0);
    // Each save replaced the one before it, signed or not.
    expect((await saves()).map((row) => row.status)).toEqual([2, 2, 1]);
    // Only the third save was issued, so the two superseded ones left no card.
    expect(cards()).toHaveLength(1);
  });

  // Each row breaks one rule of the body and gives part of the expected message. The herbal rows
  // of 5 and 16 lines lie just outside the allowed 6 to 15.
  it.each([
    ['no diagnosis', () => ({ diagnosis: [], diagnosisCode: [] }), '请选择诊断'],
    ['no drug', () => ({ items: [] }), '请添加药品'],
    ['an unknown sku', () => ({ items: [line(onSale[0], { skuId: 99_999_999 })] }), '药品不存在: 99999999'],
    ['a quantity of 0', () => ({ items: [line(onSale[0], { quantity: 0 })] }), '的数量须在1到'],
    ['a quantity past the bound', () => ({ items: [line(onSale[0], { quantity: 100 })] }), '的数量须在1到'],
    ['a dosage without unit', () => ({ items: [line(onSale[0], { eachDoseUnit: null })] }), '的用法用量未完善'],
    [
      'a herbal formula of 5 lines',
      () => ({ isTcm: 1, items: herbs.slice(0, 5).map((herb) => line(herb)) }),
      '种类要求',
    ],
    [
      'a herbal formula of 16 lines',
      () => ({ isTcm: 1, items: herbs.slice(0, 16).map((herb) => line(herb)) }),
      '种类要求',
    ],
    ['another patient', () => ({ patientId: patientId + 1000 }), '患者不属于该会话'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const reply = await save(fields());
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(message);
    // The checks finish before `storeSave` runs, so a refusal leaves no row behind.
    expect(await saves()).toEqual([]);
  });

  it('refuses an off-sale drug, more than the stock, and an ended or foreign consultation', async () => {
    const [offSale] = drugs(standIn.db).find({ status: 0, limit: 1 });
    expect((await save({ items: [line(offSale)] })).msg).toBe(`${offSale.name}已下架`);
    const scarce = onSale[1];
    // With one left in stock, a quantity of 2 is refused for the stock rather than for the drug's
    // bound.
    await standIn.control.changeDrug(scarce.skuId, { stockNum: 1 });
    expect((await save({ items: [line(scarce, { quantity: 2 })] })).msg).toBe(`${scarce.name}库存不足`);

    const ended = await consultationOf(doctor.id, 1);
    expect((await save(ended)).msg).toBe('会话已结束');
    const waiting = await consultationOf(doctor.id, 2);
    expect((await save(waiting)).msg).toBe('请先接诊');
    const other = standIn.signedInDoctor();
    // The session exists but belongs to the first doctor; for anyone else it answers 404, like one
    // that is not there.
    expect((await save({}, other.token)).code).toBe(404);
    expect(await saves()).toEqual([]);
  });

  it('takes a herbal formula of 6 to 15 lines', async () => {
    // Both ends of the range are accepted. The second round supersedes the first save, so one
    // consultation serves for both.
    for (const size of [6, 15]) {
      const reply = await save({ isTcm: 1, items: herbs.slice(0, size).map((herb) => line(herb)) });
      expect(reply.code).toBe(0);
    }
  });

  it('completes a platform doctor’s save at once, without a serial, and publishes the card', async () => {
    const platform = standIn.signedInDoctor({ profile: { isPlatform: 1, recordStatus: 1 } });
    // The consultation made in `beforeEach` belongs to another doctor, so this one needs its own;
    // spreading it into the body replaces the patient and the session together.
    const consultation = await consultationOf(platform.id);
    const reply = await standIn.post(
      'recommend/recom/save',
      body({ ...consultation, items: [line(onSale[0])] }),
      platform.token,
    );
    expect(reply.code).toBe(0);
    expect(reply.data).not.toHaveProperty('esignSerial');
    expect(reply.data).not.toHaveProperty('faceUrl');
    expect((await saves(consultation.sessionId)).map((row) => row.status)).toEqual([1]);
    expect(cards(consultation.sessionId)).toHaveLength(1);
  });
});

describe('recommend/recom/noWillSave', () => {
  it('is refused for a doctor who signs, and stores nothing', async () => {
    // The doctor's `isNoWill` is looked at before the prescription's contents, so even a complete
    // body is refused.
    expect(await standIn.post('recommend/recom/noWillSave', body(), doctor.token)).toEqual({
      code: 409,
      msg: '请先完成电子签名',
    });
    expect(await saves()).toEqual([]);
    expect(cards()).toEqual([]);
  });

  it('completes a no-will doctor’s prescription without data, after the same checks', async () => {
    const noWill = standIn.signedInDoctor({ profile: { isNoWill: 1 } });
    const consultation = await consultationOf(noWill.id);
    const send = (fields: Record<string, unknown>) =>
      standIn.post('recommend/recom/noWillSave', body({ ...consultation, ...fields }), noWill.token);
    // The shorter path runs `checkedPrescription` too, so a missing diagnosis is still a 400. The
    // single save counted below shows that this request stored nothing.
    expect((await send({ diagnosis: [] })).code).toBe(400);
    expect(await send({})).toEqual({ code: 0 });
    expect((await saves(consultation.sessionId)).map((row) => row.status)).toEqual([1]);
    expect(cards(consultation.sessionId)).toHaveLength(1);
  });
});

describe('the recomId a save answers', () => {
  const detail = (recommendId: number, token = doctor.token) =>
    standIn.post('recommend/prescription/wxPatient/detail', { recommendId, patientId }, token);
  // The diagnosis tells the saved prescription from the others, which are added with a different
  // one.
  const issued = { diagnosisList: ['急性上呼吸道感染'], patientName: '张三' };

  it('opens the prescription a platform doctor issues at once, which its card names', async () => {
    const platform = standIn.signedInDoctor({ profile: { isPlatform: 1, recordStatus: 1 } });
    // Assigns the shared variables instead of new ones, so that `body`, `cards` and `detail` all
    // work on the platform doctor's consultation.
    ({ sessionId, patientId } = await consultationOf(platform.id));
    // Another prescription comes first, so a `recomId` counted apart from prescription ids could
    // open the wrong one.
    await standIn.control.addPrescription(patientId, { diagnosis: '其他' }, sessionId);
    const { recomId } = dataOf(await save({}, platform.token));
    expect((await detail(recomId, platform.token)).data).toMatchObject({ ...issued, recommendId: recomId });
    expect(cards().at(-1)).toMatchObject({ recommandId: recomId });
  });

  it('opens the prescription a signed save is confirmed as, though others were made meanwhile', async () => {
    const made = () => standIn.control.addPrescription(patientId, { diagnosis: '其他' }, sessionId);
    await made();
    const reply = dataOf(await save());
    // A prescription made between the save and its confirmation must not take the id already
    // answered, because `issue` gives the prescription the id of its save.
    await made();
    await signOn(reply.faceUrl!);
    const confirmed = await standIn.post(
      'recommend/recom/signandconfirm',
      { recomId: reply.recomId, uniqueId: reply.esignSerial![0] },
      doctor.token,
    );
    expect(confirmed.code).toBe(0);
    expect((await detail(reply.recomId)).data).toMatchObject({ ...issued, recommendId: reply.recomId });
    expect(cards().at(-1)).toMatchObject({ recommandId: reply.recomId });
  });
});
