/*
 * Follows a doctor's drug plans from the home tools through the plan list into the editor and
 * back. Plans are put on the server first, then openPlans opens the list and waits for the
 * expected number of cards, and the test acts on a card found by its diagnosis. Outcomes are
 * checked on screen, in the requests sent during an action, and for changes and deletions also in
 * the plans the server holds afterwards. Before requests are recorded the page must be settled, or
 * loading left over from the previous screen would be counted.
 */
import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  type Doctor,
  expect,
  requestsDuring,
  serverPaths,
  settled,
  swipeLeft,
  test,
} from './fixtures';

const PLANS_DOCTOR: AppAsOptions = { name: '周医生', baseInfo: ['verified', 'drugStoreMenu'] };

const tile = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: title, exact: true });
const cards = (page: Page) => page.locator('.drug-plan-cell');
/**
 * A card is found by text it contains, so the plans of one test need diagnoses that do not contain
 * one another.
 */
const card = (page: Page, diagnosis: string) => cards(page).filter({ hasText: diagnosis });
/**
 * Several status elements can be present at once; the last one is taken as the current message.
 */
const toast = (page: Page) => page.getByRole('status').last();
const editorCards = (page: Page) => page.locator('.drug-rp-item');
const addDrugIcon = (page: Page) => page.getByRole('button', { name: '添加药品' });
const done = (page: Page) => page.getByRole('button', { name: '完成' });

/** Opens "我的药库" from the home tool and waits for its cards. */
async function openPlans(page: Page, count: number) {
  await tile(page, '我的药库').click();
  await expect(page.getByText('添加方案')).toBeVisible();
  await expect(cards(page)).toHaveCount(count);
  await settled(page);
}

test.describe('the home tools of a doctor with drug plans', () => {
  test('"快捷处方" shows the stand-in\'s QR picture', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(PLANS_DOCTOR);
    await expect(tile(page, '我的药库')).toBeVisible();
    await tile(page, '快捷处方').click();
    const qr = page.getByRole('img', { name: '快捷处方二维码' });
    await expect(qr).toBeVisible();
    // The page may fetch no blob, so the picture is known by its size, which the stand-in's PNG states.
    const shown = await qr.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The page gives only the picture's natural size, so the expected size is read from the PNG
    // header: width as a big-endian number at byte 16 and height at byte 20.
    const png = Buffer.from(await qrOf(server.url, doctor), 'base64');
    expect(shown).toEqual([png.readUInt32BE(16), png.readUInt32BE(20)]);
    // The lower bound rules out a tiny placeholder that would also match its own header.
    expect(shown[0]).toBeGreaterThan(100);
  });

  test('"我的药库" tells an unverified doctor "医师尚未通过认证" and opens nothing', async ({ openAppAs }) => {
    const { page } = await openAppAs({ baseInfo: ['unverified', 'drugStoreMenu'] });
    await tile(page, '我的药库').click();
    // The message is awaited first; after it, the missing list text shows that the tap led
    // nowhere.
    await expect(toast(page)).toHaveText('医师尚未通过认证');
    await expect(page.getByText('添加方案')).toHaveCount(0);
  });
});

/** The doctor's QR picture as the stand-in answers it. */
async function qrOf(url: string, doctor: Doctor): Promise<string> {
  // This request leaves from the test process with the doctor's own token, so it is not among the
  // page's requests. The data is a base64 string that the caller decodes.
  const response = await fetch(`${url}/ad/user/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: doctor.token },
    body: JSON.stringify({ doctorId: doctor.id }),
  });
  return ((await response.json()) as { data: string }).data;
}

test.describe('"我的药库"', () => {
  test('a plan of an off-sale drug is changed into a valid one through the add-drug page and the dosage editor', async ({
    openAppAs,
    server,
  }) => {
    // Status 1 asks for a drug on sale and status 0 for one that is not. The three plans below
    // build on them: a valid one with two diagnoses, an invalid one, and one without drugs.
    const [onSale] = await server.findDrugs({ name: '阿莫西林胶囊', status: 1, limit: 1 });
    const [offSale] = await server.findDrugs({ status: 0, limit: 1 });
    const { page, doctor } = await openAppAs(PLANS_DOCTOR);
    const [hypertension, lipids, infection, diabetes] = await server.catalogueDiagnoses([
      '原发性高血压',
      '高脂血症',
      '急性上呼吸道感染',
      '2型糖尿病',
    ]);
    await server.addDrugPlan(doctor.id, {
      diagnosisIdList: [hypertension.id, lipids.id],
      diagnosisList: [hypertension.name, lipids.name],
      drugs: [{ skuId: onSale.skuId, eachDoseUnit: '粒', dosageCycle: 1 }],
    });
    // The id is kept so that the stored plan can be found again after the change.
    const invalidId = await server.addDrugPlan(doctor.id, {
      diagnosisIdList: [infection.id],
      diagnosisList: [infection.name],
      drugs: [{ skuId: offSale.skuId }],
    });
    await server.addDrugPlan(doctor.id, { diagnosisIdList: [diabetes.id], diagnosisList: [diabetes.name], drugs: [] });
    await openPlans(page, 3);

    await expect(card(page, '原发性高血压')).toContainText(`诊断内容: 原发性高血压,高脂血症`);
    await expect(card(page, '原发性高血压')).toContainText(`建议使用: ${onSale.name}规格：${onSale.spec}`);
    await expect(card(page, '原发性高血压').getByRole('button')).toHaveText('修改药品方案');
    // The pattern allows nothing but white space between the label and the button's text, which
    // proves that a plan without drugs lists none.
    await expect(card(page, '2型糖尿病')).toContainText(/建议使用:\s*修改药品方案$/);
    const invalid = card(page, '急性上呼吸道感染');
    await expect(invalid).toHaveCSS('background-color', 'rgb(255, 245, 244)');
    await expect(card(page, '原发性高血压')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByText('处方左滑可删除')).toBeVisible();

    await invalid.getByRole('button', { name: '方案已失效，立即点击修改' }).click();
    await expect(page.getByText('修改方案')).toBeVisible();
    // An array in toHaveText also fixes the number of elements, so exactly one chip is accepted.
    await expect(page.locator('.drug-plan-chip')).toHaveText(['急性上呼吸道感染']);
    await expect(editorCards(page)).toHaveCount(1);
    // The add icon is absent while the plan holds a drug and comes back once the editor is empty.
    // The off-sale drug therefore has to be deleted before another can be added.
    await expect(addDrugIcon(page)).toHaveCount(0);
    await settled(page);
    await done(page).click();
    await expect(toast(page)).toHaveText('方案中存在下架的药品');

    await swipeLeft(page, editorCards(page));
    await page.getByRole('button', { name: '删除' }).click();
    await expect(editorCards(page)).toHaveCount(0);
    await addDrugIcon(page).click();
    const reply = page.waitForResponse((response) => response.url().endsWith('/ad/product/search'));
    await page.getByPlaceholder('请输入药品名').fill(onSale.name);
    await reply;
    await page.locator(`[data-sku="${onSale.skuId}"]`).click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    // The unit is chosen here because the stored plan is compared with it at the end.
    await page.getByRole('button', { name: '粒', exact: true }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('修改方案')).toBeVisible();
    await expect(editorCards(page)).toHaveCount(1);
    await expect(editorCards(page)).toContainText(onSale.name.trim());
    await expect(editorCards(page)).toContainText('粒');
    await expect(addDrugIcon(page)).toHaveCount(0);
    await settled(page);

    // The wait for the renewed card belongs inside the recorded span. If it ended at the tap, the
    // list request that follows the update could be missed.
    const sent = await requestsDuring(page, async () => {
      await done(page).click();
      await expect(page.getByText('修改方案')).toHaveCount(0);
      await expect(card(page, '急性上呼吸道感染').getByRole('button')).toHaveText('修改药品方案');
    });
    // Exactly these two requests are expected in this order: the list is fetched after the update
    // and so shows the plan as valid.
    expect(serverPaths(sent)).toEqual(['recommend/drugStore/update', 'recommend/drugStore/list']);
    await expect(page.getByText('方案已失效，立即点击修改')).toHaveCount(0);
    const stored = (await server.drugPlansOf(doctor.id)).find((plan) => plan.id === invalidId);
    expect(stored).toMatchObject({ status: 1, diagnosisList: ['急性上呼吸道感染'] });
    // Optional chaining turns a missing plan or drug list into undefined, which fails the
    // comparison. A single pair shows that the new drug replaced the old one.
    expect(stored?.drugStoreDetailList?.map((drug) => [drug.skuId, drug.eachDoseUnit])).toEqual([[onSale.skuId, '粒']]);
  });

  test('"添加方案" without a diagnosis says "请输入完整的方案信息"; its diagnosis icon opens the picker for a plan', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(PLANS_DOCTOR);
    await openPlans(page, 0);
    await page.getByRole('button', { name: '添加方案' }).click();
    await expect(page.getByText('添加方案', { exact: true }).first()).toBeVisible();
    await expect(addDrugIcon(page)).toBeVisible();
    await settled(page);
    await done(page).click();
    await expect(toast(page)).toHaveText('请输入完整的方案信息');
    await page.getByRole('button', { name: '添加诊断' }).click();
    // Looking inside the diagnosis screen ties the field to the picker, not to a field of a screen
    // beneath it.
    await expect(page.locator('[data-screen="SearchDiagnosis"]').getByPlaceholder('请输入诊断')).toBeVisible();
  });

  test('back from the editor sends nothing and reloads nothing', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(PLANS_DOCTOR);
    await server.addDrugPlan(doctor.id, { diagnosisIdList: [1], diagnosisList: ['头痛'], drugs: [] });
    await openPlans(page, 1);
    await card(page, '头痛').getByRole('button', { name: '修改药品方案' }).click();
    await expect(page.getByText('修改方案')).toBeVisible();
    // The editor must be fully open and quiet before recording starts, so that its own loading
    // does not count as traffic caused by going back.
    await expect(addDrugIcon(page)).toBeVisible();
    await settled(page);
    const sent = await requestsDuring(page, async () => {
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByText('修改方案')).toHaveCount(0);
    });
    expect(serverPaths(sent)).toEqual([]);
  });

  test('"删除" says "删除成功"; with the last plan gone come "暂无数据" and no hint', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(PLANS_DOCTOR);
    for (const name of ['头痛', '失眠']) {
      // Both plans may share the same diagnosis id, because the cards are told apart by name.
      await server.addDrugPlan(doctor.id, { diagnosisIdList: [1], diagnosisList: [name], drugs: [] });
    }
    await openPlans(page, 2);
    // Each pair holds a plan and the number of cards left once it is deleted, so the list goes
    // from 2 to 1 to 0.
    for (const [name, left] of [
      ['头痛', 1],
      ['失眠', 0],
    ] as const) {
      await swipeLeft(page, card(page, name));
      // The delete button is looked up in the swipe container around this card, which keeps the
      // tap off another card's button.
      await page
        .locator('.adm-swipe-action')
        .filter({ has: card(page, name) })
        .getByRole('button', { name: '删除' })
        .click();
      await expect(toast(page)).toHaveText('删除成功');
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByText('处方左滑可删除')).toHaveCount(0);
    expect(await server.drugPlansOf(doctor.id)).toEqual([]);
  });

  test('"我的药房" opens the catalogue; back to 首页 reloads the figures', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(PLANS_DOCTOR);
    await openPlans(page, 0);
    await page.getByRole('button', { name: '我的药房', exact: true }).click();
    await expect(page.getByRole('heading', { name: '我的药房' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我的药房' })).toHaveCount(0);
    // The figure changes only after the catalogue has been left and before the return home. A 9 on
    // the home tab can therefore come only from a fresh request, the single one expected below.
    await server.setStatistics(doctor.id, { todayConsultNum: 9 });
    await settled(page);
    const sent = await requestsDuring(page, async () => {
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByText('9今日问诊量')).toBeVisible();
    });
    expect(serverPaths(sent)).toEqual(['ad/index/statistics']);
  });
});
