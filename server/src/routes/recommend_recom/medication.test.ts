import { beforeEach, describe, expect, it } from 'vitest';
import type { CatalogueDrug, Doctor } from '../../../../e2e/kit/control';
import { chosenDrug } from '../../test_bodies.js';
import { type Reply, useStandIn } from '../../use_stand_in.js';
import { fenOf } from './medication.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let patientId: number;
let sessionId: string;
let othersSession: string;
let othersPatient: number;
let onSale: CatalogueDrug[];

/**
 * Seeds the patient first, since the consultation refers to its id. A status of 0 is running and 1
 * is ended; the result's names match the save body, so it can be passed to `save` as it is.
 */
async function consultation(
  doctorId: number,
  status: 0 | 1 | 2 = 0,
): Promise<{ patientId: number; sessionId: string }> {
  const [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '王芳' }]);
  const [sessionId] = await standIn.control.seedConsultations([{ patientId, status }]);
  return { patientId, sessionId };
}

/**
 * Reduces a reply to whether it was refused and why, so the tests compare the message without
 * fixing the exact code; 0 and 1 both count as not failed.
 */
const failure = (reply: Reply) => ({ failed: reply.code !== 0 && reply.code !== 1, msg: reply.msg });
const line = (drug: CatalogueDrug, quantity = 1) => chosenDrug(drug, { quantity });
/**
 * The body has no `diagnosis`, which is what makes the shared path store a purchase list. Fields
 * given by a test come last and replace the defaults.
 */
const save = (body: Record<string, unknown>, token = doctor.token) =>
  standIn.post('recommend/recom/save', { type: 1, patientId, sessionId, items: [line(onSale[0])], ...body }, token);

beforeEach(async () => {
  // `savePurchaseList` demands `isPlatform` 1 and a `recordStatus` other than 2; otherwise each
  // save here would end in a 409.
  const platform = { isPlatform: 1, recordStatus: 1 };
  [doctor, other] = [standIn.signedInDoctor({ profile: platform }), standIn.signedInDoctor({ profile: platform })];
  ({ patientId, sessionId } = await consultation(doctor.id));
  ({ patientId: othersPatient, sessionId: othersSession } = await consultation(other.id));
  const found = await standIn.control.findDrugs({ status: 1, limited: true, limit: 20 });
  // Each with a picture, so that the row's icon is an address, and taking two of it.
  onSale = found.filter((drug) => drug.stockNum > 5 && drug.pictures > 0 && (drug.maxQuantity ?? 99) >= 2).slice(0, 3);
});

describe('ad/product/recommand/box', () => {
  it("answers all of the doctor's commonly used drugs in one page without paging, another doctor's not", async () => {
    const skuIds = onSale.map((drug) => drug.skuId);
    await standIn.control.commonlyDrugs(doctor.id, skuIds);
    // The other doctor shares the first sku, so a list not kept apart by doctor would show it
    // twice.
    await standIn.control.commonlyDrugs(other.id, [skuIds[0]]);
    const reply = await standIn.get('ad/product/recommand/box', {}, doctor.token);
    expect(reply.code).toBe(0);
    const { result } = reply.data as { result: Record<string, unknown>[] };
    expect(result.map((row) => row.skuId)).toEqual(skuIds);
    expect(result[0]).toMatchObject({
      name: onSale[0].name,
      salePrice: onSale[0].salePrice,
      maxQuantity: onSale[0].maxQuantity,
      quantity: 1,
      icon: expect.stringMatching(/^http/),
    });
    expect(result[0].usages).toMatch(/^\S+ 每次\S+ 每\d+\S*次$/);
  });

  it('pages by num and page when asked', async () => {
    await standIn.control.commonlyDrugs(
      doctor.id,
      onSale.map((drug) => drug.skuId),
    );
    // Three drugs at two a page leave only the third for page 2, and nothing after it.
    const reply = await standIn.get('ad/product/recommand/box', { num: '2', page: '2' }, doctor.token);
    expect(reply.data).toMatchObject({ pageNo: 2, pageSize: 2, totalCount: 3, hasNext: false });
    expect((reply.data as { result: { skuId: number }[] }).result.map((row) => row.skuId)).toEqual([onSale[2].skuId]);
  });
});

describe('recommend/recom/save, the short body', () => {
  it('stores the list priced from the catalogue and publishes the purchase-list card in the session', async () => {
    const [first, second] = onSale;
    // The first line claims a price of 0.01 yuan. The total expected below uses the catalogue's
    // price, so a save that believed the body would fail here.
    const reply = await save({ items: [{ ...line(first, 2), salePrice: '0.01' }, line(second)] });
    expect(reply.code).toBe(0);
    const { recomId } = reply.data as { recomId: number };
    const { messages } = await standIn.control.stored(sessionId);
    expect(messages).toEqual([
      expect.objectContaining({
        type: 16,
        relation: 1,
        content: expect.objectContaining({ type: 20, recommandId: recomId }),
      }),
    ]);
    const detail = await standIn.post('recommend/recom/medication/detail', { id: recomId }, doctor.token);
    // The save counts a price that `fenOf` cannot read as 0; NaN here makes such a drug fail the
    // comparison instead of matching. At 12.50 and 3 yuan the total would be 1250 * 2 + 300 = 2800
    // fen.
    const price = (drug: CatalogueDrug) => fenOf(drug.salePrice) ?? Number.NaN;
    expect(detail.data).toMatchObject({
      status: 0,
      patientId,
      totalSalePrice: price(first) * 2 + price(second),
      skus: [
        { skuId: first.skuId, name: first.name, quantity: 2, salePrice: price(first), bakup: '' },
        { skuId: second.skuId, quantity: 1 },
      ],
    });
  });

  // The bodies are functions because the table is built before `beforeEach` has filled the
  // variables they read.
  it.each([
    ["another doctor's session", () => ({ sessionId: othersSession, patientId: othersPatient }), '会话不存在'],
    ['a patient not of the session', () => ({ patientId: othersPatient }), '患者不属于该会话'],
    ['no drugs', () => ({ items: [] }), '常用药中至少要有一种药品'],
    ['a quantity of 0', () => ({ items: [line(onSale[0], 0)] }), '数量须在1到'],
    [
      'a quantity above the bound',
      () => ({ items: [line(onSale[0], (onSale[0].maxQuantity ?? 99) + 1)] }),
      '数量须在1到',
    ],
    ['an unknown sku', () => ({ items: [{ skuId: 999999999, quantity: 1 }] }), '药品不存在'],
  ])('refuses %s, storing and publishing nothing', async (_, body, msg) => {
    expect(failure(await save(body()))).toMatchObject({ failed: true, msg: expect.stringContaining(msg) });
    expect(await standIn.control.purchaseLists(doctor.id)).toEqual([]);
    const { messages } = await standIn.control.stored(sessionId);
    expect(messages).toEqual([]);
  });

  it('refuses an off-sale sku and an ended consultation', async () => {
    await standIn.control.changeDrug(onSale[1].skuId, { status: 0 });
    // One off-sale line refuses the whole list, though the line before it could be sold.
    expect(failure(await save({ items: [line(onSale[0]), line(onSale[1])] }))).toMatchObject({
      failed: true,
      msg: `${onSale[1].name}已下架`,
    });
    const ended = await consultation(doctor.id, 1);
    expect(failure(await save(ended))).toMatchObject({ failed: true, msg: '会话已结束' });
  });

  it('names a field of the wrong type', async () => {
    const reply = await save({ patientId: String(patientId) });
    expect(reply.msg).toContain('patientId');
  });
});

describe('recommend/recom/medication/detail', () => {
  it("refuses another doctor's purchase list and shows a paid one as paid", async () => {
    const { recomId } = (await save({})).data as { recomId: number };
    // The detail gives the same answer for another doctor's list as for an id that does not exist.
    expect(failure(await standIn.post('recommend/recom/medication/detail', { id: recomId }, other.token))).toEqual({
      failed: true,
      msg: '购买清单不存在',
    });
    await standIn.control.payPurchaseList(recomId);
    const paid = await standIn.post('recommend/recom/medication/detail', { id: recomId }, doctor.token);
    expect(paid.data).toMatchObject({ status: 1 });
  });
});

describe('fenOf', () => {
  // The fraction is padded to two digits, so "0.1" gives 0 * 100 + 10 = 10 fen. A third decimal is
  // refused rather than rounded, and a sign does not match.
  it.each([
    ['12.50', 1250],
    ['0.1', 10],
    ['3', 300],
    ['12.345', undefined],
    ['abc', undefined],
    ['-1', undefined],
  ])('%s yuan is %s fen', (price, fen) => {
    expect(fenOf(price)).toBe(fen);
  });
});
