import { expect, openHarness, test } from './fixtures';

test('push registration gets an id from the stand-in, and a push shows a notification while the page is hidden', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => 'hidden' });
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        super(title, options);
      }
    } as typeof Notification;
  });
  await openHarness(page, server, 'upload_push');

  const registrationId = await page
    .waitForFunction(() => (window.harness.registrationId as () => string)() || false)
    .then((handle) => handle.jsonValue() as Promise<string>);
  expect(registrationId).toMatch(/^[0-9a-f]{32}$/);

  await expect
    .poll(async () => {
      const { delivered } = await server.control<{ delivered: number }>('push', {
        registrationId,
        title: '新消息',
        content: '患者发来一条消息',
      });
      return delivered;
    })
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown[0]))
    .toEqual({ title: '新消息', body: '患者发来一条消息' });
});
