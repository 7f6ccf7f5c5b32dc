/*
 * Drives the endpoints that play a consultation's patient, through injected requests, real HTTP
 * and the command line tool. Every test starts with one doctor, one patient and one consultation,
 * and a listener on the broker collects what is published to doctors' topics. A test then compares
 * three views of a message: the reply, the stored row and the published packet. The refusals must
 * leave both the table and the collected packets empty. The later tests cover who may call at all,
 * and a server started without the test flag.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { PublishPacket } from 'aedes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatMessageRow, chatMessages } from '../db/chat_messages.js';
import { startStandIn } from '../main.js';
import { topicOfDoctor } from '../mqtt_topics.js';
import { PATIENT_PATH, PATIENT_PAY_PATH } from '../patient_path.js';
import { readSettings } from '../settings.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
/**
 * Three folders up from this one is the folder in which the npm script is run below.
 */
const root = path.resolve(import.meta.dirname, '../../..');

let doctorId: number;
let patientId: number;
let sessionId: string;
let published: { topic: string; message: Record<string, unknown> }[];
let stopWatching: () => void;

beforeEach(async () => {
  doctorId = standIn.createDoctor({ phone: '13900000001', name: '李明' });
  [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '王芳' }]);
  [sessionId] = await standIn.control.seedConsultations([{ patientId, beginTime: 1_700_000_000_000 }]);
  published = [];
  // Packets on other topics are dropped before parsing, since JSON.parse would throw inside the
  // listener on a payload that is not JSON.
  const onPublish = (packet: PublishPacket) => {
    if (!packet.topic.startsWith('doctor/msg/')) return;
    published.push({ topic: packet.topic, message: JSON.parse(packet.payload.toString()) });
  };
  standIn.ctx.broker.on('publish', onPublish);
  // The listener can only be removed by the same function reference, so the closure is kept here
  // for afterEach to call.
  stopWatching = () => standIn.ctx.broker.off('publish', onPublish);
});

afterEach(() => stopWatching());

/**
 * Takes unknown because ids come out of untyped JSON or a regular expression match. A missing id
 * becomes the text "undefined", which finds no row, so the expectation on the row fails.
 */
const stored = (id: unknown): ChatMessageRow | undefined => chatMessages(standIn.db).find(String(id));

/**
 * inject hands the request to the app without a socket, which is why a test can choose the
 * caller's address freely.
 */
function sendToEndpoint(body: unknown, remoteAddress?: string) {
  return standIn.ctx.app.inject({ method: 'POST', url: PATIENT_PATH, payload: body as object, remoteAddress });
}

describe("the patient's side", () => {
  it("stores a message as sent by the consultation's patient to its doctor, unread, and publishes it to the doctor's topic", async () => {
    const before = Date.now();
    const reply = await sendToEndpoint({ sessionId, type: 2, content: { path: 'http://localhost/x.png' } });
    expect(reply.statusCode).toBe(200);
    const { message } = reply.json() as { message: Record<string, unknown> };

    // Sender, receiver and session are not in the request; they follow from the sessionId. The
    // content was sent with a path only, and the reply adds a pathPreview equal to it.
    expect(message).toMatchObject({
      type: 2,
      from: { id: patientId, name: '王芳' },
      to: { id: doctorId, name: '李明' },
      relation: 0,
      content: { path: 'http://localhost/x.png', pathPreview: 'http://localhost/x.png' },
      session: { sessionId, beginTime: 1_700_000_000_000 },
    });
    expect(message.sendTime).toBeGreaterThanOrEqual(before);
    expect(stored(message.id)).toMatchObject({ relation: 0, from_id: patientId, to_id: doctorId, read: 0 });
    // Exactly one packet, carrying the very message of the reply, so the doctor's client and the
    // caller see the same thing.
    expect(published).toEqual([{ topic: topicOfDoctor(doctorId), message }]);

    const token = standIn.signIn(doctorId);
    const list = await standIn.post('ad/consult/runnung/list', { page: 1, num: 20 }, token);
    expect(list.data).toMatchObject({ result: [{ sessionId, msgId: message.id, msgType: 2, unread: 1 }] });
  });

  it('stores without publishing a message missed while disconnected, and publishes a stored one again', async () => {
    const message = await standIn.control.patientStores(sessionId, '在吗');
    // Content is stored as JSON text, so a plain string keeps its quotes in the column.
    expect(stored(message.id)?.content).toBe('"在吗"');
    expect(published).toEqual([]);

    await standIn.control.republish(message.id);
    await standIn.control.republish(message.id);
    // The same id is expected twice: publishing again repeats the stored message and does not make
    // a new one.
    expect(published.map((entry) => entry.message.id)).toEqual([message.id, message.id]);
  });

  it.each([
    ['an unknown session', { sessionId: 'nope', content: '你好' }, 404, /会话不存在/],
    ['no session', { sessionId: null, content: '你好' }, 400, /sessionId/],
    ['a text of blanks', { content: '   ' }, 400, /content/],
    ['a voice message without its length', { type: 4, content: { path: 'http://localhost/a.aac' } }, 400, /timeLength/],
    [
      'a file that is no web address',
      { type: 3, content: { path: 'file:///etc/passwd', name: 'a', size: 1 } },
      400,
      /path/,
    ],
  ])('refuses %s and stores and publishes nothing', async (_name, body, status, error) => {
    // The row is spread over the valid sessionId, so a row can replace it, even with null, while
    // the others keep a real session and fail on their content.
    const reply = await sendToEndpoint({ sessionId, ...body });
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { error: string }).error).toMatch(error);
    expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
    expect(published).toEqual([]);
  });

  // The same guard is tried on both endpoints. The last column is the status that proves a request
  // got past it: 200 for a send, 404 for a pay with an id that finds nothing.
  describe.each([
    ['send', PATIENT_PATH, () => ({ sessionId, content: '你好' }), 200],
    // No purchase list of that id: past the guard, the pay answers 404.
    ['pay', PATIENT_PAY_PATH, () => ({ id: 987654 }), 404],
  ])('the patient %s', (_, url, body, passed) => {
    const call = (remoteAddress: string, headers: Record<string, string>) =>
      standIn.ctx.app.inject({ method: 'POST', url, payload: body(), remoteAddress, headers });

    // Each row breaks one condition: the caller's address, the Host header or the absence of an
    // Origin. The last row comes from loopback with a loopback host, and is still refused because
    // an Origin is present at all.
    it.each([
      ['another machine', '203.0.113.9', { host: 'localhost:8080' }, '仅限本机'],
      ['a Host header naming another site (a rebound name)', '127.0.0.1', { host: 'evil.example:8080' }, '仅限本机'],
      ['a Host header naming the LAN address', '127.0.0.1', { host: '192.168.1.20:8080' }, '仅限本机'],
      [
        'the Origin of a web page',
        '127.0.0.1',
        { host: 'localhost:8080', origin: 'http://evil.example' },
        '不接受网页发来的请求',
      ],
      [
        "the Origin of this server's own pages",
        '::1',
        { host: '[::1]:8080', origin: 'http://localhost:8080' },
        '不接受网页发来的请求',
      ],
    ])('refuses %s, and nothing is stored or published', async (_name, remoteAddress, headers, error) => {
      const reply = await call(remoteAddress, headers);
      expect([reply.statusCode, reply.json()]).toEqual([403, { error }]);
      expect(standIn.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
      expect(published).toEqual([]);
    });

    // Loopback has several spellings: plain IPv4, IPv4 mapped into IPv6 and IPv6 itself. The host
    // may also come without a port, as in the last row.
    it.each([
      ['localhost', '127.0.0.1', 'localhost:8080'],
      ['127.0.0.1', '::ffff:127.0.0.1', '127.0.0.1:8080'],
      ['[::1]', '::1', '[::1]'],
    ])('takes a local tool naming %s as its host', async (_name, remoteAddress, host) => {
      expect((await call(remoteAddress, { host })).statusCode).toBe(passed);
    });
  });

  it('is there without the test flag, where the test-control API is not', async () => {
    // Uploads of its own: closing a stand-in removes its upload folder.
    const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'plain-stand-in-'));
    // Port 0 lets the system pick a free port, so this second server can run beside the first.
    // UPLOAD_DIR stands after the spread to win over the environment's value.
    const plain = await startStandIn(
      readSettings(['--memory', '--no-seed', '--port', '0', '--object-store-port', '0'], {
        ...process.env,
        UPLOAD_DIR: uploads,
      }),
    );
    try {
      const post = (url: string) =>
        fetch(`${plain.url}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ sessionId: 'nope', content: '你好' }),
        });
      expect((await post(PATIENT_PATH)).status).toBe(404);
      // A missing route would answer 404 as well. The error text shows that the handler ran and
      // looked for the session.
      expect(await (await post(PATIENT_PATH)).json()).toEqual({ error: '会话不存在' });
      expect((await post('/__test/chat/patient/send')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // Starts npm four times, one after another, which is why the test has a limit of 60 seconds.
  it('is what `npm run patient` sends through', async () => {
    const run = promisify(execFile);
    // The "--" ends npm's own options and passes the rest to the script. The two words arrive as
    // separate arguments and are stored joined by a space.
    const { stdout } = await run(
      'npm',
      ['run', '--silent', 'patient', '--', sessionId, '医生', '您好', '--url', standIn.url],
      {
        cwd: root,
      },
    );
    const [, id] = /sent (\S+)/.exec(stdout) ?? [];
    expect(stored(id)).toMatchObject({ session_id: sessionId, type: 1, content: '"医生 您好"', relation: 0 });
    expect(published).toEqual([{ topic: topicOfDoctor(doctorId), message: expect.objectContaining({ id }) }]);

    // With --content the argument is taken as JSON, so an object is stored as an object and not as
    // quoted text.
    const card = await run(
      'npm',
      [
        'run',
        '--silent',
        'patient',
        '--',
        sessionId,
        '--type',
        '10002',
        '--content',
        '{"json":{"complaint":"咳嗽"}}',
        '--url',
        standIn.url,
      ],
      { cwd: root },
    );
    const [, cardId] = /sent (\S+)/.exec(card.stdout) ?? [];
    expect(stored(cardId)).toMatchObject({ type: 10002, content: '{"json":{"complaint":"咳嗽"}}' });

    // A picture of the stand-in's own, named by its path: kept without the port, answered with it.
    const picture = await run(
      'npm',
      [
        'run',
        '--silent',
        'patient',
        '--',
        sessionId,
        '--type',
        '2',
        '--content',
        '{"path": "/assets/icons/app_logo.png"}',
        '--url',
        standIn.url,
      ],
      { cwd: root },
    );
    const [, pictureId] = /sent (\S+)/.exec(picture.stdout) ?? [];
    // The stored path has a prefix in place of the server's address, while the published one
    // carries the address in use. A row therefore does not depend on the port of the run that
    // wrote it.
    expect(JSON.parse(stored(pictureId)?.content ?? '{}').path).toBe('stand-in:site/assets/icons/app_logo.png');
    expect(published.at(-1)?.message.content).toMatchObject({ path: `${standIn.url}/assets/icons/app_logo.png` });

    // The promisified execFile rejects when the command exits with a code other than zero, and
    // puts the command's stderr on the error. So this checks both the failing exit and the reason
    // printed.
    await expect(
      run('npm', ['run', '--silent', 'patient', '--', 'nope', '你好', '--url', standIn.url], { cwd: root }),
    ).rejects.toMatchObject({
      stderr: expect.stringContaining('会话不存在'),
    });
  }, 60_000);
});
