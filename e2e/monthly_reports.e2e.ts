/*
 * Drives the "数据月报" page through its three tabs, its folding months and the cards inside them.
 * Most tests seed prescriptions for a signed-in doctor, walk to the page with openReports and then
 * tap, while pathsDuring tells which report calls a tap caused. Those lists of paths are the point
 * of many checks: they show when the page asks the server and when it makes do with what it has.
 * The page's time is fixed before each test, and the seeded consultations lie in January and March
 * 2025.
 */
import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  type StandIn,
  serverPaths,
  settled,
  test,
  touchDrag,
} from './fixtures';

const DOCTOR: AppAsOptions = { name: '陈医生', baseInfo: ['verified'] };
const MONTHS = 'recommend/recom/medication/statistic';
/**
 * This path begins with the whole of MONTHS, so the two are told apart by endsWith or by equality,
 * not by searching within an address.
 */
const DETAIL = 'recommend/recom/medication/statistic/detail';
const CONSULTATIONS = 'ad/consult/session/statistic';
const DRUGS = 'b2c/orders/statistic/query';
/** The page's clock: the middle of March 2025 in the hospital. */
const NOW = new Date('2025-03-15T10:00:00+08:00');
/**
 * The written-out offset makes the instant the same on a machine in any time zone: 09:00 on 5
 * March is 01:00 UTC that day.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);

const reportPage = (page: Page) => page.locator('[data-screen="数据月报"]');
const month = (page: Page, name: string) => reportPage(page).getByRole('region', { name });
const monthHead = (page: Page, name: string) => month(page, name).locator('.report-month-head');
/**
 * Its data-turned attribute reads "true" while the month is folded and "false" while it is open.
 */
const triangle = (page: Page, name: string) => month(page, name).locator('.triangle-painter');
const cards = (page: Page, name: string) => month(page, name).locator('.report-prescription');

/**
 * The doctor's prescriptions: in March one for 李芳 (a woman) and a medication advice for 王强,
 * in January one for 王强; March's consultations brought 100 yuan.
 */
async function seedPrescriptions(server: StandIn, doctorId: number) {
  // The ids are taken by position, so the order of this list decides who is wang and who is li.
  const [wang, li] = await server.seedPatients(doctorId, [
    { name: '王强', gender: 1, age: 40 },
    { name: '李芳', gender: 2, age: 35 },
  ]);
  // Fees are in fen: 10_000 is 100 yuan and 3000 is 30. The second March consultation carries no
  // fee, so March counts two consultations but earns 100 yuan.
  const sessions = await server.seedConsultations([
    { patientId: li, status: 1, beginTime: at('2025-03-05T09:00:00'), feeFen: 10_000 },
    { patientId: wang, status: 1, beginTime: at('2025-03-08T10:00:00') },
    { patientId: wang, status: 1, beginTime: at('2025-01-20T10:00:00'), feeFen: 3000 },
  ]);
  // Prescriptions are tied to consultations by index; reordering the list above would move RP-0305
  // to another patient or month.
  const { recomIds } = await server.seedConsultRecords([
    { sessionId: sessions[0], prescription: { serialNumber: 'RP-0305' } },
    { sessionId: sessions[1], prescription: { serialNumber: '' } },
    { sessionId: sessions[2], prescription: { serialNumber: 'RP-0120' } },
  ]);
  return recomIds as number[];
}

/** "数据月报" from the "我的" tab, once its first tab's months have come. */
async function openReports(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // The wait starts before the tap, because a reply that came between the tap and a later wait
  // would be missed.
  const months = page.waitForResponse((response) => response.url().endsWith(`/${MONTHS}`));
  await page.locator('.my-row').filter({ hasText: '数据月报' }).click();
  await months;
  await expect(reportPage(page)).toBeVisible();
  await settled(page);
}

/** The report's server paths the page asks for while `act` runs (the tabs behind it poll their own). */
async function pathsDuring(page: Page, act: () => Promise<unknown>) {
  const report = [MONTHS, DETAIL, CONSULTATIONS, DRUGS];
  // Order and repeats survive the filter, so comparing with [DETAIL] also proves that the call was
  // made exactly once.
  return serverPaths(await requestsDuring(page, act)).filter((path) => report.includes(path));
}

test.describe('the monthly reports', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed time holds what the page reads as now, while its timers go on running, so delays and
    // animations still end.
    await page.clock.setFixedTime(NOW);
  });

  test('open a month to its prescriptions and fold it again without asking; a month of none asks nothing', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The list of months is forced below, but March's cards still come from these records.
    await seedPrescriptions(server, doctor.id);
    // A month the server counts no prescriptions in.
    await server.force(MONTHS, 0, undefined, 1, [
      { month: '2025-03', count: 2, monthShow: '2025年03月' },
      { month: '2025-02', count: 0, monthShow: '2025年02月' },
      { month: '2025-01', count: 1, monthShow: '2025年01月' },
    ]);
    await openReports(page);
    await expectOnScreen(monthHead(page, '2025年03月').getByText('(开处方数:2)'));
    for (const name of ['2025年03月', '2025年02月', '2025年01月']) {
      await expect(triangle(page, name)).toHaveAttribute('data-turned', 'true');
    }

    // The month opens all the same: its triangle turns, and its count of 0 spares the call for
    // details.
    expect(await pathsDuring(page, () => monthHead(page, '2025年02月').click())).toEqual([]);
    await expect(triangle(page, '2025年02月')).toHaveAttribute('data-turned', 'false');
    await expect(reportPage(page).locator('.report-prescription')).toHaveCount(0);

    expect(await pathsDuring(page, () => monthHead(page, '2025年03月').click())).toEqual([DETAIL]);
    await expect(cards(page, '2025年03月')).toHaveCount(2);
    // Opening March has folded February, as one month is open at a time.
    await expect(triangle(page, '2025年02月')).toHaveAttribute('data-turned', 'true');
    await expect(triangle(page, '2025年03月')).toHaveAttribute('data-turned', 'false');

    expect(await pathsDuring(page, () => monthHead(page, '2025年03月').click())).toEqual([]);
    await expect(cards(page, '2025年03月')).toHaveCount(0);
    await expect(triangle(page, '2025年03月')).toHaveAttribute('data-turned', 'true');
    // Opened a second time, March shows its cards from what the first call brought.
    expect(await pathsDuring(page, () => monthHead(page, '2025年03月').click())).toEqual([]);
    await expect(cards(page, '2025年03月')).toHaveCount(2);
    await expectOnScreen(cards(page, '2025年03月').first().getByText('患者：王强'));
  });

  test("leave only the last month's prescriptions, even when the first month's come after them", async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await seedPrescriptions(server, doctor.id);
    await openReports(page);
    // Both months ask the same path, so the key in the request's body picks January's call to hold
    // while March's goes through. The hold must be in place before the tap.
    const january = await holdRequests(page, DETAIL, (request) => request.postDataJSON().key === '2025-01');
    await monthHead(page, '2025年01月').click();
    // Makes sure that January's request is really out before March is tapped; otherwise the order
    // under test would not be certain.
    await expect.poll(() => january.count()).toBe(1);
    await expect(triangle(page, '2025年01月')).toHaveAttribute('data-turned', 'false');
    await monthHead(page, '2025年03月').click();
    await expect(cards(page, '2025年03月')).toHaveCount(2);
    await expect(triangle(page, '2025年01月')).toHaveAttribute('data-turned', 'true');

    // Waiting begins before the release, and the key keeps March's reply from being taken for
    // January's.
    const late = page.waitForResponse(
      (response) => response.url().endsWith(`/${DETAIL}`) && response.request().postDataJSON().key === '2025-01',
    );
    await january.release();
    await late;
    // The page gets time to act on the late reply; without this the check for no RP-0120 could
    // pass before the reply had any effect.
    await settled(page);
    await expect(reportPage(page).getByText('RP-0120')).toHaveCount(0);
    await expect(reportPage(page).locator('.report-prescription')).toHaveCount(2);
    await expectOnScreen(cards(page, '2025年03月').getByText('RP-0305'));
  });

  test('link a medication advice to "用药建议" and a prescription to "患者处方", with the patient\'s gender', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await seedPrescriptions(server, doctor.id);
    await openReports(page);
    await monthHead(page, '2025年03月').click();
    // The later consultation comes first: the advice of 8 March stands before the prescription of
    // 5 March.
    const [advice, prescription] = [cards(page, '2025年03月').nth(0), cards(page, '2025年03月').nth(1)];
    // The seeded gender 1 shows as 男 and 2 as 女.
    await expectOnScreen(advice.getByText('性别：男'));
    await expect(advice).toContainText('2025-03-08 10:00');
    await expectOnScreen(prescription.getByText('性别：女'));
    await expect(prescription).toContainText('年龄：35');
    await expect(prescription).toContainText('处方：RP-0305');

    await advice.getByRole('button', { name: '用药建议详情' }).click();
    const sheet = page.locator('[data-screen="RpCheck"]');
    await expectOnScreen(sheet.getByRole('heading', { level: 1, name: '用药建议' }));
    await sheet.getByRole('button', { name: '返回' }).click();
    // Both cards open a screen with the same data-screen value, so the first must be gone before
    // the second one's heading is looked for.
    await expect(sheet).toHaveCount(0);
    await prescription.getByRole('button', { name: '处方详情' }).click();
    await expectOnScreen(sheet.getByRole('heading', { level: 1, name: '患者处方' }));
  });

  test('load a tab each time it is shown, by tap or swipe: the consultations with their income, the drugs', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The first id belongs to 李芳's March prescription, RP-0305, and the order below hangs on it.
    const [recomId] = await seedPrescriptions(server, doctor.id);
    await server.seedOrders([
      {
        recomId,
        orderSn: 'SN-1',
        items: [
          { skuId: 7, name: '布洛芬缓释胶囊', quantity: 2 },
          { skuId: 8, name: '维生素B1片', quantity: 1 },
        ],
      },
    ]);
    await openReports(page);
    const tab = (name: string) => reportPage(page).getByRole('tab', { name });

    expect(await pathsDuring(page, () => tab('问诊统计').click())).toEqual([CONSULTATIONS]);
    const march = month(page, '2025年03月');
    await expectOnScreen(march.getByText('预估收入'));
    // Two March consultations, and 10_000 fen shown as yuan with one decimal.
    await expect(march.locator('.report-figure')).toHaveText(['2', '￥100.0']);
    await expect(month(page, '2025年01月').locator('.report-figure')).toHaveText(['1', '￥30.0']);

    // Going back to the first tab asks for the months again, unlike reopening a month, which asks
    // nothing.
    expect(await pathsDuring(page, () => tab('处方用药').click())).toEqual([MONTHS]);
    await expectOnScreen(monthHead(page, '2025年03月'));

    // A swipe to the left shows the next tab.
    const body = reportPage(page).locator('.report-body');
    // The box is null for an element that isn't visible; the check above has already seen the
    // tab's content on screen.
    const box = (await body.boundingBox())!;
    const swiped = await pathsDuring(page, async () => {
      // Starts 40 pixels inside the right edge and moves 220 to the left: in a body 390 wide that
      // begins at 0, from x 350 to x 130.
      await touchDrag(page, { x: box.x + box.width - 40, y: box.y + 200 }, { x: -220 });
      // Waiting inside the measured action keeps the recording open until the swipe has switched
      // the tab.
      await expect(tab('问诊统计')).toHaveAttribute('aria-selected', 'true');
    });
    expect(swiped).toEqual([CONSULTATIONS]);

    expect(await pathsDuring(page, () => tab('药品明细').click())).toEqual([DRUGS]);
    const drug = reportPage(page).locator('.report-card .report-row').filter({ hasText: '布洛芬缓释胶囊' });
    await expectOnScreen(drug);
    await expect(drug.locator('.report-quantity')).toHaveText('x 2');
  });

  test('say "暂无报表" on each tab of a doctor without any', async ({ openAppAs }) => {
    const { page } = await openAppAs(DOCTOR);
    await openReports(page);
    for (const name of ['处方用药', '问诊统计', '药品明细']) {
      await reportPage(page).getByRole('tab', { name }).click();
      // The search stays within the named panel, so the same words on another tab can't stand in
      // for it.
      await expectOnScreen(reportPage(page).getByRole('tabpanel', { name }).getByText('暂无报表'));
    }
  });
});
