/*
 * Checks a doctor's video meetings through the API: the tabbed lists, the meeting to show next,
 * the entry checks, the room tokens and access to the documents. Most tests write meetings
 * straight into the database with meeting(), then call a path as one of three signed-in doctors
 * through as() and compare the reply. Doctor 0 owns a meeting by default, while the other two
 * serve as colleagues or outsiders. Type 0 is one-to-one and types 1 and 2 are joint; lists and
 * entry checks have a path for each kind, whereas getToken and getLastestMeeting take both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { medicalRecords, prescriptions } from '../db/clinical_documents.js';
import { type NewMeeting, VideoStatus, videoMeetings } from '../db/video_meetings.js';
import { ROOM_TOKEN_LIFETIME_MS, roomTokens } from '../room_tokens.js';
import { useStandIn } from '../use_stand_in.js';
import { ENTRY_WINDOW_MS } from '../video_meetings.js';

const standIn = useStandIn();
let doctors: { id: number; token: string }[];

beforeEach(() => {
  doctors = ['李明', '周琳', '王强'].map((name) => standIn.signedInDoctor({ name }));
});

/**
 * who is an index into doctors, not a doctor's id. The id and the token come from the same entry,
 * so the session always fits the default doctorId.
 */
const as = (who: number, path: string, body: Record<string, unknown> = {}) =>
  standIn.post(path, { doctorId: doctors[who].id, ...body }, doctors[who].token);

const HOUR = 3_600_000;

/** A meeting of doctor 0 alone (one-to-one) unless its doctors are given. */
function meeting(fields: Partial<NewMeeting> = {}) {
  // The given fields replace the defaults whole: a patient of { name: '张伟' } has no gender or age,
  // and a doctors list without doctor 0 leaves that doctor out of the meeting.
  return videoMeetings(standIn.db).create({
    type: 0,
    name: '复诊',
    patient: { name: '王芳', gender: 2, age: 34 },
    status: VideoStatus.notStarted,
    appointmentTime: Date.now() + HOUR,
    doctors: [{ doctorId: doctors[0].id }],
    ...fields,
  });
}

type Listed = Record<string, unknown> & { id: number; status: number };
type Page = { result: Listed[]; hasNext: boolean; totalCount: number };

const ONE_TO_ONE_PAGE = 'ad/video/consult/doctorAppPage';
const JOINT_PAGE = 'ad/union/meeting/doctorPage';

/**
 * For list calls that must succeed. extra is spread last, so it can replace the page number or the
 * name searched for; a refusal is tested with as() instead, because code 0 is asserted here.
 */
async function page(who: number, path: string, status: number, extra: Record<string, unknown> = {}): Promise<Page> {
  const reply = await as(who, path, { status, num: 10, page: 1, familyName: '', ...extra });
  expect(reply.code).toBe(0);
  return reply.data as Page;
}

describe('the video lists', () => {
  // The tabs split the statuses 0 to 6 without overlap: each status stands in exactly one row. A
  // new status needs a place here and a higher end of the loop below.
  it.each([
    [0, [0, 1]],
    [1, [2]],
    [2, [3, 6]],
    [3, [4, 5]],
  ])('tab %i lists the statuses %j, each kind in its own list', async (tab, statuses) => {
    // Makes 14 meetings, one of each kind for each status. If the kinds were mixed, tab 2 would
    // answer 3, 3, 6, 6 instead of 3, 6.
    for (let status = 0; status <= 6; status += 1) {
      meeting({ status });
      meeting({ status, type: 1, doctors: [{ doctorId: doctors[0].id }, { doctorId: doctors[1].id }] });
    }
    const oneToOne = await page(0, ONE_TO_ONE_PAGE, tab);
    const joint = await page(0, JOINT_PAGE, tab);
    expect(oneToOne.result.map((row) => row.status).sort()).toEqual(statuses);
    expect(joint.result.map((row) => row.status).sort()).toEqual(statuses);
    expect(oneToOne.result.every((row) => row.type === 0)).toBe(true);
    expect(joint.result.every((row) => row.type === 1)).toBe(true);
  });

  it('pages num items with hasNext, the soonest first while still to come', async () => {
    const now = Date.now();
    // The latest is created first: i = 0 lies 25 hours ahead and i = 24 one hour. Creation order
    // is thus the reverse of the expected order and cannot pass for it.
    for (let i = 0; i < 25; i += 1) meeting({ appointmentTime: now + (25 - i) * HOUR });
    const pages = [];
    for (const number of [1, 2, 3]) pages.push(await page(0, ONE_TO_ONE_PAGE, 0, { page: number }));
    expect(pages.map((p) => [p.result.length, p.hasNext])).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ]);
    // Joins the three pages, so the order is also checked across their borders. The expected list
    // is sorted from a copy, because sort works in place and would otherwise compare times with
    // itself.
    const times = pages.flatMap((p) => p.result.map((row) => row.appointmentTime as number));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('searches every status by the patient name with status -1, taking the text literally', async () => {
    // The two patients named 李 have meetings of different statuses, so a search that kept to one
    // tab would miss one of them.
    meeting({ patient: { name: '李秀英' }, status: VideoStatus.ended });
    meeting({ patient: { name: '李建国' }, status: VideoStatus.notStarted });
    meeting({ patient: { name: '王_芳' } });
    meeting({ patient: { name: '张伟' } });
    const names = async (familyName: string) =>
      (await page(0, ONE_TO_ONE_PAGE, -1, { familyName })).result.map((row) => row.patientName).sort();
    expect(await names('李')).toEqual(['李建国', '李秀英']);
    // As LIKE patterns, _ and % would each match all four names; as plain text, _ is found in one
    // name and % in none.
    expect(await names('_')).toEqual(['王_芳']);
    expect(await names('%')).toEqual([]);
  });

  it.each([
    ['an unknown tab', { status: 4 }],
    ['a name beyond its bound', { status: -1, familyName: '李'.repeat(51) }],
  ])('refuses %s', async (_, fields) => {
    expect((await as(0, ONE_TO_ONE_PAGE, { num: 10, page: 1, ...fields })).code).toBe(400);
  });

  it("lists only the doctor's own meetings, with the doctor's roles and the meeting's doctors", async () => {
    meeting({ doctors: [{ doctorId: doctors[1].id }] });
    const { id } = meeting({
      type: 1,
      doctors: [
        { doctorId: doctors[1].id, main: true },
        { doctorId: doctors[0].id, host: true },
      ],
    });
    expect((await page(0, ONE_TO_ONE_PAGE, 0)).result).toEqual([]);
    expect((await page(2, JOINT_PAGE, 0)).result).toEqual([]);
    const [row] = (await page(0, JOINT_PAGE, 0)).result;
    // The caller is doctor 0, who still appears in otherDoctorIds: the field leaves out the main
    // doctor, not the caller. The ids in the lists are strings, while hostDoctorId and
    // mainDoctorId are numbers.
    expect(row).toMatchObject({
      id,
      host: true,
      main: false,
      hostDoctorId: doctors[0].id,
      mainDoctorId: doctors[1].id,
      doctors: ['李明', '周琳'],
      doctorIds: [String(doctors[0].id), String(doctors[1].id)],
      otherDoctorIds: String(doctors[0].id),
    });
    // The same meeting read by doctor 1 turns both flags round, since host and main describe the
    // doctor who asks.
    const [own] = (await page(1, JOINT_PAGE, 0)).result;
    expect([own.host, own.main]).toEqual([false, true]);
  });

  it('carries the patient, the times and the record and prescription once written', async () => {
    // Months count from 0 in Date.UTC, so 5 is June. 02:00 UTC is 10:00 at UTC+8, which is why the
    // end 30 minutes later is expected as 10:30:00.
    const start = Date.UTC(2025, 5, 1, 2, 0);
    const { id, sessionId, patientId } = meeting({
      patient: { name: '王芳', gender: 2, age: 34 },
      status: VideoStatus.ended,
      appointmentTime: start,
      startTime: start + 60_000,
      endTime: start + 30 * 60_000,
      patientRecord: true,
      filesPreview: ['http://store/a.png'],
    });
    // Fetches the list again at each call, so the later checks see the documents added in between.
    const listed = async () => (await page(0, ONE_TO_ONE_PAGE, 3)).result.find((row) => row.id === id);
    // The list has its own forms: gender 2 is answered as 0 and age 34 as the text 34岁. The start
    // time stays a number, while the end time is formatted text.
    expect(await listed()).toMatchObject({
      patientName: '王芳',
      patientGender: 0,
      patientAge: '34岁',
      sessionId,
      patientId,
      patientRecordId: expect.any(Number),
      filesPreview: ['http://store/a.png'],
      appointmentTime: start,
      startTimeLong: start + 60_000,
      endTime: '2025-06-01 10:30:00',
    });
    // Before a record or prescription is written its key must be absent; a null value would fail
    // here.
    expect(await listed()).not.toHaveProperty('recordId');
    expect(await listed()).not.toHaveProperty('recomId');
    medicalRecords(standIn.db).add('emr-1', { doctorId: doctors[0].id, patientId, sessionId, detail: {} });
    const recomId = prescriptions(standIn.db).add({ doctorId: doctors[0].id, patientId, sessionId, detail: {} });
    expect(await listed()).toMatchObject({ recordId: 'emr-1', recomId });
  });

  it("leaves the video consultations' sessions out of the chat lists", async () => {
    meeting({ status: VideoStatus.running });
    meeting({ status: VideoStatus.ended });
    for (const path of ['ad/consult/runnung/list', 'ad/consult/finished/list']) {
      expect(((await as(0, path, { page: 1, num: 20 })).data as Page).result).toEqual([]);
    }
  });
});

describe('ad/union/meeting/getLastestMeeting', () => {
  it('answers the meeting in progress first, else the next to begin, else nothing', async () => {
    const now = Date.now();
    // Having no meeting is a success without data, not an error.
    expect(await as(0, 'ad/union/meeting/getLastestMeeting')).toEqual({ code: 0 });
    meeting({ name: '后天', appointmentTime: now + 48 * HOUR });
    const next = meeting({ name: '明天', appointmentTime: now + 24 * HOUR });
    // This one is booked sooner than tomorrow's, so it has to be passed over for its status;
    // choosing by time alone would return it.
    meeting({ name: '已结束', status: VideoStatus.ended, appointmentTime: now + HOUR });
    expect((await as(0, 'ad/union/meeting/getLastestMeeting')).data).toMatchObject({ id: next.id, name: '明天' });
    // A joint meeting in progress must win over the one-to-one meeting still to come, so a single
    // choice is made across both kinds.
    const running = meeting({
      type: 1,
      name: '会诊中',
      status: VideoStatus.running,
      appointmentTime: now - HOUR,
      startTime: now - HOUR,
      doctors: [{ doctorId: doctors[1].id }, { doctorId: doctors[0].id }],
    });
    expect((await as(0, 'ad/union/meeting/getLastestMeeting')).data).toMatchObject({ id: running.id, host: false });
    expect(await as(2, 'ad/union/meeting/getLastestMeeting')).toEqual({ code: 0 });
  });
});

describe('the entry checks', () => {
  // Taken when the tests are collected, a little before they run. The margins of a minute on both
  // sides of ENTRY_WINDOW_MS absorb that delay.
  const now = Date.now();
  // A meeting not yet started opens ENTRY_WINDOW_MS before its appointment and stays open
  // afterwards, here an hour late. A running one can be entered whatever its appointment, and the
  // remaining statuses are refused even at the booked time.
  it.each([
    [VideoStatus.running, now + HOUR, 0, ''],
    [VideoStatus.notStarted, now + ENTRY_WINDOW_MS - 60_000, 0, ''],
    [VideoStatus.notStarted, now - HOUR, 0, ''],
    [VideoStatus.notStarted, now + ENTRY_WINDOW_MS + 60_000, 1, '会诊尚未开始'],
    [VideoStatus.unsupplied, now, 1, '患者尚未补充资料'],
    [VideoStatus.recordDue, now, 1, '会诊已结束'],
    [VideoStatus.ended, now, 1, '会诊已结束'],
    [VideoStatus.reportDue, now, 1, '会诊已结束'],
    [VideoStatus.cancelled, now, 1, '会诊已取消'],
  ])('a joint meeting of status %i booked for %i answers code %i', async (status, appointmentTime, code, message) => {
    const { id } = meeting({ type: 2, status, appointmentTime });
    const reply = await as(0, 'ad/union/meeting/canEnterMeeting', { unionMeetingId: id });
    // Being kept out is an answer, not a failed call: the outer code stays 0 and the verdict is
    // the code inside data.
    expect(reply.code).toBe(0);
    // Every string contains the empty text, so the rows with code 0 accept any message.
    expect(reply.data).toEqual({ code, message: expect.stringContaining(message) });
  });

  it('words the reasons of a one-to-one consultation as 问诊, and each path takes only its own kind', async () => {
    const video = meeting({ status: VideoStatus.cancelled });
    const joint = meeting({ type: 1 });
    expect((await as(0, 'ad/video/consult/canEnterVideo', { id: video.id })).data).toEqual({
      code: 1,
      message: '问诊已取消',
    });
    // A meeting of the other kind is answered as not found, even though the doctor belongs to it.
    expect((await as(0, 'ad/video/consult/canEnterVideo', { id: joint.id })).code).toBe(404);
    expect((await as(0, 'ad/union/meeting/canEnterMeeting', { unionMeetingId: video.id })).code).toBe(404);
  });

  it("refuses another doctor's meeting", async () => {
    // Both are running, a status that lets a participant in, so the 404 can come only from doctor
    // 1 not being in them.
    const video = meeting({ status: VideoStatus.running });
    const joint = meeting({ type: 1, status: VideoStatus.running });
    expect(await as(1, 'ad/video/consult/canEnterVideo', { id: video.id })).toMatchObject({ code: 404 });
    expect(await as(1, 'ad/union/meeting/canEnterMeeting', { unionMeetingId: joint.id })).toMatchObject({
      code: 404,
      msg: '会诊不存在',
    });
  });
});

describe('ad/union/meeting/getToken', () => {
  it("answers the app id, the meeting's channel and the doctor's uid with a token signed for them", async () => {
    const one = meeting();
    const joint = meeting({ type: 1, doctors: [{ doctorId: doctors[1].id }, { doctorId: doctors[0].id }] });
    // Built from the same settings as the server under test, so it can read the tokens the server
    // hands out.
    const tokens = roomTokens(standIn.ctx.settings);
    const uids = new Set<number>();
    for (const { id } of [one, joint]) {
      const reply = await as(0, 'ad/union/meeting/getToken', { unionMeetingId: id });
      const data = reply.data as { appId: string; channelId: string; userId: number; token: string };
      expect(data).toMatchObject({ appId: standIn.ctx.settings.videoAppId, channelId: String(id) });
      expect(tokens.read(data.token)).toMatchObject({ channel: String(id), uid: data.userId });
      // read takes the moment to judge by. The token was made just before this line, so a full
      // lifetime from now it has run out, and the test need not wait.
      expect(tokens.read(data.token, Date.now() + ROOM_TOKEN_LIFETIME_MS)).toBeUndefined();
      uids.add(data.userId);
    }
    // The doctor is the same uid in every channel, and never one of a screen share.
    expect(uids.size).toBe(1);
    // The pattern wants a character after the leading 3: a uid of 31 would fail, while 3 alone
    // would pass.
    expect(String([...uids][0])).not.toMatch(/^3./);
    const other = await as(1, 'ad/union/meeting/getToken', { unionMeetingId: joint.id });
    expect((other.data as { userId: number }).userId).not.toBe([...uids][0]);
  });

  it("refuses another doctor's meeting and an unknown id", async () => {
    const { id } = meeting();
    expect(await as(1, 'ad/union/meeting/getToken', { unionMeetingId: id })).toMatchObject({ code: 404 });
    expect(await as(0, 'ad/union/meeting/getToken', { unionMeetingId: 42 })).toMatchObject({ code: 404 });
  });
});

describe("a joint meeting's documents", () => {
  it("are read by the meeting's doctors and no one else", async () => {
    const { sessionId, patientId } = meeting({
      type: 1,
      status: VideoStatus.ended,
      doctors: [{ doctorId: doctors[1].id }, { doctorId: doctors[0].id }],
    });
    // Doctor 1 is the author of both documents, so doctor 0 can read them only by taking part in
    // the meeting.
    medicalRecords(standIn.db).add('emr-9', {
      doctorId: doctors[1].id,
      patientId,
      sessionId,
      detail: { name: '王芳' },
    });
    const recommendId = prescriptions(standIn.db).add({ doctorId: doctors[1].id, patientId, sessionId, detail: {} });
    // Promise.all keeps the order of its calls, so the codes compared below are first that of the
    // record, then that of the prescription.
    const read = (who: number) =>
      Promise.all([
        as(who, 'emr/case/getEmrById', { recordId: 'emr-9' }),
        as(who, 'recommend/prescription/wxPatient/detail', { recommendId, patientId }),
      ]);
    for (const who of [0, 1]) expect((await read(who)).map((reply) => reply.code)).toEqual([0, 0]);
    expect((await read(2)).map((reply) => reply.code)).toEqual([404, 404]);
  });
});

describe('the test-control seeder', () => {
  it('refuses a meeting without one main doctor or with a patient of another doctor', async () => {
    // Calls the control route with plain fetch, so the refusal is read from the HTTP status and
    // not from a code in the reply. The fields come last and complete or replace the base meeting.
    const bad = (fields: Record<string, unknown>) =>
      fetch(`${standIn.url}/__test/video/meetings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          meetings: [{ type: 1, name: 'x', status: 1, appointmentTime: 0, patient: {}, ...fields }],
        }),
      });
    // Creating a meeting for doctor 1 is the way to get a patient who belongs to that doctor.
    const { patientId } = meeting({ doctors: [{ doctorId: doctors[1].id }] });
    // The first has a host but no main doctor. The second has its main doctor, so only the patient
    // of doctor 1 can be the reason.
    for (const fields of [
      { doctors: [{ doctorId: doctors[0].id, host: true }] },
      { doctors: [{ doctorId: doctors[0].id, main: true }], patientId },
    ]) {
      expect((await bad(fields)).status).toBe(400);
    }
    // Neither refused request may leave a meeting behind. The one created above is doctor 1's and
    // does not count here.
    expect(videoMeetings(standIn.db).countOf(doctors[0].id)).toBe(0);
  });
});
