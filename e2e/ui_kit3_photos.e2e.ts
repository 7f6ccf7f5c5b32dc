/*
 * Adds, removes and views photos in a harness photo grid, where stored photos and newly picked
 * ones have tiles of their own kind. The add tile stays while both kinds together are fewer than
 * `max`. `pick` walks from that tile through the source sheet to the browser's file chooser; the
 * tests then compare the tiles, the harness's own lists and the reported events.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, harnessCall, harnessEvents, harnessValue, openHarness, test } from './fixtures';

/**
 * Resolved from this module's folder, so it holds whatever directory the run starts in.
 */
const icons = path.resolve(import.meta.dirname, '../app/public/assets/icons');
/**
 * An in-memory file in the form `setFiles` takes. Its buffer also serves as the expected content
 * of a saved photo.
 */
const photo = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: fs.readFileSync(path.join(icons, `${name}.png`)),
});

const addTile = (page: Page) => page.locator('[data-tile="add"]');
const tiles = (page: Page, kind: 'stored' | 'picked') => page.locator(`[data-tile="${kind}"]`);
const picked = (page: Page) => harnessCall<string[]>(page, 'picked');

/** Taps the add tile, chooses the source in the sheet and picks the files in the browser's chooser. */
async function pick(page: Page, source: '拍照' | '从相册中选择', files: ReturnType<typeof photo>[]) {
  await addTile(page).click();
  // Waiting starts before the source is tapped, because that tap opens the chooser and its event
  // could otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(files);
}

test('with a maximum of 1 a stored photo hides the add tile, and removing it brings the tile back', async ({
  page,
  server,
}) => {
  await openHarness(page, server, 'ui_kit3_photos', { max: '1', stored: '1' });
  await expect(tiles(page, 'stored')).toHaveCount(1);
  await expect(addTile(page)).toHaveCount(0);
  await tiles(page, 'stored').getByRole('button', { name: '删除' }).click();
  await expect(addTile(page)).toBeVisible();
  // The deletion reaches the harness's own list, and the event names the position that was
  // removed.
  expect(await harnessValue(page, 'images')).toEqual([]);
  expect(await harnessEvents(page)).toEqual(['deleted 0']);
});

test('two album picks add up to the maximum, keeping the first photos', async ({ page, server }, testInfo) => {
  await openHarness(page, server, 'ui_kit3_photos', { max: '3' });
  await pick(page, '从相册中选择', [photo('app_logo'), photo('v_logo')]);
  await expect(tiles(page, 'picked')).toHaveCount(2);
  await expect(addTile(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('photo_grid.png'), clip: { x: 0, y: 0, width: 390, height: 140 } });
  // Two more photos meet one free place: `video_finish` fills it and `failImage` is dropped.
  await pick(page, '从相册中选择', [photo('video_finish'), photo('failImage')]);
  await expect(tiles(page, 'picked')).toHaveCount(3);
  await expect(addTile(page)).toHaveCount(0);
  expect(await picked(page)).toEqual(['app_logo.png', 'v_logo.png', 'video_finish.png']);
  // A report carries the whole list after the pick, not just the photos added.
  expect(await harnessEvents(page)).toEqual([
    'changed app_logo.png,v_logo.png',
    'changed app_logo.png,v_logo.png,video_finish.png',
  ]);

  // Removing the middle one keeps the others in order and makes room again.
  await tiles(page, 'picked').nth(1).getByRole('button', { name: '删除' }).click();
  expect(await picked(page)).toEqual(['app_logo.png', 'video_finish.png']);
  await expect(addTile(page)).toBeVisible();
});

test('stored photos still leave the album the full maximum; the add tile counts both', async ({ page, server }) => {
  // The pick may take 2 although one photo is stored, which makes 1 + 2 = 3 tiles. As 3 is not
  // below the maximum of 2, the add tile goes.
  await openHarness(page, server, 'ui_kit3_photos', { max: '2', stored: '1' });
  await pick(page, '从相册中选择', [photo('app_logo'), photo('v_logo')]);
  expect(await picked(page)).toEqual(['app_logo.png', 'v_logo.png']);
  await expect(addTile(page)).toHaveCount(0);
});

test('a camera photo fills a grid of 1, and removing it brings the add tile back', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit3_photos', { max: '1' });
  await pick(page, '拍照', [photo('app_logo')]);
  await expect(tiles(page, 'picked')).toHaveCount(1);
  await expect(addTile(page)).toHaveCount(0);
  await tiles(page, 'picked').getByRole('button', { name: '删除' }).click();
  await expect(addTile(page)).toBeVisible();
  expect(await picked(page)).toEqual([]);
  // The one event comes from the pick: removing a picked photo reports nothing, unlike deleting a
  // stored one.
  expect(await harnessEvents(page)).toEqual(['changed app_logo.png']);
});

test('a picked photo opens in the gallery, which saves that photo', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit3_photos', { max: '3' });
  await pick(page, '从相册中选择', [photo('app_logo'), photo('v_logo')]);
  // Aims at the picture itself, since the tile also holds the remove button.
  await tiles(page, 'picked').nth(1).locator('img').click();
  await expect(page.getByText('图片浏览')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存' }).click();
  const saved = await download;
  // Equal bytes show that the gallery opened at the tapped photo and saved it unchanged.
  expect(fs.readFileSync((await saved.path())!)).toEqual(photo('v_logo').buffer);
});
