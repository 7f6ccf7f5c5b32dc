import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  expectOnScreen,
  holdRequests,
  pullDown,
  requestsDuring,
  serverPaths,
  test,
} from './fixtures';
import { incomes, openPurse, purse } from './wallet_helpers';

const DOCTOR: AppAsOptions = { name: '陈医生', baseInfo: ['verified'] };
const ORANGE = 'rgb(255, 120, 104)';
const BLUE = 'rgb(82, 136, 245)';

const details = (page: Page) => page.locator('[data-screen="账户明细"]');
/**
 * hasText matches a substring, so the label must occur in one figure only; with two matches the
 * strict locator would make toHaveText fail.
 */
const figure = (page: Page, label: string) =>
  purse(page).locator('.purse-figure').filter({ hasText: label }).locator('.purse-figure-amount');
/**
 * Not tied to a screen, so it counts rows of any screen in the DOM. Once the account details are
 * open, the tests go through details(page) instead.
 */
const cells = (page: Page) => page.locator('.account-cell');

test.describe('the purse', () => {
  test('shows the figures as the account has them, a missing one as 0.0, and the first income records', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.setAccount(doctor.id, {
      records: [
        { recordType: 6, inOut: 1, amountFen: 6850 },
        { recordType: 7, inOut: 1, amountFen: 1200 },
        { recordType: 2, inOut: 0, amountFen: 3000 },
      ],
    });
    // The forced answer leaves out the accumulated income, which is the figure expected as 0.0. It
    // has to be in place before openPurse, whose first account request takes it.
    await server.force('pay/dr/account/getAcount', 0, undefined, 1, { availableYuan: 12.5, totalYuan: 100 });
    await openPurse(page);

    await expect(figure(page, '可提现余额(元)')).toHaveText('12.5');
    await expect(figure(page, '累积总收入(元)')).toHaveText('0.0');
    await expect(figure(page, '税前总收入(元)')).toHaveText('100.0');
    await expectOnScreen(figure(page, '累积总收入(元)'));
    await expect(purse(page).getByText('收入明细')).toBeVisible();
    // Records are seeded oldest first and shown newest first, so the refund, seeded last, leads.
    // An array given to toHaveText fixes the number of rows and their order too. Type 7 has no
    // label, so its row text starts with the digits of its time; inOut decides sign and colour, as
    // 3000 fen going out becomes -￥30.0 in blue.
    await expect(cells(page)).toHaveText([/^退款.*-￥30\.0$/, /^\d{4}.*\+￥12\.0$/, /^视频问诊.*\+￥68\.5$/]);
    const [refund, unknown] = [cells(page).nth(0), cells(page).nth(1)];
    await expect(refund.locator('.account-cell-amount')).toHaveCSS('color', BLUE);
    await expect(unknown.locator('.account-cell-amount')).toHaveCSS('color', ORANGE);
    await expect(unknown.locator('.account-cell-kind > span').first()).toHaveText('');
    await expectOnScreen(refund);
  });

  test('without income shows "当前暂无收益" and no head of the records', async ({ openAppAs }) => {
    const { page } = await openAppAs(DOCTOR);
    await openPurse(page);
    // Waiting for this text first gives the checks for absence below their worth: toHaveCount(0)
    // would pass at once on a purse that has not drawn its records yet.
    await expectOnScreen(purse(page).getByText('当前暂无收益'));
    await expect(figure(page, '可提现余额(元)')).toHaveText('0.0');
    await expect(purse(page).getByText('收入明细')).toHaveCount(0);
    await expect(purse(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  });

  test("a second doctor sees none of the first doctor's account and income", async ({ openAppAs, server }) => {
    const first = await server.signedInDoctor({ name: '王医生', baseInfo: ['verified'] });
    await server.setAccount(first.id, { availableFen: 99_900, accumulateFen: 99_900, records: incomes(3) });
    const { page } = await openAppAs(DOCTOR);
    await openPurse(page);
    await expect(figure(page, '可提现余额(元)')).toHaveText('0.0');
    await expect(purse(page).getByText('当前暂无收益')).toBeVisible();
  });
});

test.describe('the account details', () => {
  test('page to the end under the total, and a pull-down loads page 1 again', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The incomes are 1 to 23 yuan, which add up to 276, hence 27,600 fen. Newest first and ten to
    // a page, page 1 holds 23 to 14, page 2 holds 13 to 4 and page 3 holds 3 to 1, so 4.0 and 1.0
    // are the last rows of pages 2 and 3.
    await server.setAccount(doctor.id, { accumulateFen: 27_600, records: incomes(23) });
    await openPurse(page);
    await expect(cells(page)).toHaveCount(10);
    // Listening starts after the purse has its rows and before 更多 is tapped, so the list holds
    // just the requests of the details screen, its first page included.
    const pages: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/pay/dr/account/details')) pages.push(request.postDataJSON().page);
    });

    await purse(page).getByRole('button', { name: '更多' }).click();
    await expect(details(page).getByText('总收益：¥276.0')).toBeVisible();
    await expect(details(page).locator('.account-cell').first()).toHaveText(/\+￥23\.0$/);
    const scroller = details(page).locator('.refresh-list');
    const ended = details(page).getByText('没有更多数据了');
    const amount = (text: string) => details(page).locator('.account-cell-amount').getByText(text, { exact: true });
    // The list builds only the rows near what shows: each page's last row shows once scrolled to.
    for (const last of ['+￥4.0', '+￥1.0']) {
      // Each new page makes the list taller, so one scroll may stop short of the new bottom. The
      // short timeout on the row hands control back to toPass, which scrolls again.
      await expect(async () => {
        await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        await expect(amount(last)).toBeAttached({ timeout: 1000 });
      }).toPass();
    }
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expectOnScreen(ended);
    expect(pages).toEqual([1, 2, 3]);

    // Emptied in place because the request listener keeps pushing into this same array.
    pages.length = 0;
    await scroller.evaluate((node) => node.scrollTo(0, 0));
    await pullDown(page, scroller);
    await expect.poll(() => pages).toEqual([1]);
    await expect(details(page).locator('.account-cell').first()).toHaveText(/\+￥23\.0$/);
    await expect(ended).toHaveCount(0);
  });
});

test.describe('the way to a withdrawal', () => {
  for (const [who, fixtures, fields, shown] of [
    ['an unfiled doctor', ['verified'], { recordStatus: 1 }, '医师尚未备案成功'],
    ['an unverified doctor', ['unverified'], undefined, '医师尚未通过认证'],
  ] as const) {
    test(`stops ${who} with "${shown}" before asking the server`, async ({ openAppAs, server }) => {
      const { page, doctor } = await openAppAs(DOCTOR);
      // The home tool lets only a verified doctor in: the state changes while the purse is open.
      await server.setBaseInfo(doctor.id, [...fixtures], fields);
      // Holding the reload keeps the app on the old, verified state long enough to enter the
      // purse. The poll makes sure the reload is really under way before leaving the home tab, and
      // its release then delivers the new state with the purse already open.
      const reload = await holdRequests(page, 'ad/index/baseInfo');
      await pullDown(page, page.getByRole('tabpanel', { name: '首页' }).locator('.refresh-list'));
      await expect.poll(() => reload.count()).toBe(1);
      await openPurse(page);
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/ad/index/baseInfo'));
      await reload.release();
      await reloaded;

      // The toast is awaited inside the callback, so a request sent at any point before it appears
      // would be caught.
      const asked = await requestsDuring(page, async () => {
        await purse(page).getByRole('button', { name: '提现', exact: true }).click();
        await expect(page.getByRole('status').last()).toHaveText(shown);
      });
      expect(serverPaths(asked)).toEqual([]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('opens the pending dialog while a withdrawal is under review, without asking for the cards', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addWithdrawal(doctor.id);
    await openPurse(page);
    const dialog = page.getByRole('alertdialog', { name: '您有一笔提现处于审核中，请在审核通过后再次申请' });
    const asked = await requestsDuring(page, async () => {
      await purse(page).getByRole('button', { name: '提现', exact: true }).click();
      await expectOnScreen(dialog);
    });
    // The doctor has no card either, yet the pending dialog comes up and the check is the only
    // request: a pending withdrawal is decided before cards matter.
    expect(serverPaths(asked)).toEqual(['pay/dr/withdrawal/check']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('without a card says so, and "立即绑卡" opens the bank-card page over the purse', async ({ openAppAs }) => {
    const { page } = await openAppAs(DOCTOR);
    await openPurse(page);
    await purse(page).getByRole('button', { name: '提现', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: '尚未完成绑卡' });
    await expectOnScreen(dialog.getByRole('button', { name: '立即绑卡' }));
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toHaveCount(0);

    await purse(page).getByRole('button', { name: '提现', exact: true }).click();
    await dialog.getByRole('button', { name: '立即绑卡' }).click();
    await expect(page.locator('[data-screen="添加银行卡"]').getByText('请添加本人银行卡')).toBeVisible();
    await page.goBack();
    await expect(purse(page)).toBeVisible();
  });

  test('with a card opens the withdrawal', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.setBankCards(doctor.id, [{ bankName: '招商银行', number: '6225880137000007' }]);
    await openPurse(page);
    await purse(page).getByRole('button', { name: '提现', exact: true }).click();
    await expect(page.locator('[data-screen="提现"]')).toBeVisible();
  });
});
