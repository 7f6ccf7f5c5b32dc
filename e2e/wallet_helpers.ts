import type { Page } from '@playwright/test';
import { type AccountRecordSeed, expect, type StandIn, settled } from './fixtures';
import { type Open, signedInAs } from './open_screen';

export const purse = (page: Page) => page.locator('[data-screen="我的钱包"]');
export const cardPage = (page: Page) => page.locator('[data-screen="添加银行卡"]');

/** `count` records, oldest first: consultation income with the amount of its place (1.0, 2.0, …). */
export const incomes = (count: number): AccountRecordSeed[] =>
  Array.from({ length: count }, (_, i) => ({ recordType: 1, inOut: 1, amountFen: (i + 1) * 100 }));

/** "我的钱包" from the home tool, once its figures have come. */
export async function openPurse(page: Page) {
  const account = page.waitForResponse((response) => response.url().endsWith('/pay/dr/account/getAcount'));
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的钱包', exact: true }).click();
  await account;
  await expect(purse(page)).toBeVisible();
  await settled(page);
}

/** The bank-card page as the purse's no-card dialog opens it. */
export async function openBankCard(page: Page) {
  await openPurse(page);
  await purse(page).getByRole('button', { name: '提现', exact: true }).click();
  await page.getByRole('alertdialog', { name: '尚未完成绑卡' }).getByRole('button', { name: '立即绑卡' }).click();
  await expect(cardPage(page).getByText('请添加本人银行卡')).toBeVisible();
  await settled(page);
}

/** The purse of a verified doctor with a balance and income records of every kind. */
export const purseWithIncome: Open = async (page, server) => {
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified']);
    await server.setAccount(doctorId, {
      availableFen: 292_650,
      accumulateFen: 392_650,
      totalFen: 396_650,
      records: [1, 2, 3, 4, 5, 6].map((recordType) => ({
        recordType,
        inOut: recordType === 2 || recordType === 3 ? 0 : 1,
        amountFen: 3000,
      })),
    });
  });
  await openPurse(page);
  await expect(purse(page).locator('.account-cell')).toHaveCount(6);
};

/** The account details of that purse. */
export const accountDetails: Open = async (page, server) => {
  await purseWithIncome(page, server);
  await purse(page).getByRole('button', { name: '更多' }).click();
  await expect(page.locator('[data-screen="账户明细"] .account-cell')).toHaveCount(6);
};

/** The purse's dialog for a doctor without a card. */
export const noCardDialog: Open = async (page, server) => {
  await purseWithIncome(page, server);
  await purse(page).getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: '尚未完成绑卡' })).toBeVisible();
};

/** The bank-card page of a verified doctor without a card. */
export const bankCardPage: Open = async (page, server) => {
  await signedInAs(page, server, (doctorId) => server.setBaseInfo(doctorId, ['verified']));
  await openBankCard(page);
};

export const withdrawPage = (page: Page) => page.locator('[data-screen="提现"]');
export const recordsPage = (page: Page) => page.locator('[data-screen="提现记录"]');

/** The withdrawal screen from the purse's "提现", once its card is listed. */
export async function openWithdraw(page: Page) {
  await openPurse(page);
  await purse(page).getByRole('button', { name: '提现', exact: true }).click();
  await expect(withdrawPage(page).getByText('提现到')).toBeVisible();
  await settled(page);
}

/** The withdrawal records from the purse's app bar, once the first page has come. */
export async function openRecords(page: Page) {
  await openPurse(page);
  const first = page.waitForResponse((response) => response.url().endsWith('/pay/dr/withdrawal/query'));
  await purse(page).getByRole('button', { name: '提现记录' }).click();
  await first;
  await expect(recordsPage(page)).toBeVisible();
  await settled(page);
}

/** A verified doctor with a consultation this month, its complaint and prescription. */
async function withConsultation(page: Page, server: StandIn) {
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified']);
    const [patientId] = await server.seedPatients(doctorId, [{ name: '王强', gender: 1, age: 40 }]);
    const [sessionId] = await server.seedConsultations([
      { patientId, status: 1, beginTime: Date.now() - 60_000, feeFen: 3000 },
    ]);
    await server.seedConsultRecords([{ sessionId, complaint: '头痛三天', prescription: { serialNumber: 'RX-1' } }]);
  });
}

/** "诊疗记录" with that consultation. */
export const consultationRecords: Open = async (page, server) => {
  await withConsultation(page, server);
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '诊疗记录', exact: true }).click();
  await expect(page.locator('[data-screen="诊疗记录"] .my-consultation-cell')).toHaveCount(1);
};

/** "数据月报" with this month open to its prescription. */
export const monthlyReports: Open = async (page, server) => {
  await withConsultation(page, server);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.locator('.my-row').filter({ hasText: '数据月报' }).click();
  await page.locator('[data-screen="数据月报"] .report-month-head').first().click();
  await expect(page.locator('[data-screen="数据月报"] .report-prescription')).toHaveCount(1);
};
