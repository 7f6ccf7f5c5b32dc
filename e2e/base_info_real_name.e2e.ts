/*
 * Follows the real-name expiry warning from the base information to the face check in an iframe
 * and back. The doctor's fixtures decide whether the expiry is near, past or still far off. Two
 * tests count the requests for the base information to see whether the app reloads it by itself
 * after the face check.
 */
import { loadBaseInfo, openAsDoctor } from './base_info_helpers';
import { expect, harnessEvents, settled, test } from './fixtures';

const SOON = '您的认证即将过期，为避免影响您的使用请尽快前往重新认证';
const PAST = '您的认证已过期，为避免影响您的使用请尽快前往重新认证';

test.describe('real-name expiry', () => {
  test('"立即认证" opens the face check; its success closes it and the base information is loaded again', async ({
    page,
    server,
  }) => {
    await openAsDoctor(page, server, ['verified', 'realNameNearExpiry']);
    const loads: string[] = [];
    // Attached before the first load, so the list holds that one and the reload after the face
    // check: two in all.
    page.on('request', (request) => {
      if (request.url().endsWith('/ad/index/baseInfo')) loads.push(request.url());
    });
    await loadBaseInfo(page);
    await expect(page.getByText(SOON)).toBeVisible();
    await expect(page.getByText('实名状态：(即将过期)点击认证')).toBeVisible();
    // Kept to compare with the date after the renewal; the status text alone would not show that
    // the end date moved.
    const before = await page.getByText('有效截止时间: ').textContent();

    await page.getByRole('button', { name: '立即认证' }).click();
    await expect(page.getByText(SOON)).toBeHidden();
    await settled(page);
    // The face check is a document of its own, which page locators do not look into, so its
    // buttons are reached through the frame.
    const face = page.frameLocator('iframe[title="实名认证"]');
    await face.getByRole('button', { name: '认证通过' }).click();

    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('实名状态：已实名')).toBeVisible();
    await expect(page.getByText('有效截止时间: ')).not.toHaveText(before ?? '');
    expect(loads).toHaveLength(2);
    // Renewed: the second load does not warn again.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a face check left by the back arrow loads nothing and changes nothing', async ({ page, server }) => {
    await openAsDoctor(page, server, ['verified', 'realNameExpired']);
    await loadBaseInfo(page);
    await expect(page.getByText(PAST)).toBeVisible();
    await page.getByRole('button', { name: '立即认证' }).click();
    await settled(page);
    const face = page.frameLocator('iframe[title="实名认证"]');
    await face.getByRole('button', { name: '认证不通过' }).click();
    // A refused face check keeps the page open, so leaving it takes the back arrow below.
    await expect(face.getByText('人脸比对未通过，请重试')).toBeVisible();

    // Counting starts after the first load, so that load is not in the number compared below.
    let loads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/ad/index/baseInfo')) loads += 1;
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('实名状态：(已过期)点击认证')).toBeVisible();
    // A reload after leaving would be asked for before this one: only this one may arrive.
    await loadBaseInfo(page);
    expect(loads).toBe(1);
  });

  test('"下次认证" only closes the warning', async ({ page, server }) => {
    await openAsDoctor(page, server, ['verified', 'realNameExpired']);
    let faceRequested = false;
    // Watching starts before the warning appears, so a request for the face page made while it
    // opens or closes would set the flag.
    page.on('request', (request) => {
      if (request.url().includes('realname/faceurl')) faceRequested = true;
    });
    await loadBaseInfo(page);
    await page.getByRole('button', { name: '下次认证' }).click();
    await expect(page.getByText(PAST)).toBeHidden();
    await expect(page.getByText('实名状态：(已过期)点击认证')).toBeVisible();
    expect(faceRequested).toBe(false);
    expect(await harnessEvents(page)).toEqual([]);
  });

  test('a doctor well before the expiry gets no warning', async ({ page, server }) => {
    await openAsDoctor(page, server, ['verified']);
    await loadBaseInfo(page);
    await expect(page.getByText('实名状态：已实名')).toBeVisible();
    // The warning would open in the same turn as the rebuild; two frames later it would be drawn.
    await settled(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
