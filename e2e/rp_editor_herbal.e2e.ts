import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cards,
  editor,
  expectPreviewOnScreen,
  openEditor,
  picker,
  preview,
  screen,
  slideLeft,
} from './rp_editor_helpers';

/**
 * Background of "预览" while the number of herbs is accepted. The button can be pressed in both
 * states, so the colour is what tells them apart before the press.
 */
const RED = 'rgb(255, 68, 23)';
/**
 * The "as const" keeps the two entries as literal types; as plain strings they would no longer fit
 * the options that openEditor takes.
 */
const herbal = { options: { baseInfo: ['verified' as const, 'herbal' as const] }, tool: '中医处方' };
const rows = (page: Page) => picker(page).locator('.drug-cell');
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择中药类别' });

/** The kind sheet's choice, and the list of that kind it opens. */
async function chooseKind(page: Page, kind: '中药片剂' | '中成药') {
  // Works only while the prescription holds no drug: with a card present the same button opens the
  // list directly and the sheet never comes.
  await editor(page).getByRole('button', { name: '添加药品' }).click();
  await sheet(page).getByRole('button', { name: kind }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** The row's drug through the herbal dosage editor: a method and a unit, then "保存", back to the editor. */
async function editFirst(page: Page, index = 0) {
  // "编辑" means that a tap opens the dosage editor. On a row that says "加入" the tap would add the
  // herb at once, and the fill below would find no field.
  await expect(rows(page).nth(index).locator('.drug-cell-label')).toHaveText('编辑');
  await rows(page).nth(index).click();
  await page.getByPlaceholder('请输入使用方法').fill('水煎服');
  await page.getByRole('button', { name: 'g', exact: true }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toBeVisible();
  // Playwright counts an element as visible even when another page covers it, so the dosage page
  // must also be seen to go.
  await expect(page.getByText('编辑用药')).toHaveCount(0);
}

/** The row of the sku, scrolled to: the list builds only the rows near the visible area. */
async function rowOf(page: Page, skuId: number) {
  const row = picker(page).locator(`.drug-cell[data-sku="${skuId}"]`);
  const list = picker(page).locator('.refresh-list').first();
  await expect
    .poll(async () => {
      // Looks before it scrolls, and moves by half the visible height so that no row is jumped
      // over between two tries. The scroll only goes down: a row far above the present position is
      // never found and the poll times out, so addHerbs needs its skus in list order.
      if ((await row.count()) > 0) return true;
      await list.evaluate((node) => node.scrollBy(0, node.clientHeight / 2));
      return false;
    })
    .toBe(true);
  return row;
}

/** Opens the formula's list again and adds these herbs with "加入". */
async function addHerbs(page: Page, skus: number[]) {
  await editor(page).getByRole('button', { name: '添加药品' }).click();
  // Waits until the list offers "加入", the sign that a tap adds the herb with the formula's usage
  // and opens no dosage editor.
  await expect(rows(page).first().locator('.drug-cell-label')).toHaveText('加入');
  for (const skuId of skus) await (await rowOf(page, skuId)).click();
  await picker(page).getByRole('button', { name: '返回' }).click();
}

test.describe("a herbal doctor's prescription", () => {
  test('starts with the kind sheet; a formula\'s first herb goes through "编辑", the others join with its usage', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openEditor({ page, server, openAppAs }, herbal);
    await expect(editor(page).getByText('中医处方', { exact: true })).toBeVisible();
    await expect(editor(page).getByRole('region', { name: '药品' })).toContainText('中药方剂 或 中成药');
    const herbs = await server.findDrugs({ herbal: true, limit: 3 });
    // Set before the list is opened, so that the second tap on this herb below already meets the
    // bound.
    await server.changeDrug(herbs[2].skuId, { maxQuantity: 1 });

    await chooseKind(page, '中药片剂');
    await expect(rows(page).first()).toHaveAttribute('data-sku', String(herbs[0].skuId));
    await editFirst(page);
    await expect(editor(page).getByRole('region', { name: '药品' })).toContainText('中药方剂 ※');
    const usage = (await cards(page).first().getByText('用法: ').textContent()) ?? '';
    expect(usage).toContain('水煎服');

    // Opened again, the rows add at once.
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rows(page).nth(2).locator('.drug-cell-label')).toHaveText('加入');
    await rows(page).nth(2).click();
    await expect(page.getByText('加入成功')).toBeVisible();
    // The first message has to be gone, so that a "加入成功" after the next tap could only come from
    // that tap.
    await expect(page.getByText('加入成功')).toHaveCount(0);
    // At its bound of 1 the herb only says so.
    await rows(page).nth(2).click();
    await expect(page.getByText('已超过限制数量')).toBeVisible();
    await expect(page.getByText('加入成功')).toHaveCount(0);

    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1)).toContainText(herbs[2].name.trim());
    await expect(cards(page).nth(1).getByText(usage, { exact: true })).toBeVisible();
    // Still 1 and not 2: the refused second tap changed nothing.
    await expect(cards(page).nth(1).getByText('1', { exact: true })).toBeVisible();
  });

  test('a formula previews with 6 to 15 herbs only, then with the herbal flag 1', async ({
    page,
    server,
    openAppAs,
  }) => {
    test.slow();
    await openEditor({ page, server, openAppAs }, herbal);
    // The list's first page is the herbs in catalogue order; only those on sale may be prescribed.
    const herbs = await server.findDrugs({ herbal: true, limit: 20 });
    // Keeps each herb's position in the full list, because editFirst counts rows and not herbs on
    // sale. Statuses 1, 0, 1 would give [0, 2].
    const onSale = herbs.flatMap((herb, index) => (herb.status === 1 ? [index] : []));
    const skus = onSale.map((index) => herbs[index].skuId);
    // The test uses sixteen herbs: 1 edited and 4 added make 5, 1 more makes 6, and the last 10
    // make 16, one above the limit.
    expect(onSale.length).toBeGreaterThanOrEqual(16);
    await chooseKind(page, '中药片剂');
    await editFirst(page, onSale[0]);
    const refused = async (count: number) => {
      await expect(cards(page)).toHaveCount(count);
      await expect(preview(page)).not.toHaveCSS('background-color', RED);
      await preview(page).click();
      await expect(page.getByText('种类要求大于5个且不超过15个')).toBeVisible();
      await expect(page.getByText('种类要求大于5个且不超过15个')).toHaveCount(0);
    };

    await addHerbs(page, skus.slice(1, 5));
    await refused(5);
    await addHerbs(page, skus.slice(5, 6));
    await expect(cards(page)).toHaveCount(6);
    await expect(preview(page)).toHaveCSS('background-color', RED);
    await preview(page).click();
    await expectPreviewOnScreen(page);
    // The herbal sheet writes the formula's usage once, under its last herb.
    const drugs = screen(page, 'RpAndAdvise').getByTestId('rp-drug');
    await expect(drugs).toHaveCount(6);
    await expect(drugs.filter({ hasText: '用法' })).toHaveCount(1);
    await expect(drugs.last()).toContainText('用法');
    // Going back from the preview keeps the six cards, to which the next ten are added.
    await screen(page, 'RpAndAdvise').getByRole('button', { name: '返回' }).click();

    await addHerbs(page, skus.slice(6, 16));
    await refused(16);
  });

  test('patent medicines always go through "编辑"; removing the last one brings the kind sheet back', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openEditor({ page, server, openAppAs }, herbal);
    await chooseKind(page, '中成药');
    await editFirst(page);
    await expect(editor(page).getByRole('region', { name: '药品' })).toContainText('中成药 ※');

    await editor(page).getByRole('button', { name: '添加药品' }).click();
    // Reading the labels below does not wait, and over an empty list the loop would pass without
    // checking a thing.
    await expect(rows(page).first()).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    for (const label of await rows(page).locator('.drug-cell-label').allTextContents()) expect(label).toBe('编辑');
    await picker(page).getByRole('button', { name: '返回' }).click();

    await slideLeft(page, cards(page).first());
    await cards(page).first().getByText('删除').click();
    await expect(cards(page)).toHaveCount(0);
    // With the last card gone no drug settles the kind any more, so it is asked for again.
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    await expect(sheet(page)).toBeVisible();
  });
});
