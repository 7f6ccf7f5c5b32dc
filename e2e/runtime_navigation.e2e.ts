/*
 * Drives a small harness app through its screens with taps and with the browser's back button, to
 * pin down what each back press may close. Every test starts at "首页", which the shared setup
 * opens, and reads the screen on top from its heading. Dialogs, refusing screens and the loading
 * overlay each get their turn at a back press before the screen below does.
 */
import type { Page } from '@playwright/test';
import { expect, harnessCall, openHarness, settled, test } from './fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test.beforeEach(async ({ page, server }) => {
  await openHarness(page, server, 'runtime_navigation');
  await expect(heading(page, '首页')).toBeVisible();
});

test('a pushed screen goes back with its result', async ({ page }) => {
  await tap(page, '打开详情');
  await expect(heading(page, '详情')).toBeVisible();
  await expect(heading(page, '首页')).toBeHidden();
  await tap(page, '完成');
  await expect(heading(page, '首页')).toBeVisible();
  // "完成" hands a value to the screen below. Leaving with the browser's back button hands over
  // none, and the next test then sees "结果：无".
  await expect(page.getByText('结果：已完成')).toBeVisible();
});

test("the browser's back button closes the open dialog first, then the screen", async ({ page }) => {
  await tap(page, '打开详情');
  await tap(page, '提示');
  await expect(page.getByRole('dialog')).toHaveText('确定结束问诊？');
  // This press is used up by the dialog: "详情" must still be there, and only the second press
  // leaves it.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(heading(page, '详情')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.getByText('结果：无')).toBeVisible();
});

test('a screen that refuses the back key stays, however often back is pressed', async ({ page }) => {
  await tap(page, '打开详情');
  await tap(page, '签名');
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    // A wrongly leaving screen would be gone once the page has settled.
    await settled(page);
    await expect(heading(page, '签名中')).toBeVisible();
  }
  await tap(page, '离开');
  await expect(heading(page, '详情')).toBeVisible();
  // The refusal belongs to the signing screen alone; once that is left, a single press goes back
  // as usual.
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
});

test('at the first screen the back button leaves the app where it is, however often it is pressed', async ({
  page,
}) => {
  const address = page.url();
  // Without the entry put back at the first press, the second one would leave the page.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await settled(page);
    expect(page.url()).toBe(address);
    await expect(heading(page, '首页')).toBeVisible();
  }
});

test('a screen part that throws shows the error page, and "点击返回" leaves it', async ({ page }) => {
  await tap(page, '打开详情');
  await tap(page, '病历');
  await expect(page.getByText('页面开了个小差...')).toBeVisible();
  await expect(heading(page, '病历')).toBeHidden();
  // The picture is 510 × 429 design units of the 390 px wide frame.
  const image = page.locator('img[src$="icons/inquiryEmpty.png"]');
  // The box can have its size before the picture has loaded, or without it; a natural width above
  // 0 proves that the image really arrived.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const picture = (await image.boundingBox())!;
  // That is 265.2 px by 223.08 px, each allowed to be off by less than 0.05 px.
  expect(picture.width).toBeCloseTo((510 * 390) / 750, 1);
  expect(picture.height).toBeCloseTo((429 * 390) / 750, 1);
  const button = page.getByRole('button', { name: '点击返回' });
  await expect(button).toHaveCSS('background-color', 'rgb(255, 68, 23)');
  await button.click();
  await expect(heading(page, '详情')).toBeVisible();
  await expect(page.getByText('页面开了个小差...')).toBeHidden();
});

test('while the loading overlay is up, back pops nothing; once it closes, back works again', async ({ page }) => {
  await tap(page, '打开详情');
  await tap(page, '加载');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The press has no effect on either layer: the overlay stays up and the screen beneath it is not
  // popped.
  await page.goBack();
  await expect(heading(page, '详情')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Back cannot close the overlay, so the harness closes it from outside.
  await harnessCall(page, 'closeLoading');
  await expect(page.getByRole('progressbar')).toBeHidden();
  // One press leads to "首页": the one refused earlier was not saved up.
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
});
