import type { Page } from '@playwright/test';
import {
  expect,
  expectOnScreen,
  harnessValue,
  openHarness,
  requestsDuring,
  type StoreValues,
  seedStore,
  serverPaths,
  storeOfSession,
  test,
} from './fixtures';

/**
 * Only what these tests use of the openAppAs fixture: the page, and the doctor's id for asking the
 * server about that doctor's connections.
 */
type OpenAppAs = (options?: { store?: StoreValues }) => Promise<{ page: Page; doctor: { id: number } }>;

/**
 * A locator is looked up again at each use, so these helpers can be called before the page is
 * open, while it changes and after it has closed. Tying them to the screen keeps controls of the
 * same name on other screens out.
 */
const settingsPage = (page: Page) => page.locator('[data-screen="设置"]');
const muteSwitch = (page: Page) => settingsPage(page).getByRole('switch', { name: '当前消息免打扰' });
/**
 * Anchored at the start only, because the same row also carries the version state that the tests
 * read from it.
 */
const upgradeRow = (page: Page) => settingsPage(page).getByRole('button', { name: /^版本升级/ });

/** The app of a signed-in doctor on "设置", opened from the "我的" tab. */
async function openSettings(openAppAs: OpenAppAs, store: StoreValues = {}) {
  const { page, doctor } = await openAppAs({ store });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // Names match by part unless exact is given, so exact keeps out buttons whose longer names
  // merely contain 设置.
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await expectOnScreen(settingsPage(page).getByRole('heading', { name: '设置' }));
  return { page, doctor };
}

/**
 * The state lives as one object on the page's window. The permission getter, requestPermission and
 * setNotifications all work on that object, so a change by one is seen by the others.
 */
interface FakeNotifications {
  permission: NotificationPermission;
  /** What the next ask answers. */
  answer: NotificationPermission;
  /** The permission at each ask. */
  asks: NotificationPermission[];
}

/** The site's notification permission as the test sets it, and the asks for it. */
async function fakeNotifications(page: Page, permission: NotificationPermission, answer: NotificationPermission) {
  // The state is copied into the page when the script is added, so changing an object in the test
  // later has no effect there; setNotifications is the way in. Call this before the app is opened,
  // since an init script applies to later loads only.
  await page.addInitScript(
    (state: FakeNotifications) => {
      Object.assign(window, { fakeNotifications: state });
      // A getter instead of a fixed value, so the app's next read sees a change made by an answer
      // or by setNotifications. The browser's own property is read-only, which is why it is
      // redefined and not assigned.
      Object.defineProperty(Notification, 'permission', { get: () => state.permission, configurable: true });
      Notification.requestPermission = async () => {
        // Recorded before the answer is applied: an ask that turns 'default' into 'granted' is
        // listed as 'default'.
        state.asks.push(state.permission);
        // Only an undecided permission takes the answer. From 'default' with answer 'denied', the
        // first ask gives 'denied', and later asks repeat that whatever the answer has become.
        if (state.permission === 'default') state.permission = state.answer;
        return state.permission;
      };
    },
    { permission, answer, asks: [] },
  );
}

/**
 * Merges the given fields into the live state and leaves the rest as they are. Passing an empty
 * asks list drops the asks made so far. It needs a loaded page, because the state exists only
 * after the init script has run.
 */
const setNotifications = (page: Page, change: Partial<FakeNotifications>) =>
  page.evaluate((next) => {
    Object.assign((window as unknown as { fakeNotifications: FakeNotifications }).fakeNotifications, next);
  }, change);

const notificationAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeNotifications: FakeNotifications }).fakeNotifications.asks);

/** Records what the app hands outside instead of opening it. */
async function spyOnOpener(page: Page) {
  // Like the notification fake, this must be installed before the app is opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedOutside: opened });
    window.open = (url?: string | URL) => {
      // The address may be a URL object; as text it can be handed from the page to the test.
      opened.push(String(url));
      // The value window.open gives when it has no window to return, so the app gets no handle to
      // work with.
      return null;
    };
  });
}

const openedOutside = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside);

test.describe('the settings page', () => {
  test('with notifications denied the mute switch is on; flipping it only explains the site setting', async ({
    page,
    openAppAs,
  }) => {
    await fakeNotifications(page, 'denied', 'denied');
    await openSettings(openAppAs);
    await expect(muteSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // Forgets whatever the start-up asked, so the list read at the end holds only asks caused by
    // the flip.
    await setNotifications(page, { asks: [] });
    const sent = await requestsDuring(page, async () => {
      await muteSwitch(page).click();
      const guide = page.getByRole('dialog', { name: '消息通知' });
      await expectOnScreen(guide.getByText(/在浏览器的网站设置中/));
      await guide.getByRole('button', { name: '知道了' }).click();
      await expect(guide).toHaveCount(0);
    });
    expect(serverPaths(sent)).toEqual([]);
    expect(await notificationAsks(page)).toEqual([]);
    // The tap must not turn the switch by itself: it shows the site's permission, which is still
    // 'denied'.
    await expect(muteSwitch(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('while the site has not been asked, flipping the switch asks, and the switch follows the answer', async ({
    page,
    openAppAs,
  }) => {
    // The start-up asks once, and the doctor refuses; then the browser's setting is reset.
    await fakeNotifications(page, 'default', 'denied');
    await openSettings(openAppAs);
    await expect(muteSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The refusal at the start left the fake at 'denied', where an ask would no longer look at the
    // answer. Going back to 'default' lets the next ask yield 'granted', and the emptied list
    // leaves only that ask to count.
    await setNotifications(page, { permission: 'default', answer: 'granted', asks: [] });
    await muteSwitch(page).click();
    await expect(muteSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // A single 'default' shows that the tap asked exactly once, and did so before the permission
    // became 'granted'.
    expect(await notificationAsks(page)).toEqual(['default']);
    await expect(page.getByRole('dialog', { name: '消息通知' })).toHaveCount(0);
  });

  test('with no newer version the upgrade row reads "已经是最新版本" and opens nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    await spyOnOpener(page);
    // Set before the app opens, because the start-up already checks for a newer version.
    await server.setVersion({ result: 0 });
    await openSettings(openAppAs);
    await expect(upgradeRow(page)).toHaveText(/已经是最新版本/);
    await upgradeRow(page).click();
    // A later tap that opens a page: nothing was opened before it.
    await settingsPage(page).getByRole('button', { name: '关于我们' }).click();
    await expectOnScreen(page.locator('[data-screen="关于我们"]').getByRole('heading', { name: '关于我们' }));
    expect(await openedOutside(page)).toEqual([]);
  });

  test('with 2.0.0 offered the row reads "发现v2.0.0版本" and hands the store address to the opener', async ({
    page,
    server,
  }) => {
    await spyOnOpener(page);
    await server.setVersion({ result: 1, lastVerNum: '2.0.0' });
    // The start offers the version in its dialog, which holds the tabs back from the doctor.
    await seedStore(page, storeOfSession(await server.signedInDoctor({ baseInfo: ['verified'] })));
    await page.goto(server.url);
    // openSettings does not fit here: it taps the tab straight after opening and has no step that
    // dismisses this dialog.
    await page.getByRole('dialog', { name: '版本升级' }).getByRole('button', { name: '以后再说' }).click();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
    await expect(upgradeRow(page)).toHaveText(/发现v2\.0\.0版本/);
    await upgradeRow(page).click();
    // Polled, since the address may reach the opener some time after the tap. A length of 1 also
    // shows that putting the dialog off opened nothing.
    await expect.poll(() => openedOutside(page)).toHaveLength(1);
    const [address] = await openedOutside(page);
    // Only the path and the query are compared, so the host is left open. new URL throws on a
    // relative address, so the app has to hand over an absolute one.
    expect(`${new URL(address).pathname}${new URL(address).search}`).toBe('/o/simple.jsp?pkgname=com.chengfeng.doctor');
  });
});

test.describe('the about page', () => {
  const logo = (page: Page) => page.locator('[data-screen="关于我们"]').getByRole('button', { name: '澄枫健康' });
  const diagnostics = (page: Page) => page.locator('[data-screen="基本信息"]');
  const tapLogo = async (page: Page, times: number) => {
    for (let tap = 0; tap < times; tap++) await logo(page).click();
  };
  /** A later tap that opens a page: whatever the taps before it opened is there by then. */
  const openPrivacyPolicy = async (page: Page) => {
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expectOnScreen(page.getByRole('heading', { name: '隐私协议' }));
  };

  test('shows the logo, the name, the version and the privacy link; in the shipped build ten taps open nothing', async ({
    page,
    openAppAs,
  }) => {
    await openSettings(openAppAs);
    await settingsPage(page).getByRole('button', { name: '关于我们' }).click();
    await expectOnScreen(logo(page).locator('img'));
    await expect(logo(page).locator('img')).toHaveAttribute('src', /app_logo\.png$/);
    // The anchors allow the name and a three-part version, as in 澄枫健康v1.2.3, and nothing around
    // them.
    await expect(logo(page)).toContainText(/^澄枫健康v\d+\.\d+\.\d+$/);
    // Ten goes beyond the six taps that open the diagnostics under another environment, so a count
    // still at work here would have opened them.
    await tapLogo(page, 10);
    await openPrivacyPolicy(page);
    await expect(diagnostics(page)).toHaveCount(0);
  });

  test('under another environment the sixth tap opens "基本信息", and six more open it again', async ({
    page,
    server,
  }) => {
    await openHarness(page, server, 'about_diagnostics', { doctorId: '4321', pushId: 'push-id-1a2b' });
    await tapLogo(page, 5);
    await expect(diagnostics(page)).toHaveCount(0);
    // The sixth tap is made apart from the first five, which puts the limit between 5 and 6 and
    // not merely somewhere below 6.
    await tapLogo(page, 1);
    await expectOnScreen(diagnostics(page).getByRole('heading', { name: '基本信息' }));
    const apiUrl = await harnessValue<string>(page, 'apiUrl');
    for (const [label, value] of [
      ['环境:', '开发环境'],
      ['Api域名:', apiUrl],
      ['医师id:', '4321'],
      ['推送设备token：', 'push-id-1a2b'],
    ]) {
      // The row is chosen by its label before the value is looked for, so a right value beside the
      // wrong label fails.
      await expectOnScreen(diagnostics(page).locator('.factory-menu-row').filter({ hasText: label }).getByText(value));
    }
    await diagnostics(page).getByRole('button', { name: '返回' }).click();
    await expect(diagnostics(page)).toHaveCount(0);
    // Shows that the count is not used up by one opening: another six taps lead to the same page.
    await tapLogo(page, 6);
    await expectOnScreen(diagnostics(page).getByRole('heading', { name: '基本信息' }));
  });

  test('five taps, leaving and coming back, then one tap open nothing', async ({ page, server }) => {
    await openHarness(page, server, 'about_diagnostics');
    await tapLogo(page, 5);
    await page.locator('[data-screen="关于我们"]').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    // Five and one make six taps in all, but the visit was interrupted. A count kept across visits
    // would open the diagnostics here.
    await tapLogo(page, 1);
    await openPrivacyPolicy(page);
    await expect(diagnostics(page)).toHaveCount(0);
  });
});

test.describe('logging out', () => {
  test('with biometric login off leads to the login screen, and the broker keeps no connection', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openSettings(openAppAs);
    // Makes sure the connection is up before the logout; otherwise a count of 0 afterwards could
    // mean that it never existed. Whether it has subscribed yet is left open.
    await expect.poll(() => server.connections(doctor.id)).toMatchObject({ count: 1 });
    await settingsPage(page).getByRole('button', { name: '退出登录' }).click();
    await expectOnScreen(page.getByRole('button', { name: '登录/注册' }));
    // Polled, because the server may notice the closed connection later than the page shows the
    // login screen.
    await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 0, subscribed: 0 });
  });

  test('with biometric login on leads to the biometric page, which starts no check by itself', async ({
    page,
    server,
    openAppAs,
  }) => {
    await page.addInitScript(() => {
      const checks: string[] = [];
      Object.assign(window, { biometricChecks: checks });
      // bind keeps navigator.credentials as the receiver; the browser's method throws when it is
      // called without it.
      const get = navigator.credentials?.get?.bind(navigator.credentials);
      if (!get) return;
      navigator.credentials.get = (options) => {
        // The call is noted and then passed on, so the app still gets the browser's own answer.
        checks.push('get');
        return get(options);
      };
    });
    // This entry in the store is what sets this test apart from the one before: with it, logging
    // out leads to the biometric page.
    const { doctor } = await openSettings(openAppAs, { localAuthKey: true });
    await settingsPage(page).getByRole('button', { name: '退出登录' }).click();
    await expectOnScreen(page.getByRole('button', { name: '点击后进行指纹识别登录' }));
    await expect(settingsPage(page)).toHaveCount(0);
    await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 0, subscribed: 0 });
    // A request sent now arrives after anything a check would have asked for.
    const sent = await requestsDuring(page, async () => {});
    expect(serverPaths(sent)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { biometricChecks: string[] }).biometricChecks)).toEqual([]);
  });

  test('refused by the server keeps the page and connects the feed again', async ({ page, server, openAppAs }) => {
    const { doctor } = await openSettings(openAppAs);
    await expect.poll(() => server.connections(doctor.id)).toMatchObject({ count: 1 });
    await server.force('ad/login/logout', 500, '服务繁忙，请稍后再试', 1);
    await settingsPage(page).getByRole('button', { name: '退出登录' }).click();
    await expectOnScreen(page.getByText('服务繁忙，请稍后再试'));
    await expectOnScreen(settingsPage(page).getByRole('heading', { name: '设置' }));
    // Both numbers must return to 1, as a connection that has not subscribed again would still
    // give a count of 1.
    await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 1, subscribed: 1 });
  });
});
