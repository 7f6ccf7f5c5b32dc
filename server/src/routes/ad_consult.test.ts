import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsultationSeed, Doctor, PatientSeed } from '../../../e2e/kit/control';
import { DEMO_PHONE } from '../db/seed.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
/**
 * The requests go to this exact spelling, so it must stay equal to the path the server registers.
 */
const RUNNING = 'ad/consult/runnung/list';
const ENDED = 'ad/consult/finished/list';
const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

let doctor: Doctor;
let other: Doctor;

const addPatients = (doctorId: number, list: PatientSeed[]) => standIn.control.seedPatients(doctorId, list);
const addConsultations = (list: ConsultationSeed[]) => standIn.control.seedConsultations(list);
const addMessages = standIn.control.seedMessages;

/**
 * Asserts success first, so a refused call fails on its code and not on a missing `result`.
 */
function rowsOf(reply: Reply): Record<string, unknown>[] {
  expect(reply.code).toBe(0);
  return (reply.data as { result: Record<string, unknown>[] }).result;
}

beforeEach(() => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

describe('the session lists', () => {
  it('list running and waiting consultations apart from ended ones, each row with its newest message and unread count', async () => {
    const [wang, zhang, liu] = await addPatients(doctor.id, [
      { name: '王芳', gender: 2, age: 34, avatar: 'http://localhost/a.png' },
      { name: '张伟', gender: 1 },
      { name: '刘洋' },
    ]);
    // Statuses 0 and 2 belong in the running list and 1 in the ended one. The first two begin at
    // the same time, so their order in the list has to come from their messages.
    const [running, waiting, ended] = await addConsultations([
      { patientId: wang, status: 0, sessionId: 's-wang', type: 1, beginTime: NOW - 5 * HOUR },
      { patientId: zhang, status: 2, sessionId: 's-zhang', type: 2, beginTime: NOW - 5 * HOUR },
      { patientId: liu, status: 1, sessionId: 's-liu', beginTime: NOW - 9 * HOUR },
    ]);
    // The ids are returned in the order of this batch, so ids[3] is the newest message of the
    // first session and ids[4] the only one of the waiting session.
    const ids = await addMessages([
      { sessionId: running, type: 1, content: '早', sendTime: NOW - 3 * HOUR, read: true },
      { sessionId: running, type: 1, content: '您好', relation: 1, sendTime: NOW - 2 * HOUR },
      { sessionId: running, type: 2, content: { path: 'http://localhost/x.png' }, sendTime: NOW - HOUR },
      { sessionId: running, type: 1, content: '头疼', sendTime: NOW - HOUR / 2 },
      { sessionId: waiting, type: 10002, content: { json: {} }, sendTime: NOW - 4 * HOUR },
      { sessionId: ended, type: 64, content: '问诊已结束', sendTime: NOW - 8 * HOUR },
    ]);

    const runningRows = rowsOf(await standIn.post(RUNNING, { page: 1, num: 20, doctorId: doctor.id }, doctor.token));
    // The first row is compared in full, so a key added to the reply fails here. Its session is
    // first because its last message is half an hour old against four hours for the other. Of its
    // four messages one was read and one is the doctor's, which leaves two unread.
    expect(runningRows).toEqual([
      {
        msgId: ids[3],
        age: 34,
        avatar: 'http://localhost/a.png',
        gender: 2,
        lastTime: NOW - HOUR / 2,
        msg: '头疼',
        msgType: 1,
        patientId: wang,
        patientName: '王芳',
        sessionStatus: 0,
        // The doctor's own message never counts; the one read before neither.
        unread: 2,
        sessionId: 's-wang',
        type: 1,
      },
      expect.objectContaining({ msgId: ids[4], msg: { json: {} }, msgType: 10002, sessionStatus: 2, unread: 1 }),
    ]);
    // No doctorId is sent this time: the token alone decides whose sessions are listed.
    const endedRows = rowsOf(await standIn.post(ENDED, { page: 1, num: 20 }, doctor.token));
    expect(endedRows).toEqual([
      expect.objectContaining({ sessionId: 's-liu', sessionStatus: 1, msgType: 64, unread: 1 }),
    ]);
  });

  it('page newest first, rows without messages last, and say whether a further page follows', async () => {
    const patientIds = await addPatients(
      doctor.id,
      Array.from({ length: 5 }, (_, i) => ({ name: `患者${i}` })),
    );
    // All five begin at the same moment, so only the messages can set them in order.
    const sessions = await addConsultations(patientIds.map((patientId) => ({ patientId, beginTime: NOW })));
    // The fifth session gets no message and must come last; among the others a higher index means
    // a later message.
    await addMessages(
      sessions.slice(0, 4).map((sessionId, i) => ({ sessionId, type: 1, content: `第${i}条`, sendTime: NOW + i })),
    );

    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await standIn.post(RUNNING, { page, num: 2 }, doctor.token);
      const data = reply.data as { result: { msg?: string }[]; hasNext: boolean; totalCount: number; pageNo: number };
      // A row without messages has no `msg`, which is turned into null to keep its place in the
      // comparison.
      pages.push([data.pageNo, data.result.map((row) => row.msg ?? null), data.hasNext, data.totalCount]);
    }
    // Five rows in pages of two make 2, 2 and 1. Only the third page has nothing after it, while
    // the total stays 5 throughout.
    expect(pages).toEqual([
      [1, ['第3条', '第2条'], true, 5],
      [2, ['第1条', '第0条'], true, 5],
      [3, [null], false, 5],
    ]);
  });

  // A missing size falls back to 20, a size of 1000 is cut to 100, and page 0 is raised to 1.
  it.each([
    ['no paging fields', {}, 20],
    ['a page size above the cap', { num: 1000 }, 100],
    ['a page below 1', { page: 0, num: 3 }, 3],
  ])('answer page 1 of the capped size for %s', async (_name, body, size) => {
    const reply = await standIn.post(RUNNING, body, doctor.token);
    expect(reply.data).toMatchObject({ pageNo: 1, pageSize: size, result: [], hasNext: false });
  });

  it('answer a paging field of the wrong type with the failure naming it', async () => {
    // The text "2" is not converted to a number, and the message has to name the field at fault.
    const reply = await standIn.post(RUNNING, { page: '2' }, doctor.token);
    expect(reply).toEqual({ code: 400, msg: expect.stringContaining('page') });
  });

  it("never show another doctor's consultations, and refuse a body naming that doctor", async () => {
    const [mine] = await addPatients(doctor.id, [{ name: '我的' }]);
    // Only the first of the two patients is used; the second has no consultation.
    const [theirs] = await addPatients(other.id, [{ name: '别人的' }, { name: '别人的' }]);
    await addConsultations([
      { patientId: mine, status: 0 },
      { patientId: theirs, status: 0 },
      { patientId: theirs, status: 1 },
    ]);

    for (const path of [RUNNING, ENDED]) {
      const names = rowsOf(await standIn.post(path, { page: 1, num: 20 }, doctor.token)).map((row) => row.patientName);
      // The other doctor has an ended consultation too, so the empty list here proves the filter
      // and not a lack of data.
      expect(names).toEqual(path === RUNNING ? ['我的'] : []);
      const refused = await standIn.post(path, { page: 1, num: 20, doctorId: other.id }, doctor.token);
      expect(refused.code).toBe(1);
      expect(refused.data).toBeUndefined();
      // Without a token the call gets the same code 1 as a body naming another doctor.
      expect((await standIn.post(path, { page: 1 })).code).toBe(1);
    }
  });
});

describe('the chat seeders', () => {
  it.each([
    ['an unknown session', { sessionId: 'nope', type: 1, content: '你好' }, /会话不存在/],
    ['a text without text', { type: 1, content: { text: '你好' } }, /content/],
    ['a picture that is no web address', { type: 2, content: { path: 'javascript:alert(1)' } }, /content\.path/],
    ['a kind the chat has not', { type: 4096, content: {} }, /4096/],
  ])('store nothing of a batch with %s', async (_name, bad, error) => {
    // A valid message goes ahead of the bad one in the batch. Had it been stored before the
    // failure, the session would show one unread message, so the checks at the end prove that the
    // batch is kept or dropped as a whole.
    const [patientId] = await addPatients(doctor.id, [{ name: '王芳' }]);
    const [sessionId] = await addConsultations([{ patientId }]);
    // Calls the test route directly to see the status and the error text of the refusal.
    const response = await fetch(`${standIn.url}/__test/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        messages: [
          { sessionId, type: 1, content: '先' },
          { sessionId, ...bad },
        ],
      }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(error);
    const rows = rowsOf(await standIn.post(RUNNING, {}, doctor.token));
    expect(rows[0]).toMatchObject({ unread: 0 });
    expect(rows[0].msgId).toBeUndefined();
  });
});

describe('the demo', () => {
  it('gives the demo doctor running, waiting and ended consultations with unread messages', async () => {
    await standIn.control.resetToDemo();
    // The demo doctor is found by phone, because the reset creates the row and its id is not known
    // here.
    const demo = standIn.db.prepare<[string], { id: number }>('SELECT id FROM doctors WHERE phone = ?').get(DEMO_PHONE);
    const token = standIn.signIn(demo!.id);
    const running = rowsOf(await standIn.post(RUNNING, { page: 1, num: 20 }, token));
    const ended = rowsOf(await standIn.post(ENDED, { page: 1, num: 20 }, token));
    // Comparing sets demands that both statuses occur and that no other one slips into the running
    // list.
    expect(new Set(running.map((row) => row.sessionStatus))).toEqual(new Set([0, 2]));
    expect(ended.length).toBeGreaterThan(0);
    expect(running.some((row) => Number(row.unread) > 1)).toBe(true);
    const kinds = standIn.db.prepare<[], { type: number }>('SELECT DISTINCT type FROM chat_messages').all();
    // The list is exact, so a new message kind in the demo data must be added here. The numeric
    // comparison is needed because the default sort compares texts and would put 10002 before 2.
    expect(kinds.map((row) => row.type).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 8, 16, 32, 64, 256, 512, 513, 515, 1024, 1026, 10002, 10003, 10004, 10005, 10006,
    ]);
  });
});
