/*
 * Drives the upload picker in a real browser and compares what the page reports with what the
 * store holds. A test opens the picker with parameters that select the case, picks a file, and
 * takes the upload's url, key and progress from the harness events. Finished uploads accumulate
 * over a test, so pick is told which one to wait for. Hashes of the picked bytes then show whether
 * the stored object is the same file.
 */
import crypto from 'node:crypto';
import type { Page } from '@playwright/test';
import { drawnPhoto, expect, harnessEvents, openHarness, type StandIn, test } from './fixtures';

interface Uploaded {
  url: string;
  key: string;
  progress: { loaded: number; total: number }[];
}

const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

async function openPicker(page: Page, server: StandIn, params: Record<string, string> = {}) {
  const { id, token } = await server.signedInDoctor();
  // params is spread last, so a test can add switches such as compress or reuse, and could also
  // replace the token or doctorId.
  await openHarness(page, server, 'upload_picker', { token, doctorId: String(id), ...params });
}

/** Picks a file and waits for the n-th upload to finish. */
async function pick(
  page: Page,
  n: number,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<Uploaded> {
  await page.getByLabel('选择文件').setInputFiles(file);
  // The event list may also hold strings; just the object events count as finished uploads. A
  // failed upload arrives as an object too, so pick returns for it as well.
  const finished = async () =>
    (await harnessEvents<Uploaded | string>(page)).filter((event) => typeof event === 'object');
  await expect.poll(async () => (await finished()).length).toBeGreaterThanOrEqual(n);
  // n counts from 1 and the list from 0: the second pick of a test passes 2 and reads index 1,
  // even if more events have arrived by then.
  return (await finished())[n - 1] as Uploaded;
}

/**
 * The 9-byte header comes on top of size, so pdf(300_000) is 300,009 bytes long; compare with
 * buffer.length, not with size.
 */
const pdf = (size: number) => ({
  name: 'report.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(size)]),
});

async function expectUploadFailed(page: Page) {
  await expect(page.getByText('上传异常')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Nothing covers the screen any more.
  await page.getByRole('button', { name: '继续' }).click({ timeout: 2_000 });
}

test('a picked PDF arrives at the store byte for byte, with progress', async ({ page, server }) => {
  await openPicker(page, server, { compress: '0' });
  const file = pdf(300_000);
  const upload = await pick(page, 1, file);

  const stored = await server.storedObject(upload.key);
  expect(stored).toMatchObject({ exists: true, sha256: sha256(file.buffer), size: file.buffer.length });
  const served = await fetch(upload.url);
  expect(served.headers.get('content-type')).toBe('application/pdf');
  expect(sha256(Buffer.from(await served.arrayBuffer()))).toBe(sha256(file.buffer));
  const last = upload.progress.at(-1);
  // The total may be larger than the file, so the file length is a lower bound. With no progress
  // events last is undefined and this line fails.
  expect(last?.total).toBeGreaterThanOrEqual(file.buffer.length);
  expect(last?.loaded).toBe(last?.total);
});

test('a picked photo arrives recompressed at 90 % of its size', async ({ page, server }) => {
  await openPicker(page, server);
  const upload = await pick(page, 1, await drawnPhoto(page, { width: 1000, height: 800 }));

  const stored = await server.storedObject(upload.key);
  expect(stored).toMatchObject({ exists: true, mimeType: 'image/jpeg' });
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, upload.url);
  // 1000 × 0.9 = 900 and 800 × 0.9 = 720: the 90 % applies to each side, not to the byte count.
  expect(size).toEqual([900, 720]);
});

test('a store answer without fileUrl shows "上传异常" and leaves no overlay', async ({ page, server }) => {
  await openPicker(page, server, { compress: '0' });
  await server.forceStoreAnswer({ key: 'im/1/x', hash: 'abc' });
  const upload = await pick(page, 1, pdf(1_000));
  expect(upload.url).toBe('');
  await expectUploadFailed(page);
});

test('the store refuses a wrong token', async ({ page, server }) => {
  await openPicker(page, server, { compress: '0', tamper: '1' });
  const upload = await pick(page, 1, pdf(1_000));
  expect(upload.url).toBe('');
  await expectUploadFailed(page);
  expect(await server.storedObject(upload.key)).toEqual({ exists: false });
});

test('the store refuses a token used before and keeps the first file', async ({ page, server }) => {
  await openPicker(page, server, { compress: '0', reuse: '1' });
  const first = pdf(2_000);
  const accepted = await pick(page, 1, first);
  expect(accepted.url).not.toBe('');
  const refused = await pick(page, 2, pdf(3_000));
  expect(refused).toMatchObject({ url: '', key: accepted.key });
  await expectUploadFailed(page);
  // Both picks report the same key, so the hash of the first file shows that the refused second
  // one did not overwrite it.
  expect(await server.storedObject(accepted.key)).toMatchObject({
    sha256: sha256(first.buffer),
  });
});
