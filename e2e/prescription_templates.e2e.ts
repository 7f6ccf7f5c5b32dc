import type { Locator, Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  serverPaths,
  settled,
  swipeLeft,
  test,
} from './fixtures';
import { form, openRecord } from './record_helpers';
import { saveWhileSearchLands } from './rp_editor_helpers';

/**
 * Each test opens the app with these options; the toast test adds its own page to them.
 */
const DOCTOR: AppAsOptions = { name: '吴医生', baseInfo: ['verified', 'drugStoreMenu'] };
/**
 * Written in rgb() form because toHaveCSS compares the computed style, which browsers report that
 * way.
 */
const OFF_SHELF_PINK = 'rgb(255, 245, 243)';

const tile = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: title, exact: true });
const listPage = (page: Page) => page.locator('[data-screen="常用处方"]');
const editorPage = (page: Page) => page.locator('[data-screen="添加处方"]');
const templateCards = (page: Page) => listPage(page).locator('.prescription-cell');
const templateCard = (page: Page, name: string) => listPage(page).getByRole('region', { name, exact: true });
const drugRows = (page: Page) => editorPage(page).locator('.prescription-editor-drug');
const toast = (page: Page) => page.getByRole('status').last();
const done = (page: Page) => editorPage(page).getByRole('button', { name: '完成' });
/**
 * Goes with the cards: expected while at least one template is listed, and absent from the empty
 * view.
 */
const hint = (page: Page) => listPage(page).getByText('处方左滑可删除');

/** "常用处方" from the home tool, with its cards shown. */
async function openTemplates(page: Page, count: number) {
  // Must start on the home tab, where the tool is. The caller states how many cards the doctor
  // should have, so with seeded templates later steps wait until the cards are there.
  await tile(page, '常用处方').click();
  await expect(listPage(page).getByRole('button', { name: '添加处方' })).toBeVisible();
  await expect(templateCards(page)).toHaveCount(count);
  await settled(page);
}

/** Swipes the swipe row and presses its own "删除". */
async function swipeDelete(page: Page, row: Locator) {
  // The button is looked up inside the row, because other rows may have a "删除" of their own. The
  // press is the last step: no confirmation is answered after it.
  await swipeLeft(page, row);
  await row.getByRole('button', { name: '删除' }).click();
}

/** The swipe row of the template card. */
const templateRow = (page: Page, name: string) =>
  listPage(page)
    .locator('.adm-swipe-action')
    .filter({ has: page.getByRole('region', { name, exact: true }) });

test.describe('"常用处方"', () => {
  test('starts empty; a new template is refused without a name and without drugs, then saved and listed', async ({
    openAppAs,
    server,
  }) => {
    // Found by name because the test later types that name into the drug search and picks the drug
    // by its skuId.
    const [drug] = await server.findDrugs({ name: '阿莫西林胶囊', status: 1, limit: 1 });
    const { page, doctor } = await openAppAs(DOCTOR);
    await openTemplates(page, 0);
    await expect(listPage(page).getByText('暂无数据')).toBeVisible();
    await expect(hint(page)).toHaveCount(0);

    await listPage(page).getByRole('button', { name: '添加处方' }).click();
    await expect(editorPage(page).getByText('处方名称')).toBeVisible();
    await settled(page);
    // Name and drugs are both missing at this point, and the name is asked for first. Only with a
    // name filled in does the second press complain about the drugs.
    await done(page).click();
    await expect(toast(page)).toHaveText('请输入处方名称');
    await editorPage(page).getByPlaceholder('请输入处方名称').fill('感冒方');
    await done(page).click();
    await expect(toast(page)).toHaveText('常用处方中至少要有一种药品');

    await editorPage(page).getByRole('button', { name: '添加药品' }).click();
    // Set up before the text is typed, so that a quick reply is not missed; the results are
    // touched only after it has come.
    const reply = page.waitForResponse((response) => response.url().endsWith('/ad/product/search'));
    await page.getByPlaceholder('请输入药品名').fill(drug.name);
    await reply;
    await page.locator(`[data-sku="${drug.skuId}"]`).first().click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    // Chooses the dose unit explicitly, so the stored line can be checked for '粒' at the end.
    await page.getByRole('button', { name: '粒', exact: true }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(drugRows(page)).toHaveCount(1);
    await expect(drugRows(page)).toContainText(drug.name.trim());
    await settled(page);

    await done(page).click();
    await expect(toast(page)).toHaveText('添加成功');
    await expect(editorPage(page)).toHaveCount(0);
    await expect(templateCard(page, '感冒方')).toContainText(`药品: ${drug.name}`);
    await expect(hint(page)).toBeVisible();
    // The doctor began with no templates, so the first one stored is the one just added.
    const [stored] = await server.templatesOf(doctor.id);
    expect(stored).toMatchObject({ name: '感冒方', status: 1 });
    expect(stored.predcriptionDetailList.map((line) => [line.skuId, line.eachDoseUnit])).toEqual([[drug.skuId, '粒']]);
  });

  test('"加入处方" opens the template; a raised quantity is saved with "修改成功" and the list reloads', async ({
    openAppAs,
    server,
  }) => {
    const [a, b] = await server.findDrugs({ status: 1, limit: 2 });
    const { page, doctor } = await openAppAs(DOCTOR);
    // The first drug is given no quantity and the second gets 2, so the two lines can be told
    // apart after the edit.
    const id = await server.addTemplate(doctor.id, '降压方', [{ skuId: a.skuId }, { skuId: b.skuId, quantity: 2 }]);
    await openTemplates(page, 1);
    // The card's text runs on from one drug to the next without a separator, which also fixes
    // their order.
    await expect(templateCard(page, '降压方')).toContainText(`药品: ${a.name}药品: ${b.name}`);

    await templateCard(page, '降压方').getByRole('button', { name: '加入处方' }).click();
    await expect(drugRows(page)).toHaveCount(2);
    await expect(editorPage(page).getByPlaceholder('请输入处方名称')).toHaveValue('降压方');
    await settled(page);
    await drugRows(page).nth(0).getByRole('button', { name: '增加' }).click();
    // One tap leads to 2, so the line seeded without a quantity started at 1.
    await expect(drugRows(page).nth(0).getByLabel('数量', { exact: true })).toHaveText('2');

    // The recorded stretch lasts until the editor has closed and the card is back, so that the
    // list's reload falls inside it.
    const sent = await requestsDuring(page, async () => {
      await done(page).click();
      await expect(toast(page)).toHaveText('修改成功');
      await expect(editorPage(page)).toHaveCount(0);
      await expect(templateCards(page)).toHaveCount(1);
    });
    // An exact list in order: one update, then one list request, and no other server path in
    // between.
    expect(serverPaths(sent)).toEqual(['recommend/commonPrescription/update', 'recommend/commonPrescription/list']);
    const [stored] = await server.templatesOf(doctor.id);
    expect(stored).toMatchObject({ id, name: '降压方', status: 1 });
    // Only the first line was raised, from 1 to 2; the second still has its seeded 2.
    expect(stored.predcriptionDetailList.map((line) => [line.skuId, line.quantity])).toEqual([
      [a.skuId, 2],
      [b.skuId, 2],
    ]);
  });

  test('an off-shelf drug is pink and blocks "完成" until it is swiped away', async ({ openAppAs, server }) => {
    // Status 1 picks a drug on sale and status 0 one off the shelf; one template holds both.
    const [onSale] = await server.findDrugs({ status: 1, limit: 1 });
    const [offShelf] = await server.findDrugs({ status: 0, limit: 1 });
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addTemplate(doctor.id, '含下架药', [{ skuId: onSale.skuId }, { skuId: offShelf.skuId }]);
    await openTemplates(page, 1);
    const rows = templateCard(page, '含下架药').locator('.prescription-cell-drug');
    await expect(rows.nth(1)).toHaveCSS('background-color', OFF_SHELF_PINK);
    // The drug on sale is checked too, so a card that painted all its rows pink would fail.
    await expect(rows.nth(0)).not.toHaveCSS('background-color', OFF_SHELF_PINK);

    await templateCard(page, '含下架药').getByRole('button', { name: '加入处方' }).click();
    await expect(drugRows(page)).toHaveCount(2);
    await expect(drugRows(page).nth(1)).toContainText('药品已下架');
    await settled(page);
    // The refusal leaves the editor open with both rows, so the offending drug can still be
    // removed there.
    await done(page).click();
    await expect(toast(page)).toHaveText('处方中存在已下架的药品');
    // Takes the row out of the open editor; the shorter template is stored with the save that
    // follows.
    await swipeDelete(page, drugRows(page).nth(1));
    await expect(drugRows(page)).toHaveCount(1);
    await done(page).click();
    await expect(toast(page)).toHaveText('修改成功');
    const [stored] = await server.templatesOf(doctor.id);
    expect(stored.predcriptionDetailList.map((line) => line.skuId)).toEqual([onSale.skuId]);
  });

  test('a swiped "删除" removes the row without a reload; a failed one keeps it; the last one leaves the empty view', async ({
    openAppAs,
    server,
  }) => {
    const [drug] = await server.findDrugs({ status: 1, limit: 1 });
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addTemplate(doctor.id, '甲方', [{ skuId: drug.skuId }]);
    await server.addTemplate(doctor.id, '乙方', [{ skuId: drug.skuId }]);
    await openTemplates(page, 2);

    // Fails the first attempt only. The same swipe is repeated below and has to succeed, so the
    // forced reply must be used up by then.
    await server.force('recommend/commonPrescription/delete', 500, '删除失败', 1);
    await swipeDelete(page, templateRow(page, '甲方'));
    await expect(toast(page)).toHaveText('删除失败');
    // A card must not vanish before the server agrees: after the failed reply both are still
    // listed.
    await expect(templateCards(page)).toHaveCount(2);

    const sent = await requestsDuring(page, async () => {
      await swipeDelete(page, templateRow(page, '甲方'));
      await expect(templateCards(page)).toHaveCount(1);
    });
    // The delete request stands alone, so the card went without the list being fetched again.
    expect(serverPaths(sent)).toEqual(['recommend/commonPrescription/delete']);
    expect((await server.templatesOf(doctor.id)).map((one) => one.name)).toEqual(['乙方']);
    await expect(hint(page)).toBeVisible();

    // Removing the last card has to bring back the empty view, again without leaving the page.
    await swipeDelete(page, templateRow(page, '乙方'));
    await expect(listPage(page).getByText('暂无数据')).toBeVisible();
    await expect(hint(page)).toHaveCount(0);
    expect(await server.templatesOf(doctor.id)).toEqual([]);
  });

  test('the back arrow has the home tab reload its figures once; the browser back has it reload nothing', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    // Narrows the recorded paths to the home figures, as going back may send other requests that
    // do not matter here.
    const statistics = (sent: string[]) => serverPaths(sent).filter((path) => path === 'ad/index/statistics');
    await openTemplates(page, 0);
    const byArrow = await requestsDuring(page, async () => {
      // The reply is awaited inside the recorded stretch, so the request is counted before
      // recording ends.
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/ad/index/statistics'));
      await listPage(page).getByRole('button', { name: '返回' }).click();
      await expect(listPage(page)).toHaveCount(0);
      await reloaded;
    });
    expect(statistics(byArrow)).toHaveLength(1);

    await openTemplates(page, 0);
    const bySystem = await requestsDuring(page, async () => {
      await page.goBack();
      await expect(listPage(page)).toHaveCount(0);
      // No request is expected here, so there is no reply to wait for; letting the page settle
      // gives an unwanted reload time to show up.
      await settled(page);
    });
    expect(statistics(bySystem)).toEqual([]);
  });
});

test.describe('the template editor against slow replies', () => {
  test('adds the drug the dosage editor was opened on, though a later search reply changed the results beneath it', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    await openTemplates(page, 0);
    await listPage(page).getByRole('button', { name: '添加处方' }).click();
    await editorPage(page).getByRole('button', { name: '添加药品' }).click();
    // The helper returns the text of the drug that was tapped. The row must show that drug, not
    // whatever the later search reply put in its place.
    const tapped = await saveWhileSearchLands(page);
    await expect(drugRows(page)).toHaveCount(1);
    await expect(drugRows(page)).toContainText(tapped);
  });

  test('a double tap on "完成" saves the template once and closes the editor once', async ({ openAppAs, server }) => {
    const [drug] = await server.findDrugs({ status: 1, limit: 1 });
    const { page, doctor } = await openAppAs(DOCTOR);
    const id = await server.addTemplate(doctor.id, '降压方', [{ skuId: drug.skuId }]);
    await openTemplates(page, 1);
    await templateCard(page, '降压方').getByRole('button', { name: '加入处方' }).click();
    await expect(drugRows(page)).toHaveCount(1);
    await settled(page);
    // Holding the update keeps the first save unfinished while the second tap lands; with a quick
    // reply the editor might be gone before it.
    const held = await holdRequests(page, 'recommend/commonPrescription/update');
    const sent = await requestsDuring(page, async () => {
      await done(page).dblclick();
      // Waits for a held update before letting it go; a second one would show in the recorded
      // paths below.
      await expect.poll(() => held.count()).toBe(1);
      await held.release();
      await expect(toast(page)).toHaveText('修改成功');
      await expect(editorPage(page)).toHaveCount(0);
      await expect(templateCards(page)).toHaveCount(1);
    });
    // Two saves would show as a second update here, and a repeated refresh as a second list
    // request.
    expect(serverPaths(sent)).toEqual(['recommend/commonPrescription/update', 'recommend/commonPrescription/list']);
    // If the editor closed twice, the second step back would leave the list as well, so the card
    // has to be really on screen.
    await expectOnScreen(templateCard(page, '降压方'));
    expect((await server.templatesOf(doctor.id)).map((template) => template.id)).toEqual([id]);
  });

  test("a template's reply that lands after its editor went leaves the next, new template empty", async ({
    openAppAs,
    server,
  }) => {
    const [drug] = await server.findDrugs({ status: 1, limit: 1 });
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addTemplate(doctor.id, '降压方', [{ skuId: drug.skuId }]);
    await openTemplates(page, 1);
    // Only the fetch of a single template is held; the list was already loaded, so its cards can
    // still be tapped.
    const held = await holdRequests(page, 'recommend/commonPrescription/get');
    await templateCard(page, '降压方').getByRole('button', { name: '加入处方' }).click();
    // The request must be on its way before the editor is left, or no reply would remain to arrive
    // late.
    await expect.poll(() => held.count()).toBe(1);
    await editorPage(page).getByRole('button', { name: '返回' }).click();
    await expect(editorPage(page)).toHaveCount(0);
    await listPage(page).getByRole('button', { name: '添加处方' }).click();
    await expect(editorPage(page).getByText('处方名称')).toBeVisible();
    // By now the second editor is open. The wait is placed before the release so that the late
    // reply is seen for certain.
    const late = page.waitForResponse((response) => response.url().endsWith('/recommend/commonPrescription/get'));
    await held.release();
    await late;
    // Gives the page time to act on the reply; checking straight away could pass before a wrong
    // fill appeared.
    await settled(page);
    await expect(editorPage(page).getByPlaceholder('请输入处方名称')).toHaveValue('');
    await expect(drugRows(page)).toHaveCount(0);
    // Tests the editor's own state as well as its display: with a name taken over from the late
    // reply, this message would not come.
    await done(page).click();
    await expect(toast(page)).toHaveText('请输入处方名称');
    expect(await server.templatesOf(doctor.id)).toHaveLength(1);
  });
});

test("a second refusal's toast takes the place of the first one's, and stands its own time only", async ({
  page,
  openAppAs,
}) => {
  // The clock is replaced before the app opens on this same page, so the app's timers run on the
  // controlled time.
  await page.clock.install();
  await openAppAs({ ...DOCTOR, page });
  await openTemplates(page, 0);
  await listPage(page).getByRole('button', { name: '添加处方' }).click();
  await expect(editorPage(page).getByText('处方名称')).toBeVisible();
  await settled(page);
  // Moves to one second past the page's present time and stops there. From then on time passes
  // only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const toasts = page.getByRole('status');
  await done(page).click();
  // A list with one text demands exactly one toast, so an old one left beside the new would fail.
  await expect(toasts).toHaveText(['请输入处方名称']);
  await page.clock.runFor(1000);
  await editorPage(page).getByPlaceholder('请输入处方名称').fill('感冒方');
  await done(page).click();
  await expect(toasts).toHaveText(['常用处方中至少要有一种药品']);
  await expectOnScreen(toasts);
  // The first one's time is over; the second's is not.
  await page.clock.runFor(2300 - 1000 + 250);
  // The first toast would now be 1000 + 1550 = 2550 ms old, past 2300, while the second is 1550 ms
  // old. A timer left over from the first would have removed the second by this point.
  await expect(toasts).toHaveText(['常用处方中至少要有一种药品']);
  // Brings the second toast to 2550 ms, past its own time, so none may remain.
  await page.clock.runFor(1000);
  await expect(toasts).toHaveCount(0);
});

test("a template with a bad line in the store still leaves the doctor's other templates listed", async ({
  openAppAs,
  server,
}) => {
  // Three different drugs, one for each template, so each card can be recognised by its drug.
  const [a, b, c] = await server.findDrugs({ status: 1, herbal: false, limit: 3 });
  const { page, doctor } = await openAppAs(DOCTOR);
  await server.addTemplate(doctor.id, '感冒方', [{ skuId: a.skuId }]);
  // Stores a line with wrong types and values, such as a text quantity, a negative dosage count
  // and nested arrays. Only its skuId is one the drug list knows.
  await server.forceTemplate(doctor.id, '坏方', [
    { skuId: b.skuId, quantity: 'abc', eachDosageCount: -5, maxQuantity: 9999, name: 7, deep: [[[{}]]] },
  ]);
  await server.addTemplate(doctor.id, '胃炎方', [{ skuId: c.skuId, quantity: 2 }]);
  // All three cards are required, so the bad template must neither drop out itself nor take the
  // one stored after it along.
  await openTemplates(page, 3);
  for (const [name, drug] of [
    ['感冒方', a],
    ['坏方', b],
    ['胃炎方', c],
  ] as const) {
    await expectOnScreen(templateCard(page, name));
    // The bad line names its drug 7, yet its card has to show the name of drug b, which belongs to
    // the line's skuId.
    await expect(templateCard(page, name)).toContainText(`药品: ${drug.name}`);
  }
  await expect(listPage(page).getByText('暂无数据')).toHaveCount(0);
});

test('a new template starts without the drugs a record form left in the chosen list', async ({
  page,
  server,
  openAppAs,
}) => {
  const [a, b] = await server.findDrugs({ status: 1, limit: 2 });
  // Opens a record form with two drugs in it, which fills the chosen list before any template is
  // touched.
  await openRecord(
    { page, server, openAppAs },
    {
      items: [
        { productName: a.name, skuId: a.skuId, quantity: 1 },
        { productName: b.name, skuId: b.skuId, quantity: 1 },
      ],
    },
    DOCTOR,
  );
  await settled(page);
  // One step back closes the form, and another follows before the home tab is chosen, because
  // openTemplates starts from the tool there.
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await page.goBack();
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await openTemplates(page, 0);
  await listPage(page).getByRole('button', { name: '添加处方' }).click();
  await expect(editorPage(page).getByText('处方名称')).toBeVisible();
  // The editor must be fully drawn before rows are counted, as an unfinished page would have none
  // either.
  await expect(editorPage(page).getByRole('button', { name: '添加药品' })).toBeVisible();
  // The prescription editor's own row class proves no chosen drug is drawn, shared or not.
  await expect(page.locator('.drug-rp-item')).toHaveCount(0);
});
