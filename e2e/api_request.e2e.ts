import {
  expect,
  harnessEvents,
  harnessValue,
  NETWORK_TOAST,
  openHarness,
  pageErrors,
  passTime,
  seedStore,
  test,
} from './fixtures';

test.describe('server calls', () => {
  test('with the server gone, a call shows the network toast once and leaves no overlay', async ({ page, server }) => {
    // The clock is installed before the page opens, so that the page's timers are created on it.
    await page.clock.install();
    await openHarness(page, server, 'api_calls', { path: 'ad/some/save' });
    await server.stop();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
    await expect.poll(() => harnessEvents(page)).toEqual(['loading shown', 'loading closed']);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Half a second is let pass so that a second toast would have had time to appear. count()
    // reads once; a retrying check could wait until a duplicate had gone.
    await passTime(page, 500);
    expect(await page.getByText(NETWORK_TOAST).count()).toBe(1);
    // The overlay closed without taking the screen under it along.
    await expect(page.getByRole('heading', { name: '接口调用' })).toBeVisible();
  });

  test('a forced failure shows its message and gives the failure map', async ({ page, server }) => {
    await openHarness(page, server, 'api_calls');
    await server.force('ad/checkVersion', 7, '今日号源已满');
    await page.getByRole('button', { name: '查询' }).click();
    await expect(page.getByText('今日号源已满')).toBeVisible();
    await expect.poll(() => harnessValue(page, 'results')).toEqual([{ result: false }]);
  });

  test('an unreadable reply ends the call quietly and the page goes on working', async ({ page, server }) => {
    const errors = pageErrors(page);
    await openHarness(page, server, 'api_calls');
    // The code is the string '7', not the number, which makes the reply unreadable for the app:
    // neither its message nor a failure map may come of it.
    await server.force('ad/checkVersion', '7', '不该显示');
    await page.getByRole('button', { name: '查询' }).click();
    await page.getByRole('button', { name: '查询' }).click();
    // Two taps leave one entry: the call with the unreadable reply adds nothing, and the other
    // succeeds with 0.
    await expect.poll(() => harnessValue(page, 'results')).toEqual([{ result: 0 }]);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('server calls from the login screen', () => {
  const PHONE = '13900000061';

  test.beforeEach(async ({ page, openApp }) => {
    // The privacy consent is on record, so the login screen opens without its dialog.
    await seedStore(page, { isInstallKey: true });
    await page.clock.install();
    // The start's version check is answered first, so that only the test's own call can fail.
    const versionChecked = page.waitForResponse((response) => response.url().includes('/ad/checkVersion'));
    await openApp();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await versionChecked;
  });

  test('with the server gone, a login shows the network toast once and keeps what was typed', async ({
    page,
    server,
  }) => {
    const errors = pageErrors(page);
    await server.stop();
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
    await passTime(page, 500);
    expect(await page.getByText(NETWORK_TOAST).count()).toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('1234');
    expect(errors).toEqual([]);
  });

  test('a forced failure code shows its message', async ({ page, server }) => {
    await server.force('ad/login/loginRegist', 7, '验证码已失效');
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入验证码').fill('1234');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByText('验证码已失效')).toBeVisible();
    // A refusal by the server and a lost connection are told apart: the server's own message
    // appears instead of the network toast.
    await expect(page.getByText(NETWORK_TOAST)).toHaveCount(0);
  });
});

test.describe('download', () => {
  test('reports progress of a reply with a length and gives its bytes', async ({ page, server }) => {
    await openHarness(page, server, 'api_download', {
      url: '/__test/download?size=800&first=200&pause=400&length=1',
    });
    await page.getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('已下载 800 字节')).toBeVisible();
    const reports = await harnessValue<number[]>(page, 'reports');
    // 200 of 800 bytes make 25 percent, the value the pause after the first part should bring out.
    // toContain allows further reports in between, and the last one must be 100.
    expect(reports).toContain(25);
    expect(reports.at(-1)).toBe(100);
  });

  test('never reports progress of a reply without a length', async ({ page, server }) => {
    await openHarness(page, server, 'api_download', { url: '/__test/download?size=800&first=200&pause=400' });
    await page.getByRole('button', { name: '下载' }).click();
    await expect(page.getByText('已下载 800 字节')).toBeVisible();
    // The list is read after the finish text, when any report would already be in it; without a
    // total length no percentage can be worked out.
    expect(await harnessValue(page, 'reports')).toEqual([]);
  });
});
