import crypto from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { isSafeKey, MAX_OBJECT_BYTES, objectStoreOf } from './object_store.js';
import { useStandIn } from './use_stand_in.js';

const standIn = useStandIn();
let doctorId: number;
let token: string;

beforeEach(() => {
  doctorId = standIn.createDoctor({ phone: '13900000001' });
  token = standIn.signIn(doctorId);
});

interface Grant {
  uploadToken: string;
  saveKey: string;
  type: number;
  userId: number;
}

async function askGrants(path: string, query: Record<string, string>, session = token) {
  const reply = await standIn.get(path, { ...query, doctorId: String(doctorId) }, session);
  return reply as { code: number; data?: Grant[] };
}

async function grant(): Promise<Grant> {
  return (await askGrants('qiniu/getUploadTokenForMobile', { type: '10', tokenCount: '1' })).data![0];
}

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

const stored = (key: string) => objectStoreOf(standIn.ctx).find(key);

describe('upload grants', () => {
  it('hands out as many single grants of the asked type as were asked for, each under its own key', async () => {
    const reply = await askGrants('qiniu/getUploadTokenForMobile', { type: '6', tokenCount: '3' });
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(3);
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
    const bytes = crypto.randomBytes(70_000);
    const { uploadToken, saveKey } = await grant();
    const response = await upload({ token: uploadToken, key: saveKey }, new Blob([bytes], { type: 'application/pdf' }));
    expect(response.status).toBe(200);
    const { fileUrl } = (await response.json()) as { fileUrl: string };
    const served = Buffer.from(await (await fetch(fileUrl)).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);
    expect(stored(saveKey)).toMatchObject({ doctorId, size: bytes.length });
  });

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

  it('takes a grant once only', async () => {
    const { uploadToken, saveKey } = await grant();
    expect((await upload({ token: uploadToken, key: saveKey }, new Blob(['first']))).status).toBe(200);
    expect((await upload({ token: uploadToken, key: saveKey }, new Blob(['second, longer']))).status).toBe(401);
    expect(stored(saveKey)?.size).toBe(5);
  });

  it('refuses an expired grant', async () => {
    const twoHoursAgo = Date.now() - 2 * 3600 * 1000;
    const { uploadToken, saveKey } = objectStoreOf(standIn.ctx).issueGrant(doctorId, 10, 'im', twoHoursAgo);
    expect((await upload({ token: uploadToken, key: saveKey })).status).toBe(401);
    expect(stored(saveKey)).toBeUndefined();
  });

  it('refuses a file over the size cap and leaves the grant usable', async () => {
    const { uploadToken, saveKey } = await grant();
    const tooLarge = new Blob([new Uint8Array(MAX_OBJECT_BYTES + 1)]);
    expect((await upload({ token: uploadToken, key: saveKey }, tooLarge)).status).toBe(413);
    expect((await upload({ token: uploadToken, key: saveKey })).status).toBe(200);
  });
});

describe('serving', () => {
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
    expect(response.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(download);
  });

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
