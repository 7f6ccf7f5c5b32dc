/*
 * Plays messages for a doctor into the running app and checks the consultation tab's rows, their
 * pills and the badge. Each test opens the tab with chats the server has seeded, lets the server
 * send, store or publish something, and then waits for the row to change. Two of them must show
 * that something has no effect, which can't be awaited directly. They send a later message with a
 * visible effect, and by the time it shows, the earlier one has been dealt with.
 */
import { badge, consultTab, openConsultTab, pill, preview, RUNNING, whileDisconnected } from './consult_tab';
import { expect, requestsDuring, test } from './fixtures';

const MINUTE = 60_000;

test.describe('incoming messages', () => {
  test("a patient's message changes the row and the badge without a reload; the same message delivered again changes nothing", async ({
    page,
    server,
    openAppAs,
  }) => {
    const {
      chats: [wang],
    } = await openConsultTab({ page, server, openAppAs }, [
      { patient: { name: '王芳' }, messages: [{ content: '医生好', sendTime: Date.now() - MINUTE }] },
    ]);
    await expect(pill(page, '王芳')).toHaveText('1');

    let sent = '';
    const asked = await requestsDuring(page, async () => {
      sent = (await server.patientSends(wang.sessionId, '头疼三天了\n怎么办')).id;
      // Given a string, toHaveText folds line breaks and runs of spaces, so the line break in the
      // sent text compares as one space.
      await expect(preview(page, '王芳')).toHaveText('头疼三天了 怎么办');
    });
    // Other calls may happen meanwhile; what must not is a new request for the running list, so
    // the text and the count come from the message itself.
    expect(asked.filter((address) => address.endsWith(`/${RUNNING}`))).toEqual([]);
    await expect(pill(page, '王芳')).toHaveText('2');
    await expect(badge(page)).toHaveText('2');

    // Delivered again, then a new message behind it: once that one shows, the repeat had its turn.
    await server.republish(sent);
    await server.patientSends(wang.sessionId, { path: `${server.url}/assets/icons/app_logo.png` }, 2);
    await expect(preview(page, '王芳')).toHaveText('[图片]');
    // One seeded message, one text and one picture make 3; a repeat that was counted would give 4.
    await expect(pill(page, '王芳')).toHaveText('3');
    await expect(badge(page)).toHaveText('3');
  });

  test('a message stored while the broker dropped the connection shows in its row once the client is back', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Installed before the app opens, so that the timers the app sets run on the clock the test
    // controls.
    await page.clock.install();
    const {
      doctor,
      chats: [zhang],
    } = await openConsultTab({ page, server, openAppAs }, [
      { patient: { name: '张伟' }, messages: [{ content: '早', sendTime: Date.now() - MINUTE }] },
    ]);
    await expect(preview(page, '张伟')).toHaveText('早');
    await whileDisconnected(page, server, async () => {
      await server.patientStores(zhang.sessionId, '您在吗？');
      // The row still shows the old text while the client is away, so the change below can only
      // come from its return.
      await expect(preview(page, '张伟')).toHaveText('早');
    });
    await expect(preview(page, '张伟')).toHaveText('您在吗？');
    await expect(pill(page, '张伟')).toHaveText('2');
    await expect.poll(() => server.connections(doctor.id)).toEqual({ count: 1, subscribed: 1 });
  });

  test('once a doctor is signed out, nothing sent to that doctor reaches the next doctor on the same phone', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor: first } = await openConsultTab({ page, server, openAppAs }, []);

    // The server ends the session; the app's next call hears so and signs the doctor out.
    await server.force(RUNNING, 118, '登录已过期，请重新登录');
    await page.getByRole('tab', { name: '服务中' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect.poll(() => server.connections(first.id)).toEqual({ count: 0, subscribed: 0 });

    const second = await server.createDoctor({
      firstFlag: 0,
      password: 'next_doc_1',
      baseInfo: ['verified'],
      fields: { setting: 1 },
    });
    // The seeded message is already read, so the one message sent later brings the pill to exactly
    // 1.
    const [li] = await server.seedChats(second.id, [
      { patient: { name: '李四' }, messages: [{ content: '你好', sendTime: Date.now() - MINUTE, read: true }] },
    ]);
    await page.getByRole('button', { name: '使用密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(second.phone);
    await page.getByPlaceholder('请输入密码').fill('next_doc_1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await consultTab(page).click();
    await expect(preview(page, '李四')).toHaveText('你好');
    // Publishing has to wait for this subscription, or the marker message could go out with nobody
    // listening.
    await expect.poll(() => server.connections(second.id)).toMatchObject({ subscribed: 1 });

    // On the first doctor's topic a message that would change the second doctor's row, then one
    // on the second doctor's own topic: once that one shows, the first had its chance.
    await server.publish(first.id, {
      id: 'for-the-first',
      type: 1,
      from: { id: li.patientId, name: '李四' },
      to: { id: second.id },
      relation: 0,
      content: '不该出现',
      sendTime: Date.now(),
      session: { sessionId: li.sessionId },
    });
    await server.patientSends(li.sessionId, '该出现');
    await expect(preview(page, '李四')).toHaveText('该出现');
    await expect(pill(page, '李四')).toHaveText('1');
    expect(await server.connections(first.id)).toEqual({ count: 0, subscribed: 0 });
  });
});
