/*
 * Browser tests that send pictures and PDF files from a doctor's chat and open a PDF card sent by
 * the patient. A test opens a chat through openWang, picks a file through choose, and then
 * compares what the screen shows with what the server stored. Failures are arranged on the server
 * or in the browser's routing before the action that meets them, so that the first attempt runs
 * into them. Where a message could arrive late or twice, sentinel runs before the final check, so
 * that the check is not made too early.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import {
  drawnPhoto,
  expect,
  expectOnScreen,
  holdUploads,
  makePdf,
  requestsDuring,
  type SeedMessage,
  type StandIn,
  settled,
  test,
} from './fixtures';

const MINUTE = 60_000;
/**
 * Taken from the helper's own signature, so a change to what openChatOf needs shows up as a type
 * error in the callers here.
 */
type Fixtures = Parameters<typeof openChatOf>[0];
type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/** A running inquiry with 王芳, opened as the doctor opens it. */
async function openWang(fixtures: Fixtures, messages: SeedMessage[] = []) {
  // The greeting is dated ten minutes back, so seeded messages must be younger than that to follow
  // it in time. It is sent from the patient's side, which lets tests expect an empty list from
  // doctorsMessages until the doctor sends something.
  const { doctor, chats } = await openChatOf(fixtures, [
    {
      patient: { name: '王芳' },
      messages: [{ content: '医生您好', sendTime: Date.now() - 10 * MINUTE }, ...messages],
    },
  ]);
  return { doctorId: doctor.id, sessionId: chats[0].sessionId };
}

/** Opens the tool panel, taps a tool and chooses the files (a path for large ones) in the picker. */
async function choose(page: Page, tool: string, files: FilePayload[] | string) {
  const more = chatScreen(page).getByRole('button', { name: '更多' });
  // count() reads the page as it is now, without waiting, so the chat must already be drawn. If
  // the button is absent, the step is skipped and the tool is looked for directly.
  if (await more.count()) await more.click();
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // picker that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await chatScreen(page).getByRole('button', { name: tool }).click();
  await (await chooser).setFiles(files);
}

/**
 * padTo is the size in bytes to pad the file to. With 1536, the file list is expected to show 1.50
 * KB, since 1536 / 1024 = 1.5. Tests that don't look at the size leave it at 0.
 */
const pdf = (name: string, padTo = 0): FilePayload => ({
  name,
  mimeType: 'application/pdf',
  buffer: makePdf(['Report'], { padTo }),
});
/**
 * Found by role on the whole page, not inside the chat, so it also covers progress shown over the
 * file screens. The PDF tests wait for it to go before they press the upload button.
 */
const overlay = (page: Page) => page.getByRole('progressbar');
const drawn = (page: Page) => page.locator('.pdf-view[data-state="ready"]');
const pictures = (page: Page) => chatScreen(page).getByRole('button', { name: '图片' });

/**
 * Keeps the messages with relation 1, the doctor's side. The patient's greeting and the sentinel
 * drop out, so the result can be compared as a whole with the messages a test expects to have
 * sent.
 */
const doctorsMessages = async (server: StandIn, sessionId: string) =>
  (await server.stored(sessionId)).messages.filter((message) => message.relation === 1);
/**
 * The store is asked by key, which is the URL's path without the leading slash: /a/b.jpg becomes
 * a/b.jpg. A query string is dropped too.
 */
const keyOf = (address: string) => new URL(address).pathname.slice(1);

/** A later message of the patient: once it shows, anything the doctor's side sent before has arrived. */
async function sentinel(page: Page, server: StandIn, sessionId: string) {
  // Without this wait, a check that no second message came could pass just because it had not
  // arrived yet. The text is fixed, so a second call in the same test could not be told from the
  // first.
  await server.patientSends(sessionId, '哨兵');
  await expect(bubble(page, '哨兵')).toBeVisible();
}

test.describe('pictures', () => {
  test('an album pick shows "上传中 …%", arrives recompressed, and is shown once as a picture', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await openWang({ page, server, openAppAs });
    const picture = await drawnPhoto(page);
    // The store's answer is held until the overlay has been seen.
    const release = await holdUploads(page, server.url);
    await choose(page, '选择相册', [picture]);
    // The pattern accepts whatever percentage the held upload has reached, as the exact number
    // depends on timing.
    await expect(overlay(page)).toHaveText(/^上传中 \d+%$/);
    release();
    // The picture must appear and the overlay must go; both checks retry until the upload has
    // finished, so the server is read after this point.
    await expect(pictures(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);

    const [sent] = await doctorsMessages(server, sessionId);
    expect(sent).toMatchObject({ type: 2, content: { path: expect.any(String) } });
    const path = (sent.content as { path: string }).path;
    const object = await server.storedObject(keyOf(path));
    expect(object).toMatchObject({ exists: true, mimeType: 'image/jpeg' });
    // A smaller object than the picked file, stored as JPEG, is the evidence that the app
    // recompressed the picture before sending it.
    expect(object.size).toBeLessThan(picture.buffer.length);
    // The picture on screen must load from the stored path, so a local preview left in the chat
    // would fail here.
    await expect(pictures(page).locator('img')).toHaveAttribute('src', path);
    await sentinel(page, server, sessionId);
    // Counted again after the sentinel: if the doctor's own message came back from the server and
    // were added a second time, the first count could have been too early to see it.
    await expect(pictures(page)).toHaveCount(1);
  });

  test('with three pictures in the chat, tapping the second opens the gallery at 2 of 3', async ({
    page,
    server,
    openAppAs,
  }) => {
    const now = Date.now();
    // Ages of 3, 2 and 1 minutes put the pictures after the greeting and in the order they are
    // listed.
    const picture = (name: string, minutesAgo: number): SeedMessage => ({
      type: 2,
      content: { path: `${server.url}/assets/icons/${name}.png` },
      sendTime: now - minutesAgo * MINUTE,
    });
    await openWang({ page, server, openAppAs }, [
      picture('app_logo', 3),
      picture('login_logo', 2),
      picture('v_logo', 1),
    ]);
    await expect(pictures(page)).toHaveCount(3);
    // nth counts from 0, so 1 is the second picture, login_logo. The gallery counts from 1 and
    // must say 2 of 3; the text greeting is not counted.
    await pictures(page).nth(1).click();
    await expect(page.getByRole('heading', { name: '图片浏览' })).toBeVisible();
    await expect(page.getByRole('img', { name: '第2张图片，共3张' })).toBeInViewport();
  });

  test.describe('a failed upload', () => {
    test('"重试" after "上传异常" and "上传失败，是否重试" sends exactly one message', async ({
      page,
      server,
      openAppAs,
    }) => {
      const { sessionId } = await openWang({ page, server, openAppAs });
      // Makes the store's answer to the upload one the app treats as a failure. Nothing here
      // resets it, so the test relies on the first upload using it up and the retry getting a
      // normal answer.
      await server.forceStoreAnswer({ key: 'x' });
      await choose(page, '选择相册', [await drawnPhoto(page)]);
      await expect(page.getByText('上传异常')).toBeVisible();
      const dialog = page.getByRole('alertdialog', { name: '提示' });
      await expect(dialog).toContainText('上传失败，是否重试');
      await dialog.getByRole('button', { name: '重试' }).click();
      await expect(pictures(page)).toHaveCount(1);
      await sentinel(page, server, sessionId);
      // toEqual on the whole array checks the number as well as the type: a message from the
      // failed attempt beside the retried one would make two entries and fail.
      expect(await doctorsMessages(server, sessionId)).toEqual([expect.objectContaining({ type: 2 })]);
      await expect(pictures(page)).toHaveCount(1);
    });

    test('"取消" sends nothing and the stand-in stores no message', async ({ page, server, openAppAs }) => {
      const { sessionId } = await openWang({ page, server, openAppAs });
      await server.forceStoreAnswer({ key: 'x' });
      await choose(page, '选择相册', [await drawnPhoto(page)]);
      const dialog = page.getByRole('alertdialog', { name: '提示' });
      await expect(dialog).toContainText('上传失败，是否重试');
      const requests = await requestsDuring(page, () => dialog.getByRole('button', { name: '取消' }).click());
      // Other requests may run while the dialog closes, so the check is narrowed to the call that
      // sends a message.
      expect(requests.filter((address) => address.includes('sendMessage'))).toEqual([]);
      await sentinel(page, server, sessionId);
      expect(await doctorsMessages(server, sessionId)).toEqual([]);
      await expect(pictures(page)).toHaveCount(0);
    });
  });
});

test.describe('a file whose message the stand-in did not take', () => {
  /** The grants asked for: one a stored file. */
  const grantsDuring = (page: Page) => {
    // The caller gets this same array back, and it keeps filling while the page runs. Call the
    // helper before choosing a file, because requests made earlier are not recorded.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('qiniu/getUploadTokenForMobile')) asked.push(request.url());
    });
    return asked;
  };

  /** Takes the retry the chat offers on screen, once. */
  async function retryOnce(page: Page) {
    // Looked up on the page, not in the chat screen, because for a PDF the dialog lies over the
    // viewer.
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expectOnScreen(dialog.getByText('上传失败，是否重试'));
    await dialog.getByRole('button', { name: '重试' }).click();
  }

  test('a picture offers "上传失败，是否重试", and one retry stores one message of the file stored before', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await openWang({ page, server, openAppAs });
    const grants = grantsDuring(page);
    // The upload itself succeeds here and the message is refused. The refusal must cover one
    // request, as the retry has to get through.
    await server.force('im/chat/sendMessage', 500, '服务繁忙', 1);
    await choose(page, '选择相册', [await drawnPhoto(page)]);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await retryOnce(page);
    await expectOnScreen(pictures(page));
    await sentinel(page, server, sessionId);
    await expect(pictures(page)).toHaveCount(1);
    const sent = await doctorsMessages(server, sessionId);
    expect(sent).toEqual([expect.objectContaining({ type: 2 })]);
    // One grant for two send attempts shows that the retry reused the stored file and did not
    // upload it again.
    expect(grants).toHaveLength(1);
    await expect(pictures(page).locator('img')).toHaveAttribute('src', (sent[0].content as { path: string }).path);
  });

  test('a PDF file offers "上传失败，是否重试" over its viewer; one retry stores one message and the chat comes back', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await openWang({ page, server, openAppAs });
    const grants = grantsDuring(page);
    await choose(page, '选择文件', [pdf('检查报告.pdf', 1536)]);
    await page.getByRole('button', { name: /检查报告\.pdf/ }).click();
    // Both waits come before the upload button is pressed: the page must be drawn, and no progress
    // bar may be left from opening the file.
    await expect(drawn(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await server.force('im/chat/sendMessage', 409, '请先接诊', 1);
    await page.getByRole('button', { name: '上传文件' }).click();
    await expect(page.getByText('请先接诊')).toBeVisible();
    await retryOnce(page);
    const card = chatScreen(page).locator('.pdf-file-card');
    await expectOnScreen(card);
    // Success has to close the file list as well as the viewer, otherwise the card would exist in
    // a chat that is still covered.
    await expect(page.getByRole('heading', { name: '选择文件' })).toHaveCount(0);
    await sentinel(page, server, sessionId);
    await expect(card).toHaveCount(1);
    expect(await doctorsMessages(server, sessionId)).toEqual([
      expect.objectContaining({ type: 3, content: expect.objectContaining({ name: '检查报告.pdf' }) }),
    ]);
    expect(grants).toHaveLength(1);
  });
});

test.describe('PDF files', () => {
  test('a picked file is listed with its size, "上传文件" sends it, both file screens close and the chat shows it once', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await openWang({ page, server, openAppAs });
    const file = pdf('检查报告.pdf', 1536);
    await choose(page, '选择文件', [file]);
    // An array makes toHaveText check the number of cards too, so the picked file must be listed
    // exactly once.
    await expect(page.locator('.files-card')).toHaveText(['检查报告.pdf 1.50 KB']);
    await page.getByRole('button', { name: /检查报告\.pdf/ }).click();
    await expect(page.getByRole('heading', { name: '检查报告.pdf' })).toBeVisible();
    await expect(drawn(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The back key stays on the viewer.
    await page.goBack();
    // Waits for a possible closing animation to end. Without it, the next check could find the
    // heading of a viewer that is already on its way out.
    await settled(page);
    await expect(page.getByRole('heading', { name: '检查报告.pdf' })).toBeVisible();

    await page.getByRole('button', { name: '上传文件' }).click();
    const card = chatScreen(page).locator('.pdf-file-card');
    // The card rounds where the list does not: 1536 bytes is 1.50 KB in the list and 2KB here.
    await expect(card).toHaveText('检查报告.pdf2KB');
    await expect(page.getByRole('heading', { name: '选择文件' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '检查报告.pdf' })).toHaveCount(0);
    await sentinel(page, server, sessionId);
    await expect(card).toHaveCount(1);

    const [sent] = await doctorsMessages(server, sessionId);
    // The message must carry the exact byte count, 1536, not either of the rounded sizes shown on
    // screen.
    expect(sent).toMatchObject({ type: 3, content: { name: '检查报告.pdf', size: file.buffer.length } });
    const object = await server.storedObject(keyOf((sent.content as { path: string }).path));
    expect(object).toMatchObject({ exists: true, size: file.buffer.length, mimeType: 'application/pdf' });
  });

  test('a file of 52,428,800 bytes shows "文件超过最大限制50M", asks nothing and both file screens stay', async ({
    page,
    server,
    openAppAs,
  }, testInfo) => {
    const { sessionId } = await openWang({ page, server, openAppAs });
    const path = testInfo.outputPath('large.pdf');
    // 52,428,800 is 50 × 1024 × 1024, so a file of exactly 50M is already refused and the limit is
    // exclusive. It is written to disk because Playwright does not take in-memory files this
    // large.
    fs.writeFileSync(path, makePdf(['Large'], { padTo: 52_428_800 }));
    await choose(page, '选择文件', path);
    await page.getByRole('button', { name: /large\.pdf/ }).click();
    await expect(drawn(page)).toBeVisible({ timeout: 20_000 });
    await expect(overlay(page)).toHaveCount(0);
    // The wait for the message is inside the callback, so requests are recorded until the refusal
    // is on screen. The list is compared unfiltered: the size check must come before a grant is
    // asked for.
    const requests = await requestsDuring(page, async () => {
      await page.getByRole('button', { name: '上传文件' }).click();
      await expect(page.getByText('文件超过最大限制50M')).toBeVisible();
    });
    expect(requests).toEqual([]);
    await expect(page.getByRole('heading', { name: 'large.pdf' })).toBeVisible();
    // Going back closes the viewer alone, which shows that the file list was still open beneath
    // it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '选择文件' })).toBeVisible();
    expect(await doctorsMessages(server, sessionId)).toEqual([]);
  });
});

test.describe('the PDF card', () => {
  /** The percentages the card showed, recorded as they appear. */
  async function watchPercentages(page: Page) {
    // Polling from the test could miss a percentage that shows for a moment, so an observer inside
    // the page records them. Start it before tapping the card. The array hangs on window so that a
    // later evaluate can read it; a page reload would lose it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { percentages: string[] }).percentages = seen;
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('.pdf-file-progress')) {
          const text = node.textContent ?? '';
          // A change elsewhere in the page also triggers the observer, so a text equal to the last
          // one is skipped: 37%, 37%, 100% is kept as 37%, 100%.
          if (seen.at(-1) !== text) seen.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Gives back a reader, not the values, so the caller gets what has been recorded up to the
    // moment of the call.
    return () => page.evaluate(() => (window as unknown as { percentages: string[] }).percentages);
  }

  async function openCard(fixtures: Fixtures, query: string) {
    // The query tells the server how to deliver the file, so each test shapes its own download
    // through it.
    const address = `${fixtures.server.url}/__test/download?${query}`;
    const { sessionId } = await openWang(fixtures, [
      { type: 3, content: { path: address, name: '化验单.pdf', size: 2048 } },
    ]);
    // Recording starts once the chat is open, so the list holds the downloads that follow a tap.
    // It is live and grows while the test runs.
    const downloads: string[] = [];
    fixtures.page.on('request', (request) => {
      if (request.url().includes('/__test/download')) downloads.push(request.url());
    });
    const card = chatScreen(fixtures.page).locator('.pdf-file-card');
    await expect(card).toHaveText('化验单.pdf2KB');
    return { card, downloads, sessionId };
  }

  const viewer = (page: Page) => page.getByRole('heading', { name: '化验单.pdf' });

  test('shows 37% during a slow download and ignores taps, opens the read viewer, and downloads again later', async ({
    page,
    server,
    openAppAs,
  }) => {
    // 370 of 1000 bytes arrive first, which is 37%, and the 3000 ms pause keeps that figure on
    // screen long enough for the second tap to fall inside the download.
    const { card, downloads } = await openCard({ page, server, openAppAs }, 'size=1000&first=370&pause=3000&length=1');
    const percentages = await watchPercentages(page);
    await card.click();
    await expect(chatScreen(page).getByText('37%')).toBeVisible();
    await card.click();
    await expect(viewer(page)).toBeVisible({ timeout: 10_000 });
    // Two taps but one request: the tap made at 37% did not start another download.
    expect(downloads).toHaveLength(1);
    expect(await percentages()).toContain('37%');
    // Read only: neither sending nor confirming.
    await expect(page.getByRole('button', { name: '上传文件' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(chatScreen(page).getByText('37%')).toHaveCount(0);
    await card.click();
    await expect(viewer(page)).toBeVisible({ timeout: 10_000 });
    // The same card asks for the file again after the viewer was closed, so the first copy is not
    // reused.
    expect(downloads).toHaveLength(2);
  });

  test('a download without a length opens the viewer with no percentage shown', async ({ page, server, openAppAs }) => {
    // Without length=1 the app has no total to divide by, so no percentage can be worked out.
    const { card } = await openCard({ page, server, openAppAs }, 'size=1000&first=370&pause=500');
    const percentages = await watchPercentages(page);
    await card.click();
    await expect(viewer(page)).toBeVisible();
    // Reads the whole record, so a percentage that flashed up before the viewer opened would fail
    // the test as well.
    expect(await percentages()).toEqual([]);
  });

  test('a failed download leaves the card at rest, and the next tap tries again', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { card, downloads, sessionId } = await openCard({ page, server, openAppAs }, 'size=1000&length=1');
    let failed = false;
    // Aborts the first download and lets later ones through. An aborted request still raises the
    // request event, which is why two downloads are expected at the end.
    await page.route('**/__test/download**', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort();
    });
    const failure = page.waitForEvent('requestfailed');
    await card.click();
    await failure;
    // Gives a viewer opened by mistake time to appear before its absence is checked.
    await sentinel(page, server, sessionId);
    await expect(viewer(page)).toHaveCount(0);
    await card.click();
    await expect(viewer(page)).toBeVisible();
    expect(downloads).toHaveLength(2);
  });
});

test.describe('the stand-in refuses a file message', () => {
  // Both cases change the message on its way to the server, after a normal upload. The first names
  // a picture that was not uploaded; the second keeps the PDF's path but claims type 2, a picture.
  // as const keeps the tool names as literal types.
  for (const [name, tool, rewrite] of [
    [
      'whose picture the doctor did not store',
      '选择相册',
      (body: Record<string, unknown>) => ({ ...body, content: { path: 'http://localhost:1/other.jpg' } }),
    ],
    ['of a PDF file sent as a picture', '选择文件', (body: Record<string, unknown>) => ({ ...body, type: 2 })],
  ] as const) {
    test(name, async ({ page, server, openAppAs }) => {
      const { sessionId } = await openWang({ page, server, openAppAs });
      // Only the message call is rewritten, so the upload before it runs as usual and the refusal
      // can come from nothing but the changed body.
      await page.route('**/im/chat/sendMessage', (route) =>
        route.continue({ postData: JSON.stringify(rewrite(route.request().postDataJSON())) }),
      );
      if (tool === '选择相册') {
        await choose(page, tool, [await drawnPhoto(page)]);
      } else {
        await choose(page, tool, [pdf('a.pdf')]);
        await page.getByRole('button', { name: /a\.pdf/ }).click();
        await expect(drawn(page)).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        await page.getByRole('button', { name: '上传文件' }).click();
      }
      await expect(page.getByText(/content\.path 不是/)).toBeVisible();
      // The refusal leads to the same retry offer as other failures. Retrying would be rewritten
      // and refused again, so the test declines.
      await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
      await sentinel(page, server, sessionId);
      expect(await doctorsMessages(server, sessionId)).toEqual([]);
    });
  }
});
