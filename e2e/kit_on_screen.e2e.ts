/*
 * Checks the kit's on-screen assertion against a harness view that holds one text for each case.
 * The harness opens afresh before each test. Seen texts must pass, a table of unseen ones must
 * fail with the reason that fits, and the last test shows that Playwright's own visibility check
 * accepts three of those same texts.
 */
import { expect, expectOnScreen, openHarness, test, whyNotOnScreen } from './fixtures';

test.describe('the kit’s on-screen check', () => {
  test.beforeEach(async ({ page, server }) => {
    await openHarness(page, server, 'on_screen');
  });

  test('passes a text a person sees, also one drawn on top that lets touches through', async ({ page }) => {
    await expectOnScreen(page.getByText('在屏幕上'));
    await expectOnScreen(page.getByText('不挡触摸的提示'));
  });

  const unseen: [string, RegExp][] = [
    ['被裁掉', /clipped by div\.on-screen-clip/],
    ['被遮住', /covered at its centre by div\.on-screen-cover \(遮挡层\)/],
    ['不接触摸的文字', /covered at its centre by div\.on-screen-cover \(挡住它的层\)/],
    ['隐藏的', /hidden \(visibility: hidden\)/],
    ['透明的', /transparent/],
    ['在屏幕下方', /not inside the viewport/],
    ['不存在的', /not in the page/],
  ];
  for (const [text, why] of unseen) {
    test(`fails on “${text}”, which is in the page but not seen`, async ({ page }) => {
      const element = page.getByText(text, { exact: true });
      expect(await whyNotOnScreen(element)).toMatch(why);
      // The assertion must throw with the same reason that `whyNotOnScreen` gives; the 300 ms
      // limit keeps this expected failure short.
      await expect(expectOnScreen(element, { timeout: 300 })).rejects.toThrow(why);
    });
  }

  test('sees what a visibility check passes: a clipped, a covered and a transparent text', async ({ page }) => {
    for (const text of ['被裁掉', '被遮住', '透明的']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
  });
});
