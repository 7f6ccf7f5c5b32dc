/*
 * Checks the ground the other tests stand on: the app at phone size, the server behind the page's
 * address, the switch for the test-control API and the harness.
 */
import { expect, openHarness, startServer, test } from './fixtures';

test('the app opens at phone size on its first screen', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByText('澄枫健康').first()).toBeVisible();
  const width = await page.evaluate(() => document.getElementById('root')?.getBoundingClientRect().width);
  expect(width).toBe(390);
});

test('a server path answers the reply envelope through the page', async ({ page, openApp }) => {
  await openApp();
  const reply = await page.evaluate(async () => (await fetch('/ad/checkVersion')).json());
  expect(reply).toEqual({ code: 0, data: { result: 0 } });
});

test('the test-control API is absent without the test flag', async () => {
  const plain = await startServer({ testControl: false });
  // This server belongs to the test alone, so it is stopped even when an expectation fails;
  // otherwise its process would be left running.
  try {
    const response = await fetch(`${plain.url}/__test/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
  } finally {
    await plain.stop();
  }
});

test('the test harness mounts a case', async ({ page, server }) => {
  await openHarness(page, server, 'hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});
