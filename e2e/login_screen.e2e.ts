/*
 * Drives the login screen in the harness by SMS code, by password and through the code button's
 * countdown. The harness's `screen` value tells which screen a login opened, and the page's store
 * shows what session it left behind. The tests start from the server's side, creating a doctor
 * where one must exist, and then work the screen as a person would.
 */
import type { Page } from '@playwright/test';
import { expect, harnessCall, openHarness, readStore, test } from './fixtures';

const screenOf = (page: Page) => harnessCall<string>(page, 'screen');

const phoneInput = (page: Page) => page.getByPlaceholder('请输入手机号');
/**
 * The name is either the label or the seconds left, such as `59s`, so one locator follows the
 * button through the countdown.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ });

for (const [who, phone, firstFlag, next] of [
  ['a verified doctor', '13900000021', 0, 'RootPage'],
  ['a doctor still in verification', '13900000022', 1, 'DoctorVerify'],
  ['a phone the server does not know yet', '13900000023', undefined, 'DoctorVerify'],
] as const) {
  test(`SMS login of ${who} opens ${next}`, async ({ page, server }) => {
    // An undefined flag leaves the phone without a doctor, so the login itself has to register it.
    if (firstFlag !== undefined) await server.createDoctor({ phone, firstFlag });
    await openHarness(page, server, 'login_screen');
    await phoneInput(page).fill(phone);
    await codeButton(page).click();
    await page.getByPlaceholder('请输入验证码').fill(await server.sentCode(phone));
    await page.getByRole('button', { name: '登录/注册' }).click();

    await expect.poll(() => screenOf(page)).toBe(next);
    expect(await readStore(page, 'isLoginKey')).toBe(1);
    expect(await readStore(page, 'doctorPhoneKey')).toBe(phone);
    // The unknown phone must end with flag 1, the same as the doctor still in verification, which
    // is why both open `DoctorVerify`.
    expect(await readStore(page, 'firstFlagKey')).toBe(firstFlag ?? 1);
    expect(await readStore(page, 'tokenKey')).toMatch(/^[0-9a-f]{48}$/);
    // The login starts the doctor's message connection.
    const doctorId = (await readStore<number>(page, 'doctorIdKey'))!;
    await expect.poll(() => server.connections(doctorId)).toEqual({ count: 1, subscribed: 1 });
  });
}

test.describe('password login', () => {
  const phone = '13900000031';

  test.beforeEach(async ({ page, server }) => {
    await server.createDoctor({ phone, password: 'pass_123', firstFlag: 0 });
    await openHarness(page, server, 'login_screen');
    await page.getByRole('button', { name: '使用密码登录' }).click();
    await phoneInput(page).fill(phone);
  });

  test('the right password opens RootPage', async ({ page }) => {
    await page.getByPlaceholder('请输入密码').fill('pass_123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => screenOf(page)).toBe('RootPage');
    expect(await readStore(page, 'isLoginKey')).toBe(1);
    expect(await readStore(page, 'doctorPhoneKey')).toBe(phone);
  });

  test('a wrong password shows the message and empties only the password', async ({ page }) => {
    await page.getByPlaceholder('请输入密码').fill('pass_124');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(phoneInput(page)).toHaveValue(phone);
    expect(await screenOf(page)).toBe('Login');
    expect(await readStore(page, 'isLoginKey')).toBeUndefined();
  });
});

test('the code button counts from one second after the tap and survives a mode switch', async ({ page, server }) => {
  const phone = '13900000041';
  // The fake clock goes in before the page loads, so that the screen's timers run on it from the
  // start.
  await page.clock.install();
  await openHarness(page, server, 'login_screen');
  await phoneInput(page).fill(phone);
  // From here time stands still and moves with `runFor` alone. The pause point lies a second ahead
  // because the clock cannot be paused in its past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await codeButton(page).click();
  await expect(codeButton(page)).toHaveText('获取验证码');
  await page.clock.runFor(999);
  await expect(codeButton(page)).toHaveText('获取验证码');
  // 999 ms plus 1 ms make the first full second, and the label jumps straight to `59s`; 60 is not
  // shown.
  await page.clock.runFor(1);
  await expect(codeButton(page)).toHaveText('59s');
  await server.sentCode(phone);

  await page.getByPlaceholder('请输入验证码').fill('12');
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await expect(phoneInput(page)).toHaveValue('');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(codeButton(page)).toHaveCount(0);
  // The button is off the page during these two seconds, yet the count goes on: `59s` at one
  // second after the tap becomes `57s` at three.
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: '使用验证码登录' }).click();
  await expect(phoneInput(page)).toHaveValue('');
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('');
  await expect(codeButton(page)).toHaveText('57s');

  // 3 s and 58 s put the clock 61 s after the tap, past the end of the count, so the label is
  // back.
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('获取验证码');
});
