/*
 * Checks how the unread badge draws a running total that a harness page receives through
 * setUnread. A table covers the numbers that show a badge and those that show none, and a last
 * test covers its place and colours.
 */
import type { Page } from '@playwright/test';
import { expect, harnessCall, openHarness, test } from './fixtures';

const setUnread = (page: Page, running: number) => harnessCall(page, 'setUnread', running);

test.describe('the consultation badge', () => {
  const cases: [running: number, shows: string | undefined][] = [
    [120, '120'],
    [1, '1'],
    [0, undefined],
    [-3, undefined],
  ];
  for (const [running, shows] of cases) {
    test(`a running unread total of ${running} shows ${shows ?? 'no badge'}`, async ({ page, server }) => {
      await openHarness(page, server, 'root_badge');
      // A badge of 7 is drawn first, so the empty result for 0 or -3 means that a badge was taken
      // away, not that none had appeared yet.
      await setUnread(page, 7);
      await expect(page.getByTestId('unread-badge')).toHaveText('7');
      await setUnread(page, running);
      const badge = page.getByRole('button', { name: /咨询/ }).getByTestId('unread-badge');
      if (shows === undefined) await expect(page.getByTestId('unread-badge')).toHaveCount(0);
      else await expect(badge).toHaveText(shows);
    });
  }

  test('the badge sits on the consultation tab, in white on red', async ({ page, server }) => {
    await openHarness(page, server, 'root_badge');
    await setUnread(page, 120);
    const badge = page.getByRole('button', { name: /咨询/ }).getByTestId('unread-badge');
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 68, 23)');
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
