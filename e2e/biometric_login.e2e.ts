import type { Locator, Page, Request } from '@playwright/test';
import {
  expect,
  expectOnScreen,
  openHarness,
  readStore,
  removeFromStore,
  requestsDuring,
  type StandIn,
  serverPaths,
  test,
} from './fixtures';

const BIOMETRIC_BUTTON = '点击后进行指纹识别登录';
const PLATFORM_ERROR = '请打开先设置生物识别功能';
const CHECKING = '通过您已有的手机指纹进行身份验证';

const centreOf = (page: Page) => page.locator('[data-screen="账户与安全"]');
const fingerprintSwitch = (page: Page) => centreOf(page).getByRole('switch', { name: '指纹登录' });
const tabs = (page: Page) => page.getByRole('button', { name: '首页' });

/** "账户与安全" from the "我的" tab. */
async function openSecurityCentre(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).locator('.my-row').filter({ hasText: '账户与安全' }).click();
  await expectOnScreen(centreOf(page).getByRole('heading', { name: '账户与安全' }));
  return centreOf(page);
}

/** Flips "指纹登录" and waits until its check has ended. */
async function flipFingerprint(page: Page): Promise<void> {
  // One pattern covers registering and checking a credential, as the flip may go either way. The
  // wait is set up before the tap and finished first: looking only for the missing text could pass
  // before the check had begun.
  const checked = page.waitForResponse((response) => /webauthn\/(registerOptions|loginOptions)$/.test(response.url()));
  await fingerprintSwitch(page).click();
  await checked;
  await expect(centreOf(page).getByText(CHECKING)).toHaveCount(0);
}

/** Switches biometric login on in the security centre. */
async function switchOn(page: Page): Promise<void> {
  await openSecurityCentre(page);
  await flipFingerprint(page);
  await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // The stored key is awaited as well, because a restart right after this helper relies on it to
  // open the biometric page.
  await expect.poll(() => readStore(page, 'localAuthKey')).toBe(true);
}

/** Ends the session as a logout does, on the stand-in and in the app's store, and starts the app again. */
async function logOutAndRestart(page: Page, server: StandIn): Promise<void> {
  // The token is read while still stored, then ended on the server; removing the login flag makes
  // the app start logged out. The fingerprint key and the phone stay in the store.
  const token = await readStore<string>(page, 'tokenKey');
  await post(server, 'ad/login/logout', {}, token);
  await removeFromStore(page, 'isLoginKey');
  await page.reload();
}

async function post(server: StandIn, path: string, body: Record<string, unknown>, token?: string) {
  const response = await fetch(`${server.url}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data?: unknown };
}

/** The bodies the page sends to `ad/login/silentLogin` from now on. */
function silentLogins(page: Page): Record<string, unknown>[] {
  // The returned array keeps growing as requests go out, so take it before the step to be watched
  // and read it after.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/ad/login/silentLogin')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('without an authenticator "账户与安全" has no "指纹登录" row', async ({ page, openAppAs }) => {
  await openAppAs({ baseInfo: ['verified'] });
  const centre = await openSecurityCentre(page);
  await expectOnScreen(centre.getByRole('button', { name: '密码登录' }));
  await expect(fingerprintSwitch(page)).toHaveCount(0);
  await expect(centre.getByText('指纹登录')).toHaveCount(0);
});

test.describe('with a fingerprint reader', () => {
  test('switching on registers one credential and stores the key; a failed check leaves it off', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'] });
    await openSecurityCentre(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'false');

    // A failed check must leave no trace: the key stays unset rather than false, and the server
    // has no credential.
    await authenticator.setUserVerified(false);
    await flipFingerprint(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await readStore(page, 'localAuthKey')).toBeUndefined();
    expect(await server.biometricCredentials(doctor.id)).toEqual([]);

    await authenticator.setUserVerified(true);
    await flipFingerprint(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await readStore(page, 'localAuthKey')).toBe(true);
    const listed = await authenticator.credentials();
    expect(listed).toHaveLength(1);
    // A resident credential can be found by the authenticator itself from the relying party id,
    // which must fit the page's host, here localhost.
    expect(listed[0]).toMatchObject({ isResidentCredential: true, rpId: 'localhost' });
    // The authenticator lists ids in base64 and the server in base64url, so they are converted
    // before comparing; the bytes fb ff read +/8= in one and -_8 in the other.
    expect(await server.biometricCredentials(doctor.id)).toEqual([
      Buffer.from(listed[0].credentialId, 'base64').toString('base64url'),
    ]);
  });

  test('switching off needs a check and the stand-in forgets the credential', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);

    await authenticator.setUserVerified(false);
    await flipFingerprint(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await server.biometricCredentials(doctor.id)).toHaveLength(1);

    await authenticator.setUserVerified(true);
    await flipFingerprint(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // Switching off leaves false, unlike the undefined of a doctor who never switched it on.
    expect(await readStore(page, 'localAuthKey')).toBe(false);
    expect(await server.biometricCredentials(doctor.id)).toEqual([]);
  });

  test('code 118 with the key on opens the biometric page, which checks at once and lands on the tabs for good', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);
    await centreOf(page).getByRole('button', { name: '返回' }).click();
    const logins = silentLogins(page);
    // The forced reply must be in place before the tap on 首页, whose statistics call receives the
    // 118.
    await server.force('ad/index/statistics', 118, '登录已过期，请重新登录');
    await page.getByRole('button', { name: '首页' }).click();
    await page.getByRole('button', { name: '确定' }).click();

    await expect(tabs(page)).toBeVisible();
    await expect(page.getByText(BIOMETRIC_BUTTON)).toHaveCount(0);
    expect(await readStore(page, 'isLoginKey')).toBe(1);
    // One request means that the check ran once by itself; no tap on the biometric button is made
    // here.
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ phoneNum: expect.any(String), assertion: expect.any(Object) });
    expect((await authenticator.credentials())[0].signCount).toBeGreaterThan(0);

    // Back leaves the tabs where they are: the biometric page is no longer below them.
    await page.goBack();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expectOnScreen(
      page.getByRole('tabpanel', { name: '我的' }).locator('.my-row').filter({ hasText: '账户与安全' }),
    );
    await expect(page.getByText(BIOMETRIC_BUTTON)).toHaveCount(0);
  });

  test('a cold start while logged out opens the biometric page, which logs in without a live token', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);
    // The count grows with each signed assertion, so a higher one after the restart proves a new
    // check, not a remembered login.
    const signCount = (await authenticator.credentials())[0].signCount;
    await logOutAndRestart(page, server);
    await expect(tabs(page)).toBeVisible();
    expect(await readStore(page, 'isLoginKey')).toBe(1);
    expect((await authenticator.credentials())[0].signCount).toBeGreaterThan(signCount);
  });

  test('opened to wait for a tap, the biometric page checks nothing until the tap', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);
    const signCount = (await authenticator.credentials())[0].signCount;
    // The logout is done step by step because logOutAndRestart reloads the app, and that start
    // would run the check at once.
    await post(server, 'ad/login/logout', {}, await readStore<string>(page, 'tokenKey'));
    await removeFromStore(page, 'isLoginKey');

    const atStart = await requestsDuring(page, async () => {
      await openHarness(page, server, 'login_screen', { biometric: 'none' });
      await expectOnScreen(page.getByRole('button', { name: BIOMETRIC_BUTTON }));
    });
    // Only login paths count; other calls made at the start are allowed. The sign count below
    // shows that the authenticator signed nothing either.
    expect(serverPaths(atStart).filter((path) => path.startsWith('ad/login/'))).toEqual([]);

    expect((await authenticator.credentials())[0].signCount).toBe(signCount);

    await page.getByRole('button', { name: BIOMETRIC_BUTTON }).click();
    await expect(tabs(page)).toBeVisible();
    expect(await readStore(page, 'doctorIdKey')).toBe(doctor.id);
  });

  test('a failed check sends no silent login; a replayed assertion, one for another phone and a phone alone are refused', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);
    const logins = silentLogins(page);

    await authenticator.setUserVerified(false);
    const failed = await requestsDuring(page, async () => {
      const options = page.waitForResponse((response) => response.url().endsWith('/ad/login/webauthn/loginOptions'));
      await logOutAndRestart(page, server);
      await options;
      await expect(page.getByText(CHECKING)).toHaveCount(0);
    });
    await expectOnScreen(page.getByRole('button', { name: BIOMETRIC_BUTTON }));
    // The options were fetched, so the check did begin; it is the failed verification that keeps
    // the silent login from being sent.
    expect(serverPaths(failed)).toContain('ad/login/webauthn/loginOptions');
    expect(logins).toEqual([]);

    // One login by the phone's check, whose assertion is then sent again in place of a new one.
    await authenticator.setUserVerified(true);
    await page.getByRole('button', { name: BIOMETRIC_BUTTON }).click();
    await expect(tabs(page)).toBeVisible();
    // The failed check sent nothing, so entry 0 is the login just made, with an assertion the
    // server has already accepted once.
    const used = logins[0];
    await page.route('**/ad/login/silentLogin', (route) => route.continue({ postData: JSON.stringify(used) }));
    await logOutAndRestart(page, server);
    await expect(page.getByText('指纹验证未通过，请重试或使用其他方式登录')).toBeVisible();
    await expectOnScreen(page.getByRole('button', { name: BIOMETRIC_BUTTON }));
    expect(await readStore(page, 'isLoginKey')).toBeUndefined();
    // Left in place, the route would also swap the body in the next case, and the other phone
    // would never reach the server.
    await page.unroute('**/ad/login/silentLogin');

    // The check of this phone's credential, for another doctor's phone number.
    const other = await server.createDoctor({ firstFlag: 0 });
    // The store keeps JSON text under a prefixed name, so the phone is written the same way. The
    // reload then pairs another doctor's phone with this authenticator's credential.
    await page.evaluate(
      (phone) => localStorage.setItem('doctor_app.doctorPhoneKey', JSON.stringify(phone)),
      other.phone,
    );
    const refused = page.waitForResponse((response) => response.url().endsWith('/ad/login/silentLogin'));
    await page.reload();
    const reply = await (await refused).json();
    expect([reply.code, reply.data]).toEqual([2005, undefined]);
    expect(logins.at(-1)).toMatchObject({ phoneNum: other.phone });
    await expectOnScreen(page.getByRole('button', { name: BIOMETRIC_BUTTON }));
    expect(await readStore(page, 'isLoginKey')).toBeUndefined();

    // Sent from the test itself, with neither token nor assertion: knowing a phone number must not
    // be enough.
    const alone = await post(server, 'ad/login/silentLogin', { phoneNum: doctor.phone });
    expect(alone.code).toBe(1);
    expect(alone.data).toBeUndefined();
  });

  test('with the reader gone and the key on, the switch shows off and a check asks to set biometrics up', async ({
    page,
    server,
    openAppAs,
    authenticator,
  }) => {
    await openAppAs({ baseInfo: ['verified'] });
    await switchOn(page);
    // The key stays true in the store while the switch shows off, so the switch needs both the key
    // and a reader. Leaving and reopening the centre makes it look again.
    await authenticator.remove();
    await centreOf(page).getByRole('button', { name: '返回' }).click();
    await openSecurityCentre(page);
    await expect(fingerprintSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await readStore(page, 'localAuthKey')).toBe(true);

    // With the key still on, the restart tries a check, which cannot run. Two dialogs follow each
    // other, the second coming after the first is confirmed, and the way to the other logins stays
    // open.
    await logOutAndRestart(page, server);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(PLATFORM_ERROR)).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alertdialog').getByText('请在手机的系统设置中设置锁屏密码并录入指纹')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expectOnScreen(page.getByRole('button', { name: BIOMETRIC_BUTTON }));
    await page.getByRole('button', { name: '其他方式登录' }).click();
    await expectOnScreen(page.getByRole('button', { name: '使用密码登录' }));
  });
});
