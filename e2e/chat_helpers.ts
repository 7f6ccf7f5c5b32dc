import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens a consultation's chat as the doctor does: the "咨询" tab, its list (a tap on the chip loads
 * it afresh, with what the test stored since the app started), then the consultation's row.
 */
export async function openChat(page: Page, sessionId: string, list: '服务中' | '已结束' = '服务中'): Promise<void> {
  await page.getByRole('button', { name: /咨询/ }).click();
  await page.getByRole('tab', { name: new RegExp(list) }).click();
  await page.locator(`[data-session="${sessionId}"]`).click();
  await expect(chatScreen(page)).toBeVisible();
}

/** The open chat screen. */
export function chatScreen(page: Page): Locator {
  return page.locator('[data-screen="ImMessage"]').last();
}

/** The chat's message list. */
export function messageList(page: Page): Locator {
  return chatScreen(page).locator('.refresh-list');
}

/** The bubble that holds this text. */
export function bubble(page: Page, text: string): Locator {
  return chatScreen(page).getByTestId('message-bubble').filter({ hasText: text });
}

/** The chat's text field. */
export function textField(page: Page): Locator {
  return chatScreen(page).getByPlaceholder('请回复患者…');
}

/** Pulls the message list down from its top, as a finger does. */
export async function pullDown(page: Page): Promise<void> {
  const { touchDrag } = await import('./kit/page');
  const box = (await messageList(page).boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { y: 300 }, { holdMs: 200 });
}
