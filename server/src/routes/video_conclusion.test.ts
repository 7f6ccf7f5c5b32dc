/*
 * Checks two things the doctors of a video meeting reach through the API: the joint conclusion and
 * the booking form of the consultation behind the meeting. Each test stores its meeting directly
 * with `meeting`, calls the routes as a chosen doctor through `as`, and compares the reply or the
 * stored row. Doctors go by index: 0 leads the meeting, 1 takes part and 2 stands outside, and the
 * expected codes follow from these roles. `meeting` reads the doctors signed in before each test,
 * so it must run after that step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consultations } from '../db/consultations.js';
import { type NewMeeting, VideoStatus, videoMeetings } from '../db/video_meetings.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
let doctors: { id: number; token: string }[];

beforeEach(() => {
  doctors = ['李明', '周琳', '王强'].map((name) => standIn.signedInDoctor({ name }));
});

/**
 * The caller's id is spread first, so a `doctorId` in `body` would replace it while the token
 * stays that of doctor `who`.
 */
const as = (who: number, path: string, body: Record<string, unknown> = {}) =>
  standIn.post(path, { doctorId: doctors[who].id, ...body }, doctors[who].token);

const MINUTE = 60_000;

/** An ended joint meeting of doctor 0 (host and main doctor) with doctor 1, unless said otherwise. */
function meeting(fields: Partial<NewMeeting> = {}) {
  // `Date.UTC` counts months from 0, so this is 1 June 2025, 02:30 UTC. A fixed instant lets the
  // report's date be compared as exact text.
  const start = Date.UTC(2025, 5, 1, 2, 30);
  return videoMeetings(standIn.db).create({
    type: 1,
    name: '疑难高血压联合会诊',
    patient: { name: '王芳', gender: 2, age: 34 },
    status: VideoStatus.reportDue,
    appointmentTime: start,
    startTime: start,
    endTime: start + 30 * MINUTE,
    bookingForm: { complaint: '血压控制不佳一月，晨起头胀' },
    doctors: [{ doctorId: doctors[0].id }, { doctorId: doctors[1].id }],
    ...fields,
  });
}

const conclude = (who: number, unionMeetingId: number, meetingPurpose = '明确高血压的病因', result = '建议低盐饮食') =>
  as(who, 'ad/union/meeting/setMeetingResult', { unionMeetingId, meetingPurpose, result });

describe('the joint conclusion', () => {
  it('is written by the main doctor and read by every doctor of the meeting, signed once ended', async () => {
    // Ended but without a conclusion: the first read must succeed with empty texts and no
    // signature, which shows that ending alone does not sign the report.
    const { id } = meeting({ status: VideoStatus.ended });
    const before = await as(1, 'ad/union/meeting/getMeetingResult', { unionMeetingId: id });
    expect(before).toMatchObject({ code: 0, data: { meetingResult: '', meetingPurpose: '', signBase64: '' } });

    expect((await conclude(0, id)).code).toBe(0);
    expect(videoMeetings(standIn.db).find(id)).toMatchObject({
      meeting_purpose: '明确高血压的病因',
      meeting_result: '建议低盐饮食',
    });
    for (const who of [0, 1]) {
      const reply = await as(who, 'ad/union/meeting/getMeetingResult', { unionMeetingId: id });
      const report = reply.data as Record<string, unknown>;
      // Comparing the key list as an array fixes the order of the keys as well as their names.
      expect(Object.keys(report)).toEqual([
        'name',
        'patientAge',
        'patientName',
        'patientGender',
        'meetingRecord',
        'meetingResult',
        'meetingPurpose',
        'createdAt',
        'signBase64',
      ]);
      // The stored gender 2 is answered as 0 and the age 34 as text with its unit. The start at
      // 02:30 UTC reads 10:30, eight hours ahead; the end, 30 minutes later, would read 11:00.
      expect(report).toMatchObject({
        name: '疑难高血压联合会诊',
        patientAge: '34岁',
        patientName: '王芳',
        patientGender: 0,
        meetingRecord: '血压控制不佳一月，晨起头胀',
        meetingResult: '建议低盐饮食',
        meetingPurpose: '明确高血压的病因',
        createdAt: '2025-06-01 10:30:00',
      });
      // A PNG picture in standard base64.
      const bytes = Buffer.from(report.signBase64 as string, 'base64');
      // A PNG file starts with one non-ASCII byte followed by these three letters, hence the slice
      // from 1 to 4.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    // A report still to be confirmed is not signed yet.
    const waiting = meeting({ meetingResult: '建议手术' });
    const unsigned = await as(0, 'ad/union/meeting/getMeetingResult', { unionMeetingId: waiting.id });
    expect(unsigned.data).toMatchObject({ meetingResult: '建议手术', signBase64: '' });
    // Written again, the later texts replace the earlier.
    await conclude(0, id, '再次明确诊断', '维持原方案');
    expect(videoMeetings(standIn.db).find(id)?.meeting_result).toBe('维持原方案');
  });

  it.each([
    ['another doctor of the meeting', 1, 403],
    ['a doctor outside the meeting', 2, 404],
  ])('refuses %s the writing, and keeps what was there', async (_, who, code) => {
    // A member who is not the main doctor gets 403, while an outsider gets 404, as if the meeting
    // did not exist. The texts set here make an overwrite by a refused call visible.
    const { id } = meeting({ meetingPurpose: '原目的', meetingResult: '原意见' });
    expect((await conclude(who, id)).code).toBe(code);
    expect(videoMeetings(standIn.db).find(id)).toMatchObject({ meeting_purpose: '原目的', meeting_result: '原意见' });
  });

  it('refuses the report to a doctor outside the meeting, and any conclusion of a one-to-one consultation', async () => {
    const { id } = meeting({ meetingResult: '建议手术' });
    expect((await as(2, 'ad/union/meeting/getMeetingResult', { unionMeetingId: id })).code).toBe(404);
    // Doctor 0 leads this consultation, so the 404 comes from its type 0 and not from a missing
    // role.
    const single = meeting({ type: 0, doctors: [{ doctorId: doctors[0].id }] });
    expect((await conclude(0, single.id)).code).toBe(404);
  });
});

describe('the booking form', () => {
  /** A consultation's rowid, the id of its booking form. */
  const rowid = (sessionId: string) =>
    standIn.db
      .prepare<[string], { rowid: number }>('SELECT rowid FROM consultations WHERE session_id = ?')
      .get(sessionId)?.rowid ?? 0;
  const find = (who: number, recordId: number) => as(who, 'ad/patientRecord/findById', { recordId });

  it("answers the consultation's form to the meeting's doctors, under the record's keys", async () => {
    const { sessionId } = meeting({
      bookingForm: {
        complaint: '头晕一月',
        wantHelp: '想知道是否需要换药',
        visitRecord: '去年在市医院就诊',
        allergicType: 1,
        allergicHistory: '青霉素过敏',
        pictures: ['http://store/a.png'],
      },
    });
    const recordId = rowid(sessionId);
    for (const who of [0, 1]) {
      const reply = await find(who, recordId);
      expect(reply.code).toBe(0);
      // The form's names change on the way out: `complaint` becomes `recordContent`, `visitRecord`
      // becomes `consultRecord` and `pictures` becomes `totalPreview`.
      expect(reply.data).toMatchObject({
        id: recordId,
        patientName: '王芳',
        patientGender: 0,
        patientAge: 34,
        recordContent: '头晕一月',
        wantHelp: '想知道是否需要换药',
        consultRecord: '去年在市医院就诊',
        allergicType: 1,
        allergicHistory: '青霉素过敏',
        totalPreview: ['http://store/a.png'],
      });
    }
  });

  it("refuses a doctor outside the meeting, and another doctor's consultation", async () => {
    const { sessionId } = meeting();
    expect((await find(2, rowid(sessionId))).code).toBe(404);
    const patientId = consultations(standIn.db).find(sessionId)?.patient_id ?? 0;
    // A second consultation of the same patient, held by doctor 0 without a meeting. Sharing a
    // meeting about the patient must not open it to doctor 1, while doctor 0 still reads it.
    const other = consultations(standIn.db).create({ patientId, doctorId: doctors[0].id });
    expect((await find(1, rowid(other))).code).toBe(404);
    expect((await find(0, rowid(other))).code).toBe(0);
    expect((await find(0, 987_654)).code).toBe(404);
  });
});
