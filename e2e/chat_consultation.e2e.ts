/*
 * Drives the doctor's chat through the changes a consultation can go through: accepting or
 * refusing one that waits, and following up on one that has ended. Each test seeds its chat and
 * opens it with openChatOf, acts through the chat's buttons and dialogs, and then compares the
 * screen with what the server recorded. Status numbers tie the two sides together: 2 is seeded for
 * a waiting consultation, 0 is expected once it runs, and 1 once it is over.
 */
import { bubble, chatScreen, openChatOf, textField } from './chat_helpers';
import { RUNNING } from './consult_tab';
import { expect, expectOnScreen, test, watchReplies } from './fixtures';

const MINUTE = 60_000;

test.describe('a consultation waiting to be accepted', () => {
  // Shared by both tests below. The send time is worked out once, when the describe body runs, and
  // not anew for each test.
  const waiting = {
    patient: { name: '刘洋' },
    status: 2 as const,
    messages: [{ content: '医生在吗', sendTime: Date.now() - MINUTE }],
  };

  test('offers "拒绝" and "同意接诊"; accepting says "会话开始" and gives the input bar', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chats } = await openChatOf({ page, server, openAppAs }, [waiting]);
    await expect(chatScreen(page).getByRole('button', { name: '拒绝' })).toBeVisible();
    await chatScreen(page).getByRole('button', { name: '同意接诊' }).click();
    await expect(page.getByText('会话开始')).toBeVisible();
    await expect(textField(page)).toBeVisible();
    await expect(chatScreen(page).getByRole('button', { name: '同意接诊' })).toHaveCount(0);
    // Read once, without polling, so it has to follow the checks that the screen has already
    // changed.
    expect((await server.stored(chats[0].sessionId)).status).toBe(0);
  });

  test('refusing asks first, then says "会话已结束", reloads the list and closes the chat 1 s later', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Installed before the app opens, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    const { chats } = await openChatOf({ page, server, openAppAs }, [waiting]);
    const replies = await watchReplies(page);
    await chatScreen(page).getByRole('button', { name: '拒绝' }).click();
    const ask = page.getByRole('alertdialog', { name: '提示' });
    await expect(ask).toContainText('结束当前会话吗？');
    // The target is taken from the page's own clock and lies a second ahead, because the clock can
    // only be moved forward to it. From here on page time stands still until runFor moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Counted after the pause and before the confirmation, so a higher count later can only come
    // from replies that arrived in between.
    const before = await replies(RUNNING);
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('会话已结束')).toBeVisible();
    await expect.poll(() => replies(RUNNING)).toBeGreaterThan(before);
    // The clock has stood still since before the confirmation, so 999 ms leaves the chat open and
    // the one further millisecond completes the 1000 after which it closes.
    await page.clock.runFor(999);
    await expect(chatScreen(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(chatScreen(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '服务中' })).toBeVisible();
    expect((await server.stored(chats[0].sessionId)).status).toBe(1);
  });
});

test.describe('an ended consultation', () => {
  test('"回访", confirmed, gives the input bar under the new consultation', async ({ page, server, openAppAs }) => {
    const { doctor, chats } = await openChatOf({ page, server, openAppAs }, [
      { patient: { name: '周杰' }, status: 1, messages: [{ content: '谢谢医生', sendTime: Date.now() - MINUTE }] },
    ]);
    await chatScreen(page).getByRole('button', { name: '回访' }).click();
    const ask = page.getByRole('alertdialog', { name: '提示' });
    await expect(ask).toContainText('是否进行回访');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(textField(page)).toBeVisible();
    await expect(chatScreen(page).getByText('回访已开始')).toBeVisible();

    // The new consultation is expected first and the seeded one second, which shows that a
    // follow-up starts a session of its own and does not reopen the old one.
    const [visit, old] = await server.consultationsOf(doctor.id, chats[0].patientId);
    expect(old).toBe(chats[0].sessionId);
    await textField(page).fill('最近怎么样');
    await textField(page).press('Enter');
    await expect(bubble(page, '最近怎么样')).toBeVisible();
    const stored = await server.stored(visit);
    expect([stored.status, stored.messages.map((message) => message.content)]).toEqual([
      0,
      ['回访已开始', '最近怎么样'],
    ]);
  });

  test('for a patient never consulted, offers a text-message reminder "短信提醒" that sends to the patient and closes', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor, chats } = await openChatOf({ page, server, openAppAs }, [
      { patient: { name: '吴敏' }, status: 1, messages: [{ content: '好的', sendTime: Date.now() - MINUTE }] },
    ]);
    // Has to be in place before the follow-up is confirmed, since that request is the one meant to
    // be turned down.
    await server.force('im/session/createVisit', 13040033, '该患者从未问诊', 1);
    await chatScreen(page).getByRole('button', { name: '回访' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    // Both dialogs have the same name, so this locator also matches the first one. The text check
    // retries until the reminder offer is there, and the next tap must wait for it.
    const remind = page.getByRole('alertdialog', { name: '提示' });
    await expect(remind).toContainText('从未问诊不能回访，是否短信提醒');
    await remind.getByRole('button', { name: '确定' }).click();
    const posting = page.locator('[data-screen="短信提醒"]');
    await expectOnScreen(posting.getByText('收件人', { exact: true }));
    const name = posting.getByText('吴敏', { exact: true });
    await expectOnScreen(name);
    // The recipient row opens nothing.
    await name.click();
    await expect(page.locator('[data-screen="选择收件人"]')).toHaveCount(0);
    const text = posting.getByPlaceholder('开始编辑发送内容……');
    // Ten characters over the limit: of 140 typed, 130 stay in the field and the counter reads
    // 130/130.
    await text.fill('请'.repeat(140));
    await expect(text).toHaveValue('请'.repeat(130));
    await expectOnScreen(posting.getByText('130/130'));
    // The two spaces on either side are missing from the message expected at the server, so
    // sending trims the text.
    await text.fill('  请于本周内来院复查血常规  ');
    await posting.getByRole('button', { name: '发送', exact: true }).click();
    await expect(page.getByRole('status').last()).toHaveText('发送成功');
    await expect(posting).toHaveCount(0);
    await expect(chatScreen(page).getByRole('button', { name: '回访' })).toBeVisible();
    // Comparing the whole list also proves that one message went out, to this patient alone.
    expect(await server.sentMessages(doctor.id)).toEqual([
      {
        kind: 'single',
        receiveType: null,
        listed: null,
        message: '请于本周内来院复查血常规',
        patientIds: [chats[0].patientId],
      },
    ]);
  });
});
