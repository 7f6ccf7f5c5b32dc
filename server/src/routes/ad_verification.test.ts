/*
 * Runs the hospital, department and base-information calls of a doctor's verification and compares
 * the replies with the reference catalogue itself, so most expectations follow its data. Before
 * each test two doctors are created who still have their first step to do, and the first one is
 * signed in; the second shows that a call neither acts for nor changes someone else. Requests
 * mostly go through post, which adds the doctor's id and token, and hospitalPage adds the check
 * for code 0. What saveBase stored is read back through ad/index/baseInfo and from the doctors
 * table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doctors } from '../db/doctors.js';
import { hospitalCatalogue } from '../reference/hospitals.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
/**
 * Read while the module loads, because the describe bodies and the it.each tables below use it
 * before any beforeEach has run.
 */
const { hospitals, departments, titles } = hospitalCatalogue();

/**
 * Set anew before each test, so read these only inside a test or a function it calls; an it.each
 * table is built earlier and would see undefined.
 */
let doctorId: number;
let otherId: number;
let token: string;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: '13900000001', firstFlag: 1 });
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四', firstFlag: 1 });
  token = standIn.signIn(doctorId);
});

/**
 * The body is spread after doctorId, so a test can send another doctor's id while the token stays
 * that of the first doctor.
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

/**
 * Keeps the catalogue's order and matches the text anywhere in the name, which is what the search
 * has to reproduce across its pages.
 */
const named = (text: string) => hospitals.filter((hospital) => hospital.name.includes(text));

describe('ad/hospital/page', () => {
  it('pages every hospital in id order without a name, ending with hasNext false', async () => {
    const first = await hospitalPage({ num: 10, page: 1 });
    expect(first.result).toEqual(hospitals.slice(0, 10));
    expect(first).toMatchObject({ pageNo: 1, totalCount: hospitals.length, hasNext: true });
    // With 300 hospitals the last page would be 6 and slice(250) its 50 rows; with 301 it would be
    // page 7 with one row. A last page that is exactly full must still say hasNext false.
    const lastPage = Math.ceil(hospitals.length / 50);
    const last = await hospitalPage({ num: 50, page: lastPage });
    expect(last.result.map((row) => row.id)).toEqual(hospitals.slice((lastPage - 1) * 50).map((row) => row.id));
    expect(last.hasNext).toBe(false);
    expect((await hospitalPage({ num: 50, page: lastPage + 1 })).result).toEqual([]);
  });

  it('holds about 300 hospitals of every level, each with its departments', () => {
    expect(hospitals.length).toBeGreaterThan(250);
    expect(new Set(hospitals.map((row) => row.name)).size).toBe(hospitals.length);
    expect(new Set(hospitals.map((row) => row.level))).toEqual(
      new Set(['三级甲等', '三级乙等', '二级甲等', '二级乙等', '一级']),
    );
    // Comparing the filtered rows with an empty list makes a failure show the hospitals that lack
    // departments.
    expect(hospitals.filter((row) => row.specDepartment.length === 0)).toEqual([]);
  });

  it.each(['人民', '杭州', '附属'])('finds the hospitals whose names hold "%s", page by page', async (name) => {
    const expected = named(name).map((row) => row.name);
    expect(expected.length).toBeGreaterThan(1);
    const rows: string[] = [];
    // Follows hasNext as a client would: 23 matches take pages of 10, 10 and 3. A row skipped or
    // repeated between two pages shows in the comparison after the loop.
    for (let page = 1, more = true; more; page++) {
      const reply = await hospitalPage({ num: 10, page, name });
      rows.push(...reply.result.map((row) => row.name));
      more = reply.hasNext;
    }
    expect(rows).toEqual(expected);
  });

  // In SQL LIKE, % and _ are wildcards. As a pattern, 人民% would match names that the test above
  // proves exist, so an empty result shows that the character was searched for as it stands.
  it.each(['%', '_', '\\', '人民%', '杭_'])('takes "%s" as the text itself, not as a pattern', async (name) => {
    const page = await hospitalPage({ num: 10, page: 1, name });
    expect(page.result).toEqual([]);
    expect(page.totalCount).toBe(0);
  });

  it('lists every hospital for an empty name', async () => {
    expect((await hospitalPage({ num: 10, page: 1, name: '' })).totalCount).toBe(hospitals.length);
  });

  // This route sets no invalidCode, and its refusals come with code 400, unlike the 7 of saveBase.
  // A num of 50 is accepted above, so 51 is the first value beyond HOSPITAL_PAGE_MAX.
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
    // The token is valid here but belongs to the first doctor, so the id in the body must agree
    // with the session.
    expect((await post('ad/hospital/page', { num: 10, page: 1, doctorId: otherId })).code).toBe(1);
  });
});

describe('ad/doctorInfo/departmentAndTitle', () => {
  it('answers the top departments with their sub-departments, and the titles in order', async () => {
    const reply = await post('ad/doctorInfo/departmentAndTitle');
    expect(reply.code).toBe(0);
    const data = reply.data as {
      departmentList: { departId: number; departName: string; parentId: number; secondDepart?: unknown[] }[];
      titleList: unknown[];
    };
    expect(data.departmentList).toHaveLength(departments.filter((row) => row.parentId === 0).length);
    const internal = data.departmentList[0];
    expect(internal).toMatchObject({ departName: '内科', parentId: 0 });
    expect(internal.secondDepart).toEqual(
      expect.arrayContaining([{ departId: expect.any(Number), departName: '心血管内科', parentId: internal.departId }]),
    );
    const withoutSubs = data.departmentList.find((row) => row.departName === '急诊科');
    expect(withoutSubs).toBeDefined();
    // A department without sub-departments comes without the key; an empty list would fail here.
    expect(withoutSubs).not.toHaveProperty('secondDepart');
    expect(data.titleList).toEqual([
      { titleId: 1, titleName: '主任医师' },
      { titleId: 2, titleName: '副主任医师' },
      { titleId: 3, titleName: '主治医师' },
      { titleId: 4, titleName: '住院医师' },
    ]);
    expect(titles).toHaveLength(4);
  });
});

describe('ad/user/saveBase', () => {
  const hospital = hospitals[3];
  const cardiology = departments.find((row) => row.departName === '心血管内科');
  const emergency = departments.find((row) => row.departName === '急诊科');
  // Thrown while the tests are collected, so a changed catalogue stops with this message, and the
  // two constants lose undefined from their types.
  if (!cardiology || !emergency) throw new Error('the catalogue lost its departments');
  // Passes every check of the route, which compares each name with the row of its id. A refusal
  // below changes one field of it, so only that field can be the cause.
  const valid = {
    customDepartment: cardiology.departName,
    departmentId: cardiology.departId,
    hospitalId: hospital.id,
    hospitalName: hospital.name,
    name: '张三',
    titleId: 3,
    expertise: '高血压',
    introduction: '从医十年',
  };
  const baseInfo = async () => (await post('ad/index/baseInfo')).data as Record<string, unknown>;

  it("stores the base information in the doctor's profile and marks the first step done", async () => {
    const reply = await post('ad/user/saveBase', valid);
    expect(reply).toEqual({ code: 0 });
    // The department chosen is a sub-department, so firstDepartmentName comes from its parent row,
    // while title is looked up from titleId 3.
    expect(await baseInfo()).toMatchObject({
      name: '张三',
      hospitalId: hospital.id,
      hospitalName: hospital.name,
      departmentId: cardiology.departId,
      departmentName: '心血管内科',
      firstDepartmentName: '内科',
      titleId: 3,
      title: '主治医师',
      expertise: '高血压',
      introduction: '从医十年',
    });
    expect(doctors(standIn.db).byId(doctorId)?.first_flag).toBe(0);
    expect(doctors(standIn.db).byId(otherId)).toMatchObject({ first_flag: 1, name: '李四', profile: '{}' });
  });

  it('takes a top department, a name with a middle dot, and no expertise or introduction', async () => {
    const { expertise: _, introduction: __, ...rest } = valid;
    const body = { ...rest, customDepartment: '急诊科', departmentId: emergency.departId, name: '阿卜·杜拉' };
    expect((await post('ad/user/saveBase', body)).code).toBe(0);
    // A top department has parentId 0 and is its own first department. The two fields left out are
    // stored as empty strings.
    expect(await baseInfo()).toMatchObject({
      name: '阿卜·杜拉',
      departmentName: '急诊科',
      firstDepartmentName: '急诊科',
      expertise: '',
      introduction: '',
    });
  });

  // The texts of 1001 characters are one past EXPERTISE_MAX but within the schema's bound of 2000,
  // so the handler's own Chinese message answers. A wrong type or a missing field stops at the
  // schema, which names the parameter instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['a one-character name', { name: '张' }, '医师姓名'],
    ['a name of 17 characters', { name: '张'.repeat(17) }, '医师姓名'],
    ['a name with Latin letters', { name: '张san' }, '医师姓名'],
    ['a name with a space', { name: '张 三' }, '医师姓名'],
    ['an unknown hospital', { hospitalId: 1 }, '医院'],
    ['a hospital name that is not its name', { hospitalName: `${hospital.name}分院` }, '医院名称'],
    ['an unknown department', { departmentId: 99999 }, '科室'],
    ['a department name that is not its name', { customDepartment: '内科' }, '科室名称'],
    ['an unknown title', { titleId: 9 }, '职称'],
    ['a hospital id of text', { hospitalId: String(hospital.id) }, 'hospitalId'],
    ['a missing title', { titleId: undefined }, 'titleId'],
    ['an expertise too long', { expertise: '擅'.repeat(1001) }, '擅长'],
    ['an introduction too long', { introduction: '介'.repeat(1001) }, '简介'],
  ])('refuses %s with code 7, naming the field, and stores nothing', async (_, change, field) => {
    const reply = await post('ad/user/saveBase', { ...valid, ...change });
    expect(reply.code).toBe(7);
    expect(reply.msg).toContain(field);
    // The route makes all its checks before the transaction, so a refusal leaves the name, the
    // profile and the flag as beforeEach made them.
    expect(doctors(standIn.db).byId(doctorId)).toMatchObject({ first_flag: 1, name: '', profile: '{}' });
  });

  it("refuses another doctor's id and a call without a session", async () => {
    expect((await post('ad/user/saveBase', { ...valid, doctorId: otherId })).code).toBe(1);
    expect((await standIn.post('ad/user/saveBase', valid)).code).toBe(1);
    expect(doctors(standIn.db).byId(otherId)).toMatchObject({ first_flag: 1, name: '李四', profile: '{}' });
  });
});
