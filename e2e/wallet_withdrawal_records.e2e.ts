/*
 * Checks the list of withdrawal records: how each state looks, how paging ends and how the list
 * recovers from a failed load. Withdrawals and forced answers are put on the server before
 * openRecords, which waits for the first query to be answered. That wait accepts an answer of any
 * status, so it serves the failing case too.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, expect, expectOnScreen, pullDown, test } from './fixtures';
import { openRecords, recordsPage } from './wallet_helpers';

const DOCTOR: AppAsOptions = { name: '陈医生', baseInfo: ['verified'] };
const QUERY = 'pay/dr/withdrawal/query';
const MINUTE = 60_000;

const rows = (page: Page) => recordsPage(page).locator('.funds-record');
const scroller = (page: Page) => recordsPage(page).locator('.refresh-list');

test.describe('the withdrawal records', () => {
  test('show each state in its text and colour, "转出到银行卡" without a card, and none of another doctor', async ({
    openAppAs,
    server,
  }) => {
    const other = await server.signedInDoctor({ baseInfo: ['verified'] });
    await server.addWithdrawal(other.id, { amountFen: 77_700 });
    const { page, doctor } = await openAppAs(DOCTOR);
    const now = Date.now();
    // Status 8 is created first and dated eight minutes back, status 1 last and one minute back.
    // Shown newest first, status n lands at index n - 1, the order in which looks lists its texts
    // and colours.
    for (let status = 8; status >= 1; status--) {
      const id = await server.addWithdrawal(doctor.id, { amountFen: 10_000, createdAt: now - status * MINUTE });
      await server.setWithdrawalStatus(id, status);
    }
    await openRecords(page);

    const looks = [
      ['已申请', 'rgb(48, 46, 55)'],
      ['已申请', 'rgb(48, 46, 55)'],
      ['已申请', 'rgb(48, 46, 55)'],
      ['已完成', 'rgb(139, 195, 74)'],
      ['审核失败', 'rgb(255, 82, 82)'],
      ['在途', 'rgba(48, 46, 55, 0.6)'],
      ['提现失败', 'rgb(3, 169, 244)'],
      ['取消', 'rgb(124, 77, 255)'],
    ];
    // Eight rows exactly also rules out a ninth from the other doctor, whose amount of 777 yuan is
    // used nowhere else here.
    await expect(rows(page)).toHaveCount(8);
    for (const [index, [text, colour]] of looks.entries()) {
      const status = rows(page).nth(index).locator('.funds-record-status');
      await expect(status).toHaveText(text);
      await expect(status).toHaveCSS('color', colour);
    }
    await expectOnScreen(rows(page).first().getByText('转出到银行卡'));
    await expect(rows(page).first().locator('.funds-record-amount')).toHaveText('￥100.0');
    await expect(rows(page).first().locator('.funds-record-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(recordsPage(page).getByText('￥777.0')).toHaveCount(0);
  });

  test('leave the footer idle after a last first page, so reaching the end asks for page 2', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const result = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      amountYuan: 20 + i,
      status: 4,
      createdAt: '2026-03-01 10:00:00',
    }));
    // The forced answer serves the first query alone and says nothing follows; page 2 is answered
    // from the real data. ￥20.0 in the first row proves the forced page was shown, not the real
    // withdrawal of 999 yuan.
    await server.force(QUERY, 0, undefined, 1, { pageNo: 1, result, hasNext: false });
    await server.addWithdrawal(doctor.id, { amountFen: 99_900, status: 4 });
    const pages: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/${QUERY}`)) pages.push(request.postDataJSON().page);
    });
    await openRecords(page);
    await expect(rows(page).first()).toContainText('￥20.0');
    // Scrolling is repeated until the second request is recorded. The exact comparison also fails
    // if a page is asked for twice.
    await expect(async () => {
      await scroller(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
      expect(pages).toEqual([1, 2]);
    }).toPass();
    // Page 2 of the one real withdrawal is empty: the list has reached its end.
    await expectOnScreen(recordsPage(page).getByText('没有更多数据了'));
    await expect(rows(page)).toHaveCount(12);
  });

  test('show "当前暂无提现记录" after a failed refresh, and a pull-down loads them again', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addWithdrawal(doctor.id, { amountFen: 10_000, status: 4 });
    // Only the first query fails, so the pull-down gets the stored withdrawal. Until then a failed
    // load looks just like an empty list, which must still accept the pull.
    await server.force(QUERY, 500, '服务器开小差了', 1);
    await openRecords(page);
    await expectOnScreen(recordsPage(page).getByText('当前暂无提现记录'));
    await pullDown(page, scroller(page));
    await expectOnScreen(rows(page).first().getByText('已完成'));
    await expect(recordsPage(page).getByText('当前暂无提现记录')).toHaveCount(0);
  });
});
