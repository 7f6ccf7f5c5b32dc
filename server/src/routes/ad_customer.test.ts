import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor, NewCommonCharge } from '../../../e2e/kit/control';
import { chargeOffers } from '../db/charge_offers.js';
import { commonCharges } from '../db/common_charges.js';
import { ConsultStatus, consultations } from '../db/consultations.js';
import { patients } from '../db/patients.js';
import { seedChargeDemo } from '../db/seed_charges.js';
import { type Reply, useStandIn } from '../use_stand_in.js';
import { fenOf } from './ad_customer.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let patientId: number;
let sessionId: string;
let othersSession: string;
let othersPatient: number;

const addPatient = (doctorId: number) => patients(standIn.db).create({ doctorId, name: '王芳' });

/**
 * The doctor is read from the patient's row, so the consultation belongs to the patient's own
 * doctor. The patient must exist already, or the non-null assertion fails here.
 */
const addConsultation = (patientId: number, status = ConsultStatus.running) =>
  consultations(standIn.db).create({ patientId, doctorId: patients(standIn.db).byId(patientId)!.doctor_id, status });

/**
 * With nothing to add, this is a plain read of the doctor's common services and offers.
 */
const stored = (doctorId: number, add: NewCommonCharge[] = []) => standIn.control.charges(doctorId, add);

/**
 * Code 1 is ruled out along with success because a caller without a session gets it; a lost token
 * can't pass for a refusal of the body.
 */
const failed = (reply: Reply) => reply.code !== 0 && reply.code !== 1;

/**
 * Accepted as it stands: type 3 takes 1 to 2000 yuan. The overrides are spread last so that they
 * win, and an undefined value stands for a field left out.
 */
const offer = (fields: Record<string, unknown> = {}) => ({
  patientId,
  priceYuan: '12.5',
  productName: '慢病随访',
  sessionId,
  synopsis: '每周一次随访',
  type: 3,
  ...fields,
});

const confirm = (body: object, token = doctor.token) => standIn.post('ad/customer/charge/confirm', body, token);

/**
 * The offer's id is read back from the store, not from the reply. Taking the last offer is
 * unambiguous as long as a test sends only one.
 */
async function sentOffer(): Promise<number> {
  expect((await confirm(offer())).code).toBe(0);
  return (await stored(doctor.id)).offers.at(-1)!.id;
}

beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor({ name: '李明' }), standIn.signedInDoctor({ name: '张华' })];
  patientId = addPatient(doctor.id);
  othersPatient = addPatient(other.id);
  sessionId = addConsultation(patientId);
  othersSession = addConsultation(othersPatient);
});

describe('ad/customer/charge/type/list', () => {
  it('serves the service types under the app keys', async () => {
    const reply = await standIn.post('ad/customer/charge/type/list', {}, doctor.token);
    const types = reply.data as Record<string, unknown>[];
    expect(types.map((type) => type.name)).toEqual(['图文咨询', '健康管理', '随访服务', '康复指导']);
    // Compared as an array, so a changed key order fails as well as an added or dropped key.
    expect(Object.keys(types[0])).toEqual([
      'id',
      'name',
      'defaultPrice',
      'minPrice',
      'maxPrice',
      'defaultPriceYuan',
      'minPriceYuan',
      'maxPriceYuan',
      'delFlag',
    ]);
  });
});

describe('ad/customer/charge/common/list', () => {
  it("answers the token doctor's services only, the newest first, with the type's name and the price in yuan", async () => {
    const day = 24 * 3600 * 1000;
    // Date.UTC counts months from 0, so this is 5 March 2024, 04:00 UTC. A fixed instant keeps the
    // expected dates independent of the day the test runs.
    const now = Date.UTC(2024, 2, 5, 4);
    await stored(doctor.id, [
      { productName: '旧的', price: 10000, type: 3, createdAt: now - day },
      { productName: '新的', price: 1250, type: null, createdAt: now },
    ]);
    // Would show up in the list below if the rows weren't limited to the token's doctor.
    await stored(other.id, [{ productName: '别人的', price: 100 }]);
    const reply = await standIn.post('ad/customer/charge/common/list', {}, doctor.token);
    const rows = reply.data as Record<string, unknown>[];
    // The rows were added oldest first, so the expected order isn't plain insertion order. 1250
    // fen reads as 12.5 yuan, and the null type gives an empty type name.
    expect(rows.map((row) => [row.productName, row.priceYuan, row.typeName, row.createdAt])).toEqual([
      ['新的', 12.5, '', '2024-03-05'],
      ['旧的', 100, '随访服务', '2024-03-04'],
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'doctorId',
      'productName',
      'price',
      'priceYuan',
      'synopsis',
      'type',
      'typeName',
      'createdAt',
      'createdBy',
    ]);
  });
});

describe('ad/customer/charge/confirm', () => {
  it('stores the offer and publishes its service-pack card into the consultation', async () => {
    expect((await confirm(offer())).code).toBe(0);
    const [card] = (await stored(doctor.id)).offers;
    expect(card).toMatchObject({
      doctorId: doctor.id,
      patientId,
      productName: '慢病随访',
      price: 1250,
      priceYuan: 12.5,
      synopsis: '每周一次随访',
      type: 3,
      status: 0,
      sessionId,
      doctorName: '李明',
    });
    expect(Object.keys(card)).toEqual([
      'id',
      'doctorId',
      'patientId',
      'productName',
      'price',
      'priceYuan',
      'synopsis',
      'type',
      'status',
      'changedAt',
      'sessionId',
      'doctorName',
    ]);
    // The chat message must carry the same card the control answers. Relation 1 marks the doctor
    // as the sender.
    const consultation = await standIn.control.stored(sessionId);
    expect(consultation.messages.at(-1)).toMatchObject({ type: 256, relation: 1, content: card });
  });

  // Values on the accepted edge of each rule. Type 1 takes 100 to 50000 fen, so "1" and "500" are
  // its inclusive ends, and "5000.00" is the 500000 fen that tops type 2. 99999, 0.01 and .5 yuan
  // lie outside the default type's range and pass only because a null type skips that check.
  it.each([
    ['no type', { type: null }],
    ['an introduction left out', { synopsis: undefined }],
    ['20 characters of name', { productName: '一二三四五六七八九十一二三四五六七八九十' }],
    ['200 characters of introduction', { synopsis: '简'.repeat(200) }],
    ['the price 99999 without a type', { priceYuan: '99999', type: null }],
    ["the least of the type's prices", { priceYuan: '1', type: 1 }],
    ["the most of the type's prices", { priceYuan: '500', type: 1 }],
    ["the most of another type's prices", { priceYuan: '5000.00', type: 2 }],
    ['the price 0.01 without a type', { priceYuan: '0.01', type: null }],
    ['the price 12.', { priceYuan: '12.' }],
    ['the price .5 without a type', { priceYuan: '.5', type: null }],
  ])('takes %s', async (_name, fields) => {
    expect((await confirm(offer(fields))).code).toBe(0);
  });

  // The fields are functions because the table is built before beforeEach has set othersSession
  // and othersPatient. "100000" fits the money pattern but equals the exclusive limit, while
  // "1.234" already fails the pattern.
  it.each([
    ["another doctor's session", () => ({ sessionId: othersSession, patientId: othersPatient })],
    ['a patient not of the session', () => ({ patientId: othersPatient })],
    ['the price 0', () => ({ priceYuan: '0' })],
    ['the price 0.00', () => ({ priceYuan: '0.00' })],
    ['the price 100000', () => ({ priceYuan: '100000' })],
    ['the price 100000.5', () => ({ priceYuan: '100000.5' })],
    ['the price 1.234', () => ({ priceYuan: '1.234' })],
    ['the price abc', () => ({ priceYuan: 'abc' })],
    ['the price .', () => ({ priceYuan: '.' })],
    ['the price as a number', () => ({ priceYuan: 12.5 })],
    ['a 21-character name', () => ({ productName: '一二三四五六七八九十一二三四五六七八九十一' })],
    ['a blank name', () => ({ productName: '   ' })],
    ['201 characters of introduction', () => ({ synopsis: '简'.repeat(201) })],
    ['an unknown type', () => ({ type: 99 })],
    ['a key the offer has not', () => ({ sealImage: 'x' })],
    ['the type 0', () => ({ type: 0 })],
  ])('refuses %s and sends nothing', async (_name, fields) => {
    const reply = await confirm(offer(fields()));
    expect(failed(reply)).toBe(true);
    expect((await stored(doctor.id)).offers).toEqual([]);
    expect((await stored(other.id)).offers).toEqual([]);
  });

  // These amounts are valid money, so it is the type's range that refuses them: 500.01 yuan is
  // 50001 fen against a most of 50000, and 0.99 is 99 against a least of 100.
  it.each([
    ['99999.99', 1, '图文咨询的价格须在1至500元之间'],
    ['500.01', 1, '图文咨询的价格须在1至500元之间'],
    ['0.99', 1, '图文咨询的价格须在1至500元之间'],
    ['5000.01', 2, '健康管理的价格须在1至5000元之间'],
  ])(
    "refuses the price %s beyond the type %s's bounds, saying them, and sends nothing",
    async (priceYuan, type, msg) => {
      expect(await confirm(offer({ priceYuan, type }))).toEqual({ code: 400, msg });
      expect((await stored(doctor.id)).offers).toEqual([]);
    },
  );

  it.each([
    ['ended', ConsultStatus.ended, '会话已结束'],
    ['waiting to be accepted', ConsultStatus.waiting, '请先接诊'],
  ])('refuses a consultation %s', async (_name, status, msg) => {
    // A second consultation of the same patient, ended or waiting by the row. The patient still
    // matches the body, which leaves the status as the reason to refuse.
    const waiting = addConsultation(patientId, status);
    const reply = await confirm(offer({ sessionId: waiting }));
    expect([failed(reply), reply.msg]).toEqual([true, msg]);
  });
});

describe('ad/customer/charge/save', () => {
  it("keeps the doctor's sent offer among the common services once, however often it is kept", async () => {
    const id = await sentOffer();
    // The second save must also answer 0: it finds the offer already kept and adds nothing.
    for (const _ of [1, 2]) expect((await standIn.post('ad/customer/charge/save', { id }, doctor.token)).code).toBe(0);
    const { common } = await stored(doctor.id);
    expect(common.map((row) => [row.productName, row.price, row.type, row.typeName, row.createdBy])).toEqual([
      ['慢病随访', 1250, 3, '随访服务', '李明'],
    ]);
  });

  // The ids come from functions so that the offer is sent inside the test, after the doctors are
  // signed in. It is sent by one doctor and saved with the other's token.
  it.each([
    ["another doctor's offer", async () => sentOffer()],
    ['an offer that does not exist', async () => 987654],
  ])('refuses %s', async (_name, idOf) => {
    const id = await idOf();
    const reply = await standIn.post('ad/customer/charge/save', { id }, other.token);
    expect(failed(reply)).toBe(true);
    expect((await stored(other.id)).common).toEqual([]);
  });
});

describe('ad/customer/charge/delete', () => {
  it("deletes the doctor's own service and refuses another doctor's", async () => {
    const { ids } = await stored(doctor.id, [
      { productName: '一', price: 100 },
      { productName: '二', price: 200 },
    ]);
    // The refusal is tried while the row still exists, so it shows ownership being checked and not
    // a missing row.
    const refused = await standIn.post('ad/customer/charge/delete', { id: ids[0] }, other.token);
    expect(failed(refused)).toBe(true);
    expect((await standIn.post('ad/customer/charge/delete', { id: ids[0] }, doctor.token)).code).toBe(0);
    expect((await stored(doctor.id)).common.map((row) => row.productName)).toEqual(['二']);
  });
});

describe('fenOf', () => {
  // "007" is 7 yuan, hence 700 fen. The empty text matches the money pattern and is refused for
  // having no digit; "1234567" has one whole digit more than the pattern takes.
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    ['99999.99', 9999999],
    ['007', 700],
    ['', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    [' 1', undefined],
    ['1234567', undefined],
  ])('%j is %j fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });
});

describe('the demo', () => {
  it("keeps the offers of the demo's service-pack cards and gives two common services, once", async () => {
    // The offer looked up below has to take its id, 3301, from this card's content.
    await standIn.control.serverSends(sessionId, 256, {
      id: 3301,
      productName: '慢病管理服务包',
      price: 9900,
      type: 2,
    });
    seedChargeDemo(standIn.db, doctor.id);
    // Seeding again must leave the two common services at two.
    seedChargeDemo(standIn.db, doctor.id);
    expect(chargeOffers(standIn.db).find(3301)).toMatchObject({ doctor_id: doctor.id, session_id: sessionId });
    expect(commonCharges(standIn.db).list(doctor.id)).toHaveLength(2);
    // A seeded offer has to be as usable as a sent one: saving needs both its doctor and its
    // session to belong to the caller.
    const save = await standIn.post('ad/customer/charge/save', { id: 3301 }, doctor.token);
    expect(save.code).toBe(0);
  });
});
