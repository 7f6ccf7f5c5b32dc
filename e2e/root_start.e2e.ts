/*
 * Runs the whole app from its start and checks which screen, dialog or request follows from the
 * stored keys and the server's replies. State is prepared before the app opens, because the start
 * itself reads the store, checks the version and calls the server. Listeners are likewise attached
 * before the action they observe. Later groups start from a logged-in doctor and cover expired
 * sessions, lost connections, returning to the page and switching tabs.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  followServerCalls,
  hideAndShow,
  NETWORK_TOAST,
  passTime,
  readStore,
  requestsDuring,
  seedStore,
  settled,
  test,
  watchReplies,
} from './fixtures';

/** The path and query of the app-store page that the app opens outside itself. */
async function appStoreOpened(page: Page): Promise<string> {
  // Waiting on the context rather than the page also catches a request made by a newly opened tab.
  // Callers start this before the tap and await it afterwards, since a request already sent would
  // be missed.
  const request = await page.context().waitForEvent('request', (r) => r.url().includes('/o/simple.jsp'));
  const url = new URL(request.url());
  return `${url.pathname}${url.search}`;
}

test.describe('the first start', () => {
  test('the consent dialog opens 300 ms after the login screen', async ({ page, openApp }) => {
    // An init script runs before the page's own scripts, so the observer is in place for the first
    // text drawn. It has to be added before openApp.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const text = document.body.textContent ?? '';
        // Only the first sighting is stamped, and it is stamped inside the page, so the delay of
        // the test's own polling does not enter the measurement.
        if (!seen.login && text.includes('登录')) seen.login = performance.now();
        if (!seen.dialog && document.querySelector('[role="dialog"][aria-label="隐私政策"]'))
          seen.dialog = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openApp();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    // The limit is 290 and not 300 because the stamps come from observer callbacks, which can run
    // a little after the change. Login seen at 1000 and the dialog at 1293 gives 293, which
    // passes.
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
    // Reading the policy does not count as consent: the key is still unset after the return.
    expect(await readStore(page, 'isInstallKey')).toBeUndefined();
  });

  test('the back key closes the consent dialog without recording the consent', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    // With 'commit' the call returns once the navigation is committed and does not wait for a load
    // event.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden();
    await expect(page.getByText('登录').first()).toBeVisible();
    expect(await readStore(page, 'isInstallKey')).toBeUndefined();
  });

  test('"同意" closes the dialog, stores the consent and checks the version', async ({ page, openApp }) => {
    await openApp();
    // The wait is set up before the tap, as the request may leave before the next statement runs.
    const check = page.waitForRequest((request) => request.url().includes('/ad/checkVersion'));
    // The name must match exactly: "同意" is also part of "不同意", and a loose match would find both
    // buttons.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await check;
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeHidden();
    expect(await readStore(page, 'isInstallKey')).toBe(true);
  });

  test('"不同意" ends the app', async ({ page, openApp }) => {
    let checked = false;
    // The listener is attached before the start, so a version check sent at any moment of this
    // test would be noticed.
    page.on('request', (request) => {
      if (request.url().includes('/ad/checkVersion')) checked = true;
    });
    await openApp();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await readStore(page, 'isInstallKey')).toBeUndefined();
    expect(checked).toBe(false);
  });

  test('a later start shows no consent dialog', async ({ page, openApp }) => {
    await seedStore(page, { isInstallKey: true });
    // The clock is replaced before the app opens so that the app's own timers run on it.
    await page.clock.install();
    await openApp();
    await expect(page.getByText('登录').first()).toBeVisible();
    // 600 ms is twice the 300 ms after which a first start shows the dialog, so a dialog still to
    // come would be open by now.
    await passTime(page, 600);
    expect(await page.getByRole('dialog', { name: '隐私政策' }).count()).toBe(0);
  });
});

test.describe('the first screen', () => {
  // A stored 0 differs from a missing key: firstFlagKey 0 leads to the tabs, while its absence
  // leads to the basic information form.
  const cases: [name: string, values: Record<string, unknown>, shows: string][] = [
    ['logged in and verified', { isLoginKey: 1, firstFlagKey: 0 }, '咨询'],
    ['logged in without firstFlagKey', { isLoginKey: 1 }, '基本信息填写'],
    ['logged out with biometric login on', { localAuthKey: true }, '点击后进行指纹识别登录'],
    ['logged out', {}, '登录'],
  ];
  for (const [name, values, shows] of cases) {
    test(`${name}: ${shows}`, async ({ page, openApp }) => {
      await seedStore(page, { isInstallKey: true, ...values });
      await openApp();
      // The same text can occur more than once, also in hidden elements, so the visible matches
      // are picked out before the first is taken.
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
    // The offer is set before the app opens because the version check belongs to the start.
    await server.setVersion({ result: 1, lastVerNum: '9.9.9', prompt: ['全新的问诊体验', '修复已知问题'] });
    await seedStore(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    await expect(dialog.getByText('新版本 v9.9.9')).toBeVisible();
    await expect(dialog.getByText('全新的问诊体验')).toBeVisible();
    await dialog.getByRole('button', { name: '以后再说' }).click();
    await expect(dialog).toBeHidden();
    expect(await readStore(page, 'saveAppVersionKey')).toBe('9.9.9');
  });

  test('"立即体验" closes the optional dialog, opens the app store and stores nothing', async ({
    page,
    server,
    openApp,
  }) => {
    await server.setVersion({ result: 1, lastVerNum: '9.9.9' });
    await seedStore(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    // Deliberately not awaited here: the request comes only with the tap below, so awaiting it now
    // would hang.
    const opened = appStoreOpened(page);
    await dialog.getByRole('button', { name: '立即体验' }).click();
    expect(await opened).toBe('/o/simple.jsp?pkgname=com.chengfeng.doctor');
    await expect(dialog).toBeHidden();
    // The saved version stays at 1.0.0 and does not become the offered 9.9.9, as it does after
    // "以后再说".
    expect(await readStore(page, 'saveAppVersionKey')).toBe('1.0.0');
  });

  test('the same optional version is offered again at the next start', async ({ page, server, openApp }) => {
    await server.setVersion({ result: 1, lastVerNum: '9.9.9' });
    // The stored version equals the offered one, which shows that putting an upgrade off does not
    // silence it for the next start.
    await seedStore(page, { isInstallKey: true, saveAppVersionKey: '9.9.9' });
    await openApp();
    await expect(page.getByText('有新的版本，赶快下载试试把')).toBeVisible();
  });

  test('a forced upgrade survives the back key and taps outside; "立即升级" opens the app store', async ({
    page,
    server,
    openApp,
  }) => {
    await server.setVersion({ result: 2, lastVerNum: '9.9.9' });
    await seedStore(page, { isInstallKey: true });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '版本升级' });
    await expect(dialog.getByText('新版本 v9.9.9')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    // Two points near opposite ends of the screen stand for taps outside the dialog.
    await page.mouse.click(5, 5);
    await page.mouse.click(200, 830);
    // Without this pause the check below could pass on a dialog that was just about to close.
    await settled(page);
    await expect(dialog).toBeVisible();
    const opened = appStoreOpened(page);
    await dialog.getByRole('button', { name: '立即升级' }).click();
    expect(await opened).toBe('/o/simple.jsp?pkgname=com.chengfeng.doctor');
    // Unlike the optional dialog, the forced one stays open after the app store has been opened.
    await expect(dialog).toBeVisible();
  });
});

test.describe('session events', () => {
  test('code 118: one dialog for two replies, then the login screen with the session cleared', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Counting starts before the app does, so the reply to the home tab's first request is number
    // one.
    const repliesTakenIn = await watchReplies(page);
    // The start renews the token first; that one must survive the relogin.
    const { doctor } = await openAppAs();
    const { token, phone } = doctor;
    // The home tab's first build asks for the statistics itself; the forced replies are for the taps.
    await expect.poll(() => repliesTakenIn('ad/index/statistics')).toBe(1);
    // The forced replies are set only after the first real one was taken in; otherwise the start's
    // own request could use up one of the two.
    await server.force('ad/index/statistics', 118, '登录已过期，请重新登录', 2);
    // Two calls in flight at once: both come back with 118.
    await page.evaluate(() => {
      const home = [...document.querySelectorAll('button')].find((b) => b.textContent === '首页');
      home?.click();
      home?.click();
    });
    // One reply from the start and two from the taps make three, so both 118 replies have been
    // handled before the dialogs are counted.
    await expect.poll(() => repliesTakenIn('ad/index/statistics')).toBe(3);
    await settled(page);
    // The count is read once after settling; a retrying check could pass on the first dialog
    // before a second one opened.
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('登录').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
    // These keys mark the login and must go, while the token and the phone number compared below
    // must stay.
    const cleared = ['isLoginKey', 'firstFlagKey', 'doctorIdKey'] as const;
    expect(await Promise.all(cleared.map((key) => readStore(page, key)))).toEqual([undefined, undefined, undefined]);
    expect([await readStore(page, 'tokenKey'), await readStore(page, 'doctorPhoneKey')]).toEqual([token, phone]);
  });

  test('code 118 with biometric login on leads to the biometric login', async ({ page, server, openAppAs }) => {
    // The home tab's first build asks for the statistics itself; the forced reply is for the tap.
    const firstFigures = page.waitForResponse((r) => r.url().includes('/ad/index/statistics'));
    await openAppAs({ store: { localAuthKey: true } });
    // The start's own request has to be answered before the reply is forced, or it would receive
    // the 118 meant for the tap.
    await firstFigures;
    await server.force('ad/index/statistics', 118, '登录已过期，请重新登录');
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // It checks at once; this phone has no authenticator, and the dialog saying so hides the page.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('请打开先设置生物识别功能')).toBeVisible();
    // Dismissing the message uncovers the biometric login, which is where the relogin has led.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '点击后进行指纹识别登录' })).toBeVisible();
  });

  test('code 123 shows the account-deletion notice', async ({ page, server, openAppAs }) => {
    // The home tab's first build asks for the statistics itself; the forced reply is for the tap.
    const firstFigures = page.waitForResponse((r) => r.url().includes('/ad/index/statistics'));
    await openAppAs();
    // As with code 118, the first answer must be in before the next one is forced.
    await firstFigures;
    await server.force('ad/index/statistics', 123, '您的账号正在注销中');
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
    await seedStore(page, { isInstallKey: true });
    // The version check of the start answers first: cut off on its way it would toast the same text.
    const versionChecked = page.waitForResponse((response) => response.url().includes('ad/checkVersion'));
    await openApp();
    await expect(page.getByText('登录').first()).toBeVisible();
    await versionChecked;
    await page.context().setOffline(true);
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
  });

  test('coming back to the page while offline shows only the toast', async ({ page, openAppAs }) => {
    // The fake clock lets the test run a toast's lifetime without waiting for it, and it must be
    // there before the app sets its timers.
    await page.clock.install();
    // The start's own calls are answered before the connection goes.
    const calls = followServerCalls(page);
    await openAppAs();
    await calls.answered();
    await page.context().setOffline(true);
    await expect(page.getByText(NETWORK_TOAST)).toBeVisible();
    // The first toast has to be gone before the page is hidden and shown; otherwise the toast
    // counted afterwards could be the old one.
    await page.clock.runFor(3000);
    await expect(page.getByText(NETWORK_TOAST)).toBeHidden();
    const requests = await requestsDuring(page, async () => {
      await hideAndShow(page);
      await expect(page.getByText(NETWORK_TOAST)).toHaveCount(1);
      // Half a second more gives timers started by the return a chance to send a request or show a
      // second toast.
      await passTime(page, 500);
    });
    expect(await page.getByText(NETWORK_TOAST).count()).toBe(1);
    // The push registration retries on its own timer whatever the lifecycle does.
    expect(requests.filter((url) => !url.includes('/push/'))).toEqual([]);
  });

  test('coming back to the page while online connects MQTT again and renews the session', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs();
    const paths: string[] = [];
    // Attached after the start, so the requests of the start do not land in the list and the two
    // paths must come from the return.
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await hideAndShow(page);
    // arrayContaining ignores order and extra requests, as only the presence of both paths
    // matters.
    await expect.poll(() => paths).toEqual(expect.arrayContaining(['/im/connect/params', '/ad/login/silentLogin']));
  });
});

test.describe('the tab shell', () => {
  test('tabs switch and keep their screens; "首页" asks for the statistics on its first build and every time it is chosen', async ({
    page,
    openAppAs,
  }) => {
    let statistics = 0;
    page.on('request', (request) => {
      if (request.url().includes('/ad/index/statistics')) statistics += 1;
    });
    await openAppAs();
    const home = page.getByRole('tabpanel', { name: '首页' });
    await expect(home).toBeVisible();
    await expect.poll(() => statistics).toBe(1);
    // The handle holds this very element. A locator would look the panel up again and could not
    // tell a kept one from a rebuilt one.
    const kept = await home.elementHandle();
    for (const tab of ['咨询', '患者', '我的']) {
      await page.getByRole('button', { name: tab }).click();
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      await expect(home).toBeHidden();
    }
    // Visiting the other three tabs has caused no further request for the statistics.
    expect(statistics).toBe(1);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(home).toBeVisible();
    // The tab is already chosen at this second tap, yet it asks again: one from the first build
    // and two from the taps make 3.
    await page.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => statistics).toBe(3);
    // isConnected is true only if the original element is still in the document, so the panel was
    // hidden and not built anew.
    expect(await kept?.evaluate((el) => el.isConnected)).toBe(true);
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-pressed', 'true');
  });
});
