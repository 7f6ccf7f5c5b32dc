/*
 * Checks the life of a video room through the API: its detail and users, starting and ending,
 * uploaded files, refusals to outsiders, and the tokens peers join with. Tests store a meeting
 * with `meeting` and call routes as one of three signed-in doctors, where doctor 2 is an outsider
 * unless a test adds him. Meanwhile a listener on the message broker collects what is sent to
 * doctors in `published`, so a test can compare both the reply and the notices. The listener is
 * attached before each test and removed after it, which keeps one test's notices out of the next.
 */
import type { PublishPacket } from 'aedes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NewMeeting, VideoStatus, videoMeetings } from '../db/video_meetings.js';
import { topicOfDoctor } from '../mqtt_topics.js';
import { PATIENT_VIDEO_PATH } from '../patient_path.js';
import { roomTokens } from '../room_tokens.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
let doctors: { id: number; token: string }[];
let published: { topic: string; message: Record<string, unknown> }[];
/**
 * Set anew before each test, because removing the listener needs the very function that was
 * attached.
 */
let stopWatching: () => void;

beforeEach(() => {
  doctors = ['李明', '周琳', '王强'].map((name) =>
    standIn.signedInDoctor({
      name,
      profile: { title: '主任医师', departmentName: '心内科', hospitalName: '澄枫医院' },
    }),
  );
  published = [];
  const onPublish = (packet: PublishPacket) => {
    // Other traffic on the broker is skipped before parsing, so a payload that is not JSON on
    // another topic cannot break the listener.
    if (packet.topic.startsWith('doctor/msg/')) {
      published.push({ topic: packet.topic, message: JSON.parse(packet.payload.toString()) });
    }
  };
  standIn.ctx.broker.on('publish', onPublish);
  stopWatching = () => standIn.ctx.broker.off('publish', onPublish);
});

afterEach(() => stopWatching());

const as = (who: number, path: string, body: Record<string, unknown> = {}) =>
  standIn.post(path, { doctorId: doctors[who].id, ...body }, doctors[who].token);

const MINUTE = 60_000;

/** A joint meeting of type 1 hosted by doctor 0 with doctor 1, unless said otherwise. */
function meeting(fields: Partial<NewMeeting> = {}) {
  // The appointment lies a minute ahead, so the tests that start this meeting also show that a
  // start shortly before the appointed time is accepted. Neither `host` nor `main` is set, which
  // leaves both roles to the first doctor listed.
  return videoMeetings(standIn.db).create({
    type: 1,
    name: '联合会诊',
    patient: { name: '王芳', gender: 2, age: 34 },
    status: VideoStatus.notStarted,
    appointmentTime: Date.now() + MINUTE,
    doctors: [{ doctorId: doctors[0].id }, { doctorId: doctors[1].id }],
    ...fields,
  });
}

/**
 * The uid is the digit 1 written before the doctor's id, not added to it: doctor 7 has uid 17.
 * Patients take the prefix 2 in the same way, so a doctor and a patient with equal ids stay apart.
 */
const uidOf = (who: number) => Number(`1${doctors[who].id}`);
/**
 * Fails the test on a non-zero code before handing out the data. `T` is a cast, so the shape is
 * checked by the caller's own expectations.
 */
const data = <T>(reply: { code: number; data?: unknown }) => {
  expect(reply.code).toBe(0);
  return reply.data as T;
};

describe('the detail', () => {
  it("gives a running joint meeting's seconds left, its patient's uid and its doctors", async () => {
    // `startTime` is in milliseconds but `duration` in seconds: 1800 planned seconds less the 600
    // already run leave 1200.
    const { id, patientId } = meeting({
      status: VideoStatus.running,
      startTime: Date.now() - 10 * MINUTE,
      duration: 30 * 60,
    });
    const detail = data<Record<string, unknown>>(await as(1, 'ad/union/meeting/getDetails', { unionMeetingId: id }));
    expect(detail).toMatchObject({
      id,
      status: 2,
      patientUid: Number(`2${patientId}`),
      doctorIds: [doctors[0].id, doctors[1].id],
    });
    // Time passes between storing the meeting and reading it, so up to five seconds less than 1200
    // is accepted, but never more.
    expect(detail.meetingDuration).toBeGreaterThan(19 * 60 - 5);
    expect(detail.meetingDuration).toBeLessThanOrEqual(20 * 60);
    expect(detail.doctors).toEqual([
      expect.objectContaining({
        doctorId: doctors[0].id,
        name: '李明',
        uid: uidOf(0),
        host: true,
        main: true,
        title: '主任医师',
      }),
      expect.objectContaining({ doctorId: doctors[1].id, uid: uidOf(1), host: false, main: false }),
    ]);
  });

  it('counts no time below 0 once it is over, and gives the planned length before it runs', async () => {
    // Planned for 60 seconds and started an hour ago, this one would stand at -3540 without the
    // lower bound of 0. The other has no start time, so its full 900 seconds are expected.
    const over = meeting({ status: VideoStatus.running, startTime: Date.now() - 60 * MINUTE, duration: 60 });
    const planned = meeting({ duration: 900 });
    const left = async (unionMeetingId: number) =>
      data<{ meetingDuration: number }>(await as(0, 'ad/union/meeting/getDetails', { unionMeetingId })).meetingDuration;
    expect([await left(over.id), await left(planned.id)]).toEqual([0, 900]);
  });

  it("answers a one-to-one consultation's detail on its own path, and not on the joint one", async () => {
    const { id } = meeting({ type: 0, doctors: [{ doctorId: doctors[0].id }] });
    expect(data<{ id: number }>(await as(0, 'ad/video/consult/getDetails', { id })).id).toBe(id);
    // The same id is refused here because the joint path does not answer for type 0, although the
    // caller is the consultation's own doctor.
    expect((await as(0, 'ad/union/meeting/getDetails', { unionMeetingId: id })).code).toBe(404);
  });
});

describe('the users of a room', () => {
  it('names a doctor of the meeting and its patient by uid, and no other uid', async () => {
    const { id, patientId } = meeting();
    const user = async (uid: number) => as(1, 'ad/union/meeting/getByUid', { unionMeetingId: id, uid });
    // `toEqual` also fails on extra keys, so this fixes the full reply for a doctor; the patient
    // below is checked on a few keys.
    expect(data(await user(uidOf(0)))).toEqual({
      userId: doctors[0].id,
      userType: 1,
      isHost: 1,
      name: '李明',
      action: 1,
      uid: uidOf(0),
      isMain: 1,
      activeSpeaker: 0,
    });
    expect(data(await user(Number(`2${patientId}`)))).toMatchObject({ userType: 2, name: '王芳', isHost: 0 });
    // Doctor 2 exists and is signed in, so the 404 shows that the lookup is bound to the meeting's
    // members.
    expect((await user(uidOf(2))).code).toBe(404);
  });

  it("looks a one-to-one consultation's users up on the same path", async () => {
    const { id } = meeting({ type: 0, doctors: [{ doctorId: doctors[0].id }] });
    expect(data(await as(0, 'ad/union/meeting/getByUid', { unionMeetingId: id, uid: uidOf(0) }))).toMatchObject({
      name: '李明',
    });
  });
});

describe('starting and ending', () => {
  // Drops the message id and the session, which differ from run to run and are checked separately
  // where they matter.
  const notices = () =>
    published.map(({ topic, message }) => ({ topic, content: message.content, type: message.type }));

  it('lets the host of type 1 start: the meeting runs and the other doctors hear action 5', async () => {
    const { id, sessionId } = meeting();
    expect((await as(1, 'ad/union/meeting/startMeeting', { unionMeetingId: id })).code).toBe(403);
    expect((await as(0, 'ad/union/meeting/startMeeting', { unionMeetingId: id })).code).toBe(0);
    expect(videoMeetings(standIn.db).find(id)?.status).toBe(VideoStatus.running);
    // Exactly one notice: the doctor who starts gets none, and the refused attempt of doctor 1
    // before it sent nothing either.
    expect(notices()).toEqual([
      {
        topic: topicOfDoctor(doctors[1].id),
        type: 4096,
        content: { messageType: 0, userType: 1, name: '会诊已开始', action: 5, cname: String(id), isHost: 1, type: 1 },
      },
    ]);
    expect(published[0].message.session).toEqual({ sessionId });
  });

  it('lets only the main doctor lead a joint meeting of another type', async () => {
    // Host and main doctor are different people here, so the test can tell which role counts: the
    // host is refused with 403 at both steps, and the main doctor passes.
    const { id } = meeting({
      type: 2,
      doctors: [
        { doctorId: doctors[0].id, host: true },
        { doctorId: doctors[1].id, main: true },
      ],
    });
    expect((await as(0, 'ad/union/meeting/startMeeting', { unionMeetingId: id })).code).toBe(403);
    expect((await as(1, 'ad/union/meeting/startMeeting', { unionMeetingId: id })).code).toBe(0);
    expect((await as(0, 'ad/union/meeting/endMeeting', { unionMeetingId: id })).code).toBe(403);
    expect((await as(1, 'ad/union/meeting/endMeeting', { unionMeetingId: id })).code).toBe(0);
  });

  it('ends a running joint meeting: its report is due and the other doctors hear action 4, each notice its own id', async () => {
    const { id } = meeting({
      status: VideoStatus.running,
      startTime: Date.now(),
      doctors: [{ doctorId: doctors[0].id }, { doctorId: doctors[1].id }, { doctorId: doctors[2].id }],
    });
    expect((await as(0, 'ad/union/meeting/endMeeting', { unionMeetingId: id })).code).toBe(0);
    expect(videoMeetings(standIn.db).find(id)?.status).toBe(VideoStatus.reportDue);
    expect(notices().map(({ topic, content }) => [topic, (content as { action: number }).action])).toEqual([
      [topicOfDoctor(doctors[1].id), 4],
      [topicOfDoctor(doctors[2].id), 4],
    ]);
    // Two notices with two distinct ids: a shared id would shrink the set to 1.
    expect(new Set(published.map(({ message }) => message.id)).size).toBe(2);
    // The meeting has left the running state, so a second end is a conflict, not a repeated
    // success.
    expect((await as(0, 'ad/union/meeting/endMeeting', { unionMeetingId: id })).code).toBe(409);
  });

  it('starts and ends a one-to-one consultation, whose record is then due', async () => {
    const { id } = meeting({ type: 0, doctors: [{ doctorId: doctors[0].id }] });
    // The order of calls is the point: ending before the start is refused, starting twice is
    // accepted, and once ended it cannot be started again.
    expect((await as(0, 'ad/video/consult/endVideo', { id })).code).toBe(409);
    expect((await as(0, 'ad/video/consult/startVideo', { id })).code).toBe(0);
    expect((await as(0, 'ad/video/consult/startVideo', { id })).code).toBe(0);
    expect((await as(0, 'ad/video/consult/endVideo', { id })).code).toBe(0);
    const stored = videoMeetings(standIn.db).find(id);
    // The fixture passes neither time, so the start and end calls are expected to have filled them
    // in.
    expect([stored?.status, stored?.start_time !== null, stored?.end_time !== null]).toEqual([3, true, true]);
    expect((await as(0, 'ad/video/consult/startVideo', { id })).code).toBe(409);
  });
});

describe('files', () => {
  it("lists the patient's uploads in order, and tells the meeting's doctors of each (action 3)", async () => {
    const { id } = meeting();
    await standIn.control.addMeetingFile(id, { name: '血常规.png', type: 0, url: 'http://store/a.png' });
    await standIn.control.addMeetingFile(id, { name: '报告.pdf', type: 1, url: 'http://store/b.pdf' });
    expect(data(await as(1, 'ad/union/meeting/getUploadFiles', { unionMeetingId: id }))).toEqual({
      id,
      filesPreview: ['http://store/a.png', 'http://store/b.pdf'],
      patientFilesPreview: [
        { name: '血常规.png', url: 'http://store/a.png', previwUrl: 'http://store/a.png', type: 0 },
        { name: '报告.pdf', url: 'http://store/b.pdf', previwUrl: 'http://store/b.pdf', type: 1 },
      ],
    });
    // Two files told to two doctors make four notices. Unlike a start or an end, an upload comes
    // from the patient, so no doctor is left out.
    expect(published.filter(({ message }) => (message.content as { action: number }).action === 3)).toHaveLength(4);
  });
});

describe("another doctor's meeting", () => {
  it.each([
    ['ad/video/consult/getDetails', 0, 'id'],
    ['ad/video/consult/startVideo', 0, 'id'],
    ['ad/video/consult/endVideo', 0, 'id'],
    ['ad/union/meeting/getByUid', 1, 'unionMeetingId'],
    ['ad/union/meeting/getDetails', 1, 'unionMeetingId'],
    ['ad/union/meeting/getUploadFiles', 1, 'unionMeetingId'],
    ['ad/union/meeting/startMeeting', 1, 'unionMeetingId'],
    ['ad/union/meeting/endMeeting', 1, 'unionMeetingId'],
  ])('is refused on %s, and nothing changes', async (path, type, key) => {
    // Storing the meeting as running gives the end routes something to change: if one let the
    // outsider through, the status below would differ. Starting a running meeting might leave the
    // status alone, so the empty list of notices is checked too.
    const { id } = meeting({
      type,
      doctors: [{ doctorId: doctors[0].id }],
      status: VideoStatus.running,
      startTime: Date.now(),
    });
    // The name of the id field differs by path, hence the computed key. The uid matters to
    // `getByUid`, where it names a real member, so the refusal must be due to the caller.
    const reply = await as(2, path, { [key]: id, uid: uidOf(0) });
    expect(reply.code).toBe(404);
    expect(videoMeetings(standIn.db).find(id)?.status).toBe(VideoStatus.running);
    expect(published).toEqual([]);
  });
});

describe('peers', () => {
  it('signs room tokens for the patient, a screen share and a doctor of the meeting, and for no other doctor', async () => {
    const { id, patientId } = meeting();
    // Built from the same settings as the server, so it can read the tokens the server signs.
    const tokens = roomTokens(standIn.ctx.settings);
    for (const [peer, uid] of [
      [{ as: 'patient' }, Number(`2${patientId}`)],
      [{ as: 'share' }, Number(`31${id}`)],
      [{ as: 'doctor', doctorId: doctors[1].id }, uidOf(1)],
    ] as const) {
      const { token } = await standIn.control.peerToken(id, peer);
      // The channel is the meeting's id as text, the same value that the start notice carries as
      // `cname`. A screen share gets the prefix 31 before the meeting's id, so meeting 5 shares as
      // 315.
      expect(tokens.read(token)).toMatchObject({ channel: String(id), uid });
    }
    // The control call rejects on a refusal instead of returning a code, so the status is looked
    // for in the error's message.
    await expect(standIn.control.peerToken(id, { as: 'doctor', doctorId: doctors[2].id })).rejects.toThrow(/400/);
  });

  it("hands a person on this machine the peer page's address with the token in its fragment", async () => {
    const { id } = meeting();
    const reply = await standIn.ctx.app.inject({ method: 'POST', url: PATIENT_VIDEO_PATH, payload: { meetingId: id } });
    const { address } = reply.json() as { address: string };
    const url = new URL(address);
    expect(url.pathname).toBe('/peer.html');
    // The token must not appear in the query: browsers send the query to the server but keep the
    // fragment to themselves.
    expect(url.search).toBe('');
    expect(
      roomTokens(standIn.ctx.settings).read(new URLSearchParams(url.hash.slice(1)).get('token') ?? ''),
    ).toMatchObject({
      channel: String(id),
    });
    // The same request with another sender address, so the 403 depends on where the call comes
    // from and not on the meeting.
    const remote = await standIn.ctx.app.inject({
      method: 'POST',
      url: PATIENT_VIDEO_PATH,
      payload: { meetingId: id },
      remoteAddress: '10.0.0.2',
    });
    expect(remote.statusCode).toBe(403);
  });
});
