/*
 * Checks the doctor's monthly list of consultations: its total, its cards, the empty month and
 * loading by pages. The page's date is fixed in March 2025 before each test, and the seeded times
 * are set around that month. A test opens the app, seeds records for its doctor, starts following
 * requests where it counts them, and then opens the list. That order matters, since the list is
 * loaded on opening.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, expect, expectOnScreen, settled, test } from './fixtures';

const DOCTOR: AppAsOptions = { name: '陈医生', baseInfo: ['verified'] };
/**
 * Used both to recognise the list's requests by the end of their address and to force a failure on
 * them.
 */
const LIST = 'ad/charge/consult/list';
/** The page's clock: the middle of March 2025 in the hospital. */
const NOW = new Date('2025-03-15T10:00:00+08:00');
/**
 * The offset is written out, so the result does not depend on the time zone of the machine:
 * `at(3)` is 3 March, 09:00 at +08:00, and `at(12, 14)` is the 12th at 14:00.
 */
const at = (day: number, hour = 9) =>
  Date.parse(`2025-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00+08:00`);

const recordsPage = (page: Page) => page.locator('[data-screen="诊疗记录"]');
const cards = (page: Page) => recordsPage(page).locator('.my-consultation-cell');
const scroller = (page: Page) => recordsPage(page).locator('.refresh-list');

/** The pages the app asks for, with the month it names. */
function followPages(page: Page) {
  // The array is returned at once and keeps filling as requests go out. Call this before
  // `openRecords`, or the first page is missed.
  const asked: { page: number; time: string }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${LIST}`)) asked.push(request.postDataJSON());
  });
  return asked;
}

/** "诊疗记录" from the home tool, once its first page has come. */
async function openRecords(page: Page) {
  // The wait is set up before the tap, so a fast answer cannot slip by unseen.
  const first = page.waitForResponse((response) => response.url().endsWith(`/${LIST}`));
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '诊疗记录', exact: true }).click();
  await first;
  await expect(recordsPage(page)).toBeVisible();
  await settled(page);
}

async function scrollToEnd(page: Page) {
  // Goes to the end as it is at this moment; once more cards are appended, it has to be called
  // again.
  await scroller(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
}

test.describe('the consultation records', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed time holds the date still but lets timers run, so the app's delays still pass.
    await page.clock.setFixedTime(NOW);
  });

  test("show this month's consultations with the server's total and what was sent, none of another doctor's", async ({
    openAppAs,
    server,
  }) => {
    const other = await server.signedInDoctor({ baseInfo: ['verified'] });
    const [othersPatient] = await server.seedPatients(other.id, [{ name: '别人的患者' }]);
    // Falls in the same month on purpose: nothing but its doctor keeps it off the list, and its
    // fee would visibly change the total.
    await server.seedConsultations([{ patientId: othersPatient, status: 1, beginTime: at(10), feeFen: 99_900 }]);
    const { page, doctor } = await openAppAs(DOCTOR);
    const [wang, li] = await server.seedPatients(doctor.id, [{ name: '王强' }, { name: '李芳' }]);
    const [first, second] = await server.seedConsultations([
      { patientId: wang, status: 1, beginTime: at(3), feeFen: 3000 },
      { patientId: li, status: 1, beginTime: at(12, 14), feeFen: 5050 },
      // February's last evening is not this month.
      { patientId: li, status: 1, beginTime: Date.parse('2025-02-28T23:00:00+08:00'), feeFen: 1000 },
    ]);
    // Each consultation gets just one of the two documents, so a card that mixed up record and
    // prescription would show.
    await server.seedConsultRecords([
      { sessionId: first, complaint: '头痛三天', prescription: { serialNumber: 'RX-1' } },
      { sessionId: second, complaint: '咳嗽', medicalRecord: {} },
    ]);
    const asked = followPages(page);
    await openRecords(page);

    // Exactly one request, for ten entries of the current month.
    expect(asked).toEqual([{ page: 1, num: 10, fee: 0, time: '2025年03月', doctorId: doctor.id }]);
    await expectOnScreen(recordsPage(page).getByText('2025年03月', { exact: true }));
    // 3000 and 5050 fen make 8050, shown as ￥80.50. With February's 1000 it would be ￥90.50.
    await expectOnScreen(recordsPage(page).locator('.my-consultation-sum-value').getByText('￥80.50'));
    await expect(cards(page)).toHaveCount(2);
    // The list runs from newest to oldest: 12 March comes before 3 March, against the order of
    // seeding.
    const [newest, oldest] = [cards(page).nth(0), cards(page).nth(1)];
    await expectOnScreen(newest.getByText('李芳的诊疗记录'));
    await expect(newest).toContainText('开具日期：2025-03-12 14:00');
    await expect(newest).toContainText('主诉：咳嗽');
    await expect(newest.locator('.my-consultation-cell-price')).toHaveText('￥50.50');
    await expect(newest.locator('.my-consultation-cell-record')).toHaveText('病历: 已发送');
    await expect(newest.locator('.my-consultation-cell-recom')).toHaveText('处方: 未发送');
    await expect(oldest.locator('.my-consultation-cell-record')).toHaveText('病历: 未发送');
    await expect(oldest.locator('.my-consultation-cell-recom')).toHaveText('处方: 已发送');
    await expect(recordsPage(page).getByText('别人的患者的诊疗记录')).toHaveCount(0);
  });

  test('show "暂无数据" in a month without consultations', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const [patientId] = await server.seedPatients(doctor.id, [{ name: '王强' }]);
    // One day of 86,400,000 ms before 1 March, 09:00, is 28 February, so March stays empty
    // although the doctor has a consultation.
    await server.seedConsultations([{ patientId, status: 1, beginTime: at(1) - 86_400_000, feeFen: 3000 }]);
    await openRecords(page);
    await expectOnScreen(recordsPage(page).getByText('暂无数据'));
    await expectOnScreen(recordsPage(page).getByText('￥0.00'));
  });

  test('append the next page on reaching the end, ask again for a page that failed, and end with no more data', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const [patientId] = await server.seedPatients(doctor.id, [{ name: '王强' }]);
    // Fourteen consultations on 1 to 14 March fill a first page of ten and leave four for the
    // second.
    await server.seedConsultations(
      Array.from({ length: 14 }, (_, i) => ({ patientId, status: 1, beginTime: at(1 + i), feeFen: 100 })),
    );
    const asked = followPages(page);
    await openRecords(page);
    await expect(cards(page)).toHaveCount(10);

    // One failure is forced, after the first page is in, so it strikes the request for page 2.
    await server.force(LIST, 500, '服务器开小差了', 1);
    // Scrolling is repeated until the list has asked for page 2. The exact comparison also rules
    // out a second request for it.
    await expect(async () => {
      await scrollToEnd(page);
      expect(asked.map((request) => request.page)).toEqual([1, 2]);
    }).toPass();
    await expectOnScreen(page.getByText('服务器开小差了'));
    await expect(cards(page)).toHaveCount(10);

    // The footer ends in its failed state, and trying again asks for the same page.
    const retry = recordsPage(page).getByRole('button', { name: '加载失败，点击重试' });
    await expectOnScreen(retry);
    await retry.click();
    await expect.poll(() => asked.map((request) => request.page)).toEqual([1, 2, 2]);
    await expect(cards(page)).toHaveCount(14);
    await scrollToEnd(page);
    await expectOnScreen(recordsPage(page).getByText('没有更多数据了'));
    // The last card is the oldest consultation, so the second page was appended below the first in
    // order.
    await expectOnScreen(cards(page).last().getByText('开具日期：2025-03-01 09:00'));
    // Reaching the end once more asked for no page 3.
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2]);
  });
});
