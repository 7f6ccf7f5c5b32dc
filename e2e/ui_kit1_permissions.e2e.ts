import type { Page } from '@playwright/test';
import { chromiumLaunch, expect, harnessCall, openHarness, settled, test } from './fixtures';

// The browser answers for itself here: without the flag that accepts every device prompt, a
// refused permission is refused.
test.use({ launchOptions: chromiumLaunch({ acceptDevicePrompts: false }) });

const request = (page: Page, name: string) => harnessCall<boolean>(page, 'request', name);

/** Makes the browser refuse a device for the page's origin, as a user who said no before. */
async function refuse(page: Page, permission: 'microphone' | 'camera') {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    browserContextId: targetInfo.browserContextId,
    permission: { name: permission },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
}

const MICROPHONE = '麦克风权限说明：';

test('a refused microphone shows its explanation for 5 s and yields false', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_permissions');
  await refuse(page, 'microphone');
  // The page's clock stands still from here and moves only when told, so the 5 s are exact.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  expect(await request(page, 'microphone')).toBe(false);
  const snackbar = page.getByRole('status');
  await expect(snackbar.getByText(MICROPHONE)).toBeVisible();
  await expect(snackbar.getByText('用户使用麦克风，以便于上传音频信息的上传,发布与医生的沟通')).toBeVisible();
  await page.clock.runFor(4999);
  await expect(snackbar.getByText(MICROPHONE)).toBeVisible();
  await page.clock.runFor(1);
  await expect(snackbar).toHaveCount(0);
});

test('a refused camera shows its own explanation and yields false', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_permissions');
  await refuse(page, 'camera');
  expect(await request(page, 'camera')).toBe(false);
  await expect(page.getByText('摄像头使用说明：')).toBeVisible();
  await expect(page.getByText('用于用户资料上传与审核')).toBeVisible();
});

for (const name of ['camera', 'microphone', 'photos', 'storage']) {
  test(`${name} already allowed yields true with nothing shown`, async ({ page, server }) => {
    await openHarness(page, server, 'ui_kit1_permissions');
    expect(await request(page, name)).toBe(true);
    // An explanation would be on its way before the answer.
    await settled(page);
    expect(await page.getByRole('status').count()).toBe(0);
  });
}
