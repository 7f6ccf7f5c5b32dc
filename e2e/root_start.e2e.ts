import type { Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';

const NETWORK_TOAST = '网络信号不佳，请稍后再试!';

/** Puts values in the app's key-value store before any script of the page runs. */
async function store(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`doctor_app.${key}`, JSON.stringify(value));
  }, values);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`doctor_app.${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);

/** A doctor with a session, as a login leaves the store. */
async function loggedIn(page: Page, server: StandIn, { verified = true } = {}) {
  const phone = '13900000001';
  const { id } = await server.control<{ id: number }>('doctor', { phone, firstFlag: verified ? 0 : 1 });
  const { token } = await server.control<{ token: string }>('session', { doctorId: id });
  await store(page, {
    isInstallKey: true,
    tokenKey: token,
    isLoginKey: 1,
    doctorIdKey: id,
    doctorPhoneKey: phone,
    ...(verified ? { firstFlagKey: 0 } : {}),
  });
  return { id, token, phone };
}

/** The path and query of the app-store page that the app opens outside itself. */
async function appStoreOpened(page: Page): Promise<string> {
  const request = await page.context().waitForEvent('request', (r) => r.url().includes('/o/simple.jsp'));
  const url = new URL(request.url());
  return `${url.pathname}${url.search}`;
}

/** Makes the page report hidden, then visible again, as a phone going to the background and back. */
const hideAndShow = (page: Page) =>
  page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

test.describe('the first start', () => {
  test('the consent dialog opens 300 ms after the login screen', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const text = document.body.textContent ?? '';
        if (!seen.login && text.includes('登录')) seen.login = performance.now();
        if (!seen.dialog && document.querySelector('[role="dialog"][aria-label="隐私政策"]'))
          seen.dialog = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openApp();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    expect(seen.dialog - seen.login).toBeGreaterThanOrEqual(290);
    await expect(page.getByText('《澄枫健康互联网医院隐私保护政策》')).toBeVisible();
  });

  test('the policy link opens the policy page, and back returns to the dialog', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: '《澄枫健康互联网医院隐私保护政策》' }).click();
    await expect(page.getByText('隐私协议')).toBeVisible();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '澄枫健康互联网医院隐私保护政策' }),
    ).toBeVisible();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    expect(await stored(page, 'isInstallKey')).toBeUndefined();
  });

  test('the back key closes the consent dialog without recording the consent', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden();
    await expect(page.getByText('登录').first()).toBeVisible();
    expect(await stored(page, 'isInstallKey')).toBeUndefined();
  });

  test('"同意" closes the dialog, stores the consent and checks the version', async ({ page, openApp }) => {
    await openApp();
    const check = page.waitForRequest((request) => request.url().includes('/ad/checkVersion'));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await check;
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden();
    expect(await stored(page, 'isInstallKey')).toBe(true);
  });

  test('"不同意" ends the app', async ({ page, openApp }) => {
    let checked = false;
    page.on('request', (request) => {
      if (request.url().includes('/ad/checkVersion')) checked = true;
    });
    await openApp();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await stored(page, 'isInstallKey')).toBeUndefined();
    expect(checked).toBe(false);
  });

  test('a later start shows no consent dialog', async ({ page, openApp }) => {
    await store(page, { isInstallKey: true });
    await openApp();
    await expect(page.getByText('登录').first()).toBeVisible();
    await page.waitForTimeout(600);
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
  });
});

test.describe('the first screen', () => {
  const cases: [name: string, values: Record<string, unknown>, shows: string][] = [
    ['logged in and verified', { isLoginKey: 1, firstFlagKey: 0 }, '咨询'],
    ['logged in without firstFlagKey', { isLoginKey: 1 }, '基本信息填写'],
    ['logged out with biometric login on', { localAuthKey: true }, '指纹登录'],
    ['logged out', {}, '登录'],
  ];
  for (const [name, values, shows] of cases) {
    test(`${name}: ${shows}`, async ({ page, openApp }) => {
      await store(page, { isInstallKey: true, ...values });
      await openApp();
      await expect(page.getByText(shows).filter({ visible: true }).first()).toBeVisible();
    });
  }
});

test.describe('the version check', () => {
  test('an optional upgrade to another version: "以后再说" stores the offered version', async ({
    page,
    server,
    openApp,
  }) => {
    await server.control('version', { result: 1, lastVerNum: '9.9.9', prompt: ['全新的问诊体验', '修复已知问题'] });
    await store(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    await expect(dialog.getByText('新版本 v9.9.9')).toBeVisible();
    await expect(dialog.getByText('全新的问诊体验')).toBeVisible();
    await dialog.getByRole('button', { name: '以后再说' }).click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'saveAppVersionKey')).toBe('9.9.9');
  });

  test('"立即体验" closes the optional dialog, opens the app store and stores nothing', async ({
    page,
    server,
    openApp,
  }) => {
    await server.control('version', { result: 1, lastVerNum: '9.9.9' });
    await store(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    const opened = appStoreOpened(page);
    await dialog.getByRole('button', { name: '立即体验' }).click();
    expect(await opened).toBe('/o/simple.jsp?pkgname=com.chengfeng.doctor');
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'saveAppVersionKey')).toBe('1.0.0');
  });

  test('the same optional version is offered again at the next start', async ({ page, server, openApp }) => {
    await server.control('version', { result: 1, lastVerNum: '9.9.9' });
    await store(page, { isInstallKey: true, saveAppVersionKey: '9.9.9' });
    await openApp();
    await expect(page.getByText('有新的版本，赶快下载试试把')).toBeVisible();
  });

  test('a forced upgrade survives the back key and taps outside; "立即升级" opens the app store', async ({
    page,
    server,
    openApp,
  }) => {
    await server.control('version', { result: 2, lastVerNum: '9.9.9' });
    await store(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    await expect(dialog.getByText('新版本 v9.9.9')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await page.mouse.click(5, 5);
    await page.mouse.click(200, 830);
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    const opened = appStoreOpened(page);
    await dialog.getByRole('button', { name: '立即升级' }).click();
    expect(await opened).toBe('/o/simple.jsp?pkgname=com.chengfeng.doctor');
    await expect(dialog).toBeVisible();
  });
});

test.describe('session events', () => {
  test('code 118: one dialog for two replies, then the login screen with the session cleared', async ({
    page,
    server,
    openApp,
  }) => {
    const { phone } = await loggedIn(page, server);
    const renewed = page.waitForResponse((r) => r.url().includes('/ad/login/silentLogin'));
    await openApp();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    // The start renews the token first; that one must survive the relogin.
    const token = ((await (await renewed).json()) as { data: { token: string } }).data.token;
    await expect.poll(() => stored(page, 'tokenKey')).toBe(token);
    await server.control('force', { path: 'ad/index/statistics', code: 118, msg: '登录已过期，请重新登录', times: 2 });
    let replies = 0;
    page.on('response', (response) => {
      if (response.url().includes('/ad/index/statistics')) replies += 1;
    });
    // Two calls in flight at once: both come back with 118.
    await page.evaluate(() => {
      const home = [...document.querySelectorAll('button')].find((b) => b.textContent === '首页');
      home?.click();
      home?.click();
    });
    await expect.poll(() => replies).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('登录').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
    expect(await Promise.all(['isLoginKey', 'firstFlagKey', 'doctorIdKey'].map((key) => stored(page, key)))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([await stored(page, 'tokenKey'), await stored(page, 'doctorPhoneKey')]).toEqual([token, phone]);
  });

  test('code 118 with biometric login on leads to the biometric login', async ({ page, server, openApp }) => {
    await loggedIn(page, server);
    await store(page, { localAuthKey: true });
    await openApp();
    await server.control('force', { path: 'ad/index/statistics', code: 118, msg: '登录已过期，请重新登录' });
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('指纹登录')).toBeVisible();
    await expect(page.getByText('AutoLoginType.autoLogin')).toBeVisible();
  });

  test('code 123 shows the account-deletion notice', async ({ page, server, openApp }) => {
    await loggedIn(page, server);
    await openApp();
    await server.control('force', { path: 'ad/index/statistics', code: 123, msg: '您的账号正在注销中' });
    await page.getByRole('button', { name: '首页' }).click();
    const notice = page.getByRole('dialog', { name: '账号注销' });
    await expect(notice.getByText('您的账号正在注销中')).toBeVisible();
    await expect(notice.getByText('我们会在七个工作日内处理账号注销申请')).toBeVisible();
    await notice.getByRole('button', { name: '其他账号登录' }).click();
    await expect(notice).toBeHidden();
  });
});

test.describe('connectivity and the lifecycle', () => {
  test('going offline shows the network toast', async ({ page, openApp }) => {
    await store(page, { isInstallKey: true });
    await openApp();
    await expect(page.getByText('登录').first()).toBeVisible();
    await page.context().setOffline(true);
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
  });

  test('coming back to the page while offline shows only the toast', async ({ page, server, openApp }) => {
    await loggedIn(page, server);
    await openApp();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    await page.context().setOffline(true);
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
    await expect(page.getByText(NETWORK_TOAST)).toBeHidden({ timeout: 6000 });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await hideAndShow(page);
    await expect(page.getByText(NETWORK_TOAST)).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.getByText(NETWORK_TOAST)).toHaveCount(1);
    // The push registration retries on its own timer whatever the lifecycle does.
    expect(requests.filter((url) => !url.includes('/push/'))).toEqual([]);
  });

  test('coming back to the page while online connects MQTT again and renews the session', async ({
    page,
    server,
    openApp,
  }) => {
    await loggedIn(page, server);
    const started = page.waitForResponse((r) => r.url().includes('/ad/login/silentLogin'));
    await openApp();
    await started;
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await hideAndShow(page);
    await expect.poll(() => paths).toEqual(expect.arrayContaining(['/im/connect/params', '/ad/login/silentLogin']));
  });
});

test.describe('the tab shell', () => {
  test('tabs switch and keep their screens; "首页" asks for the statistics every time', async ({
    page,
    server,
    openApp,
  }) => {
    await loggedIn(page, server);
    let statistics = 0;
    page.on('request', (request) => {
      if (request.url().includes('/ad/index/statistics')) statistics += 1;
    });
    await openApp();
    const home = page.getByRole('tabpanel', { name: '首页' });
    await expect(home).toBeVisible();
    const kept = await home.elementHandle();
    for (const tab of ['咨询', '患者', '我的']) {
      await page.getByRole('button', { name: tab }).click();
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      await expect(home).toBeHidden();
    }
    expect(statistics).toBe(0);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(home).toBeVisible();
    await page.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => statistics).toBe(2);
    expect(await kept?.evaluate((el) => el.isConnected)).toBe(true);
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-pressed', 'true');
  });
});
