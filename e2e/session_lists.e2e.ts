/*
 * Checks the consultation tab: its two lists, the unread pills and the badge, paging, the empty
 * states and the separation between doctors. Tests seed chats with `chat`, open the tab through
 * `openConsultTab` and compare the rows as read by `shown`. Where timing matters, the page's clock
 * is installed before the app opens and then moved by hand. Waits for requests and responses are
 * created before the action that causes them.
 */
import type { Page } from '@playwright/test';
import { bubble, openChat } from './chat_helpers';
import { badge, consultTab, openConsultTab, pill, preview, RUNNING, rows, whileDisconnected } from './consult_tab';
import { type ChatSeed, expect, expectOnScreen, pullDown, test } from './fixtures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Offset from UTC that `dayStart` adds before rounding down to a whole day and then takes off
 * again. For example, 01:00 UTC is 09:00 in Shanghai, and that day began at 16:00 UTC the day
 * before.
 */
const SHANGHAI = 8 * HOUR;

/** The start of the day in Shanghai that `ms` falls in. */
const dayStart = (ms: number) => Math.floor((ms + SHANGHAI) / DAY) * DAY - SHANGHAI;
/** "HH:mm" in Shanghai. */
const clockTime = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit' }).format(ms);

const scroller = (page: Page) => page.getByRole('tabpanel', { name: '咨询' }).locator('.refresh-list');
const chatScreen = (page: Page) => page.locator('[data-screen="ImMessage"]');

/** What each row shows: the pill, the name, gender and age, the time and the preview. */
function shown(page: Page): Promise<string[][]> {
  // All rows are read in one pass inside the page, so they belong to the same moment. A row
  // without a pill still yields '' in first place, which keeps the name at index 1.
  return rows(page).evaluateAll((list) =>
    list.map((element) => [
      element.querySelector('[data-testid="session-unread"]')?.textContent ?? '',
      ...[...element.querySelectorAll('.session-name, .session-sub, .session-time, .session-preview')].map(
        (part) => part.textContent ?? '',
      ),
    ]),
  );
}

/** A patient's running consultation with `unread` text messages of the patient, the last one at `at`. */
function chat(name: string, at: number, unread: number, more: Partial<ChatSeed> = {}): ChatSeed {
  // A read chat still needs a message for its preview and time, so `unread` 0 gives one message
  // marked as read.
  const count = Math.max(unread, 1);
  // Messages are a minute apart and end at `at`: with `unread` 3 they fall at `at` − 2 min, `at` −
  // 1 min and `at`. `more` is spread last and replaces whole fields, so a `patient` given there
  // must repeat the name.
  return {
    patient: { name },
    status: 0,
    messages: Array.from({ length: count }, (_, i) => ({
      content: `${name}的第${i + 1}条`,
      sendTime: at - (count - 1 - i) * MINUTE,
      read: unread === 0,
    })),
    ...more,
  };
}

test.describe('the consultation tab', () => {
  test('lists the running consultations newest first with gender, age, time and unread pill; the badge shows their total', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Shortly after midnight, half an hour ago would be yesterday, so `today` never falls before
    // 00:02: at 00:10 it is 00:02 and not 23:40. The two minutes leave room for 周杰's message, a
    // minute earlier, on the same day.
    const now = Date.now();
    // Today's message at most half an hour ago, yesterday's at 20:00, and one of an older day.
    const today = Math.max(now - 30 * MINUTE, dayStart(now) + 2 * MINUTE);
    // Midnight minus four hours is the 20:00 that the row must show after "昨天".
    const yesterday = dayStart(now) - 4 * HOUR;
    // Months count from 0, so 5 is June; 01:00 UTC is 09:00 in Shanghai, still the first of the
    // month.
    const june1 = Date.UTC(2025, 5, 1, 1, 0);
    // The chats are seeded out of time order, so the expected order can only come from sorting. 周杰
    // has status 1 and belongs to the ended list.
    await openConsultTab({ page, server, openAppAs }, [
      chat('张伟', yesterday, 1, { patient: { name: '张伟', gender: 1, age: 45 } }),
      chat('无名', june1, 0, {
        messages: [{ type: 2, content: { path: 'http://localhost/x.png' }, sendTime: june1, read: true }],
      }),
      chat('王芳', today, 12, { patient: { name: '王芳', gender: 2, age: 32 } }),
      chat('周杰', today - MINUTE, 4, { status: 1, patient: { name: '周杰', gender: 1 } }),
    ]);

    await expect
      .poll(() => shown(page))
      .toEqual([
        ['12', '王芳', '女', '32岁', clockTime(today), '王芳的第12条'],
        ['1', '张伟', '男', '45岁', '昨天 20:00', '张伟的第1条'],
        ['', '无名', '女', '', '06-01', '[图片]'],
      ]);
    // 12 + 1 + 0 from the running rows; 周杰's 4 are left out.
    await expect(badge(page)).toHaveText('13');

    await page.getByRole('tab', { name: '已结束' }).click();
    await expect.poll(() => shown(page)).toEqual([['4', '周杰', '男', '', clockTime(today - MINUTE), '周杰的第4条']]);
    // The badge counts the running consultations only.
    await expect(badge(page)).toHaveText('13');
  });

  test('a tapped row loses its count and the badge lowers at once; its chat opens 100 ms later', async ({
    page,
    server,
    openAppAs,
  }) => {
    // The clock has to be installed before the app opens, so that the timers the app sets are
    // under the test's control.
    await page.clock.install();
    const now = Date.now();
    const { chats } = await openConsultTab({ page, server, openAppAs }, [
      chat('王芳', now - MINUTE, 3, { type: 2 }),
      chat('张伟', now - HOUR, 2),
    ]);
    await expect(badge(page)).toHaveText('5');
    // The clock can only be paused at a time still ahead, hence the page's own time plus a second.
    // From here on timers fire only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The chat's newest page is asked for while the row waits.
    const history = page.waitForRequest((request) => request.url().endsWith('/im/session/details'));
    await rows(page).filter({ hasText: '王芳' }).click();
    // Time stands still here, so the badge (5 − 3 = 2) and the pill must change with the tap
    // itself and not through a timer.
    await expect(badge(page)).toHaveText('2');
    await expect(rows(page).filter({ hasText: '王芳' }).getByTestId('session-unread')).toHaveCount(0);
    // 99 ms must not open the chat and one more must, which pins the delay to exactly 100 ms.
    await page.clock.runFor(99);
    await expect(chatScreen(page)).toHaveCount(0);
    await page.clock.runFor(1);

    // The tapped row's chat: its consultation's history, its patient, a consult's input bar.
    await expect(chatScreen(page)).toBeVisible();
    expect((await history).postDataJSON()).toMatchObject({ sessionId: chats[0].sessionId, pageNo: 1 });
    await expect(chatScreen(page).getByRole('tab', { name: '王芳' })).toBeVisible();
    await expect(chatScreen(page).getByPlaceholder('请回复患者…')).toBeVisible();
  });

  test('of two rows without a last message id, a tap clears only its own count', async ({
    page,
    server,
    openAppAs,
  }) => {
    const now = Date.now();
    // These rows carry no last message id, so a tap that looked up its row by that id would match
    // both. The counts differ so that the badge tells which one was cleared: 10 − 6 = 4, against 0
    // if both were.
    const listed = (patientId: number, patientName: string, unread: number, lastTime: number) => ({
      patientId,
      patientName,
      sessionId: `s-${patientId}`,
      sessionStatus: 0,
      unread,
      lastTime,
    });
    const reply = {
      pageNo: 1,
      pageSize: 20,
      hasNext: false,
      result: [listed(1, '王芳', 4, now), listed(2, '张伟', 6, now - HOUR)],
    };
    // Every load of the running list answers these rows: the tab's and the feed's.
    await server.force(RUNNING, 0, undefined, 10, reply);
    await page.clock.install();
    // No chats are seeded, because the rows come from the forced answer, which has to be in place
    // before the tab loads.
    await openConsultTab({ page, server, openAppAs }, []);
    await expect(badge(page)).toHaveText('10');
    // Stopping the clock holds back the opening of the chat, so the list can still be read after
    // the tap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await rows(page).filter({ hasText: '张伟' }).click();
    await expect(badge(page)).toHaveText('4');
    expect((await shown(page)).map(([count, name]) => [count, name])).toEqual([
      ['4', '王芳'],
      ['', '张伟'],
    ]);
  });

  test('pulls up to the last page and says so; pulling down starts over; a failed page is asked for again', async ({
    page,
    server,
    openAppAs,
  }) => {
    const now = Date.now();
    // At 20 rows a page, 25 chats make a full first page and a second with 患者21号 to 患者25号. The "号"
    // after the number keeps "患者1号" from also matching "患者10号".
    await openConsultTab(
      { page, server, openAppAs },
      Array.from({ length: 25 }, (_, i) => chat(`患者${i + 1}号`, now - i * MINUTE, 0)),
    );
    await expect(rows(page).first()).toContainText('患者1号');
    const scrollToEnd = () => scroller(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
    const nextListCall = () => page.waitForRequest((request) => request.url().endsWith(`/${RUNNING}`));

    await scrollToEnd();
    await expect(page.getByText('患者25号', { exact: true })).toBeAttached();
    // The first scroll brought in the second page and made the list longer, so the end has to be
    // reached again before it reports that there is no more.
    await scrollToEnd();
    await expect(page.getByText('没有更多数据了')).toBeVisible();

    // The pull-down starts from the top of the list, so the list is scrolled back first.
    await scroller(page).evaluate((node) => node.scrollTo(0, 0));
    const reloaded = page.waitForResponse((response) => response.url().endsWith(`/${RUNNING}`));
    await pullDown(page, scroller(page));
    await reloaded;
    await expect(page.getByText('没有更多数据了')).toBeHidden();

    // The failure is set for one call, and only after the reload has finished, so that it hits the
    // request for page 2 and not the reload.
    await server.force(RUNNING, 500, '列表暂时不可用', 1);
    const asked = nextListCall();
    await scrollToEnd();
    expect((await asked).postDataJSON()).toMatchObject({ page: 2, num: 20 });
    await expect(page.getByText('列表暂时不可用')).toBeVisible();
    await expect(page.getByText('加载失败，点击重试')).toBeVisible();
    await expect(page.getByText('加载中…')).toHaveCount(0);
    // A failed page leaves the loaded rows alone: the 20 of the first page stay and none of the
    // second appears.
    await expect(page.getByText('患者20号', { exact: true })).toBeAttached();
    await expect(page.getByText('患者21号', { exact: true })).toHaveCount(0);

    const retried = nextListCall();
    await page.getByText('加载失败，点击重试').click();
    // The retry asks for page 2 again; moving on to page 3 would lose 患者21号 to 患者25号.
    expect((await retried).postDataJSON()).toMatchObject({ page: 2 });
    await expect(page.getByText('患者25号', { exact: true })).toBeAttached();
  });

  test('an empty list offers the default price and cap, and opens the fee settings, while none were saved', async ({
    page,
    server,
    openAppAs,
  }) => {
    // `setting: 0` stands for a doctor who has saved no fee settings; the price of 30 is shown
    // with one decimal, as 30.0.
    await openConsultTab({ page, server, openAppAs }, [], { fields: { setting: 0, price: 30, visitCap: 20 } });
    await expect(page.getByText('单价为30.0元，')).toBeVisible();
    await expect(page.getByText('数量为20位')).toBeVisible();
    await expect(page.getByText('如需修改,请点击下方按钮')).toBeVisible();
    await page.getByRole('button', { name: '进行问诊设置' }).click();
    await expect(page.locator('[data-screen="图文问诊设置"]')).toBeVisible();
    // Going back without saving must leave the offer in place.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '进行问诊设置' })).toBeVisible();
  });

  test('an empty list of a doctor who saved the settings says there are no consultations', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Without the `setting: 0` of the test above, the same empty list shows a plain message, and
    // so does the ended list.
    await openConsultTab({ page, server, openAppAs }, []);
    await expect(page.getByText('暂无会话记录')).toBeVisible();
    await page.getByRole('tab', { name: '已结束' }).click();
    await expect(page.getByText('暂无会话记录')).toBeVisible();
    await expect(consultTab(page)).toBeVisible();
  });

  test('messages delivered to an open chat stay read through the reloads of the lists, the chips and a reconnection', async ({
    page,
    server,
    openAppAs,
  }) => {
    await page.clock.install();
    const now = Date.now();
    const {
      chats: [, zhang],
    } = await openConsultTab({ page, server, openAppAs }, [chat('王芳', now - MINUTE, 7), chat('张伟', now - HOUR, 1)]);
    await expect(badge(page)).toHaveText('8');
    // A function, because each wait covers one response: call it before the action that reloads
    // the list and await the result afterwards.
    const reloaded = () => page.waitForResponse((response) => response.url().endsWith(`/${RUNNING}`));
    const back = () => chatScreen(page).getByRole('button', { name: '返回' }).click();

    await openChat(page, zhang.sessionId);
    // Each message is awaited before the next is sent, so the order is fixed, and seeing "三" means
    // that the last one has arrived.
    for (const text of ['一', '二', '三']) await server.patientSends(zhang.sessionId, text);
    await expectOnScreen(bubble(page, '三'));
    await back();
    await expect(pill(page, '张伟')).toHaveCount(0);
    // 王芳's 7 alone: 张伟's first unread message and the three delivered to the open chat all count
    // as read. One counted by mistake would give 8.
    await expect(badge(page)).toHaveText('7');
    await page.getByRole('tab', { name: '已结束' }).click();
    // Coming back to "服务中" loads the list again, so the checks after this wait hold for the
    // server's answer and not just for counts kept in the page.
    const running = reloaded();
    await page.getByRole('tab', { name: '服务中' }).click();
    await running;
    await expectOnScreen(preview(page, '张伟'));
    await expect(preview(page, '张伟')).toHaveText('三');
    await expect(pill(page, '张伟')).toHaveCount(0);
    await expect(badge(page)).toHaveText('7');

    // The lists reload while the chat is open, as the connection comes back with what was missed.
    await openChat(page, zhang.sessionId);
    // "四" is stored while the page is cut off, so the chat can get it only by catching up after
    // the reconnection. "五" then shows that live delivery works again.
    await whileDisconnected(page, server, () => server.patientStores(zhang.sessionId, '四'));
    await expectOnScreen(bubble(page, '四'));
    await server.patientSends(zhang.sessionId, '五');
    await expectOnScreen(bubble(page, '五'));
    await page.clock.resume();
    await back();
    const again = reloaded();
    await pullDown(page, scroller(page));
    await again;
    await expect(preview(page, '张伟')).toHaveText('五');
    await expect(pill(page, '张伟')).toHaveCount(0);
    await expect(badge(page)).toHaveText('7');
    // 王芳's pill must still be there, which rules out that the reloads cleared every count.
    await expectOnScreen(pill(page, '王芳'));
  });

  test("never shows another doctor's consultations", async ({ page, server, openAppAs }) => {
    const other = await server.signedInDoctor();
    // The other doctor's chats are newer than this doctor's, so if they leaked they would stand at
    // the top of the list.
    await server.seedChats(other.id, [
      chat('别人的病人', Date.now(), 2),
      chat('别人的旧病人', Date.now(), 1, { status: 1 }),
    ]);
    const { doctor } = await openConsultTab({ page, server, openAppAs }, [
      chat('我的病人', Date.now() - HOUR, 1),
      chat('我的旧病人', Date.now() - HOUR, 1, { status: 1 }),
    ]);
    // Index 1 is the name, since `shown` puts the pill's text first.
    const names = () => shown(page).then((list) => list.map((entry) => entry[1]));

    await expect.poll(names).toEqual(['我的病人']);
    await page.getByRole('tab', { name: '已结束' }).click();
    await expect.poll(names).toEqual(['我的旧病人']);
    await expect(page.getByText(/别人的/)).toHaveCount(0);

    // Asks the server directly, with this doctor's token but the other doctor's id: the refusal
    // must come from the server and not from the page leaving rows out.
    const refused = await page.request.post(`${server.url}/${RUNNING}`, {
      headers: { token: doctor.token },
      data: { page: 1, num: 20, doctorId: other.id },
    });
    expect(await refused.json()).toMatchObject({ code: 1 });
  });
});
