/*
 * Saves, reads, changes and deletes prescription templates as two signed-in doctors, and checks
 * that neither can reach the other's. Two drugs on sale are taken from the catalogue before each
 * test and serve as the template lines. Results are mostly read back through the list route, so a
 * write counts only once the app would see it. Where a refused write must change nothing, the
 * stored row itself is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { commonPrescriptions } from '../db/common_prescriptions.js';
import { drugs as catalogue } from '../db/drugs.js';
import { chosenDrug } from '../test_bodies.js';
import { useStandIn } from '../use_stand_in.js';
import { TEMPLATE_INVALID, TEMPLATE_NOT_FOUND } from './recommend_common_prescription.js';

const standIn = useStandIn();
let doctors: { id: number; token: string }[];
let onSale: { skuId: number; name: string };
let other: { skuId: number };

beforeEach(() => {
  doctors = [standIn.signedInDoctor(), standIn.signedInDoctor()];
  [onSale, other] = catalogue(standIn.db).find({ status: 1, limit: 2 });
});

/**
 * Sends the request with the token and id of the same doctor, picked by position: 0 owns the
 * templates, 1 is the stranger.
 */
const as = (who: number, path: string, body: Record<string, unknown> = {}) =>
  standIn.post(path, { doctorId: doctors[who].id, ...body }, doctors[who].token);

/** A drug line as the app writes it, the empty keys as null. */
const line = (skuId: number, quantity = 1) => chosenDrug({ skuId, name: 'x', status: 1 }, { quantity });
/**
 * The dosage text expected for a line built by the helper above: by mouth, one tablet at a time,
 * three times a day.
 */
const USAGE = '口服 每次1片 每1日3次';

type Template = { id: number; name: string; status: number; predcriptionDetailList: Record<string, unknown>[] };
const listOf = async (who: number) => (await as(who, 'recommend/commonPrescription/list')).data as Template[];

/**
 * The save answers a bare code 0 with no id, so the new template is fetched from the list. Taking
 * the last entry relies on the list putting the newest at the end.
 */
async function saved(who: number, name: string, lines = [line(onSale.skuId)]) {
  const reply = await as(who, 'recommend/commonPrescription/save', {
    commonPrescriptionVo: { name, predcriptionDetailList: lines },
  });
  expect(reply).toEqual({ code: 0 });
  return (await listOf(who)).at(-1) as Template;
}

describe('recommend/commonPrescription save, get and update', () => {
  it('stores the lines and reads them back with the catalogue name and sale state', async () => {
    const template = await saved(0, '感冒方', [line(onSale.skuId, 3), line(other.skuId)]);
    expect(template).toMatchObject({ name: '感冒方', status: 1 });
    // The lines were sent with the name 'x', so the catalogue's name showing up here proves that
    // the sent one is not used.
    expect(template.predcriptionDetailList.map((l) => [l.skuId, l.quantity, l.name, l.usages])).toEqual([
      [onSale.skuId, 3, onSale.name, USAGE],
      [other.skuId, 1, expect.any(String), USAGE],
    ]);
    // Taking the drug off sale after the save shows that get reads the sale state afresh: the
    // lines answer 1 and 0, though both were sent with 1.
    catalogue(standIn.db).change(other.skuId, { status: 0 });
    const got = await as(0, 'recommend/commonPrescription/get', { id: template.id });
    expect((got.data as Template).predcriptionDetailList.map((l) => l.status)).toEqual([1, 0]);
  });

  it('accepts a name of blanks', async () => {
    expect((await saved(0, '   ')).name).toBe('   ');
  });

  // The bodies are functions because the drugs are chosen in the setup, after this table is built.
  it.each([
    ['an empty name', () => ({ name: '', predcriptionDetailList: [line(onSale.skuId)] })],
    ['no drugs', () => ({ name: '方', predcriptionDetailList: [] })],
    ['an unknown sku', () => ({ name: '方', predcriptionDetailList: [line(987654321)] })],
  ])('refuses a template with %s and stores nothing', async (_, vo) => {
    const reply = await as(0, 'recommend/commonPrescription/save', { commonPrescriptionVo: vo() });
    expect(reply.code).toBe(TEMPLATE_INVALID);
    expect(await listOf(0)).toEqual([]);
  });

  it('update replaces the name and the lines and keeps the id and status', async () => {
    const { id } = await saved(0, '旧名');
    // The update sends an empty name and expects it to be kept, whereas save refuses one. The old
    // line must be gone, not joined by the new one.
    const reply = await as(0, 'recommend/commonPrescription/update', {
      commonPrescriptionVo: { id, name: '', status: 1, predcriptionDetailList: [line(other.skuId, 4)] },
    });
    expect(reply).toEqual({ code: 0 });
    const [template] = await listOf(0);
    expect([template.id, template.name, template.status]).toEqual([id, '', 1]);
    expect(template.predcriptionDetailList.map((l) => [l.skuId, l.quantity])).toEqual([[other.skuId, 4]]);
  });
});

describe("another doctor's template", () => {
  it.each([
    ['get', (id: number) => ({ id })],
    [
      'update',
      (id: number) => ({ commonPrescriptionVo: { id, name: '改', predcriptionDetailList: [line(onSale.skuId)] } }),
    ],
    ['delete', (id: number) => ({ id })],
  ])('%s answers "处方不存在" and leaves it as it was', async (path, body) => {
    const { id } = await saved(0, '我的方');
    // The whole stored row is kept for comparison, so a change to any column by the refused call
    // would show.
    const before = commonPrescriptions(standIn.db).find(id);
    const reply = await as(1, `recommend/commonPrescription/${path}`, body(id));
    // The stranger gets the same 404 as for an id that does not exist, which does not give away
    // that the template is there.
    expect([reply.code, reply.msg]).toEqual([TEMPLATE_NOT_FOUND, '处方不存在']);
    expect(commonPrescriptions(standIn.db).find(id)).toEqual(before);
  });

  it("stays out of the list; delete of one's own removes it", async () => {
    const { id } = await saved(0, '我的方');
    expect(await listOf(1)).toEqual([]);
    expect(await as(0, 'recommend/commonPrescription/delete', { id })).toEqual({ code: 0 });
    expect(await listOf(0)).toEqual([]);
  });
});
