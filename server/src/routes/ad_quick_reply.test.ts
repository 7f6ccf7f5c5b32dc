import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;

/**
 * Code 1 is left out because a rejected session answers with it, so a login problem can't pass for
 * the refusal under test. Where success is expected, the check of the stored rows catches a code
 * 1.
 */
const failed = (reply: Reply) => reply.code !== 0 && reply.code !== 1;

/**
 * Without `add` this only reads. With it, the texts are stored as type 0 and `ids` follows their
 * order, so `ids[0]` belongs to the first text.
 */
const stored = (doctorId: number, add: string[] = []) => standIn.control.quickReplies(doctorId, add);

const contents = async (doctorId: number) => (await stored(doctorId)).replies.map((row) => row.content);

beforeEach(() => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

describe('quick replies', () => {
  it("lists the doctor's own replies in the order added, under the app's keys", async () => {
    await stored(doctor.id, ['您好', '请稍等']);
    await stored(other.id, ['别人的']);
    const reply = await standIn.post('ad/quickReply/list', { doctorId: doctor.id, type: 0 }, doctor.token);
    expect(reply.code).toBe(0);
    const rows = reply.data as Record<string, unknown>[];
    expect(rows.map((row) => row.content)).toEqual(['您好', '请稍等']);
    // Comparing the key array fixes the order of the keys as well as their names.
    expect(Object.keys(rows[0])).toEqual(['id', 'doctorId', 'content', 'type', 'createdAt']);
    expect(rows[0]).toMatchObject({ doctorId: doctor.id, type: 0 });
  });

  it.each([
    ['trims what it stores', '  多喝水  ', ['多喝水']],
    ['refuses blanks', '   ', []],
    ['takes 15 characters', '一二三四五六七八九十一二三四五', ['一二三四五六七八九十一二三四五']],
    ['refuses a 16th character', '一二三四五六七八九十一二三四五六', []],
  ])('add %s', async (_name, content, expected) => {
    const reply = await standIn.post('ad/quickReply/add', { doctorId: doctor.id, content, type: 0 }, doctor.token);
    // An empty expected list doubles as the sign of a refusal, since the doctor starts with no
    // replies.
    expect(failed(reply)).toBe(expected.length === 0);
    expect(await contents(doctor.id)).toEqual(expected);
  });

  it("modify stores the text as sent, blanks too, and only in the doctor's own reply", async () => {
    const { ids } = await stored(doctor.id, ['您好']);
    const { ids: othersIds } = await stored(other.id, ['别人的']);
    const modify = (id: number, content: string) =>
      standIn.post('ad/quickReply/modify', { id, doctorId: doctor.id, content, type: 0 }, doctor.token);

    expect((await modify(ids[0], ' 早上好 ')).code).toBe(0);
    expect(await contents(doctor.id)).toEqual([' 早上好 ']);
    expect((await modify(ids[0], '')).code).toBe(0);
    expect(await contents(doctor.id)).toEqual(['']);

    // The session and `doctorId` are the caller's own; only the reply id is foreign, so the
    // refusal comes from the ownership check.
    const refused = await modify(othersIds[0], '改掉');
    expect([failed(refused), refused.msg]).toEqual([true, '常用语不存在']);
    expect(await contents(other.id)).toEqual(['别人的']);
  });

  // The ids exist only once the test has seeded its rows, so each case passes a function that
  // builds the `ids` text from them.
  it.each([
    ['one of its own', (own: number[], _others: number[]) => String(own[0]), ['再见']],
    ['several joined by commas', (own: number[]) => own.join(','), []],
    [
      "none when one is another doctor's",
      (own: number[], others: number[]) => `${own[0]},${others[0]}`,
      ['您好', '再见'],
    ],
    ['none for text that is no id', () => '1 OR 1=1', ['您好', '再见']],
  ])('remove takes %s', async (_name, ids, expected) => {
    const own = (await stored(doctor.id, ['您好', '再见'])).ids;
    const others = (await stored(other.id, ['别人的'])).ids;
    const reply = await standIn.post(
      'ad/quickReply/remove',
      { ids: ids(own, others), doctorId: doctor.id },
      doctor.token,
    );
    // Two replies are seeded, so two left means the request was refused whole: own id plus foreign
    // id keeps both, while one own id leaves one.
    expect(failed(reply)).toBe(expected.length === 2);
    expect(await contents(doctor.id)).toEqual(expected);
    expect(await contents(other.id)).toEqual(['别人的']);
  });
});

describe('ad/tipoff/save', () => {
  let patientId: number;
  let othersPatient: number;

  // Runs after the outer hook, which has already set the doctors whose ids are needed here.
  beforeEach(async () => {
    const add = async (doctorId: number) => (await standIn.control.seedPatients(doctorId, [{ name: '王芳' }]))[0];
    patientId = await add(doctor.id);
    othersPatient = await add(other.id);
  });

  const reports = () => standIn.control.tipOffs(doctor.id);

  it.each([
    ['blanks, as sent', '   ', true],
    ['300 characters', '举'.repeat(300), true],
    ['a 301st character', '举'.repeat(301), false],
    ['an empty text', '', false],
  ])('takes %s', async (_name, content, taken) => {
    const reply = await standIn.post('ad/tipoff/save', { content, patientId }, doctor.token);
    expect(failed(reply)).toBe(!taken);
    expect(await reports()).toEqual(taken ? [{ patientId, content }] : []);
  });

  it("refuses another doctor's patient", async () => {
    const reply = await standIn.post('ad/tipoff/save', { content: '骚扰', patientId: othersPatient }, doctor.token);
    expect([failed(reply), reply.msg]).toEqual([true, '患者不存在']);
    expect(await reports()).toEqual([]);
  });
});
