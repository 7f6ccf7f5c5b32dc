/*
 * Checks which message sends a doctor's requests may make, and what the label view shows for the
 * patients. Before each test two doctors are signed in and given patients of their own, so a test
 * can mix one doctor's ids into the other's request. The requests go through small helpers that
 * post with a session token, and the outcome is read twice: from the reply's code and from the
 * messages recorded for a doctor. A refusal counts only if that record stays empty too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let mine: number[];
let theirs: number[];

beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
  // The ids come back in the order of the list, so mine[1] is 李四, the one patient who is not
  // subscribed. The label view test depends on that position.
  mine = await standIn.control.seedPatients(doctor.id, [
    { name: '张三' },
    { name: '李四', subscribed: false },
    { name: '王五' },
  ]);
  theirs = await standIn.control.seedPatients(other.id, [{ name: '赵六' }]);
});

/**
 * The default is evaluated at each call, so it reads the doctor that beforeEach made for the
 * running test; the same holds for the default tokens below.
 */
const sent = (who = doctor) => standIn.control.sentMessages(who.id);
const batch = (body: object, token = doctor.token) => standIn.post('ad/batch/message/sendNew', body, token);
const single = (body: object, token = doctor.token) => standIn.post('ad/sendSingleMessage', body, token);

describe('ad/batch/message/sendNew', () => {
  it('sends receiveType 1 to every patient of the doctor, and 4 to the listed ones, each once', async () => {
    expect(await batch({ message: '按时服药', receiveType: 1 })).toMatchObject({ code: 0 });
    // One id is named twice and the order is not ascending: with ids 1, 2, 3 the text is "3,1,3".
    // The record must keep that text as listed, but its patientIds become [3, 1], with the first
    // occurrence deciding the place.
    const listed = `${mine[2]},${mine[0]},${mine[2]}`;
    expect(await batch({ message: '明天复诊', receiveType: 4, patientIds: listed })).toMatchObject({ code: 0 });
    expect(await sent()).toEqual([
      { kind: 'batch', receiveType: 1, listed: null, message: '按时服药', patientIds: mine },
      { kind: 'batch', receiveType: 4, listed, message: '明天复诊', patientIds: [mine[2], mine[0]] },
    ]);
    expect(await sent(other)).toEqual([]);
  });

  // The bodies are functions because the table is built while the tests are collected, before
  // beforeEach has filled mine and theirs. Reading mine[0] directly here would fail on an
  // undefined array.
  it.each([
    [
      "another doctor's patient among the listed",
      () => ({ receiveType: 4, patientIds: `${mine[0]},${theirs[0]}` }),
      404,
    ],
    ['a patient that does not exist', () => ({ receiveType: 4, patientIds: `${mine[0]},999999` }), 404],
    ['a piece that is not an id', () => ({ receiveType: 4, patientIds: `${mine[0]},x` }), 400],
    ['an empty list', () => ({ receiveType: 4, patientIds: '' }), 400],
    ['no list with receiveType 4', () => ({ receiveType: 4 }), 400],
    ['an unknown receiveType', () => ({ receiveType: 2, patientIds: `${mine[0]}` }), 400],
    ['a text of blanks', () => ({ message: '   ', receiveType: 1 }), 400],
    ['a text over 400', () => ({ message: '药'.repeat(401), receiveType: 1 }), 400],
  ])('refuses %s and sends nothing', async (_, body, code) => {
    // The row's fields are spread last, so a row with its own message replaces the valid one, and
    // the other rows fail for their patients or receiveType alone.
    const reply = await batch({ message: '按时服药', ...body() });
    expect(reply.code).toBe(code);
    // Several rows list mine[0], a valid patient, first. Nothing may reach that patient either:
    // one bad id refuses the whole batch.
    expect(await sent()).toEqual([]);
  });

  it('refuses receiveType 1 to a doctor without patients, and any send without a session', async () => {
    const lonely = standIn.signedInDoctor();
    expect((await batch({ message: '你好', receiveType: 1 }, lonely.token)).code).toBe(400);
    expect((await batch({ message: '你好', receiveType: 1 }, 'nobody')).code).toBe(1);
    expect(await sent(lonely)).toEqual([]);
    expect(await sent()).toEqual([]);
  });
});

describe('ad/sendSingleMessage', () => {
  it("sends to the doctor's own patient; refuses another's, blanks and more than 130", async () => {
    expect(await single({ message: '请来复诊', patientId: mine[1] })).toMatchObject({ code: 0 });
    expect((await single({ message: '请来复诊', patientId: theirs[0] })).code).toBe(404);
    expect((await single({ message: ' ', patientId: mine[1] })).code).toBe(400);
    // 131 characters is one too many and 130 just fits, so this pair pins the limit. Only the two
    // accepted sends of the five may show up in the record.
    expect((await single({ message: '药'.repeat(131), patientId: mine[1] })).code).toBe(400);
    expect((await single({ message: '药'.repeat(130), patientId: mine[0] })).code).toBe(0);
    expect(await sent()).toEqual([
      { kind: 'single', receiveType: null, listed: null, message: '请来复诊', patientIds: [mine[1]] },
      { kind: 'single', receiveType: null, listed: null, message: '药'.repeat(130), patientIds: [mine[0]] },
    ]);
    expect(await sent(other)).toEqual([]);
  });
});

describe('ad/patient/myPatients', () => {
  it('gives every patient of the label view the diagnosis and group lists and the subscription text', async () => {
    const [label] = await standIn.control.seedGroups(doctor.id, [{ name: '随访', patientIds: [mine[1]] }]);
    const { data } = await standIn.post('ad/patient/myPatients', { type: 1 }, doctor.token);
    // The labelled patient appears under the label only. The rest follow in a group with an empty
    // key and no id, the later seeded patient first.
    expect(data).toEqual([
      {
        key: '随访',
        id: label,
        voList: [expect.objectContaining({ id: mine[1], subscribe: 0, subscribeMsg: '未关注公众号，消息以短信送达' })],
      },
      {
        key: '',
        voList: [mine[2], mine[0]].map((id) =>
          expect.objectContaining({ id, subscribe: 1, subscribeMsg: '已关注公众号', diagnosis: [], myGroup: [] }),
        ),
      },
    ]);
  });
});
