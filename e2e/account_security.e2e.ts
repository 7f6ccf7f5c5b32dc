import type { Locator, Page } from '@playwright/test';
import { expect, expectOnScreen, requestsDuring, type StandIn, serverPaths, test } from './fixtures';

const PASSWORD = 'secret_1';
const RED = 'rgb(255, 68, 23)';

type OpenAppAs = (options?: { password?: string }) => Promise<{ page: Page; doctor: { id: number; phone: string } }>;

/** "账户与安全" of a signed-in doctor with a password, from the "我的" tab. */
async function openSecurityCentre(openAppAs: OpenAppAs) {
  const { page, doctor } = await openAppAs({ password: PASSWORD });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).locator('.my-row').filter({ hasText: '账户与安全' }).click();
  // Scoping to the screen's own attribute keeps equal names on other screens from matching: the
  // password form is headed 密码登录, the same words as the button that opens it.
  const centre = page.locator('[data-screen="账户与安全"]');
  await expectOnScreen(centre.getByRole('heading', { name: '账户与安全' }));
  return { page, doctor, centre };
}

async function openPasswordChange(openAppAs: OpenAppAs) {
  const opened = await openSecurityCentre(openAppAs);
  await opened.centre.getByRole('button', { name: '密码登录' }).click();
  const form = opened.page.locator('[data-screen="密码登录"]');
  await expectOnScreen(form.getByRole('heading', { name: '密码登录' }));
  return { ...opened, form };
}

async function openDeletion(openAppAs: OpenAppAs) {
  const opened = await openSecurityCentre(openAppAs);
  await opened.centre.getByRole('button', { name: '安全中心' }).click();
  await opened.page.locator('[data-screen="安全中心"]').getByRole('button', { name: '账号注销' }).click();
  const deletion = opened.page.locator('[data-screen="账户注销"]');
  await expectOnScreen(deletion.getByRole('heading', { name: '申请注销澄枫健康医生账号' }));
  return { ...opened, deletion };
}

const fields = (form: Locator) => ({
  code: form.getByPlaceholder('请输入验证码'),
  password: form.getByPlaceholder('请输入新密码（密码长度:6-12位）'),
  confirm: form.getByPlaceholder('请再次输入新密码'),
  submit: form.getByRole('button', { name: '提交' }),
});

/** Logs in on the login screen with the phone and a password; answers the toast or the tabs. */
async function passwordLogin(page: Page, phone: string, password: string) {
  // Expects the login screen and returns right after the tap without judging the outcome, so the
  // caller must wait for the toast or the tabs.
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs out from "设置", to the login screen. */
async function logOut(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '设置', exact: true }).click();
  await page.locator('[data-screen="设置"]').getByRole('button', { name: '退出登录' }).click();
  await expectOnScreen(page.getByRole('button', { name: '使用密码登录' }));
}

/**
 * Tells whether a session token is still accepted: only code 0 in the reply counts, and the HTTP
 * status is not looked at. An unreachable server or a body that is not JSON throws instead of
 * giving false.
 */
const works = async (server: StandIn, token: string) => {
  const response = await fetch(`${server.url}/ad/index/baseInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  });
  return ((await response.json()) as { code: number }).code === 0;
};

test.describe('the password change', () => {
  test('cuts each field to its length first, then keeps the leading run of allowed characters', async ({
    openAppAs,
  }) => {
    const { form } = await openPasswordChange(openAppAs);
    const { code, password } = fields(form);
    // Cutting comes first: the 14 characters of a@_1234567890# lose two to reach 12, and the #
    // goes with them. 12-456 becomes 12-4, whose allowed run ends at the dash, leaving 12. Joining
    // the allowed parts instead would give abcdef for the first row.
    for (const [field, pasted, kept] of [
      [password, 'abc#def', 'abc'],
      [password, 'abcdefghijklmno', 'abcdefghijkl'],
      [password, 'a@_1234567890#', 'a@_123456789'],
      [code, '12-456', '12'],
      [code, 'ab12', 'ab12'],
    ] as const) {
      await field.clear();
      await field.fill(pasted);
      await expect(field).toHaveValue(kept);
    }
    // Typed keys are filtered one at a time: abc# falls back to abc, then x is added to that.
    // Pasted in one piece, abc#x would stop at abc.
    await password.fill('abc');
    await password.pressSequentially('#x');
    await expect(password).toHaveValue('abcx');
  });

  test('"提交" stays grey and inert until both passwords are equal and long enough and the code has four', async ({
    page,
    openAppAs,
  }) => {
    const { form } = await openPasswordChange(openAppAs);
    const { code, password, confirm, submit } = fields(form);
    // Each row breaks just one condition: unequal passwords, five characters instead of six, a
    // code of three.
    for (const [first, second, typed] of [
      ['abc123', 'abc124', '1234'],
      ['abc12', 'abc12', '1234'],
      ['abc123', 'abc123', '123'],
    ]) {
      await password.fill(first);
      await confirm.fill(second);
      await code.fill(typed);
      await expect(submit).not.toHaveCSS('background-color', RED);
      // Playwright's click waits for an enabled element, so the grey button has to remain
      // clickable in the DOM; that it does nothing shows in the empty request list.
      const sent = await requestsDuring(page, () => submit.click());
      expect(serverPaths(sent)).toEqual([]);
    }
    // The last row left two equal passwords of six characters, so the fourth character of the code
    // is what turns the button red.
    await code.fill('1234');
    await confirm.fill('abc123');
    await expect(submit).toHaveCSS('background-color', RED);
  });

  test('two quick taps on "获取验证码" send one code and start one countdown', async ({ page, openAppAs }) => {
    const { form } = await openPasswordChange(openAppAs);
    const button = form.getByRole('button', { name: '获取验证码' });
    const sent = await requestsDuring(page, async () => {
      await button.dblclick();
      await expectOnScreen(form.getByRole('button', { name: /^\d+s$/ }));
    });
    expect(serverPaths(sent)).toEqual(['ad/sendSms']);
  });

  test('the new password logs in and the old one not; another session ends, this one survives a reload', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { form, doctor, centre } = await openPasswordChange(openAppAs);
    // Opened before the change, since only a session that already exists can show that the change
    // ends it.
    const other = await server.session(doctor.id);
    const { code, password, confirm, submit } = fields(form);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await code.fill(await server.sentCode(doctor.phone));
    await password.fill('better_2');
    await confirm.fill('better_2');
    await submit.click();
    // The form leaving the page marks the change as done; asking about the other session earlier
    // could still find it alive.
    await expect(form).toHaveCount(0);
    await expectOnScreen(centre.getByRole('heading', { name: '账户与安全' }));
    expect(await works(server, other)).toBe(false);

    // Listening starts before the reload, as the app may send its silent login before reload()
    // returns.
    const renewal = page.waitForResponse((response) => response.url().endsWith('/ad/login/silentLogin'));
    await page.reload();
    expect(((await (await renewal).json()) as { code: number }).code).toBe(0);
    await expectOnScreen(page.getByRole('button', { name: '首页' }));

    await logOut(page);
    await passwordLogin(page, doctor.phone, PASSWORD);
    await expectOnScreen(page.getByText('手机号或密码错误'));
    await page.getByPlaceholder('请输入密码').fill('better_2');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectOnScreen(page.getByRole('button', { name: '首页' }));
  });
});

test.describe('the account deletion', () => {
  const dialogOf = (page: Page) => page.getByRole('dialog', { name: '验证注销账号' });

  test('without the tick asks for it and sends nothing', async ({ page, openAppAs }) => {
    const { deletion } = await openDeletion(openAppAs);
    const sent = await requestsDuring(page, async () => {
      await deletion.getByRole('button', { name: '注销', exact: true }).click();
      await expectOnScreen(page.getByText('请阅读并勾选页面协议'));
    });
    expect(serverPaths(sent)).toEqual([]);
  });

  test('with the tick checks the conditions before any dialog; a withdrawal under review is refused', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { deletion, doctor } = await openDeletion(openAppAs);
    // Added after the page is open, so the refusal has to come from a check made at the tap, not
    // from data loaded earlier.
    await server.addWithdrawal(doctor.id);
    await deletion.getByRole('button', { name: '同意注销协议' }).click();
    // The tick must have arrived before the next tap, or that tap would be answered with the
    // request to tick.
    await expect(deletion.getByRole('button', { name: '同意注销协议' })).toHaveAttribute('aria-pressed', 'true');
    const sent = await requestsDuring(page, async () => {
      await deletion.getByRole('button', { name: '注销', exact: true }).click();
      await expectOnScreen(page.getByText('注销需满足：没有提现申请中的记录'));
    });
    expect(serverPaths(sent)).toEqual(['ad/login/unregistValidation']);
    await expect(dialogOf(page)).toHaveCount(0);
  });

  test('the code keeps the digits of its first four characters, and "确定" needs four', async ({ page, openAppAs }) => {
    const { deletion } = await openDeletion(openAppAs);
    await deletion.getByRole('button', { name: '同意注销协议' }).click();
    await deletion.getByRole('button', { name: '注销', exact: true }).click();
    const dialog = dialogOf(page);
    const code = dialog.getByPlaceholder('验证码');
    await expectOnScreen(code);
    // Four characters are kept first, 12a4, and then the letter is dropped, giving 124. Unlike in
    // the password form, digits after a bad character survive. Three digits are one short, so 确定
    // must do nothing.
    await code.fill('12a45');
    await expect(code).toHaveValue('124');
    const sent = await requestsDuring(page, () => dialog.getByRole('button', { name: '确定' }).click());
    expect(serverPaths(sent)).toEqual([]);
    await expectOnScreen(dialog.getByRole('button', { name: '确定' }));
  });

  test('the right code deletes the account: the closing page holds against the back, the phone logs in no more', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { deletion, doctor } = await openDeletion(openAppAs);
    // A connection must be seen first; otherwise the count of 0 after the deletion could also mean
    // that none was ever opened.
    await expect.poll(() => server.connections(doctor.id)).toMatchObject({ count: 1 });
    await deletion.getByRole('button', { name: '同意注销协议' }).click();
    await deletion.getByRole('button', { name: '注销', exact: true }).click();
    const dialog = dialogOf(page);
    await expectOnScreen(dialog.getByText(`验证注销账号 ${doctor.phone}`));
    await dialog.getByRole('button', { name: '获取验证码' }).click();
    await dialog.getByPlaceholder('验证码').fill(await server.sentCode(doctor.phone));
    await dialog.getByRole('button', { name: '确定' }).click();

    const closing = page.locator('[data-screen="账号注销中"]');
    await expectOnScreen(closing.getByRole('heading', { name: '账号注销中' }));
    await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 0, subscribed: 0 });
    await page.goBack();
    await expectOnScreen(closing.getByText('我们会在七个工作日内处理账号注销申请'));
    await closing.getByRole('button', { name: '其他账号登录' }).click();
    // The password is the right one, so the message must come from the state of the account.
    await passwordLogin(page, doctor.phone, PASSWORD);
    await expectOnScreen(page.getByText('账号已注销'));
  });
});
