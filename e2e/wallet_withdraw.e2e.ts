/*
 * Takes a doctor with a card through the withdrawal screen: amount, tax, the code sent by SMS and
 * the filed request. The withdrawing helper seeds card and balance and opens the screen,
 * typeAmount enters digits in step with their tax answers, and askCode opens the code dialog and
 * returns the code the server sent. Tests use them in that order, since a code is asked for only
 * once the amount is accepted. Waits for requests and responses are set up before the action that
 * causes them, as an answer arriving earlier would be missed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  type AppAsOptions,
  type Doctor,
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  type StandIn,
  serverPaths,
  test,
} from './fixtures';
import { openWithdraw, purse, withdrawPage } from './wallet_helpers';

const PHONE = '13800138000';
const DOCTOR: AppAsOptions = { name: '陈医生', phone: PHONE, baseInfo: ['verified'] };
const TAX = 'pay/dr/withdrawal/tax';
const CREATE = 'pay/dr/withdrawal/createNew';

const screen = withdrawPage;
const amountField = (page: Page) => screen(page).locator('.withdraw-amount-input');
const notice = (page: Page) => screen(page).locator('.withdraw-notice');
const tax = (page: Page) => screen(page).locator('.withdraw-tax');
const estimate = (page: Page) => screen(page).locator('.withdraw-estimate');
const toast = (page: Page) => page.getByRole('status').last();
const codeDialog = (page: Page) => page.getByRole('dialog', { name: '请输入验证码' });
const dots = (page: Page) => codeDialog(page).locator('.withdraw-code-dot');
const resend = (page: Page) => codeDialog(page).locator('.withdraw-resend');
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === `/${path}`;

/** The packaged picture is on screen and has loaded. */
async function expectPicture(picture: Locator) {
  await expectOnScreen(picture);
  // An image element can be visible while its file is missing or still loading; naturalWidth stays
  // 0 until there is a decoded picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** A verified doctor with a card and a balance, on the withdrawal screen. */
async function withdrawing(
  openAppAs: (options?: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>,
  server: StandIn,
  availableFen: number,
) {
  const { page, doctor } = await openAppAs(DOCTOR);
  // Both card and balance must exist before openWithdraw: without a card, 提现 would open the
  // no-card dialog and the screen awaited there would not come.
  await server.setBankCards(doctor.id, [{ bankName: '招商银行', number: '6225880137000007' }]);
  await server.setAccount(doctor.id, { availableFen });
  await openWithdraw(page);
  return { page, doctor };
}

/** Types the digits into the amount field one at a time, each answered with its tax. */
async function typeAmount(page: Page, digits: string) {
  await amountField(page).click();
  for (const digit of digits) {
    // The wait takes any tax answer, which is why the next digit is typed only after the current
    // one is answered. On return the tax of the full amount has arrived, so notice and estimate
    // can be checked.
    const answered = page.waitForResponse((response) => isPath(response.request(), TAX));
    await page.keyboard.type(digit);
    await answered;
  }
}

/** "立即提现" with an accepted amount: the code dialog opens and the code is sent. */
async function askCode(page: Page, server: StandIn): Promise<string> {
  // The code is read only after the SMS answer has come, when the server has one for this phone.
  // Use this for the first opening of the dialog: reopening it within the countdown sends nothing,
  // and this wait would time out.
  const sent = page.waitForResponse((response) => response.url().endsWith('/ad/sendSms'));
  await screen(page).getByRole('button', { name: '立即提现' }).click();
  await expectOnScreen(codeDialog(page).locator('.withdraw-code-row'));
  expect((await sent).request().postDataJSON()).toMatchObject({ phoneNum: PHONE, actionType: 10 });
  return server.sentCode(PHONE);
}

test.describe('the withdrawal', () => {
  test('shows the card, the balance, the hint and no tax before any input; every change asks for its tax', async ({
    openAppAs,
    server,
  }) => {
    const { page } = await withdrawing(openAppAs, server, 2550);
    await expectOnScreen(screen(page).locator('.withdraw-card-name'));
    await expect(screen(page).locator('.withdraw-card-name')).toHaveText('陈医生 招商银行 储蓄卡');
    await expect(screen(page).locator('.withdraw-card-number')).toHaveText('6225 **** **** 0007');
    await expect(notice(page)).toHaveText('可提现金额 25.5元，全部提现');
    await expectOnScreen(screen(page).getByRole('button', { name: '全部提现' }));
    await expectOnScreen(screen(page).getByText('请输入提现金额'));
    await expect(tax(page)).toHaveText('-0.0');
    await expect(estimate(page)).toHaveText('0.00');
    await expectPicture(screen(page).locator('img[src$="icons/withdraw.png"]'));

    // Typing 25 and deleting it again gives 2, 25, 2 and finally an empty amount, so clearing the
    // field asks the server as well. The estimate then returns to 0.00, its form before input,
    // while a computed one has a single decimal, as in 25.0.
    const amounts: unknown[] = [];
    page.on('request', (request) => {
      if (isPath(request, TAX)) amounts.push(request.postDataJSON().amount);
    });
    await typeAmount(page, '25');
    await expect(screen(page).getByText('请输入提现金额')).toHaveCount(0);
    await expect(estimate(page)).toHaveText('25.0');
    const emptied = page.waitForResponse((response) => isPath(response.request(), TAX));
    await page.keyboard.press('Backspace');
    await emptied;
    await page.keyboard.press('Backspace');
    await expectOnScreen(screen(page).getByText('请输入提现金额'));
    await expect(estimate(page)).toHaveText('0.00');
    await expect.poll(() => amounts).toEqual(['2', '25', '2', '']);
  });

  test("keeps the latest amount's tax when an earlier answer comes last", async ({ openAppAs, server }) => {
    const { page, doctor } = await withdrawing(openAppAs, server, 2550);
    // 800 yuan withdrawn this month already: every further yuan is taxed at 20 %.
    await server.addWithdrawal(doctor.id, { amountFen: 80_000, status: 4 });
    // Only the request for 2 is held; the one for 25 passes and is answered first. The poll below
    // confirms the first is held before the next digit goes in, so the answers are sure to come in
    // reverse order.
    const held = await holdRequests(page, TAX, (request) => request.postDataJSON().amount === '2');
    await amountField(page).click();
    await page.keyboard.type('2');
    await expect.poll(() => held.count()).toBe(1);
    const latest = page.waitForResponse((response) => isPath(response.request(), TAX));
    await page.keyboard.type('5');
    await latest;
    // 20 % of 25 is 5.0. Had the late answer for 2 won, 0.4 would stand here instead.
    await expect(tax(page)).toHaveText('-5.0');
    const late = page.waitForResponse(
      (response) => isPath(response.request(), TAX) && response.request().postDataJSON().amount === '2',
    );
    await held.release();
    await late;
    // A later sentinel: the screen has taken every answer once the latest round trip is back.
    const sentinel = page.waitForResponse((response) => isPath(response.request(), TAX));
    // The field now holds 250, taxed at 50.0 and leaving 200.0. That is far above the balance of
    // 25.5, but tax is asked for and shown all the same.
    await page.keyboard.type('0');
    await sentinel;
    await expect(tax(page)).toHaveText('-50.0');
    await expect(estimate(page)).toHaveText('200.0');
    await page.keyboard.press('Backspace');
    await expect(tax(page)).toHaveText('-5.0');
    await expect(estimate(page)).toHaveText('20.0');
  });

  // The limits run from 20 yuan to the balance. 15 against a balance of 10 breaks both, and the
  // message about the balance wins. 0020 counts as 20, so leading zeros do no harm.
  for (const [balanceFen, amount, shown] of [
    [2550, '25', '可提现金额 25.5元，全部提现'],
    [2550, '26', '输入金额超过可提现金额'],
    [1000, '15', '输入金额超过可提现金额'],
    [2550, '19', '提现金额必须≥20'],
    [2550, '0020', '可提现金额 25.5元，全部提现'],
  ] as const) {
    test(`with a balance of ${balanceFen / 100}, "${amount}" shows "${shown}"`, async ({ openAppAs, server }) => {
      const { page } = await withdrawing(openAppAs, server, balanceFen);
      await typeAmount(page, amount);
      await expect(notice(page)).toHaveText(shown);
      // An accepted amount leaves the balance line in place. The refusal text contains 可提现金额 as
      // well, but not at its start, so startsWith tells them apart where a plain search would not.
      const accepted = shown.startsWith('可提现金额');
      const asked = await requestsDuring(page, async () => {
        await screen(page).getByRole('button', { name: '立即提现' }).click();
        if (accepted) await expectOnScreen(codeDialog(page));
        else await expect(toast(page)).toHaveText('请输入正确的提现金额');
      });
      expect(serverPaths(asked)).toEqual(accepted ? ['ad/sendSms'] : []);
    });
  }

  test('"全部提现" puts the whole yuan of 15.8 into the field, which "立即提现" refuses', async ({
    openAppAs,
    server,
  }) => {
    const { page } = await withdrawing(openAppAs, server, 1580);
    // 1580 fen are 15.8 yuan, and the fraction is dropped to give 15. That is within the balance
    // but below the minimum of 20, so the tap on 立即提现 is refused.
    const taxed = page.waitForRequest((request) => isPath(request, TAX));
    await screen(page).getByRole('button', { name: '全部提现' }).click();
    expect((await taxed).postDataJSON()).toMatchObject({ amount: '15' });
    await expect(amountField(page)).toHaveValue('15');
    await expect(screen(page).getByText('请输入提现金额')).toHaveCount(0);
    await screen(page).getByRole('button', { name: '立即提现' }).click();
    await expect(toast(page)).toHaveText('请输入正确的提现金额');
    await expect(codeDialog(page)).toHaveCount(0);
  });

  test('a wrong code empties the boxes; the right one files one withdrawal and "返回" shows the purse', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await withdrawing(openAppAs, server, 2550);
    // Leading zeros are typed on purpose: the filed request must carry the number 20 and the
    // stored row 2000 fen.
    await typeAmount(page, '0020');
    const code = await askCode(page, server);
    // The mask keeps the first four and the last three digits of PHONE and hides the four between.
    await expect(codeDialog(page).getByText(`请在1380****000手机上查看`)).toBeVisible();

    const refused = page.waitForResponse((response) => isPath(response.request(), CREATE));
    // Picks a code sure to differ from the one sent. The fourth digit submits by itself; there is
    // no button to press.
    await page.keyboard.type(code === '0000' ? '0001' : '0000');
    expect(await (await refused).json()).toMatchObject({ code: 7 });
    await expect(toast(page)).toHaveText('验证码错误或已失效');
    await expect(dots(page)).toHaveCount(0);
    await expectOnScreen(codeDialog(page).locator('.withdraw-code-row'));

    const filed = page.waitForRequest((request) => isPath(request, CREATE));
    await codeDialog(page).locator('.withdraw-code-row').click();
    await page.keyboard.type(code);
    const body = (await filed).postDataJSON();
    expect(body).toMatchObject({ amountYuan: 20, code, phone: PHONE, cardId: expect.any(Number) });
    const done = page.locator('[data-screen="提现成功"]');
    await expectOnScreen(done.getByText('提现申请成功'));
    await expect(done.getByText('审核中，预计5个工作日以内到账')).toBeVisible();
    await expect(codeDialog(page)).toHaveCount(0);
    await expectPicture(done.locator('img[src$="icons/success.png"]'));
    await done.locator('.withdraw-done-back').click();
    await expectOnScreen(purse(page).getByText('可提现余额(元)'));
    await expect(screen(page)).toHaveCount(0);

    const stored = await server.storedWithdrawals(doctor.id);
    // Comparing with a list of one shows that the refused code stored nothing. The card id,
    // checked only as a number above, is matched here with the one in the request.
    expect(stored).toEqual([expect.objectContaining({ amount_fen: 2000, status: 1, card_id: body.cardId })]);
    // Posts straight to the server with the doctor's own token, going round the checks of the
    // screen, so the refusals below are the server's own.
    const post = async (path: string, data: Record<string, unknown>) =>
      (await page.request.post(`${server.url}/${path}`, { headers: { token: doctor.token }, data })).json();
    // 25.5 less 20 leaves 5.5: the sum leaves the balance on filing, before any payout.
    expect(await post('pay/dr/account/getAcount', { doctorId: doctor.id })).toMatchObject({
      data: { availableYuan: 5.5 },
    });

    // A replay, a sum above the balance or another doctor's card files nothing, even once the first is paid out.
    expect(await post(CREATE, body)).toMatchObject({ code: 7 });
    await server.setWithdrawalStatus(stored[0].id, 4);
    expect(await post(CREATE, body)).toMatchObject({ code: 7, msg: '输入金额超过可提现金额' });
    // With 100 yuan available, 20 passes the balance check again and each later call fails for its
    // own reason: a card of another doctor, 101 against 100, and at last the unchanged body,
    // stopped only by its used code.
    await server.setAccount(doctor.id, { availableFen: 10_000 });
    const other = await server.signedInDoctor({ baseInfo: ['verified'] });
    await server.setBankCards(other.id, [{ bankName: '中国银行', number: '6013820800012345' }]);
    const [theirs] = await server.storedCards(other.id);
    expect(await post(CREATE, { ...body, cardId: theirs.id })).toMatchObject({ code: 7, msg: '请选择已绑定的银行卡' });
    expect(await post(CREATE, { ...body, amountYuan: 101 })).toMatchObject({ code: 7, msg: '输入金额超过可提现金额' });
    expect(await post(CREATE, body)).toMatchObject({ code: 7, msg: '验证码错误或已失效' });
    expect(await server.storedWithdrawals(doctor.id)).toHaveLength(1);
  });

  test('the resend link waits out its minute, and three digits stay when the dialog closes and opens again', async ({
    page,
    openAppAs,
    server,
  }) => {
    // Installed before the app opens so that the page's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await withdrawing(openAppAs, server, 2550);
    await typeAmount(page, '20');
    // pauseAt can only move forward, hence a point one second ahead of the page's present. From
    // here time stands still and the countdown moves only with runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const code = await askCode(page, server);
    await expect(resend(page)).toHaveText('重新发送');
    await page.clock.runFor(1000);
    await expect(resend(page)).toHaveText('已发送(59s)');
    const tapped = await requestsDuring(page, () => resend(page).click());
    expect(serverPaths(tapped)).toEqual([]);

    await codeDialog(page).locator('.withdraw-code-row').click();
    // One digit short of a full code, so nothing is submitted and the dialog can be closed with
    // input in it.
    await page.keyboard.type(code.slice(0, 3));
    await expect(dots(page)).toHaveCount(3);
    await codeDialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(codeDialog(page)).toHaveCount(0);
    const reopened = await requestsDuring(page, async () => {
      await screen(page).getByRole('button', { name: '立即提现' }).click();
      await expectOnScreen(codeDialog(page).locator('.withdraw-code-row'));
    });
    expect(serverPaths(reopened)).toEqual([]);
    await expect(dots(page)).toHaveCount(3);

    // The countdown stood at 59 before the dialog closed. A further 59 seconds bring it to 0, so
    // reopening did not restart it, and one more second brings the link back.
    await page.clock.runFor(59_000);
    await expect(resend(page)).toHaveText('已发送(0s)');
    await page.clock.runFor(1000);
    await expect(resend(page)).toHaveText('重新发送');

    const filed = page.waitForRequest((request) => isPath(request, CREATE));
    await codeDialog(page).locator('.withdraw-code-row').click();
    // Puts the caret behind the three kept digits, so the last one is appended and the code is
    // complete in the right order.
    await page.keyboard.press('End');
    await page.keyboard.type(code.slice(3));
    expect((await filed).postDataJSON()).toMatchObject({ code, amountYuan: 20 });
    await expectOnScreen(page.locator('[data-screen="提现成功"]').getByText('提现申请成功'));
  });

  test('the formula link shows the five brackets as text', async ({ openAppAs, server }) => {
    const { page } = await withdrawing(openAppAs, server, 2550);
    const link = screen(page).getByRole('button', { name: '计算公式' });
    await expect(link.locator('[data-svg="exclamationMark"]')).toHaveCSS('background-color', 'rgb(82, 137, 245)');
    await link.click();
    const dialog = page.getByRole('dialog', { name: '所得税公式' });
    await expectOnScreen(dialog.getByRole('button', { name: '我知道了' }));
    await expect(dialog.locator('dt')).toHaveText([
      '当月累计提现金额 <= 800',
      '当月累计提现金额 <= 4000',
      '当月累计提现金额 <= 25000',
      '当月累计提现金额 <= 62500',
      '当月累计提现金额 > 62500',
    ]);
    // Index 4 is the bracket above 62500. For 100000 the formula gives 80000 * 40% - 7000 = 25000.
    await expect(dialog.locator('dd').nth(4)).toHaveText('税额：（金额 * 80%）* 40% - 7000');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
