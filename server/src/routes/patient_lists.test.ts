/*
 * Checks how a doctor's patients are listed, searched and sorted into groups. Each test works on
 * two signed-in doctors with patients of their own, calls a route with a token and compares the
 * answer; the group tests also read back what is stored, since a refused change must leave it as
 * it was. The second doctor's rows are there to show that one doctor neither sees nor changes the
 * other's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const DAY = 24 * 3_600_000;
// 2024-03-05 10:00 in the hospital's zone.
const MARCH_5 = new Date('2024-03-05T10:00:00+08:00').getTime();

let doctor: Doctor;
let other: Doctor;
let mine: number[];
let theirs: number[];

// The second and third patients were gained on the same day, the third a minute later. Newest
// first is therefore `mine[0]`, `mine[2]`, `mine[1]`, which differs from the order of seeding. The
// missing genders and ages matter too: the flat list must leave those fields out.
beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
  mine = await standIn.control.seedPatients(doctor.id, [
    { name: '张三', gender: 1, age: 40, createdAt: MARCH_5 },
    { name: '李四', gender: 2, createdAt: MARCH_5 - DAY },
    { name: '王五', createdAt: MARCH_5 - DAY + 60_000 },
  ]);
  theirs = await standIn.control.seedPatients(other.id, [{ name: '赵六' }]);
});

const post = (path: string, body: object, token = doctor.token) => standIn.post(`ad/patientGroup/${path}`, body, token);
/**
 * Reads the groups through the control, so a check doesn't depend on the list route.
 */
const stored = () => standIn.control.storedGroups(doctor.id);

describe('ad/patient/myPatients', () => {
  it('lists one entry per label with its members in order, then the patients without one under an empty key', async () => {
    // The members are given against their seeding order, so the answer can match only if it keeps
    // the group's order. The second group has no members and must still be listed.
    const [heart, empty] = await standIn.control.seedGroups(doctor.id, [
      { name: '心血管', patientIds: [mine[1], mine[0]] },
      { name: '糖尿病' },
    ]);
    // Must not show up: `toMatchObject` compares the length of an array, so one more entry would
    // fail the test.
    await standIn.control.seedGroups(other.id, [{ name: '别人的', patientIds: theirs }]);
    const { data } = await standIn.post('ad/patient/myPatients', { type: 1 }, doctor.token);
    expect(data).toMatchObject([
      {
        key: '心血管',
        id: heart,
        voList: [
          { id: mine[1], name: '李四' },
          { id: mine[0], name: '张三' },
        ],
      },
      { key: '糖尿病', id: empty, voList: [] },
      { key: '', voList: [{ id: mine[2], name: '王五', myGroup: [] }] },
    ]);
    // A patient names its groups by id, not by name.
    expect((data as { voList: { myGroup: number[] }[] }[])[0].voList[0].myGroup).toEqual([heart]);
  });

  it('lists by the day gained in the hospital zone, the latest first, and flat', async () => {
    const { data: byDate } = await standIn.post('ad/patient/myPatients', { type: 2 }, doctor.token);
    // Within a day the later patient comes first as well: 10:01 before 10:00 on 4 March.
    expect(byDate).toMatchObject([
      { key: '2024-03-05', voList: [{ id: mine[0] }] },
      { key: '2024-03-04', voList: [{ id: mine[2] }, { id: mine[1] }] },
    ]);
    const { data: flat } = await standIn.post('ad/patient/myPatients', { type: 3 }, doctor.token);
    const subscribed = { subscribe: 1, subscribeMsg: '已关注公众号', diagnosis: [], myGroup: [] };
    // Compared in full, so a null in place of a missing age or gender would fail. The gender
    // seeded as 2 is answered as 0.
    expect(flat).toEqual([
      { id: mine[0], name: '张三', gender: 1, age: 40, createTime: MARCH_5, ...subscribed },
      { id: mine[2], name: '王五', createTime: MARCH_5 - DAY + 60_000, ...subscribed },
      { id: mine[1], name: '李四', gender: 0, createTime: MARCH_5 - DAY, ...subscribed },
    ]);
  });

  // Types run from 1 to 3, and the text '1' is not taken for the number.
  it.each([0, 4, '1'])('refuses the type %j', async (type) => {
    expect((await standIn.post('ad/patient/myPatients', { type }, doctor.token)).code).toBe(400);
  });
});

describe('ad/patient/search', () => {
  // Each row holds the case, the text searched for and the names expected. Taken as a wildcard,
  // the percent sign would find all three patients; it finds none, and neither does a blank text.
  it.each([
    ['characters of a name, trimmed', ' 张 ', ['张三']],
    ['the remark', '复诊', ['李四']],
    ['a wildcard, taken literally', '%', []],
    ['a blank text', '   ', []],
    ["another doctor's patient", '赵', []],
  ])('finds by %s', async (_case, name, found) => {
    // The remark is set for every row of the table. The name 李四 doesn't contain 复诊, so that row
    // can be found through the remark alone.
    await standIn.post('ad/patient/remark', { patientId: mine[1], remark: '复诊患者' }, doctor.token);
    const { data } = await standIn.post('ad/patient/search', { name }, doctor.token);
    expect((data as { name: string }[]).map((row) => row.name)).toEqual(found);
  });
});

describe('ad/patientGroup', () => {
  it('adds trimmed names, lists them with their counts, renames and removes them', async () => {
    expect(await post('add', { name: '  高血压 ' })).toEqual({ code: 0 });
    const [{ id }] = (await post('list', {})).data as { id: number }[];
    // Members are sent as `mine[2]`, `mine[0]` and stored in that order; the rename below must
    // leave them alone.
    expect(await post('updateGroupItems', { groups: [{ groupId: id, patientIds: [mine[2], mine[0]] }] })).toEqual({
      code: 0,
    });
    expect((await post('list', {})).data).toEqual([{ groupCount: 2, groupName: '高血压', id, included: 0 }]);
    expect(await post('modify', { id, name: '血压' })).toEqual({ code: 0 });
    expect(await stored()).toEqual([{ id, name: '血压', patientIds: [mine[2], mine[0]] }]);
    expect(await post('remove', { ids: String(id) })).toEqual({ code: 0 });
    expect(await stored()).toEqual([]);
  });

  // The limit is 15 characters, so 16 is the shortest name refused for its length. The last case
  // has a leading space, so it clashes only once trimmed.
  it.each([
    ['a blank name', '   ', '请输入分组名称'],
    ['a name of 16 characters', '一二三四五六七八九十一二三四五六', '分组名称最多15个字'],
    ['a name the doctor has', ' 心血管', '分组名称已存在'],
  ])('refuses %s', async (_case, name, msg) => {
    await standIn.control.seedGroups(doctor.id, [{ name: '心血管' }]);
    expect(await post('add', { name })).toMatchObject({ code: 400, msg });
    // The seeded group is still the only one: the refused name was not added.
    expect(await stored()).toHaveLength(1);
  });

  it("lets a name another doctor has, and keeps a group's own name on a rename", async () => {
    const [id] = await standIn.control.seedGroups(doctor.id, [{ name: '心血管' }]);
    await standIn.control.seedGroups(other.id, [{ name: '随访' }]);
    expect((await post('add', { name: '随访' })).code).toBe(0);
    // A group's own name is no duplicate of itself.
    expect((await post('modify', { id, name: '心血管' })).code).toBe(0);
    // The doctor has had 随访 since the `add` above, so the name is now taken; before that, the
    // other doctor's group did not stand in the way.
    expect((await post('modify', { id, name: '随访' })).msg).toBe('分组名称已存在');
  });

  it("refuses another doctor's group on modify and remove, and ids that are not digits", async () => {
    const [theirGroup] = await standIn.control.seedGroups(other.id, [{ name: '别人的' }]);
    const [myGroup] = await standIn.control.seedGroups(doctor.id, [{ name: '我的' }]);
    expect(await post('modify', { id: theirGroup, name: '改' })).toMatchObject({ code: 404 });
    // One foreign id refuses the whole removal: the doctor's own group, named first, stays.
    expect(await post('remove', { ids: `${myGroup},${theirGroup}` })).toMatchObject({ code: 404 });
    // Malformed ids answer 400, apart from the 404 for a group that isn't the doctor's.
    for (const ids of ['1 OR 1=1', `${myGroup};`, '', '-1']) expect((await post('remove', { ids })).code).toBe(400);
    expect(await stored()).toHaveLength(1);
    expect(await standIn.control.storedGroups(other.id)).toEqual([{ id: theirGroup, name: '别人的', patientIds: [] }]);
  });

  it("refuses a save that names another doctor's group or patient, and changes nothing", async () => {
    const [a, b] = await standIn.control.seedGroups(doctor.id, [
      { name: 'A', patientIds: [mine[0]] },
      { name: 'B', patientIds: [mine[1]] },
    ]);
    const [theirGroup] = await standIn.control.seedGroups(other.id, [{ name: 'C', patientIds: theirs }]);
    const before = await stored();
    // The first two saves begin with a change that would be allowed and end with one that is not.
    // Writing group by group without undoing would leave A changed, which the comparison with
    // `before` would show.
    for (const groups of [
      [
        { groupId: a, patientIds: [mine[2]] },
        { groupId: b, patientIds: [theirs[0]] },
      ],
      [
        { groupId: a, patientIds: [] },
        { groupId: theirGroup, patientIds: [mine[0]] },
      ],
      [{ groupId: a, patientIds: [999_999] }],
    ]) {
      expect((await post('updateGroupItems', { groups })).code).toBe(404);
    }
    expect(await stored()).toEqual(before);
    expect(await standIn.control.storedGroups(other.id)).toEqual([{ id: theirGroup, name: 'C', patientIds: theirs }]);
  });

  it('replaces only the groups a save names, each member once in the order sent', async () => {
    const [a, b] = await standIn.control.seedGroups(doctor.id, [
      { name: 'A', patientIds: [mine[0]] },
      { name: 'B', patientIds: [mine[1]] },
    ]);
    // `mine[2]` is sent twice and kept once, at its first place. B is not named, so it keeps its
    // member.
    await post('updateGroupItems', { groups: [{ groupId: a, patientIds: [mine[2], mine[0], mine[2]] }] });
    expect(await stored()).toEqual([
      { id: a, name: 'A', patientIds: [mine[2], mine[0]] },
      { id: b, name: 'B', patientIds: [mine[1]] },
    ]);
  });
});
