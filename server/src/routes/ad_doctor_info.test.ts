/*
 * Checks that the department route nests sub-departments under their top department and lists the
 * titles in order, using the reference catalogue for the expected number of top departments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hospitalCatalogue } from '../reference/hospitals.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { departments, titles } = hospitalCatalogue();

let doctorId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor({ firstFlag: 1 }));
});

const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { doctorId, ...body }, token);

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
    // Only one sub-department is pinned down, so others may stand beside it; its parentId must
    // equal the id of the department it is nested in.
    expect(internal.secondDepart).toEqual(
      expect.arrayContaining([{ departId: expect.any(Number), departName: '心血管内科', parentId: internal.departId }]),
    );
    // A department without sub-departments must lack the key altogether, not carry an empty list.
    const withoutSubs = data.departmentList.find((row) => row.departName === '急诊科');
    expect(withoutSubs).toBeDefined();
    expect(withoutSubs).not.toHaveProperty('secondDepart');
    expect(data.titleList).toEqual([
      { titleId: 1, titleName: '主任医师' },
      { titleId: 2, titleName: '副主任医师' },
      { titleId: 3, titleName: '主治医师' },
      { titleId: 4, titleName: '住院医师' },
    ]);
    // Guards the literal list above: a title added to the catalogue fails here too.
    expect(titles).toHaveLength(4);
  });
});
