/*
 * Covers a web push end to end: the harness page reports a registration id, the page is hidden,
 * and the server pushes to that id until a recording wrapper around window.Notification has caught
 * the title and body.
 */
import { expect, harnessCall, openHarness, setVisibility, test } from './fixtures';

test('push registration gets an id from the stand-in, and a push shows a notification while the page is hidden', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so later uses of window.Notification there
  // get the recording subclass.
  await page.addInitScript(() => {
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

  await expect.poll(() => harnessCall<string>(page, 'registrationId')).toMatch(/^[0-9a-f]{32}$/);
  const registrationId = await harnessCall<string>(page, 'registrationId');
  await setVisibility(page, 'hidden');

  // Each poll pushes again until the returned number exceeds 0.
  await expect
    .poll(() => server.push(registrationId, { title: '新消息', content: '患者发来一条消息' }))
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown[0]))
    .toEqual({ title: '新消息', body: '患者发来一条消息' });
});
