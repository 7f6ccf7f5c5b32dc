/*
 * Drives a full-screen picture gallery by touch: paging, springing back, zooming, turning and
 * saving. The tests open it with a picture button whose label counts from 1, while `shownPage`
 * counts from 0, so 图片3 is page 2. Gestures move things over time, so the tests poll a value or
 * wait for the picture to settle before they compare.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openHarness, settled, test, touchDrag } from './fixtures';

/**
 * In gallery order: `pictures[1]` is the file behind page 1, which the save test compares with the
 * download.
 */
const pictures = ['app_logo', 'v_logo', 'video_finish', 'defaultUserImg', 'upload_doctor_head'];

/** The page of the gallery that fills the screen. */
async function shownPage(page: Page): Promise<number> {
  // Rounding lets a page that is a fraction of a pixel off still count as 0. In the middle of a
  // slide no page stands at 0 and the result is -1, so callers poll.
  const pages = await page
    .locator('.gallery-page')
    .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left)));
  return pages.indexOf(0);
}

/**
 * A horizontal drag across the middle of the gallery; `holdMs` keeps the finger still before it
 * lifts, so that the drag is slow and never counts as a flick.
 */
async function swipe(page: Page, dx: number, holdMs = 0) {
  const box = (await page.locator('.gallery').boundingBox())!;
  // Starts half the distance off the middle, which centres the drag: with `dx` 200 in a gallery
  // 390 px wide it runs from 95 to 295.
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await touchDrag(page, from, { x: dx }, { steps: 10, holdMs });
}

test.beforeEach(async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit3_gallery');
});

test('opens at the third of five, pages back, and "保存" saves the second picture', async ({
  page,
  server,
}, testInfo) => {
  await page.getByRole('button', { name: '图片3' }).click();
  await expect(page.getByText('图片浏览')).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe(2);
  await expect(page.locator('.gallery-page[aria-current="true"] img')).toHaveAttribute('src', /video_finish\.png$/);

  // A drag to the right brings the previous page, from 2 to 1.
  await swipe(page, 200);
  await expect.poll(() => shownPage(page)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('gallery.png') });

  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  // Comparing all bytes with the served file rules out both a neighbouring picture and a
  // re-encoded copy.
  const expected = Buffer.from(await (await fetch(`${server.url}/assets/icons/${pictures[1]}.png`)).arrayBuffer());
  expect(fs.readFileSync((await saved.path())!)).toEqual(expected);
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('a short drag springs back, and the first picture bounces at the edge', async ({ page }) => {
  await page.getByRole('button', { name: '图片1' }).click();
  await expect.poll(() => shownPage(page)).toBe(0);
  // Nothing lies before the first page, so a drag of full length has to come back to it.
  await swipe(page, 200);
  await expect.poll(() => shownPage(page)).toBe(0);
  // 30 px is too short to turn the page, and the 200 ms hold keeps it from counting as a flick.
  await swipe(page, -30, 200);
  await expect.poll(() => shownPage(page)).toBe(0);
  // Without a hold, 200 px to the left does turn the page, so the gallery still pages after both
  // returns.
  await swipe(page, -200);
  await expect.poll(() => shownPage(page)).toBe(1);
});

test('double tap zooms the picture in and out again', async ({ page }) => {
  await page.getByRole('button', { name: '图片2' }).click();
  const picture = page.locator('.gallery-page[aria-current="true"] img');
  await expect(picture).toBeVisible();
  const before = (await picture.boundingBox())!;
  await picture.dblclick();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 2);
  await picture.dblclick();
  // Both widths are rounded, so a remainder of the animation below a pixel does not matter.
  await expect.poll(async () => Math.round((await picture.boundingBox())!.width)).toBe(Math.round(before.width));
});

test('each opening starts at its own picture, and back leaves the gallery', async ({ page }) => {
  await page.getByRole('button', { name: '图片4' }).click();
  await expect.poll(() => shownPage(page)).toBe(3);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('图片浏览')).toBeHidden();
  // Has to start at page 1, not at page 3 where the earlier visit ended.
  await page.getByRole('button', { name: '图片2' }).click();
  await expect.poll(() => shownPage(page)).toBe(1);
});

test('two fingers zoom and turn the picture, and it keeps its page', async ({ page }) => {
  await page.getByRole('button', { name: '图片2' }).click();
  const picture = page.locator('.gallery-page[aria-current="true"] img');
  await expect(picture).toBeVisible();
  const box = (await page.locator('.gallery').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its place in the list, so the two points must keep their order from call to
  // call. An empty list at the end lifts both.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  // Fingers 80 px apart on a horizontal line, moved to 200 px apart on a line turned by 90°.
  await touch('touchStart', [
    [cx - 40, cy],
    [cx + 40, cy],
  ]);
  // Each step adds 9° and 6 px to the half distance: step 5 gives 45° and 70 px, step 10 gives 90°
  // and 100 px. The fingers stay opposite each other, so their middle never moves.
  for (let step = 1; step <= 10; step++) {
    const angle = (step / 10) * (Math.PI / 2);
    const r = 40 + step * 6;
    await touch('touchMove', [
      [cx - r * Math.cos(angle), cy - r * Math.sin(angle)],
      [cx + r * Math.cos(angle), cy + r * Math.sin(angle)],
    ]);
  }
  await touch('touchEnd', []);
  // The pose eases into place once the fingers lift (and a busy machine may draw the last move late).
  await settled(page);
  const transform = await picture.evaluate((img) => getComputedStyle(img).transform);
  // For a uniform scale s and a turn t the matrix starts with s·cos t and s·sin t, so the length
  // of the pair is the scale and its direction the angle.
  const [a, b] = /matrix\(([^)]+)\)/.exec(transform)![1].split(',').map(Number);
  // The finger distance grew from 80 to 200 px, a scale of 2.5. Precision 0 allows less than 0.5
  // off, and -1 below allows less than 5°.
  expect(Math.hypot(a, b)).toBeCloseTo(2.5, 0);
  expect((Math.atan2(b, a) * 180) / Math.PI).toBeCloseTo(90, -1);
  expect(await shownPage(page)).toBe(1);
});
