/*
 * Checks how older messages are paged into a chat by pulling the list down, including the end of
 * the history and a page that fails to load. Every test starts from the same 25 messages, of which
 * the chat opens with 20.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, messageList, openChatOf, pullMessages, scrollToTop } from './chat_helpers';
import { expect, test } from './fixtures';

const MINUTE = 60_000;

/** The top of the bubble holding the text, relative to the list's top. */
async function topOf(page: Page, text: string): Promise<number> {
  const list = (await messageList(page).boundingBox())!;
  return (await bubble(page, text).boundingBox())!.y - list.y;
}

test.describe('a chat of 25 messages', () => {
  test.beforeEach(async ({ openAppAs, server, page }) => {
    // One base time for the whole list: the first message lies 25 minutes back and the last one
    // minute, so the times rise with the numbers.
    const now = Date.now();
    await openChatOf({ page, server, openAppAs }, [
      {
        patient: { name: '王芳' },
        messages: Array.from({ length: 25 }, (_, i) => ({
          content: `第${i + 1}条`,
          relation: (i % 2) as 0 | 1,
          sendTime: now - (25 - i) * MINUTE,
        })),
      },
    ]);
  });

  test('opens on the newest 20, oldest first, scrolled to the newest; a pull puts the 5 older above without moving the view, the next says "无历史消息"', async ({
    page,
  }) => {
    await expect(bubble(page, '第25条')).toBeInViewport();
    await scrollToTop(page);
    await expect(bubble(page, '第6条')).toBeInViewport();
    // 25 less the 20 shown leaves 1 to 5 unloaded. The leading "第" keeps this text from matching
    // "第25条".
    await expect(bubble(page, '第5条')).toHaveCount(0);
    const before = await topOf(page, '第6条');

    await pullMessages(page);
    await expect(bubble(page, '第5条')).toBeAttached();
    // The header closes with a spring: the list is where it was once it has closed.
    await expect.poll(() => topOf(page, '第6条')).toBeCloseTo(before, 0);
    // Negative means above the list's upper edge: the older messages were added out of sight.
    expect(await topOf(page, '第5条')).toBeLessThan(0);

    // The pull kept the view where it was, so the list has to be scrolled up again before the next
    // one.
    await scrollToTop(page);
    await expect(bubble(page, '第1条')).toBeInViewport();
    await pullMessages(page);
    await expect(page.getByText('无历史消息')).toBeVisible();
    await expect(bubble(page, '第1条')).toBeInViewport();
  });

  test('a failed page stops the spinner and keeps the chat; the next pull loads the page it missed', async ({
    page,
    server,
  }) => {
    await scrollToTop(page);
    // Forced just before the pull, so that it hits the request for older messages and not the one
    // that opened the chat.
    await server.force('im/session/details', 500, '服务繁忙', 1);
    await pullMessages(page);
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(chatScreen(page).getByText('刷新失败')).toBeVisible();
    // The failure notice must have gone before the next pull starts.
    await expect(chatScreen(page).getByText('刷新失败')).toBeHidden();
    await expect(bubble(page, '第6条')).toBeInViewport();

    await scrollToTop(page);
    await pullMessages(page);
    await expect(bubble(page, '第5条')).toBeAttached();
  });
});
