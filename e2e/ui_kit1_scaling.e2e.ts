/*
 * Checks that sizes in design units follow the window: n units measure n × frame width / 750
 * pixels, the frame being as wide as the window up to a limit.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './fixtures';

/**
 * An element without a box gives undefined, which fails the comparison.
 */
const width = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())?.width;

test('screens rebuild at the new scale when the window changes size', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_scaling');
  expect(await width(page, 'box')).toBeCloseTo((300 * 390) / 750, 1);
  await page.setViewportSize({ width: 320, height: 640 });
  await expect.poll(() => width(page, 'box')).toBeCloseTo((300 * 320) / 750, 1);
  // Wide windows keep the frame at 540 px.
  await page.setViewportSize({ width: 1200, height: 800 });
  // 300 × 540 / 750 = 216 px; without the limit 1200 px would give 480.
  await expect.poll(() => width(page, 'box')).toBeCloseTo((300 * 540) / 750, 1);
});

test('a larger default font size leaves the text size alone', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_scaling');
  const fontSize = () => page.getByTestId('text').evaluate((e) => getComputedStyle(e).fontSize);
  const before = await fontSize();
  expect(Number.parseFloat(before)).toBeCloseTo((28 * 390) / 750, 1);
  await page.evaluate(() => {
    // The root size governs rem lengths and the body size inherited ones, so both are raised; the
    // text must stay at 14.56 px.
    document.documentElement.style.fontSize = '32px';
    document.body.style.fontSize = '2em';
  });
  expect(await fontSize()).toBe(before);
});

test('the hairline fills the width at half a design unit', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_scaling');
  const line = page.getByRole('separator');
  const box = await line.boundingBox();
  expect(box?.width).toBeCloseTo(390, 0);
  // 0.26 px, accepted within 0.05, so a line of a whole pixel fails.
  expect(box?.height).toBeCloseTo((0.5 * 390) / 750, 1);
  await expect(line).toHaveCSS('background-color', 'rgb(226, 226, 226)');
});
