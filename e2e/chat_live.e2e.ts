/*
 * Checks that a patient's messages reach the doctor's chat exactly once, whether they come live,
 * are delivered twice, arrive while the chat is closed, or are stored while the connection is
 * down. The server plays the patient, and the tests count bubbles or read the whole chat to rule
 * out gaps and duplicates.
 */
import { bubble, chatScreen, openChat, openChatOf, readChat } from './chat_helpers';
import { whileDisconnected } from './consult_tab';
import { expect, expectOnScreen, test } from './fixtures';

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
  // Sent after the repeated delivery as a marker: once it shows, the duplicate has had its turn,
  // and the count below means something.
  await server.patientSends(wang.sessionId, '还发烧');
  await expect(bubble(page, '还发烧')).toBeVisible();
  await expect(bubble(page, '头疼三天了')).toHaveCount(1);

  await chatScreen(page).getByRole('button', { name: '返回' }).click();
  await expect(chatScreen(page)).toHaveCount(0);
  await server.patientSends(wang.sessionId, '您看到了吗');
  // Shows that the message reached the app while the chat was closed, before the chat is opened
  // again.
  await expect(page.locator(`[data-session="${wang.sessionId}"] .session-preview`)).toHaveText('您看到了吗');

  await openChat(page, wang.sessionId);
  // Neither the message that came while the chat was closed nor the one received live may appear
  // twice after reopening.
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
  // One connection with one subscription: the old one is not left beside the new, which could
  // deliver messages twice.
  await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 1, subscribed: 1 });
  // A live message after the reconnection proves that the subscription works again, and gives a
  // late duplicate of the missed one time to show.
  await server.patientSends(zhang.sessionId, '哨兵');
  await expect(bubble(page, '哨兵')).toBeVisible();
  await expect(bubble(page, '您在吗？')).toHaveCount(1);
});

test('25 messages missed while away all show once the client is back, in order after what the chat showed, without a pull', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.install();
  const now = Date.now();
  const {
    chats: [zhang],
  } = await openChatOf({ page, server, openAppAs }, [
    {
      patient: { name: '张伟' },
      messages: [
        { type: 1024, content: { detail: '患者已支付问诊费30.0元' }, sendTime: now - 60 * MINUTE },
        { content: '血压最近一直偏高', sendTime: now - 50 * MINUTE },
        { content: '早上量是160/100', sendTime: now - 49 * MINUTE },
      ],
    },
  ]);
  await expectOnScreen(bubble(page, '早上量是160/100'));
  // More than a history page of 20 comes while the client is away, a second apart.
  const missed = Array.from({ length: 25 }, (_, i) => `离线第${i + 1}条`);
  await whileDisconnected(page, server, async () => {
    // Stored one after another, from 40 minutes back up to 24 seconds later, so all of them are
    // newer than the last seeded message at 49 minutes.
    for (const [i, text] of missed.entries())
      await server.patientStores(zhang.sessionId, text, 1, now - 40 * MINUTE + i * 1000);
  });
  await expectOnScreen(bubble(page, '离线第25条'));
  // readChat waits for animation frames, which do not come while the page's clock stands still.
  await page.clock.resume();
  // Comparing the full list catches a gap, a duplicate and a wrong order at once.
  expect(await readChat(page)).toEqual(['患者已支付问诊费30.0元', '血压最近一直偏高', '早上量是160/100', ...missed]);
});
