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
import { signedInAs } from './open_screen';

const MINUTE = 60_000;

export type Fixtures = {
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

/** The chat's message list (the patient's file behind "病历" has lists of its own). */
export function messageList(page: Page): Locator {
  return chatScreen(page).locator('.im-page').first().locator('.refresh-list');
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

/**
 * What the chat shows from its top to its bottom, as a doctor reads it scrolling down: the text of
 * each message's bubble (of a notice, the notice), once each, in the list's order. The list builds
 * only the entries near the visible area; the page's clock must run.
 */
export function readChat(page: Page): Promise<string[]> {
  return messageList(page).evaluate(async (list) => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<number, string>();
    list.scrollTop = 0;
    for (;;) {
      await drawn();
      for (const entry of list.querySelectorAll<HTMLElement>('[data-index]')) {
        const bubble = entry.querySelector('[data-testid="message-bubble"]') ?? entry;
        seen.set(Number(entry.dataset.index), (bubble.textContent ?? '').trim());
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += list.clientHeight / 2;
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

/** Pulls the message list down from its top, as a finger does. */
export function pullMessages(page: Page): Promise<void> {
  return pullDown(page, messageList(page));
}

/**
 * For the scans: a signed-in doctor's chat with a patient, both sides' texts and the notices, in
 * the bar its status gives (running, or waiting to be accepted).
 */
export const chatWithMessages =
  (status: 0 | 2 = 0) =>
  async (page: Page, server: StandIn): Promise<void> => {
    const now = Date.now();
    let sessionId = '';
    await signedInAs(page, server, async (doctorId) => {
      [{ sessionId }] = await server.seedChats(doctorId, [
        {
          patient: { name: '王芳', gender: 2, age: 34 },
          status,
          messages: [
            { type: 1024, content: { detail: '患者已支付问诊费30.0元' }, sendTime: now - 3 * MINUTE },
            { content: '医生您好，我头疼三天了', sendTime: now - 2 * MINUTE },
            { content: '您好，请问还有别的症状吗？', relation: 1, sendTime: now - MINUTE },
            { type: 32, content: { result: 2, notice: '处方未通过审核' }, sendTime: now },
          ],
        },
      ]);
    });
    await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
    await openChat(page, sessionId);
    await expect(bubble(page, '您好，请问还有别的症状吗？')).toBeVisible();
  };
