import type { Page } from '@playwright/test';
import {
  expect,
  harnessValue,
  openHarness,
  readStore,
  removeFromStore,
  type StandIn,
  seedStore,
  test,
} from './fixtures';

const PHONE = '13900000051';

async function post(server: StandIn, path: string, body: Record<string, unknown>, token?: string) {
  const response = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data?: unknown };
}

/** Logs in through the screen with the password. */
async function logIn(page: Page, server: StandIn) {
  await openHarness(page, server, 'login_screen');
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByPlaceholder('请输入密码').fill('pass_123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The token is read once the login flag is set; reading it right after the tap could come before
  // the server's answer.
  await expect.poll(() => readStore(page, 'isLoginKey')).toBe(1);
  return (await readStore<string>(page, 'tokenKey'))!;
}

test.beforeEach(async ({ server }) => {
  await server.createDoctor({ phone: PHONE, password: 'pass_123', firstFlag: 0 });
});

test('reopening the app with a valid token renews it silently', async ({ page, server }) => {
  const first = await logIn(page, server);

  // The same page opens the harness again, so the store still holds the token and phone number of
  // the first login.
  await openHarness(page, server, 'login_screen', { silent: '1' });
  expect(await harnessValue(page, 'silent')).toBe(true);
  const renewed = (await readStore<string>(page, 'tokenKey'))!;
  expect(renewed).not.toBe(first);
  expect(await readStore(page, 'isLoginKey')).toBe(1);
  expect(await readStore(page, 'doctorPhoneKey')).toBe(PHONE);

  // The old token can never renew again; the new one is the session.
  expect((await post(server, 'ad/login/silentLogin', { phoneNum: PHONE }, first)).code).toBe(1);
  expect((await post(server, 'ad/login/logout', {}, renewed)).code).toBe(0);
});

test('a silent login carrying only the phone number is refused', async ({ page, server }) => {
  await logIn(page, server);
  // The phone number stays in the store, which leaves the silent login with that and no token.
  await removeFromStore(page, 'tokenKey');

  await openHarness(page, server, 'login_screen', { silent: '1' });
  expect(await harnessValue(page, 'silent')).toBe(false);
  expect(await readStore(page, 'tokenKey')).toBeUndefined();

  // The same request without the app shows that the server refuses it too, and hands out no data
  // with the refusal.
  const reply = await post(server, 'ad/login/silentLogin', { phoneNum: PHONE });
  expect(reply.code).toBe(1);
  expect(reply.data).toBeUndefined();
});

test.describe('the app itself', () => {
  /** Puts the privacy consent in the store before the app starts. */
  const consented = (page: Page) => seedStore(page, { isInstallKey: true });

  test('a second tap while the next screen loads starts no second login', async ({ page, openApp }) => {
    await consented(page);
    let logins = 0;
    page.on('request', (request) => {
      if (request.url().includes('/ad/login/passwordLogin')) logins += 1;
    });
    // Hold the tab shell's code until the test lets it go, as a slow network would.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/root_page-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp();
    await page.getByRole('button', { name: '使用密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入密码').fill('pass_123');
    const submit = page.getByRole('button', { name: '登录', exact: true });
    // Waiting starts before the tap, or the request could go out unnoticed.
    const shellAsked = page.waitForRequest(/\/assets\/root_page-[^/]*\.js$/);
    await submit.click();
    // The app is now fetching the tab shell and cannot show it, so the second tap lands in the gap
    // between login and next screen.
    await shellAsked;
    await submit.click();
    release();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    // Counted after the tabs show, when a second login would have had its chance to go out.
    expect(logins).toBe(1);
  });

  test('reopening the app with a stored session renews the token and keeps the doctor in', async ({
    page,
    server,
    openApp,
  }) => {
    await consented(page);
    await openApp();
    await page.getByRole('button', { name: '使用密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByPlaceholder('请输入密码').fill('pass_123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    const first = (await readStore<string>(page, 'tokenKey'))!;

    // The listener is set before the reload, because the renewal runs during the app's start.
    const renewal = page.waitForResponse((response) => response.url().includes('/ad/login/silentLogin'));
    await page.reload();
    const reply = (await (await renewal).json()) as { code: number; data?: { token?: string } };
    expect(reply.code).toBe(0);
    // The response reaches the test before the app has to have stored its token, hence the poll.
    await expect.poll(() => readStore(page, 'tokenKey')).toBe(reply.data?.token);
    expect(reply.data?.token).not.toBe(first);
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    expect(await readStore(page, 'isLoginKey')).toBe(1);
    expect((await post(server, 'ad/login/silentLogin', { phoneNum: PHONE }, first)).code).toBe(1);
  });
});
