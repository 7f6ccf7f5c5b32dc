/*
 * Starts the server twice, one run after the other, on the same temporary data folder and checks
 * that the demo content links to files that can be downloaded. Both runs take free ports, so the
 * links have to follow the instance that is running. A token issued straight from the database
 * stands for the demo doctor; with it the test reads the running list and message histories over
 * HTTP, then fetches the linked files and checks their type and content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readAdts } from './adts.js';
import { issueToken } from './auth.js';
import { DEMO_PHONE } from './db/seed.js';
import { type StandIn, startStandIn } from './main.js';
import { readSettings } from './settings.js';

/**
 * Shared by both starts, so the second one opens the data the first one left behind.
 */
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-files-'));
afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

// The keys every stand-in of the tests uses: none to make here.
const keys = readSettings([]).rsaKeyDir;

/** A stand-in as `npm start` runs it, on a data folder of its own and free ports. */
const start = () =>
  startStandIn(
    readSettings(['--port', '0', '--object-store-port', '0'], {
      ...process.env,
      DATA_DIR: data,
      RSA_KEY_DIR: keys,
      APP_DIR: path.join(data, 'no-app'),
      LOG_LEVEL: 'error',
    }),
  );

/**
 * The cast is unchecked: a reply without `data` throws here, while a `result` that is no array
 * fails only where a caller uses it.
 */
async function call(standIn: StandIn, token: string, url: string, body: unknown) {
  const response = await fetch(`${standIn.url}/${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { result: Record<string, unknown>[] } }).data.result;
}

/** The demo doctor's history of a consultation, and the avatars of the running list. */
async function demoOf(standIn: StandIn) {
  const db = standIn.ctx.db;
  // The assertion relies on the demo doctor being in the database once the server has started.
  const { id } = db.prepare<[string], { id: number }>('SELECT id FROM doctors WHERE phone = ?').get(DEMO_PHONE)!;
  const token = issueToken(db, id);
  const history = (sessionId: string) => call(standIn, token, 'im/session/details', { sessionId, pageNo: 1 });
  const running = await call(standIn, token, 'ad/consult/runnung/list', { page: 1, num: 20 });
  const avatars = running.map((row) => String(row.avatar ?? '')).filter((avatar) => avatar !== '');
  return { history, avatars };
}

/**
 * The cast hides a missing message: with none of that type the result is undefined, and reading a
 * field of it throws.
 */
const contentOf = (messages: Record<string, unknown>[], type: number) =>
  messages.find((message) => message.type === type)?.content as Record<string, string>;

async function fetched(address: string) {
  const response = await fetch(address);
  return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('the demo', () => {
  it('answers its files at the ports it runs on, on the first start and on a later one with other ports', async () => {
    const first = await start();
    let firstStore: string;
    try {
      firstStore = first.objectStoreUrl;
      const { history, avatars } = await demoOf(first);
      expect(avatars.length).toBeGreaterThan(0);
      for (const avatar of avatars) expect(avatar).toMatch(new RegExp(`^${first.objectStoreUrl}/`));
      const voice = contentOf(await history('demo-2'), 4);
      const sound = await fetched(voice.pathPreview);
      expect(sound.type).toBe('audio/aac');
      expect(readAdts(sound.bytes)).toMatchObject({ isAdts: true, objectType: 2, sampleRate: 8000 });
      const pdf = contentOf(await history('demo-4'), 3);
      const file = await fetched(pdf.pathPreview);
      expect(file.type).toBe('application/pdf');
      expect(file.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      expect(file.bytes.length).toBe(Number(pdf.size));
    } finally {
      // Closed even when an expectation fails, and before the second start opens the same folder.
      await first.close();
    }

    const second = await start();
    try {
      // Without a different port, the address checks below would also pass for links kept from the
      // first run.
      expect(second.objectStoreUrl).not.toBe(firstStore);
      const { history, avatars } = await demoOf(second);
      for (const avatar of avatars) {
        expect(avatar).toMatch(new RegExp(`^${second.objectStoreUrl}/`));
        expect((await fetched(avatar)).type).toBe('image/png');
      }
      const picture = contentOf(await history('demo-1'), 2);
      expect(picture.pathPreview).toMatch(new RegExp(`^${second.objectStoreUrl}/`));
      expect((await fetched(picture.pathPreview)).type).toBe('image/png');
      const video = contentOf(await history('demo-4'), 8);
      expect(video.path).toBe(`${second.url}/assets/icons/video_finish.png`);
    } finally {
      await second.close();
    }
  }, 60_000);
});
