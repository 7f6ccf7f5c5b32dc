import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { isSafeKey, MAX_OBJECT_BYTES, MAX_UPLOADS_IN_FLIGHT, objectStoreOf } from './object_store.js';
import { peakMemoryGrowth, useStandIn } from './use_stand_in.js';

const standIn = useStandIn();
let doctorId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor());
});

interface Grant {
  uploadToken: string;
  saveKey: string;
  type: number;
  userId: number;
}

/**
 * The default `session` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set.
 */
async function askGrants(path: string, query: Record<string, string>, session = token) {
  const reply = await standIn.get(path, { ...query, doctorId: String(doctorId) }, session);
  return reply as { code: number; data?: Grant[] };
}

async function grant(): Promise<Grant> {
  return (await askGrants('qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '1' })).data![0];
}

/**
 * Token and key are appended before the file because the store decides when the file part begins
 * and ignores fields that follow it. An undefined field is left out of the form altogether.
 */
function upload(
  fields: { token?: string; key?: string },
  file: Blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
) {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  form.append('file', file, 'file');
  return fetch(standIn.objectStoreUrl, { method: 'POST', body: form });
}

/**
 * Looks up the store's database record, not the file on disk; undefined means that nothing was
 * recorded under the key.
 */
const stored = (key: string) => objectStoreOf(standIn.ctx).find(key);

describe('upload grants', () => {
  it('hands out as many single grants of the asked type as were asked for, each under its own key', async () => {
    const reply = await askGrants('qiniu/getUploadTokenForMobile', { type: '6', tokenCount: '3' });
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(3);
    // Duplicate keys would collapse in the set and bring its size below 3.
    expect(new Set(reply.data!.map((g) => g.saveKey)).size).toBe(3);
    expect(reply.data!.every((g) => g.type === 6 && g.userId === doctorId)).toBe(true);
  });

  it('hands out one voice grant', async () => {
    const reply = await askGrants('qiniu/getUploadTokenForVoice', { type: '15' });
    expect(reply.data).toMatchObject([{ type: 15 }]);
  });

  it.each([
    ['an unknown type', 'qiniu/getUploadTokenForMobile', { type: '99', tokenCount: '1' }],
    ['no count', 'qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '0' }],
    ['too many', 'qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '21' }],
    ['a voice type on the picture path', 'qiniu/getUploadTokenForMobile', { type: '15', tokenCount: '1' }],
    ['a picture type on the voice path', 'qiniu/getUploadTokenForVoice', { type: '10' }],
  ])('refuses %s', async (_name, path, query) => {
    const reply = await askGrants(path, query);
    expect(reply.code).not.toBe(0);
    expect(reply.data).toBeUndefined();
  });

  it('refuses a caller without a session', async () => {
    expect((await askGrants('qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '1' }, 'nope')).code).toBe(1);
  });
});

describe('uploads', () => {
  it('stores the bytes under the grant key and serves them at the answered address', async () => {
    // More than 64 KiB, so the store's read stream needs more than one chunk to serve it.
    const bytes = crypto.randomBytes(70_000);
    const { uploadToken, saveKey } = await grant();
    const response = await upload({ token: uploadToken, key: saveKey }, new Blob([bytes], { type: 'application/pdf' }));
    expect(response.status).toBe(200);
    const { fileUrl } = (await response.json()) as { fileUrl: string };
    const served = Buffer.from(await (await fetch(fileUrl)).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);
    expect(stored(saveKey)).toMatchObject({ doctorId, size: bytes.length });
  });

  // The tampered token differs only in the first character of its signature. The made-up one has
  // the right access key and three parts, so it gets as far as the signature comparison. The wrong
  // key comes with a valid token and fails against the key in the signed scope.
  it.each([
    [
      'a tampered signature',
      (g: Grant) => ({ token: g.uploadToken.replace(/:(.)/, (_m, c) => `:${c === 'A' ? 'B' : 'A'}`), key: g.saveKey }),
    ],
    ['another key than the granted one', (g: Grant) => ({ token: g.uploadToken, key: `${g.saveKey}x` })],
    ['no token', (g: Grant) => ({ key: g.saveKey })],
    ['a made-up token', (g: Grant) => ({ token: 'stand-in:abc:def', key: g.saveKey })],
  ])('refuses an upload with %s and stores nothing', async (_name, fields) => {
    const g = await grant();
    const response = await upload(fields(g));
    expect(response.status).toBe(401);
    expect(stored(g.saveKey)).toBeUndefined();
  });

  it('stores a voice recording as audio/aac, serves it for playing, and tells its ADTS frames', async () => {
    const [voice] = (await askGrants('qiniu/getUploadTokenForVoice', { type: '15' })).data!;
    // Two ADTS frames of AAC LC, one channel at 8,000 Hz.
    const silent = [0xff, 0xf1, 0x6c, 0x40, 0x01, 0x7f, 0xfc, 0x00, 0xc8, 0x00, 0x80, 0x00];
    // An ADTS header holds the frame length, header included, in 13 bits: the low two of byte 3,
    // all of byte 4 and the top three of byte 5. For 12 bytes, byte 4 is 12 >> 3 = 1 and byte 5 is
    // (4 << 5) | 0x1f = 0x9f. With a wrong length the second frame would not be found where the
    // first one ends.
    silent[4] = (silent.length >> 3) & 0xff;
    silent[5] = ((silent.length & 7) << 5) | 0x1f;
    const file = new Blob([new Uint8Array([...silent, ...silent])], { type: 'audio/aac' });
    const response = await upload({ token: voice.uploadToken, key: voice.saveKey }, file);
    const { fileUrl } = (await response.json()) as { fileUrl: string };
    expect((await fetch(fileUrl)).headers.get('content-type')).toBe('audio/aac');
    // These values come from the header bytes: 0x6c holds profile 1, which is object type 2, and
    // frequency index 11, which is 8,000 Hz.
    expect(await standIn.control.storedAdts(voice.saveKey)).toMatchObject({
      exists: true,
      mimeType: 'audio/aac',
      isAdts: true,
      frames: 2,
      objectType: 2,
      sampleRate: 8000,
      channels: 1,
    });
  });

  it('tells a stored file of other bytes from ADTS, and a missing one', async () => {
    const { uploadToken, saveKey } = await grant();
    await upload({ token: uploadToken, key: saveKey });
    expect(await standIn.control.storedAdts(saveKey)).toMatchObject({ exists: true, isAdts: false });
    // `toEqual` also rules out extra fields, so a missing file must not report a type or frames.
    expect(await standIn.control.storedAdts(`${saveKey}x`)).toEqual({ exists: false });
  });

  it('takes a grant once only', async () => {
    const { uploadToken, saveKey } = await grant();
    expect((await upload({ token: uploadToken, key: saveKey }, new Blob(['first']))).status).toBe(200);
    expect((await upload({ token: uploadToken, key: saveKey }, new Blob(['second, longer']))).status).toBe(401);
    // "first" has 5 bytes, so this size shows that the refused second upload did not replace the
    // file.
    expect(stored(saveKey)?.size).toBe(5);
  });

  it('refuses an expired grant', async () => {
    // A grant lasts one hour, so one issued two hours ago ran out an hour ago. The store is called
    // directly here because `issueGrant` accepts the time of issue.
    const twoHoursAgo = Date.now() - 2 * 3600 * 1000;
    const { uploadToken, saveKey } = objectStoreOf(standIn.ctx).issueGrant(doctorId, 10, 'im', twoHoursAgo);
    expect((await upload({ token: uploadToken, key: saveKey })).status).toBe(401);
    expect(stored(saveKey)).toBeUndefined();
  });

  it('refuses a file over the size cap and leaves the grant usable', async () => {
    const { uploadToken, saveKey } = await grant();
    // One byte over the cap still fits the slack allowed for the form's framing, so the
    // content-length check lets it pass. The refusal then comes while the file is being written,
    // after the grant was claimed, which is why the next upload proves that the grant was
    // released.
    const tooLarge = new Blob([new Uint8Array(MAX_OBJECT_BYTES + 1)]);
    expect((await upload({ token: uploadToken, key: saveKey }, tooLarge)).status).toBe(413);
    expect((await upload({ token: uploadToken, key: saveKey })).status).toBe(200);
    // Sending 50 MiB takes its time on a busy machine.
  }, 30_000);
});

const BOUNDARY = 'form-boundary-7f3a';
/**
 * The chunk repeats a single letter, so the boundary can't occur inside the file.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x61);

/**
 * Sends an upload form by hand: the fields, then a file of `fileBytes` written from one reused
 * chunk, so that the sender holds no more than that chunk. It stops sending when the answer comes,
 * or after `stallAfter` bytes of the file, where it waits until aborted.
 */
function sendForm(fields: Record<string, string>, fileBytes: number, { stallAfter = Number.POSITIVE_INFINITY } = {}) {
  const head = Buffer.from(
    Object.entries(fields)
      .map(([name, value]) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') +
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="big.bin"\r\n` +
      'content-type: application/octet-stream\r\n\r\n',
  );
  // The leading line break belongs to the delimiter, not to the file, so the file part holds
  // exactly `fileBytes` bytes.
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // The content-length covers the whole form even when the sender will stall, so the server goes
  // on waiting for the rest.
  const request = http.request(standIn.objectStoreUrl, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': head.length + fileBytes + tail.length,
    },
  });
  let sent = 0;
  let answered = false;
  let aborted = false;
  // Errors count only before an answer and without an abort. A form aborted before its answer
  // leaves `done` pending, so it must not be awaited.
  const done = new Promise<{ status: number; fileBytesSent: number }>((resolve, reject) => {
    request.on('response', (response) => {
      answered = true;
      // The body has to be drained, or `end` would not fire and `done` would not resolve.
      response.resume();
      response.on('end', () => {
        // Like a browser, give up sending what the server no longer wants.
        request.destroy();
        resolve({ status: response.statusCode ?? 0, fileBytesSent: sent });
      });
    });
    request.on('error', (error) => (answered || aborted ? undefined : reject(error)));
  });
  const pump = async () => {
    request.write(head);
    while (!answered && sent < Math.min(fileBytes, stallAfter)) {
      // The slice stops at whichever comes first: a full chunk, the end of the file or the stall
      // point. With a 1 MiB file and `stallAfter` 1000, the first slice is 1000 bytes and the loop
      // ends there.
      const slice = CHUNK.subarray(0, Math.min(CHUNK.length, fileBytes - sent, stallAfter - sent));
      // Counts bytes handed to the request, which may be more than the server has read.
      sent += slice.length;
      // Waiting for `drain` keeps unsent chunks from piling up in this process, which would spoil
      // the memory measurement.
      if (!request.write(slice)) await new Promise((resolve) => request.once('drain', resolve));
    }
    // Only a file sent in full gets its closing boundary; a stalled form stays open and keeps its
    // upload slot.
    if (!answered && sent === fileBytes) request.end(tail);
  };
  pump().catch(() => undefined);
  return {
    done,
    abort: () => {
      aborted = true;
      request.destroy();
    },
  };
}

const MiB = 1024 * 1024;

describe('uploads under attack and load', () => {
  it('refuses forms of 50 MB without a token before reading their files, in flat memory', async () => {
    const uploads: { status: number; fileBytesSent: number }[] = [];
    const growth = await peakMemoryGrowth(async () => {
      // A 50 MiB file is exactly at the cap, so these forms are refused for the missing token and
      // not for their size.
      const forms = Array.from({ length: 16 }, () => sendForm({ key: 'im/1/x' }, 50 * MiB).done);
      uploads.push(...(await Promise.all(forms)));
    });
    expect(uploads.map((upload) => upload.status)).toEqual(Array(16).fill(401));
    // Less than the full file, even for the form that got furthest, means that the answer came
    // while its sender was still writing.
    expect(Math.max(...uploads.map((upload) => upload.fileBytesSent))).toBeLessThan(50 * MiB);
    // Buffering the forms would take 800 MiB; what goes through is what the sockets held before the answer.
    expect(growth).toBeLessThan(200 * MiB);
  });

  it('refuses a form whose token comes only after its file', async () => {
    const { uploadToken, saveKey } = await grant();
    const form = new FormData();
    form.append('key', saveKey);
    form.append('file', new Blob(['late']), 'file');
    // By now the store has seen the file part without a token and settled on the refusal; this
    // late field is ignored.
    form.append('token', uploadToken);
    const response = await fetch(standIn.objectStoreUrl, { method: 'POST', body: form });
    expect(response.status).toBe(401);
    expect(stored(saveKey)).toBeUndefined();
  });

  it('bounds the uploads in flight; one broken off stores nothing and gives its grant back', async () => {
    const grants = await Promise.all(Array.from({ length: MAX_UPLOADS_IN_FLIGHT + 1 }, () => grant()));
    const fields = (g: Grant) => ({ token: g.uploadToken, key: g.saveKey });
    // Each of these sends 1000 bytes of its 1 MiB and then waits, so together they fill all the
    // slots.
    const stalled = grants.slice(0, MAX_UPLOADS_IN_FLIGHT).map((g) => sendForm(fields(g), MiB, { stallAfter: 1000 }));
    const last = grants[MAX_UPLOADS_IN_FLIGHT];
    // Probed with a form that holds no grant, so a probe sent before the stalled uploads arrive spends nothing.
    const probe = { token: 'no-grant', key: 'im/1/probe' };
    // The limit is checked before the form is read, so the probe's answer turns from 401 to 503
    // once every slot is taken.
    await expect.poll(async () => (await sendForm(probe, 10).done).status).toBe(503);
    // This refusal comes before the token is looked at, so the grant stays unspent and can be used
    // again below.
    expect((await sendForm(fields(last), 10).done).status).toBe(503);

    for (const upload of stalled) upload.abort();
    // The slots come free only when the server notices the broken connections, hence the polling;
    // each 503 on the way leaves the grant unspent.
    await expect.poll(async () => (await sendForm(fields(last), 10).done).status).toBe(200);
    const incoming = path.join(standIn.ctx.settings.uploadDir, 'objects', '.incoming');
    // Uploads are written here before being renamed to their key. A broken one has its file
    // deleted and its grant released in the same synchronous step, so an empty folder means that
    // `grants[0]` is free again.
    await expect.poll(() => fs.readdirSync(incoming)).toEqual([]);
    const again = await sendForm(fields(grants[0]), 20).done;
    expect(again.status).toBe(200);
    // 20 bytes is the size of the second attempt, so nothing of the broken upload's 1000 bytes was
    // kept.
    expect(stored(grants[0].saveKey)?.size).toBe(20);
  });
});

describe('serving', () => {
  // The bytes are the same SVG in every row, so it is the declared type, stripped of parameters
  // such as the charset, that decides between display and download.
  it.each([
    ['application/pdf', 'application/pdf', false],
    ['image/jpeg', 'image/jpeg', false],
    ['audio/aac', 'audio/aac', false],
    ['text/html', 'application/octet-stream', true],
    ['image/svg+xml', 'application/octet-stream', true],
    ['text/html; charset=utf-8', 'application/octet-stream', true],
  ])('serves a file declared %s as %s (download: %s), never sniffed', async (declared, servedAs, download) => {
    const { uploadToken, saveKey } = await grant();
    const answer = await upload(
      { token: uploadToken, key: saveKey },
      new Blob(['<svg onload="alert(1)"/>'], { type: declared }),
    );
    const { fileUrl } = (await answer.json()) as { fileUrl: string };
    const response = await fetch(fileUrl);
    expect(response.headers.get('content-type')).toBe(servedAs);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Files served for display carry no disposition header, which the fallback turns into false.
    expect(response.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(download);
  });

  it('sends a file of a "streamed" folder in chunks without a length, any other with its length', async () => {
    const store = objectStoreOf(standIn.ctx);
    const bytes = Buffer.from('%PDF-1.4 demo');
    // The two keys differ only in the `streamed` folder, so that segment alone accounts for the
    // missing length.
    for (const [key, length] of [
      [`demo/${doctorId}/report.pdf`, String(bytes.length)],
      [`demo/${doctorId}/streamed/report.pdf`, null],
    ] as const) {
      store.put(doctorId, key, bytes, 'application/pdf');
      const response = await fetch(`${standIn.objectStoreUrl}/${key}`);
      expect([response.headers.get('content-length'), Buffer.from(await response.arrayBuffer())]).toEqual([
        length,
        bytes,
      ]);
    }
  });

  // Each refused key has a segment that breaks the pattern: an empty one, as in `im//abc` or after
  // a leading slash, one that starts with a dot, or one with a backslash. Refusing `.incoming`
  // also keeps half-written uploads from being addressed by key.
  it.each([
    ['im/1/20250101/abc', true],
    ['../etc/passwd', false],
    ['im/../../etc/passwd', false],
    ['/etc/passwd', false],
    ['im//abc', false],
    ['.incoming/abc', false],
    ['im/1/.hidden', false],
    ['im\\..\\x', false],
  ])('takes %s as a key: %s', (key, safe) => {
    expect(isSafeKey(key)).toBe(safe);
  });
});
