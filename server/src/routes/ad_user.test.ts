import { beforeEach, describe, expect, it } from 'vitest';
import { doctors } from '../db/doctors.js';
import { hospitalCatalogue } from '../reference/hospitals.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { hospitals, departments } = hospitalCatalogue();

let doctorId: number;
let otherId: number;
let token: string;

beforeEach(() => {
  // Both doctors start with the flag at 1, so a successful save shows as a change to 0 and a
  // refused one as no change.
  ({ id: doctorId, token } = standIn.signedInDoctor({ firstFlag: 1 }));
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四', firstFlag: 1 });
});

/**
 * `body` is spread after `doctorId`, so a test can replace the id with another doctor's while
 * keeping this session's token.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { doctorId, ...body }, token);

describe('ad/user/saveBase', () => {
  const hospital = hospitals[3];
  const cardiology = departments.find((row) => row.departName === '心血管内科');
  const emergency = departments.find((row) => row.departName === '急诊科');
  // Stops the suite while its tests are being collected, and narrows both values so the code below
  // can read their fields without further checks.
  if (!cardiology || !emergency) throw new Error('the catalogue lost its departments');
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
    // `firstDepartmentName` and `title` were never sent: the server works them out, here 内科 as the
    // parent of 心血管内科 and 主治医师 from title 3.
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
    // A top department has no parent, so the read-back must give 急诊科 as both the department and
    // the first department.
    const body = { ...rest, customDepartment: '急诊科', departmentId: emergency.departId, name: '阿卜·杜拉' };
    expect((await post('ad/user/saveBase', body)).code).toBe(0);
    expect(await baseInfo()).toMatchObject({
      name: '阿卜·杜拉',
      departmentName: '急诊科',
      firstDepartmentName: '急诊科',
      expertise: '',
      introduction: '',
    });
  });

  // Each case overlays one bad value on an otherwise valid body, so the refusal can come only from
  // that field. The third column is text the message must contain: a Chinese label or, for a wrong
  // type or missing value, the parameter name.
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
    // The signed-in doctor begins with an empty name and profile, so these values prove that no
    // part of the valid remainder was saved.
    expect(doctors(standIn.db).byId(doctorId)).toMatchObject({ first_flag: 1, name: '', profile: '{}' });
  });

  it("refuses another doctor's id and a call without a session", async () => {
    // The body is valid in both calls, so code 1 rather than 7 shows that the session is what
    // refuses them. The second call bypasses the helper to leave out the token.
    expect((await post('ad/user/saveBase', { ...valid, doctorId: otherId })).code).toBe(1);
    expect((await standIn.post('ad/user/saveBase', valid)).code).toBe(1);
    expect(doctors(standIn.db).byId(otherId)).toMatchObject({ first_flag: 1, name: '李四', profile: '{}' });
  });
});
