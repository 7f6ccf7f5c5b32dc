import type { Page } from '@playwright/test';
import { chatScreen } from './chat_helpers';
import { type AppAsOptions, expect, type StandIn, test } from './fixtures';
import { editor, expectPreviewOnScreen, openEditor, picker, westernDrugs } from './rp_editor_helpers';

/**
 * Follows the parameter of openEditor, so a change there shows up here as a type error, and fixes
 * the server as the StandIn that westernDrugs takes.
 */
type Fixtures = Parameters<typeof openEditor>[0] & { server: StandIn };

const sheet = (page: Page) => page.locator('[data-screen="RpAndAdvise"]');
const send = (page: Page) => sheet(page).getByRole('button', { name: '生成并发送处方' });
/**
 * The signature page is a document of its own inside the iframe; locators made from the page
 * itself do not look into it.
 */
const signButton = (page: Page) => page.frameLocator('iframe').first().getByRole('link', { name: '确认签署' });

/** A running chat of 王芳; from its prescription tool the editor, a recommended drug, and "预览". */
async function toPreview(fixtures: Fixtures, options: AppAsOptions = {}) {
  const { page, server } = fixtures;
  const { doctor, chat } = await openEditor(fixtures, { options });
  const [drug] = await westernDrugs(server, 1);
  // Given to the doctor before the picker opens, since the picker's recommended cell is what gets
  // tapped. The diagnosis on the sheet comes from the case check that openEditor has already set.
  await server.setRecommendedDrugs(doctor.id, [{ skuId: drug.skuId, quantity: 1, backup: '饭后服用' }]);
  await editor(page).getByRole('button', { name: '添加药品' }).click();
  await picker(page).locator('.commend-cell').first().getByRole('button', { name: '加入处方' }).click();
  // "加入处方" only marks the drug and leaves the picker open; "添加" takes it back to the editor.
  await picker(page).getByRole('button', { name: '添加', exact: true }).click();
  await editor(page).getByRole('button', { name: '预览', exact: true }).click();
  await expect(send(page)).toBeVisible();
  return { sessionId: chat.sessionId };
}

test.describe('sending a prescription', () => {
  test('the preview shows the sheet on screen above a full-size "生成并发送处方"', async ({
    page,
    server,
    openAppAs,
  }) => {
    await toPreview({ page, server, openAppAs });
    await expectPreviewOnScreen(page);
  });

  test('the sheet, the signature page, the card over MQTT and the confirmed save', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await toPreview({ page, server, openAppAs });
    const text = sheet(page);
    for (const piece of [
      '处方笺',
      '普通',
      '费别: ',
      '自费',
      '处方编号： 暂无',
      '姓名: ',
      '王芳',
      '诊断: ',
      '急性上呼吸道感染',
    ]) {
      await expect(text).toContainText(piece);
    }
    await expect(text.getByTestId('rp-drug')).toHaveCount(1);
    // The text of neighbouring elements is joined without a space, so the seeded quantity 1 and
    // the usage label read as "x1用法: ".
    await expect(text.getByTestId('rp-drug')).toContainText(/x1用法: /);
    await expect(text).toContainText('提示：医师处方仅开具3日内有效（医生注明除外）');

    await send(page).click();
    // The signing page shows the prescription its ticket is for, and no lapsed link.
    const waiting = page.frameLocator('iframe').first().getByRole('region', { name: '待签署处方' });
    await expect(waiting).toContainText('患者：王芳');
    await expect(waiting).toContainText('诊断：急性上呼吸道感染');
    await expect(page.frameLocator('iframe').first().getByRole('alert')).toHaveText('');
    await signButton(page).click();
    // Signing closes the preview and the editor beneath it, which leaves the doctor in the chat
    // where the card arrives.
    await expect(sheet(page)).toHaveCount(0);
    await expect(editor(page)).toHaveCount(0);
    await expect(chatScreen(page).getByText('处方: ').last()).toBeVisible();
    // This reads the server once, without retrying, so it has to come after the card is seen.
    const [save] = await server.prescriptionSaves(sessionId);
    expect(save.status).toBe(1);
    expect(save.prescriptionId).not.toBeNull();
  });

  test('back from the signature page keeps the preview; a second send saves anew', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await toPreview({ page, server, openAppAs });
    await send(page).click();
    await expect(signButton(page)).toBeVisible();
    // Leaves the signature page only. The first save is already on the server by now, not yet
    // confirmed.
    await page.goBack();
    await expect(send(page)).toBeVisible();
    // A progress bar left over from the first send would mean that the preview is still busy, so
    // it must be gone before the second press.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await send(page).click();
    // The signing page shows the prescription its ticket is for, and no lapsed link.
    const waiting = page.frameLocator('iframe').first().getByRole('region', { name: '待签署处方' });
    await expect(waiting).toContainText('患者：王芳');
    await expect(waiting).toContainText('诊断：急性上呼吸道感染');
    await expect(page.frameLocator('iframe').first().getByRole('alert')).toHaveText('');
    await signButton(page).click();
    await expect(sheet(page)).toHaveCount(0);
    // The unsigned first save was replaced by the second: it can no longer be confirmed.
    expect((await server.prescriptionSaves(sessionId)).map((save) => save.status)).toEqual([2, 1]);
  });

  test('the success address without signing: the confirmation is refused and the preview stays', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { sessionId } = await toPreview({ page, server, openAppAs });
    await send(page).click();
    await expect(signButton(page)).toBeVisible();
    // The function runs inside the iframe, so "location" is the frame's own address and the app
    // around it stays loaded. The frame thus reaches the success address although "确认签署" was never
    // pressed.
    await page
      .frameLocator('iframe')
      .first()
      .locator('body')
      .evaluate(() => {
        location.href = '/h5/authSuccessed.html';
      });
    await expect(page.getByText('电子签名未完成', { exact: true })).toBeVisible();
    await expect(send(page)).toBeVisible();
    // The save exists but stays at 0: reaching the address alone does not confirm it.
    expect((await server.prescriptionSaves(sessionId)).map((save) => save.status)).toEqual([0]);
  });

  test('a doctor without signature step gets no page, and the card arrives', async ({ page, server, openAppAs }) => {
    // These fields make the doctor one whose prescription needs no signature; the other tests keep
    // the default and get the iframe.
    const { sessionId } = await toPreview(
      { page, server, openAppAs },
      { baseInfo: ['verified'], fields: { setting: 1, isNoWill: 1 } },
    );
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(chatScreen(page).getByText('处方: ').last()).toBeVisible();
    // Confirmed without a signature page: the single save is at 1, where an unsigned one of the
    // other doctors stays at 0.
    expect((await server.prescriptionSaves(sessionId)).map((save) => save.status)).toEqual([1]);
  });

  test('a forced failure of the save shows its message and keeps the preview', async ({ page, server, openAppAs }) => {
    const { sessionId } = await toPreview({ page, server, openAppAs });
    // Armed only once the preview is shown, so that the save sent by the next press is the request
    // that fails.
    await server.force('recommend/recom/save', 500, '处方保存失败', 1);
    await send(page).click();
    await expect(page.getByText('处方保存失败', { exact: true })).toBeVisible();
    await expect(sheet(page).getByTestId('rp-drug')).toHaveCount(1);
    await expect(sheet(page)).toContainText('急性上呼吸道感染');
    // Nothing is stored at all, unlike an unsigned save, which would be listed with status 0.
    expect(await server.prescriptionSaves(sessionId)).toEqual([]);
  });

  test('a herbal slice beside a western drug is refused with its reason, and the preview keeps both', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Starts from openEditor because toPreview would recommend a single western drug, and this
    // test needs two kinds side by side.
    const { doctor, chat } = await openEditor({ page, server, openAppAs });
    const [drug] = await westernDrugs(server, 1);
    const [herb] = await server.findDrugs({ herbal: true, status: 1, limit: 1 });
    await server.setRecommendedDrugs(doctor.id, [
      { skuId: drug.skuId, quantity: 1 },
      { skuId: herb.skuId, quantity: 1 },
    ]);
    await editor(page).getByRole('button', { name: '添加药品' }).click();
    // The cells are tapped one after the other; the picker stays open between them, so both drugs
    // reach the editor with one "添加".
    for (const row of [0, 1]) {
      await picker(page).locator('.commend-cell').nth(row).getByRole('button', { name: '加入处方' }).click();
    }
    await picker(page).getByRole('button', { name: '添加', exact: true }).click();
    await editor(page).getByRole('button', { name: '预览', exact: true }).click();
    // The editor lets the mixture through to the preview. The refusal comes only on sending, and
    // no save is stored.
    await send(page).click();
    await expect(page.getByText('中药饮片不能与其他药品开在同一张处方中', { exact: true })).toBeVisible();
    await expect(sheet(page).getByTestId('rp-drug')).toHaveCount(2);
    await expect(send(page)).toBeVisible();
    expect(await server.prescriptionSaves(chat.sessionId)).toEqual([]);
  });
});
