/*
 * Checks that a web page screen counts as one step back, even after its iframe has navigated by
 * itself. One test is made per entry of `leaves`: it stacks a list and then the web page on the
 * base screen, follows a link in the frame, leaves, and goes back once more.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, settled, test } from './fixtures';

type Harness = { open(type: string, content: string): void; push(text: string): void; back(): boolean };
const harness = (page: Page) => page.evaluate(() => window.harness.events as unknown[]);
const frame = (page: Page) => page.frameLocator('iframe');

/** The ways a doctor leaves the web page screen. */
const leaves: [how: string, leave: (page: Page) => Promise<unknown>][] = [
  ["the browser's back button", (page) => page.goBack()],
  ["the phone's back key", (page) => page.evaluate(() => (window.harness as unknown as Harness).back())],
  ['the back arrow', (page) => page.getByRole('button', { name: '返回' }).click()],
];

for (const [how, leave] of leaves) {
  test(`after links inside the page, one press of ${how} leaves it and the next back goes below`, async ({
    page,
    server,
  }) => {
    await openHarness(page, server, 'root_html_view');
    await page.evaluate(() => (window.harness as unknown as Harness).push('列表页面'));
    await expect(page.getByText('列表页面')).toBeVisible();
    // The callback runs in the browser and cannot close over `server`, so the address goes in as
    // an argument.
    await page.evaluate(
      (url) => (window.harness as unknown as Harness).open('htmlUrl', `${url}/h5/eSign.html`),
      server.url,
    );
    await settled(page);
    await frame(page).getByRole('link', { name: '确认签署' }).click();
    await expect(frame(page).getByText('认证成功')).toBeVisible();

    await leave(page);
    await expect(page.getByText('列表页面')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Polled because the event may arrive after the screen has changed; the exact array also fails
    // on a second result.
    await expect.poll(() => harness(page)).toEqual([{ event: 'result', value: 'none' }]);

    // No page of the frame is left in between: the next back closes the screen below.
    await page.goBack();
    await expect(page.getByText('基础页面')).toBeVisible();
    await expect(page.getByText('列表页面')).toBeHidden();
  });
}
