/*
 * Follows a prescription through the real screens, from a chat to the editor, the drug or
 * diagnosis picker, the dosage editor and the preview sheet. The server's drugs, recommendations
 * and templates are set up before the picker that shows them is opened. Choices made in a picker
 * are then checked on the editor's cards and chips, and the preview button shows whether the
 * prescription is ready.
 */
import { chatScreen } from './chat_helpers';
import { expect, test } from './fixtures';
import {
  back,
  CHECK,
  cards,
  chip,
  editor,
  openEditor,
  picker,
  preview,
  reopenEditor,
  saveWhileSearchLands,
  screen,
  slideLeft,
  westernDrugs,
} from './rp_editor_helpers';

/**
 * The background of a preview button that is ready for use; the grey state is checked as the
 * absence of this colour.
 */
const RED = 'rgb(255, 68, 23)';

test.describe("a western doctor's prescription", () => {
  test('opens with the case check\'s chips and advice, "RP ※" and a grey preview that does nothing without diagnoses', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openEditor({ page, server, openAppAs });
    await expect(editor(page).getByText('电子处方', { exact: true })).toBeVisible();
    await expect(chip(page, '急性上呼吸道感染')).toContainText('J06.900');
    await expect(editor(page).getByPlaceholder('建议：描述不少于20个字')).toHaveValue('多饮水，注意休息');
    await expect(editor(page).getByRole('region', { name: '药品' })).toContainText('RP ※');
    await expect(preview(page)).toHaveAttribute('data-active', 'false');
    await expect(preview(page)).not.toHaveCSS('background-color', RED);

    // The chip's close icon removes it; a tap on "预览" then changes nothing.
    await chip(page, '急性上呼吸道感染').getByRole('button').click();
    await expect(editor(page).locator('.rp-chip')).toHaveCount(0);
    await preview(page).click();
    // The diagnosis icon is the sentinel: what opens now is the picker, and no preview came first.
    await editor(page).getByRole('button', { name: '添加诊断' }).click();
    // This local name hides the imported drug picker for the rest of the test and stands for the
    // diagnosis search.
    const picker = page.locator('[data-screen="SearchDiagnosis"]');
    await expect(picker.getByPlaceholder('请输入诊断')).toBeVisible();
    await expect(page.locator('[data-screen="预览"]')).toHaveCount(0);

    // The picker hands its choice back: the chip is on the prescription again.
    await picker.getByPlaceholder('请输入诊断').fill('急性上呼吸道感染');
    // The pattern is tied to the end of the text, which leaves out rows that go on after the name;
    // first() settles any remaining duplicates.
    await picker
      .getByRole('list', { name: '搜索结果' })
      .getByRole('button')
      .filter({ hasText: /急性上呼吸道感染$/ })
      .first()
      .click();
    await picker.getByRole('button', { name: '完成' }).click();
    // The picker must be gone before the chip is looked for, which shows that finishing leads back
    // to the editor.
    await expect(picker).toHaveCount(0);
    await expect(chip(page, '急性上呼吸道感染')).toBeVisible();
  });

  test("adds a recommended drug with its stepped quantity, stopping at 99 without a message, and previews the chat patient's sheet in the consultation's department", async ({
    page,
    server,
    openAppAs,
  }) => {
    // The department is set on the consultation so that the sheet at the end has a known value to
    // show.
    const { doctor } = await openEditor(
      { page, server, openAppAs },
      { options: { fields: { departmentName: '心内科' } } },
    );
    const [drug] = await westernDrugs(server, 1);
    // Starting at 97 puts the limit within reach of a few taps.
    await server.setRecommendedDrugs(doctor.id, [{ skuId: drug.skuId, quantity: 97, backup: '饭后服用' }]);
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    await expect(picker(page).getByRole('tab', { name: '推荐药品' })).toHaveAttribute('aria-selected', 'true');
    const row = picker(page).locator('.commend-cell').first();
    await expect(row).toContainText(drug.name);
    // Three steps up from 97 would give 100, but the third has no effect and the quantity stays at
    // 99.
    for (let i = 0; i < 3; i++) await row.getByRole('button', { name: '增加' }).click();
    await expect(row.getByLabel('数量', { exact: true })).toHaveText('99');
    // One step down and one up return to 99, so both buttons still respond after the limit was
    // reached.
    await row.getByRole('button', { name: '减少' }).click();
    await row.getByRole('button', { name: '增加' }).click();
    await expect(row.getByLabel('数量', { exact: true })).toHaveText('99');
    await expect(page.getByText('已超过限制数量')).toHaveCount(0);

    // A locator is looked up afresh at each use, so the same one first shows that the button is
    // absent and later taps it.
    const add = picker(page).getByRole('button', { name: '添加', exact: true });
    await expect(add).toHaveCount(0);
    // Joining the prescription is what brings up the "添加" button; the drug reaches the editor only
    // when that is tapped.
    await row.getByRole('button', { name: '加入处方' }).click();
    await expect(row.getByRole('button', { name: '已加入' })).toBeVisible();
    await add.click();

    await expect(cards(page)).toHaveCount(1);
    const card = cards(page).first();
    await expect(card).toContainText(drug.name.trim());
    await expect(card).toContainText(`规格: ${drug.spec}`);
    await expect(card).toContainText('用法: ');
    await expect(card).toContainText('备注: 饭后服用');
    await expect(card).toContainText('99');

    await expect(preview(page)).toHaveCSS('background-color', RED);
    await preview(page).click();
    // The sheet of the chat's patient, western: each drug with its usage.
    const sheet = screen(page, 'RpAndAdvise');
    await expect(sheet).toContainText('王芳');
    await expect(sheet).toContainText('科室: 心内科');
    await expect(sheet.getByTestId('rp-drug')).toHaveCount(1);
    await expect(sheet.getByTestId('rp-drug')).toContainText('用法');
  });

  test('a template adds its drugs, one more of a chosen one, and closes the picker; leaving forgets them', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openEditor({ page, server, openAppAs });
    const [a, b] = await westernDrugs(server, 2);
    // The first drug is chosen with quantity 2 before the template, which contains it too, is
    // applied.
    await server.setRecommendedDrugs(doctor.id, [{ skuId: a.skuId, quantity: 2 }]);
    await server.addTemplate(doctor.id, '感冒常用', [{ skuId: a.skuId }, { skuId: b.skuId }]);
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    await picker(page).locator('.commend-cell').first().getByRole('button', { name: '加入处方' }).click();
    await picker(page).getByRole('tab', { name: '处方药品' }).click();
    const template = picker(page).getByRole('region', { name: '感冒常用' });
    // Seeing the second drug listed shows that the template's contents have loaded before it is
    // applied.
    await expect(template).toContainText(`药品: ${b.name}`);
    await template.getByRole('button', { name: '加入处方' }).click();

    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText(a.name.trim());
    // The 2 already chosen and 1 from the template make 3 on a single card, so the repeated drug
    // is merged and not listed twice. The exact match keeps digits inside other text from
    // counting.
    await expect(cards(page).nth(0).getByText('3', { exact: true })).toBeVisible();
    await expect(cards(page).nth(1)).toContainText(b.name.trim());

    // Leaving empties the prescription; opening again shows the case check's chips only.
    await editor(page).getByPlaceholder('建议：描述不少于20个字').fill('改过的医嘱');
    await chip(page, '急性上呼吸道感染').getByRole('button').click();
    await back(editor(page));
    await expect(chatScreen(page)).toBeVisible();
    await reopenEditor(page);
    await expect(chip(page, '急性上呼吸道感染')).toBeVisible();
    // Exactly one chip means that reopening has not added the case check's diagnosis a second
    // time.
    await expect(editor(page).locator('.rp-chip')).toHaveCount(1);
    await expect(editor(page).getByPlaceholder('建议：描述不少于20个字')).toHaveValue(CHECK.diagnosisAdvice);
    await expect(editor(page).getByRole('region', { name: '药品' })).toContainText('RP ※');
    await expect(cards(page)).toHaveCount(0);
  });

  test('a searched drug goes through "编辑" and "保存" back to the editor, whose card opens the dosage editor on it', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openEditor({ page, server, openAppAs });
    const [drug] = await westernDrugs(server, 1, '阿莫西林胶囊');
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    // The wait for the search reply is set up before typing, because filling the field is what
    // triggers the request.
    const found = page.waitForResponse((r) => r.url().endsWith('/ad/product/search'));
    await picker(page).getByPlaceholder('请输入药品名').fill('阿莫西林胶囊');
    await found;
    // While a search is on, the result list takes the place of the recommendation and template
    // tabs.
    await expect(picker(page).getByRole('tab')).toHaveCount(0);
    // The row is found by its sku, since a search can return several drugs with similar names.
    await picker(page).locator(`.drug-cell[data-sku="${drug.skuId}"]`).click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    // The unit chosen here is the one that appears on the card as "每次1片".
    await page.getByRole('button', { name: '片', exact: true }).click();
    await page.getByRole('button', { name: '保存' }).click();

    await expect(page.getByText('编辑用药')).toHaveCount(0);
    // Saving closes the picker along with the dosage editor, so the test is back on the
    // prescription without a further tap.
    await expect(page.getByText('添加药品', { exact: true })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('用法: 口服 每次1片 每1日1次');

    // A tap on the card's name opens the dosage editor again, and its heading must show this same
    // drug.
    await cards(page).first().getByText(drug.name.trim()).click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    await expect(page.locator('.drug-info-name')).toHaveText(drug.name);
  });

  test('the dosage editor saves the drug it was opened on though a later search reply changed the results beneath it', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openEditor({ page, server, openAppAs });
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    // The helper returns the text of the drug that was tapped. The card must carry it even though
    // other results have since replaced the list.
    const tapped = await saveWhileSearchLands(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(tapped);
  });

  test('an off-sale drug is pink with "药品已下架", blocks the preview, and slides away with "删除"', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openEditor({ page, server, openAppAs });
    const [a, b] = await westernDrugs(server, 2);
    // Status 0 takes the second drug off sale before the template is loaded, so the picker already
    // receives it marked.
    await server.changeDrug(b.skuId, { status: 0 });
    await server.addTemplate(doctor.id, '含下架药', [{ skuId: a.skuId }, { skuId: b.skuId }]);
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    await picker(page).getByRole('tab', { name: '处方药品' }).click();
    // Expecting one exact text also shows that the drug still on sale does not carry the mark.
    await expect(picker(page).locator('.prescription-cell-drug[data-off-sale]')).toHaveText(`药品: ${b.name}`);
    await picker(page).getByRole('region', { name: '含下架药' }).getByRole('button', { name: '加入处方' }).click();

    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1)).toContainText('药品已下架');
    await expect(cards(page).nth(0)).not.toContainText('药品已下架');
    // The button still takes the tap, but answers with a message instead of the sheet as long as
    // an off-sale drug is listed.
    await preview(page).click();
    await expect(page.getByText('存在已下架的药品，请左滑删除')).toBeVisible();

    // The slide comes first because "删除" is reached by moving the card to the left.
    await slideLeft(page, cards(page).nth(1));
    await cards(page).nth(1).getByText('删除').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(a.name.trim());
    // With only the drug on sale left, the same button now opens the sheet.
    await preview(page).click();
    await expect(screen(page, 'RpAndAdvise').getByTestId('rp-drug')).toContainText('用法');
  });
});
