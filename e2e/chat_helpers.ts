import type { Locator, Page } from '@playwright/test';
import { openConsultTab } from './consult_tab';
import {
  type AppAsOptions,
  type ChatSeed,
  type Doctor,
  expect,
  pullDown,
  type SeededChat,
  type StandIn,
} from './fixtures';

type Fixtures = {
  page: Page;
  server: StandIn;
  openAppAs: (options?: AppAsOptions) => Promise<{ doctor: Doctor }>;
};

/**
 * A verified doctor's app with these chats on the consultation tab, and the first one opened as
 * the doctor opens it: a tap on its row, in the list its status puts it in.
 */
export async function openChatOf(
  fixtures: Fixtures,
  chats: ChatSeed[],
  options: AppAsOptions = {},
): Promise<{ doctor: Doctor; chats: SeededChat[] }> {
  const opened = await openConsultTab(fixtures, chats, options);
  await openChat(fixtures.page, opened.chats[0].sessionId, chats[0].status === 1 ? '已结束' : '服务中');
  return opened;
}

/** Taps the consultation's row in the list shown by the chip, and waits for its chat. */
export async function openChat(page: Page, sessionId: string, list: '服务中' | '已结束' = '服务中'): Promise<void> {
  if (list === '已结束') await page.getByRole('tab', { name: '已结束' }).click();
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

/** Scrolls the message list to its top, where a pull-down starts. */
export async function scrollToTop(page: Page): Promise<void> {
  await messageList(page).evaluate((node) => {
    node.scrollTop = 0;
  });
}

/** Pulls the message list down from its top, as a finger does. */
export function pullMessages(page: Page): Promise<void> {
  return pullDown(page, messageList(page));
}
