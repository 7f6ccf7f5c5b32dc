/*
 * Checks the hospital page route against the reference catalogue. Expected rows are computed from
 * the catalogue with slice and a plain substring filter, so no ids or names of single hospitals
 * are written out here. Requests go through post, and hospitalPage adds the check that the call
 * succeeded before handing back the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hospitalCatalogue } from '../reference/hospitals.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { hospitals } = hospitalCatalogue();

let doctorId: number;
let otherId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor({ firstFlag: 1 }));
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四', firstFlag: 1 });
});

/**
 * The body is spread after doctorId, so a test can put another doctor's id in its place; the last
 * test does this with otherId under the first doctor's token.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { doctorId, ...body }, token);

interface Page {
  pageNo: number;
  result: { id: number; name: string; level: string; cityId: number; specDepartment: string[] }[];
  totalCount: number;
  hasNext: boolean;
}

async function hospitalPage(body: Record<string, unknown>): Promise<Page> {
  const reply = await post('ad/hospital/page', body);
  expect(reply.code).toBe(0);
  return reply.data as Page;
}

const named = (text: string) => hospitals.filter((hospital) => hospital.name.includes(text));

describe('ad/hospital/page', () => {
  it('pages every hospital in id order without a name, ending with hasNext false', async () => {
    const first = await hospitalPage({ num: 10, page: 1 });
    expect(first.result).toEqual(hospitals.slice(0, 10));
    expect(first).toMatchObject({ pageNo: 1, totalCount: hospitals.length, hasNext: true });
    // With 301 rows, for example, this would be page 7 holding 1 row. The page after it must come
    // back empty, not as an error.
    const lastPage = Math.ceil(hospitals.length / 50);
    const last = await hospitalPage({ num: 50, page: lastPage });
    expect(last.result.map((row) => row.id)).toEqual(hospitals.slice((lastPage - 1) * 50).map((row) => row.id));
    expect(last.hasNext).toBe(false);
    expect((await hospitalPage({ num: 50, page: lastPage + 1 })).result).toEqual([]);
  });

  it('holds about 300 hospitals of every level, each with its departments', () => {
    expect(hospitals.length).toBeGreaterThan(250);
    // Distinct names matter to the search test below, which compares rows by name alone.
    expect(new Set(hospitals.map((row) => row.name)).size).toBe(hospitals.length);
    expect(new Set(hospitals.map((row) => row.level))).toEqual(
      new Set(['三级甲等', '三级乙等', '二级甲等', '二级乙等', '一级']),
    );
    expect(hospitals.filter((row) => row.specDepartment.length === 0)).toEqual([]);
  });

  it.each(['人民', '杭州', '附属'])('finds the hospitals whose names hold "%s", page by page', async (name) => {
    const expected = named(name).map((row) => row.name);
    // Keeps the comparison below from passing on two empty lists.
    expect(expected.length).toBeGreaterThan(1);
    const rows: string[] = [];
    // Follows hasNext rather than a computed page count, so a flag that turns false too early
    // loses rows and fails the comparison.
    for (let page = 1, more = true; more; page++) {
      const reply = await hospitalPage({ num: 10, page, name });
      rows.push(...reply.result.map((row) => row.name));
      more = reply.hasNext;
    }
    expect(rows).toEqual(expected);
  });

  // In SQL LIKE, % and _ are wildcards: read as a pattern, 人民% would find names that begin with
  // 人民. The test relies on no catalogue name holding these texts literally.
  it.each(['%', '_', '\\', '人民%', '杭_'])('takes "%s" as the text itself, not as a pattern', async (name) => {
    const page = await hospitalPage({ num: 10, page: 1, name });
    expect(page.result).toEqual([]);
    expect(page.totalCount).toBe(0);
  });

  it('lists every hospital for an empty name', async () => {
    expect((await hospitalPage({ num: 10, page: 1, name: '' })).totalCount).toBe(hospitals.length);
  });

  // The cases sit just outside the range of num, whose upper end 50 is accepted above, and show
  // that the text '1' is not converted to a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['page 0', { num: 10, page: 0 }, 'page'],
    ['a missing page', { num: 10 }, 'page'],
    ['num 0', { num: 0, page: 1 }, 'num'],
    ['num 51', { num: 51, page: 1 }, 'num'],
    ['a page of text', { num: 10, page: '1' }, 'page'],
    ['a name that is a number', { num: 10, page: 1, name: 3 }, 'name'],
  ])('refuses %s, naming the field', async (_, body, field) => {
    const reply = await post('ad/hospital/page', body);
    expect(reply.code).toBe(400);
    expect(reply.msg).toContain(field);
  });

  it('answers only a signed-in doctor', async () => {
    expect((await standIn.post('ad/hospital/page', { num: 10, page: 1 })).code).toBe(1);
    expect((await post('ad/hospital/page', { num: 10, page: 1, doctorId: otherId })).code).toBe(1);
  });
});
