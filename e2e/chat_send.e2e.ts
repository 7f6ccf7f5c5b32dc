/*
 * Follows a text from the input field to the server's store and back into the chat as a bubble.
 * Each sending test opens the same one-message chat through openWang, presses Enter, and compares
 * the screen with the doctor's messages the server has stored. Where something must not happen, a
 * later patient message marks the moment to look. The last test measures how the field's height
 * follows its text.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf, textField } from './chat_helpers';
import { expect, type SeededChat, type StandIn, test } from './fixtures';

const MINUTE = 60_000;

async function openWang(fixtures: Parameters<typeof openChatOf>[0]): Promise<{ doctorId: number; chat: SeededChat }> {
  const { doctor, chats } = await openChatOf(fixtures, [
    { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] },
  ]);
  return { doctorId: doctor.id, chat: chats[0] };
}

/**
 * The seeded greeting and the patient's later messages do not pass this filter, so an empty result
 * means that no message of the doctor was stored.
 */
const doctorsMessages = async (server: StandIn, sessionId: string) =>
  (await server.stored(sessionId)).messages.filter((message) => message.relation === 1);

const focused = (page: Page) => textField(page).evaluate((node) => node === document.activeElement);

test.describe('sending text', () => {
  test('Enter sends the text and keeps the keyboard up; the message shows once, when the server echoes it', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctorId, chat } = await openWang({ page, server, openAppAs });
    await textField(page).fill('按时吃药');
    await textField(page).press('Enter');
    await expect(bubble(page, '按时吃药')).toBeVisible();
    await expect(textField(page)).toHaveValue('');
    expect(await focused(page)).toBe(true);

    // A message behind the echo: once it shows, anything the send could add had its turn.
    await server.patientSends(chat.sessionId, '好的');
    await expect(bubble(page, '好的')).toBeVisible();
    await expect(bubble(page, '按时吃药')).toHaveCount(1);
    // The array fixes the number of stored messages at one, while objectContaining leaves their
    // other fields open.
    expect(await doctorsMessages(server, chat.sessionId)).toEqual([
      expect.objectContaining({ content: '按时吃药', from: expect.objectContaining({ id: doctorId }) }),
    ]);
  });

  test('the stored sender is the signed-in doctor, whatever the request names', async ({ page, server, openAppAs }) => {
    const { doctorId, chat } = await openWang({ page, server, openAppAs });
    const other = await server.createDoctor({ firstFlag: 0 });
    // Swaps the sender in the body on its way to the server and leaves the rest of the request as
    // the app made it. The stored id can then match the doctor only if the server does not take it
    // from the body.
    await page.route('**/im/chat/sendMessage', (route) =>
      route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), from: { id: other.id } }) }),
    );
    await textField(page).fill('多喝水');
    await textField(page).press('Enter');
    await expect(bubble(page, '多喝水')).toBeVisible();
    expect((await doctorsMessages(server, chat.sessionId)).map((message) => message.from.id)).toEqual([doctorId]);
  });

  test('blanks only show "不能发送空信息", store nothing and close the keyboard', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chat } = await openWang({ page, server, openAppAs });
    await textField(page).fill('  \n ');
    await textField(page).press('Enter');
    await expect(page.getByText('不能发送空信息')).toBeVisible();
    await expect(textField(page)).toHaveValue('');
    expect(await focused(page)).toBe(false);
    // The empty store is read only after this later message has shown, which gives a wrongly sent
    // blank time to arrive.
    await server.patientSends(chat.sessionId, '哨兵');
    await expect(bubble(page, '哨兵')).toBeVisible();
    expect(await doctorsMessages(server, chat.sessionId)).toEqual([]);
  });

  test('a failed send puts the text back in the field', async ({ page, server, openAppAs }) => {
    const { chat } = await openWang({ page, server, openAppAs });
    // The forced failure is used up by the first Enter. The second Enter sends the text just as it
    // was put back, without typing it again.
    await server.force('im/chat/sendMessage', 500, '服务繁忙', 1);
    await textField(page).fill('头疼吗');
    await textField(page).press('Enter');
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(textField(page)).toHaveValue('头疼吗');
    expect(await doctorsMessages(server, chat.sessionId)).toEqual([]);

    await textField(page).press('Enter');
    await expect(bubble(page, '头疼吗')).toBeVisible();
  });
});

test('the text field grows with its text up to its height, then scrolls', async ({ page, server, openAppAs }) => {
  await openWang({ page, server, openAppAs });
  const box = chatScreen(page).locator('.im-input-box');
  const oneLine = (await box.boundingBox())!.height;
  await textField(page).fill('第一行\n第二行\n第三行');
  await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5);
  await textField(page).fill(Array.from({ length: 20 }, (_, i) => `第${i}行`).join('\n'));
  const width = (await page.viewportSize())!.width;
  // The height limit scales with the screen: 272 of 750 parts of its width, which counts up to 540
  // pixels. A width of 375 gives 136, and 540 or more gives 195.84. With 0 digits, toBeCloseTo
  // accepts a difference below 0.5.
  await expect.poll(async () => (await box.boundingBox())!.height).toBeCloseTo((272 * Math.min(width, 540)) / 750, 0);
  expect(await textField(page).evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
});
