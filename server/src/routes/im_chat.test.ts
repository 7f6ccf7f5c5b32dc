/*
 * Drives the doctor's chat and consultation calls over HTTP and compares three things: the reply,
 * the rows in the database and the messages published on the broker. Before each test two doctors
 * and a patient of the first are created, and a listener starts collecting what goes out under
 * doctor/msg/ into the shared published array. Tests seed consultations and messages through
 * standIn.control, call the API as doctor, and use other for what must stay out of reach. Seeding
 * publishes nothing, so the array holds only what the calls under test caused.
 */
import type { PublishPacket } from 'aedes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConsultationSeed, Doctor } from '../../../e2e/kit/control';
import { chatMessages } from '../db/chat_messages.js';
import { CONSULTATION_LENGTH_MS, consultations } from '../db/consultations.js';
import { storedObjects } from '../db/stored_objects.js';
import { readSettings } from '../settings.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
/**
 * A fixed moment in the past for seeded rows. The server stamps its own rows with the real clock,
 * so those times are compared with Date.now() taken before the call.
 */
const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

let doctor: Doctor;
let other: Doctor;
let patientId: number;
let published: Record<string, unknown>[];
let stopWatching: () => void;

async function addPatient(doctorId: number, name = '王芳'): Promise<number> {
  const [id] = await standIn.control.seedPatients(doctorId, [{ name }]);
  return id;
}

async function addConsultation(consultation: ConsultationSeed): Promise<string> {
  const [sessionId] = await standIn.control.seedConsultations([consultation]);
  return sessionId;
}

const addMessages = standIn.control.seedMessages;

/**
 * Counts over all consultations, so a message stored under a wrong session would be noticed as
 * well.
 */
const storedCount = () => (standIn.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;

/** A file of the object store, as an upload of the doctor leaves it. */
function storeFile(doctorId: number, key: string, mimeType = 'image/png'): string {
  // Only the row is written, with no bytes behind it. That is enough here because sending a
  // message looks at the file's owner and MIME type.
  storedObjects(standIn.db).insert({
    object_key: key,
    doctor_id: doctorId,
    size: 10,
    sha256: 'x',
    mime_type: mimeType,
    created_at: NOW,
  });
  return `${standIn.objectStoreUrl}/${key}`;
}

beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor({ name: '李明' }), standIn.signedInDoctor({ name: '赵医生' })];
  patientId = await addPatient(doctor.id);
  published = [];
  // The broker also emits publish for its own $SYS topics, whose payloads need not be JSON, so the
  // topic is tested before the payload is parsed.
  const onPublish = (packet: PublishPacket) => {
    if (packet.topic.startsWith('doctor/msg/')) published.push(JSON.parse(packet.payload.toString()));
  };
  standIn.ctx.broker.on('publish', onPublish);
  // off needs the very function that on was given, so the closure is made here. A listener left on
  // the same broker would push into the next test's array too, since published is looked up at
  // each call, and every message would appear twice.
  stopWatching = () => standIn.ctx.broker.off('publish', onPublish);
});

afterEach(() => stopWatching());

describe('im/session/details', () => {
  const details = (body: Record<string, unknown>, token = doctor.token) =>
    standIn.post('im/session/details', body, token);
  const page = (reply: Reply) =>
    reply.data as { result: { content: unknown }[]; pageNo: number; pageSize: number; totalCount: number };

  it('pages newest first with the end time and status, and page 1 marks what the patient sent read', async () => {
    const sessionId = await addConsultation({ patientId, beginTime: NOW, endTime: NOW + 5 * MINUTE });
    // i % 5 === 0 holds for 5 of the 25, which become the doctor's own (relation 1) and leave 20
    // from the patient. They are a second apart, so 第25条 is the newest.
    await addMessages(
      Array.from({ length: 25 }, (_, i) => ({
        sessionId,
        type: 1,
        content: `第${i + 1}条`,
        relation: i % 5 === 0 ? 1 : 0,
        sendTime: NOW + i * 1000,
      })),
    );
    // The doctor is new and has this one consultation, so the first row of the running list is the
    // right one.
    const unread = async () =>
      ((await standIn.post('ad/consult/runnung/list', {}, doctor.token)).data as { result: { unread: number }[] })
        .result[0].unread;

    // Page 2 is read before page 1 on purpose: at 20 to a page it holds the 5 oldest messages, and
    // reading it must leave all 20 unread.
    const second = await details({ sessionId, pageNo: 2 });
    expect(page(second).result.map((message) => message.content)).toEqual([
      '第5条',
      '第4条',
      '第3条',
      '第2条',
      '第1条',
    ]);
    expect(await unread()).toBe(20);

    const first = await details({ sessionId, pageNo: 1 });
    expect(first.data).toMatchObject({
      pageNo: 1,
      pageSize: 20,
      totalCount: 25,
      totalPage: 2,
      endTime: NOW + 5 * MINUTE,
      sessionStatus: 0,
    });
    expect(page(first).result.map((message) => message.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${25 - i}条`),
    );
    expect(page(first).result[0]).toMatchObject({ relation: 0, from: { id: patientId, name: '王芳' } });
    // Page 1 clears the whole count, including 第2条 to 第5条, which came from the patient but stand
    // on page 2.
    expect(await unread()).toBe(0);
    // A page past the end is an empty list, not a failure.
    expect(page(await details({ sessionId, pageNo: 3 })).result).toEqual([]);
  });

  it('ends a running consultation a day after it began when no end is set', async () => {
    // Status 2 is a consultation still waiting to be accepted. It reports an end time all the
    // same, counted from beginTime.
    const sessionId = await addConsultation({ patientId, beginTime: NOW, status: 2 });
    expect((await details({ sessionId })).data).toMatchObject({
      endTime: NOW + CONSULTATION_LENGTH_MS,
      sessionStatus: 2,
      result: [],
    });
  });

  it('takes the page size from the settings, 20 when none is set, and refuses one below 1', () => {
    // Arguments and environment are passed in, so the settings of the process running the tests
    // have no influence.
    expect(readSettings([], {}).historyPageSize).toBe(20);
    expect(readSettings(['--history-page-size', '5000'], {}).historyPageSize).toBe(5000);
    expect(readSettings([], { HISTORY_PAGE_SIZE: '7' }).historyPageSize).toBe(7);
    // The error names the environment variable even though the value came from the flag.
    expect(() => readSettings(['--history-page-size', '0'], {})).toThrow(/HISTORY_PAGE_SIZE/);
  });
});

describe('im/chat/sendMessage', () => {
  const send = (body: Record<string, unknown>, token = doctor.token) =>
    standIn.post('im/chat/sendMessage', body, token);
  let sessionId: string;
  // A valid text message. extra replaces whole top-level keys, so a case that changes content or
  // session must give all of it. A key set to undefined disappears in the JSON, which is how the
  // cases below leave one out.
  const body = (extra: Record<string, unknown> = {}) => ({
    type: 1,
    content: '您好',
    to: { id: patientId },
    from: { id: doctor.id },
    sendTime: 1,
    session: { sessionId },
    ...extra,
  });

  beforeEach(async () => {
    // Without a status the seeded consultation is running (0), so messages are accepted.
    sessionId = await addConsultation({ patientId, beginTime: NOW });
  });

  it("stores the message as the token's doctor's, whatever `from` says, and echoes it to the doctor's topic", async () => {
    const before = Date.now();
    expect(await send(body({ from: { id: other.id, name: '冒充' }, content: ' 您好 ' }))).toEqual({ code: 0 });
    const [row] = chatMessages(standIn.db).allOf(sessionId);
    // content is stored as JSON, which is why the text has quotes in the row and none in the echo.
    // The blanks around it are kept in both.
    expect(row).toMatchObject({ relation: 1, from_id: doctor.id, to_id: patientId, content: '" 您好 "', read: 0 });
    // The body claims sendTime 1, so a time no earlier than before shows that the server used its
    // own clock.
    expect(row.send_time).toBeGreaterThanOrEqual(before);
    expect(published).toEqual([
      expect.objectContaining({
        id: row.id,
        type: 1,
        relation: 1,
        from: { id: doctor.id, name: '李明' },
        to: { id: patientId, name: '王芳' },
        content: ' 您好 ',
        session: expect.objectContaining({ sessionId }),
      }),
    ]);
  });

  it('takes a picture the doctor uploaded and echoes it with the address it is shown from', async () => {
    const path = storeFile(doctor.id, `im/${doctor.id}/20240101/abc`);
    expect((await send(body({ type: 2, content: { path } }))).code).toBe(0);
    // The inner object must match exactly: pathPreview is added by the server, the sender gave
    // only path.
    expect(published).toEqual([expect.objectContaining({ type: 2, content: { path, pathPreview: path } })]);
  });

  it('takes a PDF file the doctor uploaded and echoes it with its address, name and size', async () => {
    const path = storeFile(doctor.id, `im/${doctor.id}/20240101/doc`, 'application/pdf');
    const content = { path, name: '检查报告.pdf', size: 2048 };
    expect((await send(body({ type: 3, content }))).code).toBe(0);
    expect(published).toEqual([expect.objectContaining({ type: 3, content: { ...content, pathPreview: path } })]);
  });

  /** A voice message of the doctor's own sound file, unless another path is given. */
  const voice = (timeLength: unknown, path = storeFile(doctor.id, `voice/${doctor.id}/20240101/v`, 'audio/aac')) =>
    body({ type: 4, content: { path, timeLength } });

  // Both ends of the allowed range; 0 and 61 are among the refusals below.
  it.each([1, 60])('takes a voice message of %i s of a sound file the doctor stored', async (seconds) => {
    const reply = await send(voice(seconds));
    expect(reply.code).toBe(0);
    expect(published).toEqual([
      expect.objectContaining({ type: 4, content: expect.objectContaining({ timeLength: seconds }) }),
    ]);
  });

  // Each body is a function because this table is built before beforeEach has run, when doctor,
  // other and patientId are still unset. Keys such as im/1/d/a need not carry the doctor's id:
  // ownership comes from the stored row, so those cases get past the owner check and fail on the
  // type or the missing name.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    [
      'a PDF file sent as a picture',
      () => body({ type: 2, content: { path: storeFile(doctor.id, 'im/1/d/a', 'application/pdf') } }),
      /content\.path 不是图片/,
    ],
    [
      'a picture sent as a PDF file',
      () => body({ type: 3, content: { path: storeFile(doctor.id, 'im/1/d/b'), name: 'a.pdf', size: 10 } }),
      /content\.path 不是PDF/,
    ],
    [
      "another doctor's PDF file",
      () =>
        body({
          type: 3,
          content: { path: storeFile(other.id, 'im/2/d/c', 'application/pdf'), name: 'a.pdf', size: 10 },
        }),
      /content\.path/,
    ],
    [
      'a PDF file without its name',
      () => body({ type: 3, content: { path: storeFile(doctor.id, 'im/1/d/e', 'application/pdf'), size: 10 } }),
      /content\.name/,
    ],
    ['a text of blanks', () => body({ content: ' \n ' }), /content/],
    ['a text over the cap', () => body({ content: '字'.repeat(5001) }), /5000/],
    ['a kind only the server sends', () => body({ type: 64, content: '问诊已结束' }), /64/],
    ['a content of the wrong shape', () => body({ type: 2, content: '图片' }), /content/],
    [
      "another doctor's picture",
      () => body({ type: 2, content: { path: storeFile(other.id, `im/${other.id}/20240101/x`) } }),
      /content\.path/,
    ],
    [
      'a picture from elsewhere',
      () => body({ type: 2, content: { path: 'http://example.com/x.png' } }),
      /content\.path/,
    ],
    [
      'a picture of the store that nobody uploaded',
      () => body({ type: 2, content: { path: `${standIn.objectStoreUrl}/im/1/20240101/none` } }),
      /content\.path/,
    ],
    [
      "another doctor's voice",
      () => voice(1, storeFile(other.id, `voice/${other.id}/20240101/x`, 'audio/aac')),
      /content\.path/,
    ],
    ['a picture sent as voice', () => voice(2, storeFile(doctor.id, `im/${doctor.id}/20240101/p`)), /content\.path/],
    ['a voice of 0 seconds', () => voice(0), /timeLength/],
    ['a voice over a minute', () => voice(61), /timeLength/],
    ['a voice of a fraction of a second', () => voice(1.5), /timeLength/],
    ['a voice without its length', () => voice(undefined), /timeLength/],
    ['a voice whose length is text', () => voice('2'), /timeLength/],
    ['another patient', () => body({ to: { id: patientId + 1000 } }), /患者不存在/],
    ['a type of the wrong JSON type', () => body({ type: '1' }), /type/],
    ['no session', () => body({ session: undefined }), /session/],
  ])('refuses %s and stores and publishes nothing', async (_name, make, msg) => {
    const reply = await send(make());
    expect(reply.code).not.toBe(0);
    // Code 1 would sign the doctor out, so a refusal must be some other failure.
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toMatch(msg);
    // make() may have stored a file, but that is a row of another table and does not count here.
    expect([storedCount(), published]).toEqual([0, []]);
  });

  // Status 1 is ended and 2 is waiting; type 1 is an inquiry, which must be accepted first, and
  // type 2 a consult, which may be answered at once. An undefined pattern marks the case that is
  // taken.
  it.each<[string, string, Omit<ConsultationSeed, 'patientId'>, RegExp | undefined]>([
    ['refuses', 'an ended consultation', { status: 1 }, /会话已结束/],
    ['refuses', 'an inquiry not yet accepted', { status: 2, type: 1 }, /请先接诊/],
    ['takes', 'a consult not yet accepted', { status: 2, type: 2 }, undefined],
  ])('%s the message of %s', async (_verb, _name, consultation, msg) => {
    // This is a second consultation of the same patient, next to the running one from beforeEach,
    // so the session id alone decides which state applies.
    const id = await addConsultation({ patientId, beginTime: NOW, ...consultation });
    const reply = await send(body({ session: { sessionId: id } }));
    if (msg) expect([reply.code, reply.msg]).toEqual([409, expect.stringMatching(msg)]);
    else expect(reply.code).toBe(0);
    expect(storedCount()).toBe(msg ? 0 : 1);
  });
});

describe("another doctor's consultation or patient", () => {
  it('is refused by every path with a failure message, never code 1, and nothing is stored or changed', async () => {
    // The patient belongs to the other doctor as well, so the ids in each call fit together and
    // only ownership can be the reason for the refusal.
    const theirPatient = await addPatient(other.id, '别人的');
    const theirs = await addConsultation({ patientId: theirPatient, beginTime: NOW, status: 2 });
    await addMessages([{ sessionId: theirs, type: 1, content: '隐私' }]);
    const calls: [string, Record<string, unknown>][] = [
      ['im/session/details', { sessionId: theirs }],
      ['im/chat/sendMessage', { type: 1, content: '你好', to: { id: theirPatient }, session: { sessionId: theirs } }],
      ['ad/consult/session/start', { sessionId: theirs }],
      ['im/session/finish', { sessionId: theirs, patientId: theirPatient, freeFlag: 0 }],
      ['im/session/createVisit', { patientId: theirPatient }],
    ];
    for (const [path, call] of calls) {
      const reply = await standIn.post(path, call, doctor.token);
      // The path is part of the comparison so that a failure names the call. data must be missing,
      // so nothing of the consultation comes back with the refusal.
      expect([path, reply.code, reply.data]).toEqual([path, 404, undefined]);
      expect(reply.msg).toMatch(/不存在/);
    }
    // The one message is the seeded 隐私: neither the send nor the finish call added another.
    expect(storedCount()).toBe(1);
    expect(consultations(standIn.db).find(theirs)?.status).toBe(2);
    expect(consultations(standIn.db).ofPatient(other.id, theirPatient)).toHaveLength(1);
    expect(published).toEqual([]);
  });
});

describe('accepting and finishing', () => {
  it('starts a waiting consultation once, and refuses to start a running or ended one', async () => {
    const sessionId = await addConsultation({ patientId, beginTime: NOW, status: 2 });
    const before = Date.now();
    expect(await standIn.post('ad/consult/session/start', { sessionId }, doctor.token)).toEqual({ code: 0 });
    const row = consultations(standIn.db).find(sessionId)!;
    expect(row.status).toBe(0);
    // The day is counted from acceptance, not from beginTime: NOW plus the length lies far before
    // this bound.
    expect(row.end_time).toBeGreaterThanOrEqual(before + CONSULTATION_LENGTH_MS);
    expect(await standIn.post('ad/consult/session/start', { sessionId }, doctor.token)).toEqual({
      code: 409,
      msg: '会话已开始',
    });
  });

  it('ends a consultation of its own patient with a stored and published end notice, once', async () => {
    const sessionId = await addConsultation({ patientId, beginTime: NOW });
    const finish = (patient: number) =>
      standIn.post('im/session/finish', { sessionId, patientId: patient, freeFlag: 0 }, doctor.token);
    // The wrong patient is refused before anything changes, so the consultation is still running
    // on the next line.
    expect((await finish(patientId + 1)).msg).toBe('患者不存在');
    expect(consultations(standIn.db).find(sessionId)?.status).toBe(0);

    expect(await finish(patientId)).toEqual({ code: 0 });
    const row = consultations(standIn.db).find(sessionId)!;
    const [notice] = chatMessages(standIn.db).allOf(sessionId);
    // The end time is moved to the moment of the notice, so the two are equal. The consultation
    // had no messages before, which makes the notice the first row.
    expect([row.status, row.end_time, notice.type, notice.content]).toEqual([1, notice.send_time, 64, '"问诊已结束"']);
    // The notice goes out on the doctor's side (relation 1) under the id of its stored row.
    expect(published).toEqual([expect.objectContaining({ id: notice.id, type: 64, relation: 1 })]);
    expect(await finish(patientId)).toEqual({ code: 409, msg: '会话已结束' });
  });
});

describe('im/session/createVisit', () => {
  const visit = (patient: number) => standIn.post('im/session/createVisit', { patientId: patient }, doctor.token);

  it('opens a new running consultation for a patient consulted before, with a stored and published visit notice', async () => {
    // An ended consultation counts as having been consulted and does not stand in the way of a new
    // one.
    const old = await addConsultation({ patientId, beginTime: NOW, status: 1, type: 1 });
    const reply = await visit(patientId);
    const sessionId = (reply.data as { sessionId: string }).sessionId;
    expect([reply.code, sessionId === old]).toEqual([0, false]);
    // The visit is running from the start, so the doctor can write without accepting it first,
    // although type 1 would otherwise have to wait for that.
    expect(consultations(standIn.db).find(sessionId)).toMatchObject({ status: 0, type: 1, patient_id: patientId });
    expect(published).toEqual([
      expect.objectContaining({ type: 1026, content: '回访已开始', session: expect.objectContaining({ sessionId }) }),
    ]);
    // The visit just opened is itself the running consultation that blocks a second one.
    expect((await visit(patientId)).msg).toBe('该患者有进行中的问诊');
  });

  it('answers 13040033 for a patient of the doctor never consulted, and creates nothing', async () => {
    // The patient is the doctor's own, so this is a code apart from the 404 given for another
    // doctor's patient.
    expect(await visit(patientId)).toEqual({ code: 13040033, msg: '该患者从未问诊' });
    expect(consultations(standIn.db).ofPatient(doctor.id, patientId)).toEqual([]);
    expect(published).toEqual([]);
  });
});
