/*
 * Exercises how chat files are chosen, viewed and uploaded, on a harness page with one button for
 * each tool. Tests sign in and open that page with openTools, hand files to the browser's picker
 * with choose, and read back with stored what the tools reported. A successful upload is judged
 * twice: by the reported url, and by the object the server holds under that url's path. Tests that
 * measure delays install the page's clock before opening the page.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import {
  drawnPhoto,
  expect,
  harnessEvents,
  holdUploads,
  makePdf,
  openHarness,
  requestsDuring,
  type StandIn,
  settled,
  test,
  touchDrag,
} from './fixtures';

type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/**
 * Builds the file in memory. padTo is the size in bytes to fill it up to, so 1536 gives a file
 * listed as 1.50 KB.
 */
const pdf = (name: string, pages = ['Page one', 'Page two', 'Page three'], padTo = 0): FilePayload => ({
  name,
  mimeType: 'application/pdf',
  buffer: makePdf(pages, { padTo }),
});

async function openTools(page: Page, server: StandIn) {
  const { id, token } = await server.signedInDoctor();
  await openHarness(page, server, 'chat_files', { token, doctorId: String(id) });
}

/** Taps a tool and chooses the files (a path for files too large to pass as bytes) in the browser's picker. */
async function choose(page: Page, tool: string, files: FilePayload[] | string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // picker's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tool }).click();
  await (await chooser).setFiles(files);
}

const overlay = (page: Page) => page.getByRole('progressbar');
const pageImage = (page: Page, n: number, of: number) => page.getByRole('img', { name: `第 ${n} 页，共 ${of} 页` });
/**
 * Matches only once the view reports itself ready, so its count serves as a yes or no for "the
 * first page is drawn".
 */
const drawn = (page: Page) => page.locator('.pdf-view[data-state="ready"]');

/** What the tools recorded as stored: `{ sent, url }` of a PDF, `{ picked, url }` of a picture. */
async function stored(page: Page) {
  // Events are strings or objects, and only objects with a url count here. A refused or cancelled
  // file leaves such an event too, so one entry means the attempt is over, not that the file was
  // stored. The type guard narrows the type alone: the other fields stay on the object for tests
  // that compare it whole.
  return (await harnessEvents<Record<string, unknown> | string>(page)).filter(
    (event): event is { url: string } => typeof event === 'object' && 'url' in event,
  );
}

test('the file list shows the chosen PDF files with their sizes, and "当前无文件" when none is one', async ({
  page,
  server,
}) => {
  await openTools(page, server);
  await choose(page, '选择文件', [
    pdf('检查报告.pdf', ['Report'], 1536),
    { name: 'SCAN.PDF', mimeType: 'application/pdf', buffer: makePdf(['Scan']) },
    pdf('a.pdf', ['A'], 1_048_576),
  ]);
  await expect(page.getByRole('heading', { name: '选择文件' })).toBeVisible();
  const cards = page.locator('.files-card');
  // Matches the full list in order, so it also proves that the file with the upper-case ending is
  // left out. The sizes count in steps of 1024: 1536 / 1024 is 1.50 KB, and 1,048,576 is 1024 ×
  // 1024, or 1.00 MB.
  await expect(cards).toHaveText(['检查报告.pdf 1.50 KB', 'a.pdf 1.00 MB']);

  await page.getByRole('button', { name: '返回' }).click();
  await choose(page, '选择文件', [{ name: 'SCAN.PDF', mimeType: 'application/pdf', buffer: makePdf(['Scan']) }]);
  await expect(page.getByText('当前无文件')).toBeVisible();
});

test('a tapped file opens the viewer, its overlay from 100 ms after opening until 500 ms after the first page is drawn', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openTools(page, server);
  await choose(page, '选择文件', [pdf('report.pdf')]);
  // Frozen before the file is tapped, so that the delays below count from the tap. The target lies
  // ahead of the running clock, which cannot be paused at a time already past.
  await page.clock.pauseAt(Date.now() + 10_000);
  await page.getByRole('button', { name: /report\.pdf/ }).click();
  await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
  // The page's timers wait for the clock, which stands still between the steps.
  await page.clock.runFor(99);
  await expect(overlay(page)).toHaveCount(0);
  // The step from 99 to 100 ms pins the delay to the millisecond.
  await page.clock.runFor(1);
  await expect(overlay(page)).toBeVisible();

  // The drawing goes frame by frame: the clock moves a frame at a time until the page is drawn,
  // which was then at most one frame ago.
  const frame = 16;
  // Reading the count between steps gives the page real time to work while its clock stands. The
  // bound makes a page that is never drawn fail after 3000 steps, 48 seconds of page time, where
  // the loop would otherwise not end.
  for (let step = 0; !(await drawn(page).count()); step++) {
    expect(step, 'the first page is drawn').toBeLessThan(3000);
    await page.clock.runFor(frame);
  }
  // Moves 483 ms. The page was drawn 0 to 16 ms before the loop ended, so 483 to 499 ms have now
  // passed since, and the overlay must still be up.
  await page.clock.runFor(500 - frame - 1);
  await expect(overlay(page)).toBeVisible();
  // Another 17 ms brings the time since drawing to between 500 and 516 ms, past the limit in
  // either case.
  await page.clock.runFor(frame + 1);
  await expect(overlay(page)).toHaveCount(0);

  // The page is fitted to the view: as wide as the screen, or as high as the room under the bar.
  const view = (await page.locator('.pdf-view').boundingBox())!;
  const canvas = (await pageImage(page, 1, 3).locator('canvas').boundingBox())!;
  // The larger ratio belongs to the side that touches the view. It must be 1 to within half a
  // hundredth; the other side may fall short.
  expect(Math.max(canvas.width / view.width, canvas.height / view.height)).toBeCloseTo(1, 2);
  // The canvas is drawn at the screen's density, and not blank: the text left dark pixels.
  const inked = await pageImage(page, 1, 3)
    .locator('canvas')
    .evaluate((element: HTMLCanvasElement) => {
      // Four bytes for each pixel, red first. The loop steps by four and reads red alone, which is
      // low for black text and high for white paper.
      const data = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
      return { width: element.width, dark };
    });
  // Expects two canvas pixels for each CSS pixel, with one pixel of slack for rounding: a page
  // shown 390 wide needs at least 779.
  expect(inked.width).toBeGreaterThanOrEqual(Math.floor(canvas.width * 2) - 1);
  expect(inked.dark).toBeGreaterThan(100);
});

test('pages swipe sideways one at a time and snap into place', async ({ page, server }) => {
  await openTools(page, server);
  await choose(page, '阅读文件', [pdf('three.pdf')]);
  await expect(drawn(page)).toBeVisible();
  // The overlay outlasts the drawing, so both are awaited before the view is touched.
  await expect(overlay(page)).toHaveCount(0);
  const box = (await page.locator('.pdf-view').boundingBox())!;
  /** Where the page stands from the view's left edge, in widths of the view. */
  const placeOf = (n: number) => async () => {
    // Pages out of view are looked up as well, even when hidden from accessibility. A page in
    // place gives 0 and the one to its right 1. Without a box the result is NaN, which is close to
    // no number, so the poll goes on.
    const left = (await page.getByRole('img', { name: `第 ${n} 页，共 3 页`, includeHidden: true }).boundingBox())?.x;
    return left === undefined ? Number.NaN : (left - box.x) / box.width;
  };
  // Near the right edge, which leaves room for the longest drag: 95% minus 90% still ends inside
  // the view.
  const from = { x: box.x + box.width * 0.95, y: box.y + box.height / 2 };

  // A quick flick across nearly the whole width turns one page only.
  await touchDrag(page, from, { x: -box.width * 0.9 }, { steps: 3 });
  // Had the flick turned two pages, page 2 would stand at -1.
  await expect.poll(placeOf(2), { message: 'page 2 in view' }).toBeCloseTo(0, 2);
  await expect(pageImage(page, 2, 3).locator('canvas')).toBeVisible();
  // A slow drag of a third of the width turns the page; one of a tenth snaps back.
  await touchDrag(page, from, { x: -box.width / 3 }, { holdMs: 300 });
  await expect.poll(placeOf(3), { message: 'page 3 in view' }).toBeCloseTo(0, 2);
  // Dragging right pulls towards page 2, so page 3 back at 0 shows that the short drag was undone.
  await touchDrag(page, { x: box.x + box.width / 2, y: from.y }, { x: box.width / 10 }, { holdMs: 300 });
  await expect.poll(placeOf(3), { message: 'page 3 back in place' }).toBeCloseTo(0, 2);
  await expect(pageImage(page, 3, 3).locator('canvas')).toBeVisible();
  // Past the last page nothing turns; the keyboard turns back.
  await touchDrag(page, from, { x: -box.width / 2 }, { holdMs: 300 });
  await expect.poll(placeOf(3)).toBeCloseTo(0, 2);
  // Pressing on the locator focuses the view first, so the key reaches it.
  await page.locator('.pdf-view').press('ArrowLeft');
  await expect.poll(placeOf(2)).toBeCloseTo(0, 2);
});

test('in the viewer the back key does nothing and the app bar back leaves', async ({ page, server }) => {
  await openTools(page, server);
  await choose(page, '阅读文件', [pdf('report.pdf')]);
  await expect(drawn(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.goBack();
  // The heading is already on screen, so without this wait the check could pass before a late
  // change of screen.
  await settled(page);
  await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '阅读文件' })).toBeVisible();
});

test.describe('what the viewer offers by its use', () => {
  // Each row holds the tool's button, the heading expected in the viewer, and how many "上传文件" and
  // "确认" buttons there should be. The counts also choose the wording of the test's name. The
  // agreement is headed by a fixed title, while the reading tool shows the file's name.
  for (const [tool, title, upload, confirm] of [
    ['阅读文件', 'report.pdf', 0, 0],
    ['签署协议', '签署协议', 0, 1],
  ] as const) {
    test(`${tool}: "上传文件" ${upload ? 'shown' : 'absent'}, "确认" ${confirm ? 'shown' : 'absent'}`, async ({
      page,
      server,
    }) => {
      await openTools(page, server);
      await choose(page, tool, [pdf('report.pdf')]);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Awaited first, because a button that is to be absent would also be missing while the
      // viewer is still loading.
      await expect(drawn(page)).toBeVisible();
      await expect(page.getByRole('button', { name: '上传文件' })).toHaveCount(upload);
      await expect(page.getByRole('button', { name: '确认' })).toHaveCount(confirm);
    });
  }

  test('"确认" of an agreement opens the verification result', async ({ page, server }) => {
    await openTools(page, server);
    await choose(page, '签署协议', [pdf('contract.pdf')]);
    await expect(drawn(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('heading', { name: '审核进度' })).toBeVisible();
  });
});

test('a file that is no PDF: the overlay goes, the viewer says so and still offers "上传文件"', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await openTools(page, server);
  // Name and type claim a PDF and only the content does not, so the file gets through the list and
  // fails in the viewer.
  await choose(page, '选择文件', [
    { name: 'broken.pdf', mimeType: 'application/pdf', buffer: Buffer.from('not a pdf') },
  ]);
  await page.getByRole('button', { name: /broken\.pdf/ }).click();
  await expect(page.getByText('文件无法预览')).toBeVisible();
  // Failed before the overlay was due: it never comes, and the screen can be left.
  await page.clock.runFor(1000);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '上传文件' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '选择文件' })).toBeVisible();
});

test('"上传文件" stores the file as it is, under a chat grant, and reports it', async ({ page, server }) => {
  await openTools(page, server);
  const file = pdf('report.pdf');
  await choose(page, '选择文件', [file]);
  await page.getByRole('button', { name: /report\.pdf/ }).click();
  await expect(drawn(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await page.getByRole('button', { name: '上传文件' }).click();
  await expect.poll(async () => (await stored(page)).length).toBe(1);
  const [{ url }] = await stored(page);
  // The object's key is the url's path without its leading slash: "/a/b.pdf" becomes "a/b.pdf".
  const object = await server.storedObject(new URL(url).pathname.slice(1));
  expect(object).toMatchObject({ exists: true, size: file.buffer.length, mimeType: 'application/pdf' });
  await expect(overlay(page)).toHaveCount(0);
  // The screens stay for the chat to close.
  await expect(page.getByRole('heading', { name: 'report.pdf' })).toBeVisible();
});

test.describe('the 50 MB bound', () => {
  // 50 × 1024 × 1024 is 52,428,800. A file of exactly that size is refused and one byte less is
  // accepted, so the limit itself is excluded.
  for (const [size, goes] of [
    [52_428_800, false],
    [52_428_799, true],
  ] as const) {
    test(`a file of ${size} bytes ${goes ? 'is stored' : 'is refused before any request'}`, async ({
      page,
      server,
    }, testInfo) => {
      await openTools(page, server);
      // The output path belongs to the running test, so the two sizes do not overwrite each
      // other's file.
      const path = testInfo.outputPath('large.pdf');
      fs.writeFileSync(path, makePdf(['Large'], { padTo: size }));
      await choose(page, '选择文件', path);
      // Holds for both sizes, since the missing byte disappears in rounding to two decimals.
      await expect(page.locator('.files-card')).toHaveText('large.pdf 50.00 MB');
      await page.getByRole('button', { name: /large\.pdf/ }).click();
      await expect(drawn(page)).toBeVisible({ timeout: 20_000 });
      await expect(overlay(page)).toHaveCount(0);
      if (!goes) {
        // The wait for the message is inside the callback, so the span watched for requests covers
        // the whole refusal.
        const requests = await requestsDuring(page, async () => {
          await page.getByRole('button', { name: '上传文件' }).click();
          await expect(page.getByText('文件超过最大限制50M')).toBeVisible();
        });
        expect(requests).toEqual([]);
        await expect(page.getByRole('heading', { name: 'large.pdf' })).toBeVisible();
        // The refusal is reported as well, once and under the file's name.
        expect(await stored(page)).toEqual([{ sent: 'large.pdf', url: '' }]);
      } else {
        await page.getByRole('button', { name: '上传文件' }).click();
        await expect.poll(async () => (await stored(page)).length, { timeout: 30_000 }).toBe(1);
        const [{ url }] = await stored(page);
        expect(await server.storedObject(new URL(url).pathname.slice(1))).toMatchObject({ size });
      }
    });
  }
});

test('an album pick shows "上传中 …%" and arrives recompressed at the store', async ({ page, server }) => {
  await openTools(page, server);
  const picture = await drawnPhoto(page);
  // The store's answer is held until the overlay has been seen.
  const release = await holdUploads(page, server.url);
  await choose(page, '选择相册', [picture]);
  // The percentage is matched as any number, since how far the upload has got at this moment is
  // not fixed.
  await expect(overlay(page)).toHaveAccessibleName(/^上传中 \d+%$/);
  await expect(overlay(page)).toHaveText(/^上传中 \d+%$/);
  release();
  await expect.poll(async () => (await stored(page)).length).toBe(1);
  const [{ url }] = await stored(page);
  const object = await server.storedObject(new URL(url).pathname.slice(1));
  expect(object).toMatchObject({ exists: true, mimeType: 'image/jpeg' });
  // Together with the JPEG type, the smaller size is the evidence of recompression.
  expect(object.size).toBeLessThan(picture.buffer.length);
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('a failed upload', () => {
  test('shows "上传异常", then "上传失败，是否重试"; "重试" stores the file under a new grant', async ({
    page,
    server,
  }) => {
    await openTools(page, server);
    // Set before the pick, so that the first upload meets it. It is not cleared before the retry,
    // which is expected to succeed, so it must be used up by that one upload.
    await server.forceStoreAnswer({ key: 'x' });
    await choose(page, '选择相册', [await drawnPhoto(page)]);
    await expect(page.getByText('上传异常')).toBeVisible();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toContainText('上传失败，是否重试');
    await dialog.getByRole('button', { name: '重试' }).click();
    // Exactly one event: the failed first attempt has reported nothing by itself, and only the
    // outcome of the retry is recorded.
    await expect.poll(async () => (await stored(page)).length).toBe(1);
    const [{ url }] = await stored(page);
    expect(url).not.toBe('');
    expect(await server.storedObject(new URL(url).pathname.slice(1))).toMatchObject({ exists: true });
  });

  test('"取消" gives up: nothing is stored and nothing more is asked', async ({ page, server }) => {
    await openTools(page, server);
    await server.forceStoreAnswer({ key: 'x' });
    await choose(page, '选择相册', [await drawnPhoto(page)]);
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toContainText('上传失败，是否重试');
    // Watching starts once the dialog is up, after the failed upload's own requests, and ends when
    // the cancelled attempt has been recorded.
    const requests = await requestsDuring(page, async () => {
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect.poll(async () => (await stored(page)).length).toBe(1);
    });
    expect(requests).toEqual([]);
    expect(await stored(page)).toEqual([expect.objectContaining({ url: '' })]);
    await expect(overlay(page)).toHaveCount(0);
  });
});
