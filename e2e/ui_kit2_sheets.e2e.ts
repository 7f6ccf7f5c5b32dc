/*
 * Opens choice sheets and a wheel picker from the buttons of one harness page, and checks what
 * they report and that they close. The tables at the top generate one test per row, from the
 * button to press, the option to choose and the exact event text expected. Events are compared as
 * a whole list, so a choice that reported twice would fail. The picker tests share small helpers
 * for opening, confirming, cancelling and finding a row.
 */
import type { Page } from '@playwright/test';
import { expect, harnessEvents, openHarness, test, touchDrag } from './fixtures';

test.beforeEach(async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_sheets');
});

test.describe('choice sheets', () => {
  // The option is part of the title and differs in each row, which keeps the titles distinct, as
  // Playwright demands within a file.
  for (const [opener, option, report] of [
    ['选择照片', '拍照', 'camera camera open'],
    ['选择照片', '从相册中选择', 'camera photos open'],
    ['选择剂型', '中药片剂', 'drug tablet closed'],
    ['选择剂型', '中成药', 'drug total closed'],
  ]) {
    test(`"${option}" reports "${report}" and closes the sheet`, async ({ page }) => {
      await page.getByRole('button', { name: opener }).click();
      await page.getByRole('button', { name: option }).click();
      await expect(page.getByRole('button', { name: '取消' })).toBeHidden();
      expect(await harnessEvents(page)).toEqual([report]);
    });
  }

  for (const [opener, option, screen, report] of [
    ['来源后跳转', '拍照', '拍照页面', 'camera camera open'],
    ['服务后跳转', '确定', '服务页面', 'picked 0 open'],
  ]) {
    test(`a report from "${option}" that opens a screen still closes its own sheet`, async ({ page }) => {
      await page.getByRole('button', { name: opener }).click();
      await page.getByRole('button', { name: option }).click();
      // Also proves that closing the sheet did not take the new screen away in its place.
      await expect(page.getByText(screen)).toBeVisible();
      expect(await harnessEvents(page)).toEqual([report]);
      // Going back uncovers the first page: a sheet left open beneath the new screen would show
      // its option there.
      await page.goBack();
      await expect(page.getByRole('button', { name: opener })).toBeVisible();
      await expect(page.getByRole('button', { name: option })).toHaveCount(0);
    });
  }

  test('"取消" closes without a choice', async ({ page }) => {
    await page.getByRole('button', { name: '选择照片' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '拍照' })).toBeHidden();
    expect(await harnessEvents(page)).toEqual([]);
  });
});

test.describe('wheel picker', () => {
  const open = (page: Page) => page.getByRole('button', { name: '选择服务' }).click();
  const confirm = (page: Page) => page.getByRole('button', { name: '确定' }).click();
  const cancel = (page: Page) => page.getByRole('button', { name: '取消' }).click();
  // Finds a row by the class that antd-mobile gives its picker items, and by a part of its text.
  const row = (page: Page, text: string) => page.locator('.adm-picker-view-column-item', { hasText: text });

  test('reports 0 untouched, the index after turning, nothing on cancel, and starts at 0 again', async ({ page }) => {
    await open(page);
    await confirm(page);
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden();

    await open(page);
    await row(page, '视频').tap();
    // The wheel takes time to turn. Confirming before the row is marked as selected could report
    // the index it started from.
    await expect(row(page, '视频')).toHaveAttribute('data-selected', 'true');
    await confirm(page);

    // This opening turns to 复诊, index 3, and is cancelled, so it must leave no event and no trace
    // in the next opening.
    await open(page);
    await row(page, '复诊').tap();
    await expect(row(page, '复诊')).toHaveAttribute('data-selected', 'true');
    await cancel(page);
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden();

    await open(page);
    // Each opening starts at 图文, index 0, whatever was confirmed or cancelled before.
    await expect(row(page, '图文')).toHaveAttribute('data-selected', 'true');
    await confirm(page);
    expect(await harnessEvents(page)).toEqual(['picked 0 open', 'picked 2 open', 'picked 0 open']);
  });

  test('turning by a drag chooses the row it stops on', async ({ page }) => {
    await open(page);
    const wheel = page.locator('.adm-picker-view-column');
    // The sheet slides up as it opens: measure it once it stands still.
    await wheel.click({ trial: true });
    const box = (await wheel.boundingBox())!;
    const itemHeight = (await row(page, '图文').boundingBox())!.height;
    // Held still before the lift, so that the wheel stops where the finger left it.
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Upwards by three row heights turns the wheel from index 0 to index 3, 复诊. The height is
    // measured, so the distance follows the styling.
    await touchDrag(page, middle, { y: -itemHeight * 3 }, { steps: 10, holdMs: 300 });
    await expect(row(page, '复诊')).toHaveAttribute('data-selected', 'true');
    await confirm(page);
    expect(await harnessEvents(page)).toEqual(['picked 3 open']);
  });

  test('a tap outside closes without a report', async ({ page }) => {
    await open(page);
    // A point in the top left corner lies outside the sheet, which comes up from the bottom.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden();
    expect(await harnessEvents(page)).toEqual([]);
  });

  test('a one-element list reports 0; an empty list opens nothing', async ({ page }) => {
    // The empty list goes first: the single event at the end then shows that it added none.
    await page.getByRole('button', { name: '空列表' }).click();
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden();
    await page.getByRole('button', { name: '单项' }).click();
    await confirm(page);
    expect(await harnessEvents(page)).toEqual(['picked 0 open']);
  });
});
