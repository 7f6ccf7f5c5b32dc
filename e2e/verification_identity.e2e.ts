import type { Page } from '@playwright/test';
import { drawnPhoto, expect, expectOnScreen, holdRequests, requestsDuring, serverPaths, test } from './fixtures';
import {
  drawnImage,
  emptySide,
  fillRequired,
  heading,
  headPhoto,
  ID_NUMBER,
  next,
  numberField,
  openStepOne,
  openUpdateStep,
  type PickedFile,
  pickHeadPhoto,
  pickInSheet,
  pickSide,
  sideCancel,
  sidePicture,
  storedIdentity,
} from './verification_helpers';

/**
 * Kept without a leading slash; `submissions` puts one in front and compares the end of the URL,
 * so the host does not matter.
 */
const UPDATE = 'ad/doctorLicence/updateFile';

/**
 * The files the page sends to the object store from now on, with the key each names: the page's
 * own form uploads, read as they are sent.
 */
async function uploadsOf(page: Page): Promise<() => Promise<{ key: string; sha256: string }[]>> {
  // The patch sits in the loaded page, so it must be installed after the last navigation and read
  // before the next one. The array hangs on `window` because the later read runs in a separate
  // evaluation that shares no variables with this one.
  await page.evaluate(() => {
    const sent: Promise<{ key: string; sha256: string }>[] = [];
    (window as unknown as { uploadsSent: typeof sent }).uploadsSent = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      // Form bodies are the uploads; other requests go through unrecorded.
      if (body instanceof FormData) {
        const file = body.get('file') as Blob;
        const key = String(body.get('key'));
        // The promise is pushed at the moment of sending, so the array keeps the order of sending
        // even if a later file is hashed first. The test that compares keys with the stored head
        // photo, front and back relies on that order.
        sent.push(
          file.arrayBuffer().then(async (bytes) => {
            const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
            // Two digits for each byte: 10 gives "0a", where a plain "a" would shorten the text
            // and no longer match the server's hash.
            return { key, sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('') };
          }),
        );
      }
      // The request leaves at once with its body untouched; hashing runs beside it and does not
      // delay it.
      return send.call(this, body);
    };
  });
  // Reading waits for the hashes still being computed, then copies plain values out of the page.
  return () =>
    page.evaluate(() =>
      Promise.all((window as unknown as { uploadsSent: Promise<{ key: string; sha256: string }>[] }).uploadsSent),
    );
}

/**
 * Call it before the click that submits. The listener goes on appending to the array already
 * returned, so a test can hold it and assert on it later; an empty array means nothing was
 * submitted since the call.
 */
const submissions = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${UPDATE}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
};

test('shows a busy indicator until the stored files come, then the stored pictures and number, without "跳过" or "上一步" in mode update', async ({
  page,
  server,
}) => {
  // The harness is opened by hand here because `openUpdateStep` waits for the loading indicator to
  // go, which cannot happen while the reply is held.
  const doctor = await storedIdentity(server);
  const held = await holdRequests(page, 'ad/doctorLicence/getUpdateFile');
  await page.goto(`${server.url}/harness.html?case=verification_update&token=${doctor.token}&doctorId=${doctor.id}`);
  await expectOnScreen(page.locator('.upload-step-loading'));
  // One held request proves the page has asked and is waiting, so the missing head photo on the
  // next line is a real loading state and not a page that has yet to start.
  await expect.poll(held.count).toBe(1);
  await expect(headPhoto(page)).toHaveCount(0);
  await held.release();

  const stored = await server.handedIn(doctor.id);
  const avatar = headPhoto(page).locator('img');
  // Polled, because the element can be on the page before its bytes are decoded.
  await expect.poll(() => drawnImage(avatar)).toEqual({ drawn: true, src: stored.avatarPreview });
  // Index 0 is the front and 1 the back, the order in which the card pictures are stored.
  for (const [index, side] of (['正面', '反面'] as const).entries()) {
    const picture = sidePicture(page, side).locator('img');
    await expectOnScreen(picture);
    await expect.poll(() => drawnImage(picture)).toEqual({ drawn: true, src: stored.idCardsPreview?.[index] });
  }
  await expect(numberField(page)).toHaveValue(ID_NUMBER);
  // The absent buttons are checked after the step is drawn; on a page still loading, a count of
  // zero would prove nothing.
  await next(page).scrollIntoViewIfNeeded();
  await expectOnScreen(next(page));
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '上一步' })).toHaveCount(0);
});

test('the head photo: the requirements first, "添加确认" opens the sheet, an album pick shows round; the back key opens nothing', async ({
  page,
  server,
}, testInfo) => {
  // This doctor has nothing stored, so the head photo button still carries its icon instead of a
  // picture.
  await openUpdateStep(page, server, await server.signedInDoctor());
  await expectOnScreen(headPhoto(page).locator('[data-icon]'));

  await headPhoto(page).click();
  await expectOnScreen(page.getByText('照片要求'));
  const example = page.getByRole('img', { name: '正确示例照片' });
  await expectOnScreen(example);
  expect((await drawnImage(example)).drawn).toBe(true);
  await expectOnScreen(page.getByText('正确示例', { exact: true }));
  await page.screenshot({ path: testInfo.outputPath('head_requirements.png') });
  await page.goBack();
  await expect(page.getByText('照片要求')).toHaveCount(0);
  // The next sheet is the only one: the closed dialog opened none.
  await emptySide(page, '正面').click();
  await expect(page.getByRole('button', { name: '从相册中选择' })).toHaveCount(1);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '从相册中选择' })).toHaveCount(0);

  await pickHeadPhoto(page, await drawnPhoto(page, { name: 'head.png' }));
  const photo = headPhoto(page).locator('img');
  await expectOnScreen(photo);
  // A `blob:` address shows that the picture comes from the picked file in the page, before
  // anything is uploaded.
  await expect.poll(async () => (await drawnImage(photo)).src).toMatch(/^blob:/);
  expect(await photo.evaluate((node) => getComputedStyle(node).borderRadius)).toBe('50%');
});

test('a side picks through the sheet, opens in the preview, and its cancel mark empties it again', async ({
  page,
  server,
}) => {
  await openUpdateStep(page, server, await server.signedInDoctor());
  await pickSide(page, '正面', await drawnPhoto(page, { name: 'front.png' }));
  // `pickSide` takes the album, the default source, so the back is picked by hand to cover the
  // camera entry as well.
  await emptySide(page, '反面').click();
  await pickInSheet(page, [await drawnPhoto(page, { name: 'back.png' })], '拍照');
  await expectOnScreen(sidePicture(page, '反面'));

  await sidePicture(page, '正面').click();
  await expectOnScreen(heading(page, '图片浏览'));
  const shown = page.locator('.gallery-picture').first();
  await expect.poll(async () => (await drawnImage(shown)).src).toMatch(/^blob:/);
  await page.goBack();

  await sideCancel(page, '正面').click();
  await expectOnScreen(emptySide(page, '正面'));
  // Emptying the front must leave the back in place.
  await expectOnScreen(sidePicture(page, '反面'));
});

test('the number field keeps the characters of a number, 18 at most, typed or pasted', async ({ page, server }) => {
  await openUpdateStep(page, server, await server.signedInDoctor());
  // Foreign characters go first and the cut to 18 comes after. The pasted "110105 1949-1231 002x"
  // has 21 characters; cutting it first would leave "110105 1949-1231 0", just 15 digits. The
  // letter keeps the case it was entered in.
  const cases: [how: 'typed' | 'pasted', text: string, kept: string][] = [
    ['typed', '11010519491231002x', '11010519491231002x'],
    ['typed', '1101a05', '110105'],
    ['typed', '110 105', '110105'],
    ['typed', '11010519491231002X1', '11010519491231002X'],
    ['pasted', '110105 1949-1231 002x', '11010519491231002x'],
    ['pasted', '11010519491231002X19', '11010519491231002X'],
  ];
  for (const [how, text, kept] of cases) {
    await numberField(page).clear();
    // Typing sends the characters one by one, so the field filters a growing value; `fill` sets
    // the whole text in one input, as a paste does.
    if (how === 'typed') await numberField(page).pressSequentially(text);
    else await numberField(page).fill(text);
    await expect(numberField(page), `${how} "${text}"`).toHaveValue(kept);
  }
});

/** Notes in the page whether the loading overlay showed at any time from now on. */
async function watchOverlay(page: Page): Promise<() => Promise<boolean>> {
  // An observer catches an overlay that comes and goes before the test could look. The flag is
  // never set back, so a single appearance is enough.
  await page.evaluate(() => {
    const seen = { overlay: false };
    (window as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('.loading-barrier')) seen.overlay = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlaySeen: { overlay: boolean } }).overlaySeen.overlay);
}

test('a number with a wrong check character says "身份证不合法" before any overlay or request', async ({
  page,
  server,
}) => {
  await openUpdateStep(page, server, await storedIdentity(server));
  // Differs from `ID_NUMBER` in the last character alone. The weighted sum of the first 17 digits
  // is 167, and 167 mod 11 is 2, which calls for X, not 1. The pictures are already stored, so the
  // number is all that can stop the step.
  await numberField(page).fill('110105194912310021');
  const overlaySeen = await watchOverlay(page);
  const paths = serverPaths(await requestsDuring(page, () => next(page).click()));
  await expectOnScreen(page.getByText('身份证不合法'));
  expect(paths).toEqual([]);
  expect(await overlaySeen()).toBe(false);
});

test('from the first step: "下一步" uploads only the picked pictures, once on a double tap, and opens the certificates; the stored files come back in mode update', async ({
  page,
  server,
}) => {
  const doctor = await openStepOne(page, server);
  await fillRequired(page, '张三');
  await next(page).click();
  await expectOnScreen(headPhoto(page));
  await expectOnScreen(page.getByRole('button', { name: '跳过' }));
  // Nothing is filled in yet; the same attribute turns to true below, once three pictures and the
  // number are there.
  await expect(next(page)).toHaveAttribute('data-enabled', 'false');

  const files: Record<string, PickedFile> = {};
  for (const name of ['head', 'front', 'back']) files[name] = await drawnPhoto(page, { name: `${name}.png` });
  await pickHeadPhoto(page, files.head);
  await pickSide(page, '正面', files.front);
  await pickSide(page, '反面', files.back);
  await numberField(page).fill(ID_NUMBER);
  await expect(next(page)).toHaveAttribute('data-enabled', 'true');

  // Installed after the picks and before the click, so both records cover the submission alone.
  const sent = await uploadsOf(page);
  const bodies = submissions(page);
  // Two quick clicks must count as one: a second run would show as two bodies or six uploads.
  await next(page).dblclick();
  await expectOnScreen(page.getByRole('region', { name: '医师资格证书' }));
  const uploads = await sent();
  expect(bodies).toHaveLength(1);
  expect(uploads).toHaveLength(3);
  const stored = await server.handedIn(doctor.id);
  // The whole body is compared, so an additional field with a value would fail too.
  expect(bodies[0]).toEqual({
    avatar: stored.avatar,
    idCards: stored.idCards,
    idNumber: ID_NUMBER,
    type: 1,
    doctorId: doctor.id,
  });
  // What the store keeps is what the page sent, the compressed photos.
  for (const upload of uploads) {
    // The server hashes what it kept and the page hashed what it sent, so equal values mean the
    // bytes arrived unchanged.
    expect((await server.storedObject(upload.key)).sha256).toBe(upload.sha256);
  }
  // The head photo, then the front and the back, each under the key of its upload.
  expect([stored.avatar, ...(stored.idCards ?? [])]).toEqual(
    uploads.map((upload) => expect.stringMatching(new RegExp(`/${upload.key}$`))),
  );

  // A reload drops the picked blobs, so the pictures checked below have to come from the server.
  await page.reload();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await openUpdateStep(page, server, doctor);
  await expect
    .poll(() => drawnImage(headPhoto(page).locator('img')))
    .toEqual({ drawn: true, src: stored.avatarPreview });
  await expect(numberField(page)).toHaveValue(ID_NUMBER);
  await expectOnScreen(sidePicture(page, '反面'));
});

test('a picked side the store refuses: "上传异常", no overlay left, the step stays and nothing stored changes', async ({
  page,
  server,
}) => {
  const doctor = await storedIdentity(server);
  await openUpdateStep(page, server, doctor);
  const before = await server.handedIn(doctor.id);
  // A stored side shows its picture instead of the empty button `pickSide` clicks, so both are
  // emptied first.
  await sideCancel(page, '正面').click();
  await sideCancel(page, '反面').click();
  await pickSide(page, '正面', await drawnPhoto(page, { name: 'front.png' }));
  await pickSide(page, '反面', await drawnPhoto(page, { name: 'back.png' }));
  // The store takes the front and refuses the back.
  let uploads = 0;
  // The object store answers on another origin than the server, so this rule leaves the app's own
  // requests alone.
  await page.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => {
      // The counter moves for POST alone, since `||` stops at the first true part. The first POST
      // makes it 1 and goes on; the second makes it 2 and gets the 401.
      if (route.request().method() !== 'POST' || ++uploads === 1) return route.continue();
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired token"}' });
    },
  );
  const bodies = submissions(page);
  await next(page).click();
  await expectOnScreen(page.getByText('上传异常'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Playwright clicks an element only if it would receive the click, so this fails while an
  // overlay still covers the step.
  await numberField(page).click();
  await expectOnScreen(sidePicture(page, '反面'));
  // Two uploads for two picked sides: the stored head photo is not sent again and the refused one
  // is not retried.
  expect(uploads).toBe(2);
  expect(bodies).toEqual([]);
  expect(await server.handedIn(doctor.id)).toEqual(before);
});

test('"跳过" opens the main page above the steps', async ({ page, server }) => {
  await openStepOne(page, server);
  await fillRequired(page, '张三');
  await next(page).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expectOnScreen(page.getByRole('button', { name: '首页' }));
  // The step still lies beneath the main page in the history, so going back returns to it.
  await page.goBack();
  await expectOnScreen(headPhoto(page));
});
