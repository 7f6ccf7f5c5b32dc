import { bubble, chatScreen, openChat, openChatOf } from './chat_helpers';
import { whileDisconnected } from './consult_tab';
import { expect, test } from './fixtures';

const MINUTE = 60_000;

test("a patient's message shows live and once however often it comes; after the chat closes, the next one waits for its reopening", async ({
  page,
  server,
  openAppAs,
}) => {
  const {
    chats: [wang],
  } = await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] },
  ]);
  const live = await server.patientSends(wang.sessionId, '头疼三天了');
  await expect(bubble(page, '头疼三天了')).toBeVisible();
  await server.republish(live.id);
  await server.patientSends(wang.sessionId, '还发烧');
  await expect(bubble(page, '还发烧')).toBeVisible();
  await expect(bubble(page, '头疼三天了')).toHaveCount(1);

  await chatScreen(page).getByRole('button', { name: '返回' }).click();
  await expect(chatScreen(page)).toHaveCount(0);
  await server.patientSends(wang.sessionId, '您看到了吗');
  await expect(page.locator(`[data-session="${wang.sessionId}"] .session-preview`)).toHaveText('您看到了吗');

  await openChat(page, wang.sessionId);
  await expect(bubble(page, '您看到了吗')).toHaveCount(1);
  await expect(bubble(page, '头疼三天了')).toHaveCount(1);
});

test('a message stored while the broker dropped the connection shows in the open chat once the client is back', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.install();
  const {
    doctor,
    chats: [zhang],
  } = await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '张伟' }, messages: [{ content: '早', sendTime: Date.now() - MINUTE }] },
  ]);
  await expect(bubble(page, '早')).toBeVisible();
  await whileDisconnected(page, server, () => server.patientStores(zhang.sessionId, '您在吗？'));
  await expect(bubble(page, '您在吗？')).toBeVisible();
  await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 1, subscribed: 1 });
  await server.patientSends(zhang.sessionId, '哨兵');
  await expect(bubble(page, '哨兵')).toBeVisible();
  await expect(bubble(page, '您在吗？')).toHaveCount(1);
});
