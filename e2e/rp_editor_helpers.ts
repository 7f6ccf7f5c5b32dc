import { expect, type Locator, type Page } from '@playwright/test';
import { chatScreen, openChat, openChatOf } from './chat_helpers';
import { type AppAsOptions, expectDocumentOnScreen, expectOnScreen, holdRequests, type StandIn } from './fixtures';
import { signedInAs } from './open_screen';

const MINUTE = 60_000;
type Fixtures = Parameters<typeof openChatOf>[0];

/** What the case check answers: a coded diagnosis and an advice, so the editor opens filled in. */
export const CHECK = {
  check: true,
  diagnosisList: ['急性上呼吸道感染'],
  diagnosisCodeList: [{ mainCode: 'J06.900', name: '急性上呼吸道感染' }],
  diagnosisAdvice: '多饮水，注意休息',
};

export const editor = (page: Page) => page.locator('[data-screen="RpPage"]').last();
export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
export const picker = (page: Page) => page.locator('.drug-page').last();
export const cards = (page: Page) => editor(page).locator('.rp-drug-row');
export const preview = (page: Page) => editor(page).getByRole('button', { name: '预览', exact: true });
export const chip = (page: Page, name: string) => editor(page).locator('.rp-chip').filter({ hasText: name });

/** A running chat of 王芳 with its case check set, and the editor opened through the chat's prescription tool. */
export async function openEditor(
  fixtures: Fixtures,
  {
    options = {},
    check = CHECK,
    tool = '电子处方',
  }: { options?: AppAsOptions; check?: Record<string, unknown>; tool?: string } = {},
) {
  const opened = await openChatOf(
    fixtures,
    [{ patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] }],
    options,
  );
  const chat = opened.chats[0];
  await fixtures.server.setCaseCheck(chat.sessionId, check);
  await reopenEditor(fixtures.page, tool);
  return { doctor: opened.doctor, chat };
}

/** From the chat: the tool panel's prescription tool, and the editor it opens. */
export async function reopenEditor(page: Page, tool = '电子处方') {
  const panel = chatScreen(page).getByTestId('sub-tools');
  if (!(await panel.isVisible())) await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await panel.getByRole('button', { name: tool, exact: true }).click();
  await expect(editor(page)).toBeVisible();
}

export async function back(from: Locator) {
  await from.getByRole('button', { name: '返回' }).first().click();
}

/** Slides a row to the left, as a finger does, to show its "删除"; it holds the card's quantity row, which opens nothing. */
export async function slideLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height - 8;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 10 - step * 30, y);
  await page.mouse.up();
}

/** Western catalogue skus on sale, for recommendations and templates. */
export async function westernDrugs(server: StandIn, count: number, name = '') {
  const drugs = await server.findDrugs({ name, herbal: false, status: 1, limit: count });
  expect(drugs).toHaveLength(count);
  return drugs;
}

/** The editor of a chat whose case check coded a diagnosis, with a recommended drug added. */
export async function rpEditorWithDrug(page: Page, server: StandIn): Promise<void> {
  let sessionId = '';
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified'], { setting: 1 });
    [{ sessionId }] = await server.seedChats(doctorId, [
      { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] },
    ]);
    await server.setCaseCheck(sessionId, CHECK);
    const [drug] = await westernDrugs(server, 1);
    await server.setRecommendedDrugs(doctorId, [{ skuId: drug.skuId, quantity: 1, backup: '饭后服用' }]);
  });
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  await openChat(page, sessionId);
  await reopenEditor(page);
  await editor(page).getByRole('button', { name: '添加药品' }).click();
  await picker(page).locator('.commend-cell').first().getByRole('button', { name: '加入处方' }).click();
}

/** The drug picker's recommended drugs, one of them added. */
export const commendPicker = rpEditorWithDrug;

/** The editor again, its drug card shown. */
export async function rpEditorShown(page: Page, server: StandIn): Promise<void> {
  await rpEditorWithDrug(page, server);
  await picker(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
}

/**
 * The preview of the prescription sheet as a doctor sees it: the sheet fills the screen below the
 * bar with its heading on screen, and "生成并发送处方", scrolled to, is the full-width button 88 units high.
 */
export async function expectPreviewOnScreen(page: Page) {
  const shown = screen(page, 'RpAndAdvise');
  await expectDocumentOnScreen(shown, /处方笺$/);
  const unit = (await page.evaluate(() => Math.min(window.innerWidth, 540))) / 750;
  const box = (await shown.locator('.doc-scroll').boundingBox())!;
  const send = shown.getByRole('button', { name: '生成并发送处方' });
  await send.scrollIntoViewIfNeeded();
  await expectOnScreen(send);
  const button = (await send.boundingBox())!;
  expect(button.height).toBeCloseTo(88 * unit, 0);
  expect(button.width).toBeCloseTo(box.width - 60 * unit, 0);
}

/** The search reply to the text, once it is in. */
const searchReply = (page: Page, key: string) =>
  page.waitForResponse(
    (response) => response.url().endsWith('/ad/product/search') && response.request().postDataJSON().key === key,
  );

/**
 * On a drug search page: types "维生素", taps the first result while the reply to "维生素E" is held,
 * lets that reply land under the open dosage editor, taps "片" and saves. Answers the name of the
 * drug tapped, which the editor kept showing while the results beneath it changed.
 */
export async function saveWhileSearchLands(page: Page): Promise<string> {
  const field = page.getByPlaceholder('请输入药品名');
  const first = searchReply(page, '维生素');
  await field.fill('维生素');
  await first;
  const row = page.locator('.drug-cell').first();
  const tapped = (await row.locator('.drug-cell-name').textContent()) ?? '';
  const held = await holdRequests(page, 'ad/product/search');
  await field.fill('维生素E');
  await expect.poll(() => held.count()).toBe(1);
  await row.click();
  const name = page.locator('.drug-info-name');
  await expect(name).toHaveText(tapped);
  const later = searchReply(page, '维生素E');
  await held.release();
  const results = ((await (await later).json()) as { data: { result: { name: string }[] } }).data.result;
  expect(results[0]?.name, 'the newer reply holds other drugs').not.toBe(tapped);
  await page.getByRole('button', { name: '片', exact: true }).click();
  await expect(name).toHaveText(tapped);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('编辑用药')).toHaveCount(0);
  return tapped.trim();
}
