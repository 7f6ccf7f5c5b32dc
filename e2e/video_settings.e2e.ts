/*
 * Plays a doctor setting up video consultations in a real browser: first the terms (price,
 * assistant phone, free first order), then the bookable periods with their list, editor and picker
 * pages. The small functions at the top return Playwright locators, which are resolved when used,
 * so they can be built before a page exists and can also show that it has closed. A wait for a
 * server answer is registered before the tap that causes it, since a quick answer would otherwise
 * be missed. The tests compare what the screen shows with the requests the page sent and with what
 * the server has stored.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  serverPaths,
  settled,
  swipeLeft,
  test,
  type VideoPeriodSeed,
} from './fixtures';

/**
 * These paths have no leading slash. They are compared as they stand with the entries of
 * `serverPaths`, while the URL checks below put the slash in front themselves.
 */
const LOAD = 'ad/charge/consult/getVideoConsultParams';
const SAVE = 'ad/charge/consult/setVideoConsultParams';
const SAVE_PERIOD = 'ad/charge/consult/saveChargeVideoPeriod';

/**
 * Pages are told apart by their `data-screen` attribute, so the same button name on two pages
 * stays unambiguous. A count of 0 for such a locator means that the page has left the document.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const videoPage = (page: Page) => screen(page, '视频问诊设置');
const listPage = (page: Page) => screen(page, '预约时段');
const editor = (page: Page) => screen(page, '预约设置');
/**
 * `exact` matters because role names otherwise match by substring: "问诊设置" would also find
 * "视频问诊设置".
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const phone = (page: Page) => videoPage(page).getByPlaceholder('请输入手机号');
const price = (page: Page) => videoPage(page).getByPlaceholder('请输入问诊单价');
/**
 * The row's name is matched by its start because its text goes on with the state, "未设置" or "已设置".
 */
const timeRow = (page: Page) => videoPage(page).getByRole('button', { name: /^设置预约时间/ });
const cards = (page: Page) => listPage(page).getByRole('listitem');
const back = (scope: Locator) => scope.getByRole('button', { name: '返回' });
/** A cell of the editor by the label it starts with. */
const cell = (page: Page, label: string) =>
  editor(page).getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
/**
 * Call this before the action that sends the request and await the result afterwards. It compares
 * the end of the URL, whatever the host or the response status.
 */
const answered = (page: Page, path: string) => page.waitForResponse((response) => response.url().endsWith(`/${path}`));

/**
 * The base that tests seed as it is or spread with a few fields replaced. Its days 1 to 5 are
 * shown by the app as "工作日".
 */
const period: VideoPeriodSeed = {
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  startTime: '09:00',
  endTime: '12:00',
  repeatDays: '1,2,3,4,5',
  duration: 15,
};

/** "问诊设置" from the home tool, then "视频问诊设置" once its terms have come. */
async function openVideoPage(page: Page) {
  await button(page.getByRole('navigation', { name: '工具' }), '问诊设置').click();
  await videoPageLoaded(page, () => button(screen(page, '问诊设置'), '视频问诊设置').click());
}

/**
 * Takes the opening tap as a callback so that the wait for the terms is in place before the tap.
 * Returning after the answer, the heading and `settled` lets callers read or fill fields without
 * the arriving terms overwriting them.
 */
async function videoPageLoaded(page: Page, open: () => Promise<void>) {
  const loaded = answered(page, LOAD);
  await open();
  await loaded;
  await expectOnScreen(videoPage(page).getByRole('heading', { name: '视频问诊设置' }));
  await settled(page);
}

/**
 * Expects the video page to be open already, and waits for the list's heading but for no request.
 */
async function openList(page: Page) {
  await timeRow(page).click();
  await expectOnScreen(listPage(page).getByRole('heading', { name: '预约时段' }));
}

/** Turns a wheel by tapping the rows it shows, a few at a time, until `label` is picked. */
async function turnWheel(wheel: Locator, label: string) {
  const rows = wheel.locator('.adm-picker-view-column-item');
  // The anchors keep a short label from matching inside a longer one: "5日" must not find "15日".
  const target = rows.filter({ hasText: new RegExp(`^${label}$`) });
  // Fails at once when the wheel has no such row, instead of searching for it in the loop.
  await expect(target).toHaveCount(1);
  // Thirty steps of at most three rows cover 90 rows. If the target is still not selected by then,
  // the assertion after the loop reports it.
  for (let step = 0; step < 30 && (await target.getAttribute('data-selected')) !== 'true'; step++) {
    const selected = await rows.evaluateAll((items) => items.findIndex((item) => item.dataset.selected === 'true'));
    const goal = (await rows.allTextContents()).indexOf(label);
    // Moves at most three rows towards the goal, so that the row to tap stays near the selected
    // one. From index 9 to index 19 the taps land on 12, 15, 18 and 19; a goal above the selection
    // gives a negative sign and moves up.
    const next = selected + Math.sign(goal - selected) * Math.min(3, Math.abs(goal - selected));
    await rows.nth(next).tap();
    // The next round reads the selected row from the page, so it must not begin before this tap
    // has taken effect.
    await expect(rows.nth(next)).toHaveAttribute('data-selected', 'true');
  }
  await expect(target).toHaveAttribute('data-selected', 'true');
}

/**
 * Columns count from 0: on the time page 0 is the hour and 1 the half hour, and on the date page 2
 * is the day.
 */
const wheel = (page: Page, name: string, column: number) =>
  screen(page, name).locator('.adm-picker-view-column').nth(column);

/** On the time page: the active box's time by its hour and half hour. */
async function pickTime(page: Page, hint: '开始时间' | '结束时间', hour: string, minute: string) {
  // The wheels write to the box tapped last, so the box has to be chosen before they are turned.
  await screen(page, '选择时间').getByRole('button', { name: hint }).click();
  await turnWheel(wheel(page, '选择时间', 0), hour);
  await turnWheel(wheel(page, '选择时间', 1), minute);
  // The box keeps its hint as its accessible name while its text becomes the time, which is why
  // the same locator still finds it.
  await expect(screen(page, '选择时间').getByRole('button', { name: hint })).toHaveText(`${hour}:${minute}`);
}

/**
 * Searches the whole page by exact text, because the toast may outlive the screen that raised it.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

test.describe('the video-consultation terms', () => {
  test('check the phone as the fee page does, save without an id at first, and mark the setting', async ({
    page,
    server,
    openAppAs,
  }) => {
    // The doctor starts with `setting` at 0, which the fee row shows as "未设置"; saving the video
    // terms has to change that too.
    const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 1, setting: 0 } });
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const myTab = page.getByRole('tabpanel', { name: '我的' });
    const feeRow = myTab.locator('.my-row').filter({ hasText: /^图文问诊设置/ });
    await expect(feeRow).toHaveText('图文问诊设置未设置');
    await videoPageLoaded(page, () =>
      myTab
        .locator('.my-row')
        .filter({ hasText: /^视频问诊设置/ })
        .click(),
    );
    await expect(price(page)).toHaveValue('0.0');
    await expect(timeRow(page)).toHaveText(/未设置/);
    await expectOnScreen(timeRow(page));

    await videoPage(page).getByRole('switch', { name: '是否开启助理通知' }).click();
    await expectOnScreen(phone(page));
    // Two phones are refused with different messages: an empty one, and one of ten digits, a digit
    // short of the eleven used below.
    for (const [typed, message] of [
      ['', '请输入手机号码'],
      ['1391234567', '请输入正确的手机号码'],
    ]) {
      await phone(page).fill(typed);
      // The toast is awaited inside the watched span, so a request sent along with the message
      // would be recorded as well.
      const sent = await requestsDuring(page, async () => {
        await button(videoPage(page), '保存').click();
        await expectToast(page, message);
      });
      expect(serverPaths(sent)).not.toContain(SAVE);
    }

    await phone(page).fill('13912345678');
    await price(page).fill('88.5');
    await videoPage(page).getByRole('switch', { name: '是否开启首单免费' }).click();
    const bodies: unknown[] = [];
    // Listening starts before the first tap, so the list of bodies would also show a second save.
    page.on('request', (request) => {
      if (request.url().endsWith(`/${SAVE}`)) bodies.push(request.postDataJSON());
    });
    // Holding the answer keeps the first save in flight while the button is tapped again. The poll
    // makes sure that the first request has really gone out before the second tap.
    const held = await holdRequests(page, SAVE);
    await button(videoPage(page), '保存').click();
    await expect.poll(() => held.count()).toBe(1);
    await button(videoPage(page), '保存').click();
    await held.release();
    await expectToast(page, '设置成功');
    await expect(videoPage(page)).toHaveCount(0);
    await expectOnScreen(feeRow);
    await expect(feeRow).toHaveText('图文问诊设置已设置');
    // One body for two taps. The switches travel as 1, and the typed price "88.5" as the number
    // 88.5.
    expect(bodies).toEqual([
      { charge: 88.5, assistantNotice: 1, phone: '13912345678', firstChargeFlag: 1, doctorId: doctor.id },
    ]);
    // `toEqual` disregards the order of keys, so the order is checked on its own.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'charge',
      'assistantNotice',
      'phone',
      'firstChargeFlag',
      'doctorId',
    ]);
    expect(await server.videoSetting(doctor.id)).toMatchObject({ charge: 88.5, phone: '13912345678' });
    // Asks the server directly with the doctor's token, so the flag is proved to be stored and not
    // merely changed on the page.
    const baseInfo = await fetch(`${server.url}/ad/index/baseInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: doctor.token },
      body: JSON.stringify({ doctorId: doctor.id }),
    });
    expect(((await baseInfo.json()) as { data: { setting: number } }).data.setting).toBe(1);
  });
});

test.describe('the bookable periods', () => {
  test('a new one is picked on the four pages, saved once, and the list shows it', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Set before the app opens, so that "today" is 10 March on the date page. A fixed time stops
    // the date but leaves timers running, so the app's delays still pass.
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+08:00'));
    const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 1 } });
    await openVideoPage(page);
    await expect(timeRow(page)).toHaveText('设置预约时间未设置');
    await openList(page);
    await expectOnScreen(listPage(page).getByText('暂无预约时间'));
    await button(listPage(page), '新增').click();
    await expectOnScreen(editor(page).getByRole('heading', { name: '预约设置' }));
    await expect(cell(page, '设置周期')).toHaveText('设置周期未设置');
    // With nothing filled in, the first complaint is about the start date.
    await button(editor(page), '保存').click();
    await expectToast(page, '请选择开始日期');

    // The date page opens on the start box with today, whichever cell was tapped.
    await cell(page, '结束日期').click();
    const datePage = screen(page, '选择日期');
    await expectOnScreen(datePage.getByRole('button', { name: '开始日期' }));
    await expect(datePage.getByRole('button', { name: '开始日期' })).toHaveText('2026-03-10');
    await expect(datePage.getByRole('button', { name: '结束日期' })).toHaveText('结束日期');
    await button(datePage, '完成').click();
    await expectToast(page, '请选择结束日期');
    // The start box is still active after the refusal, so this turns the start date to the 20th.
    await turnWheel(wheel(page, '选择日期', 2), '20日');
    await expect(datePage.getByRole('button', { name: '开始日期' })).toHaveText('2026-03-20');
    await datePage.getByRole('button', { name: '结束日期' }).click();
    // An end on the 15th lies before the start on the 20th, so the next "完成" is refused.
    await turnWheel(wheel(page, '选择日期', 2), '15日');
    await expect(datePage.getByRole('button', { name: '结束日期' })).toHaveText('2026-03-15');
    await button(datePage, '完成').click();
    await expectToast(page, '开始日期不能晚于结束日期');
    // The refusal leaves the page open with the end box active; moving the end to the 25th is
    // enough to be accepted.
    await turnWheel(wheel(page, '选择日期', 2), '25日');
    await button(datePage, '完成').click();
    await expect(datePage).toHaveCount(0);
    await expect(cell(page, '开始日期')).toHaveText('开始日期2026-03-20');
    await expect(cell(page, '结束日期')).toHaveText('结束日期2026-03-25');

    await cell(page, '开始时间').click();
    const timePage = screen(page, '选择时间');
    await expectOnScreen(timePage.getByRole('button', { name: '开始时间' }));
    // Equal times, then a start after the end (10:00 against 09:30), then a valid pair. The valid
    // one has no refusal, and the page's closing is checked after the loop.
    for (const [start, end, refusal] of [
      [['09', '00'], ['09', '00'], '开始时间不能等于结束时间'],
      [['10', '00'], ['09', '30'], '开始时间不能晚于结束时间'],
      [['09', '00'], ['12', '00'], undefined],
    ] as const) {
      await pickTime(page, '开始时间', start[0], start[1]);
      await pickTime(page, '结束时间', end[0], end[1]);
      await button(timePage, '完成').click();
      if (refusal) await expectToast(page, refusal);
    }
    await expect(timePage).toHaveCount(0);
    await expect(cell(page, '开始时间')).toHaveText('开始时间09:00');
    await expect(cell(page, '结束时间')).toHaveText('结束时间12:00');

    await cell(page, '设置周期').click();
    const weekPage = screen(page, '选择周期');
    // The five days are toggled one by one; they come back in the editor as "工作日" and in the
    // request as "1,2,3,4,5".
    for (const day of ['周一', '周二', '周三', '周四', '周五']) await button(weekPage, day).click();
    await expect(button(weekPage, '周三')).toHaveAttribute('aria-pressed', 'true');
    await button(weekPage, '完成').click();
    await expect(cell(page, '设置周期')).toHaveText('设置周期工作日');
    await cell(page, '问诊时长').click();
    await button(screen(page, '问诊时长'), '15分钟').click();
    await expect(cell(page, '问诊时长')).toHaveText('问诊时长(分钟）15分钟');

    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/${SAVE_PERIOD}`)) bodies.push(request.postDataJSON());
    });
    const held = await holdRequests(page, SAVE_PERIOD);
    await button(editor(page), '保存').click();
    await expect.poll(() => held.count()).toBe(1);
    await button(editor(page), '保存').click();
    // A successful save makes the page load the terms again, so this wait has to exist before the
    // held answer is released.
    const reloaded = answered(page, LOAD);
    await held.release();
    await expectToast(page, '设置成功');
    await reloaded;
    await expect(editor(page)).toHaveCount(0);
    // A new period carries `id: null` and `chargeId: 0`, and two taps on "保存" have still produced
    // one request.
    expect(bodies).toEqual([
      {
        chargeId: 0,
        startDate: '2026-03-20',
        endDate: '2026-03-25',
        repeatDays: '1,2,3,4,5',
        startTime: '09:00',
        endTime: '12:00',
        duration: 15,
        id: null,
        doctorId: doctor.id,
      },
    ]);
    await expectOnScreen(cards(page).first());
    await expect(cards(page)).toHaveCount(1);
    for (const line of [
      '09:00 - 12:00',
      '截止日期：2026-03-20 至 2026-03-25',
      '服务周期：工作日',
      '问诊时长：15分钟',
    ]) {
      await expectOnScreen(cards(page).first().getByText(line, { exact: true }));
    }
    expect((await server.videoSetting(doctor.id))?.videoPeriodList).toHaveLength(1);

    await back(listPage(page)).click();
    await expectOnScreen(timeRow(page));
    await expect(timeRow(page)).toHaveText('设置预约时间已设置');
  });

  test('a card opens the editor filled from its period; saving it replaces what the video page had not saved', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 1 } });
    // The first period's days hold an "x" that stands for no weekday. The app skips it: "1,x,3" is
    // listed as "周一,周三" and ticks just those two rows.
    await server.setVideoSetting(doctor.id, {
      charge: 60,
      periods: [
        { ...period, repeatDays: '1,x,3' },
        { ...period, startTime: '14:00', endTime: '17:00', repeatDays: '6,7' },
      ],
    });
    await openVideoPage(page);
    await expect(price(page)).toHaveValue('60.0');
    // Typed but not saved; the end of the test shows what becomes of it.
    await price(page).fill('99');
    await openList(page);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('服务周期：周一,周三');

    await cards(page).nth(0).getByRole('button').first().click();
    await expectOnScreen(editor(page).getByRole('heading', { name: '预约设置' }));
    for (const [label, value] of [
      ['开始日期', '2026-03-01'],
      ['结束日期', '2026-03-31'],
      ['开始时间', '09:00'],
      ['结束时间', '12:00'],
      ['设置周期', '周一,周三'],
      ['问诊时长(分钟）', '15分钟'],
    ]) {
      // The duration label has an ASCII "(" that `cell` must escape for its pattern, while the
      // full-width "）" needs no escaping.
      await expect(cell(page, label)).toHaveText(`${label}${value}`);
    }
    await cell(page, '设置周期').click();
    const weekPage = screen(page, '选择周期');
    await expectOnScreen(button(weekPage, '周一'));
    // `evaluateAll` does not wait for elements, so the check that Monday is on screen has to come
    // first.
    const ticks = await weekPage
      .getByRole('button', { name: /^周/ })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-pressed')));
    expect(ticks).toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false']);
    await back(weekPage).click();

    // Left by its back arrow, the editor answers nothing and the list loads nothing.
    const sent = await requestsDuring(page, async () => {
      await back(editor(page)).click();
      await expect(editor(page)).toHaveCount(0);
    });
    expect(serverPaths(sent)).toEqual([]);

    await cards(page).nth(1).getByRole('button').first().click();
    await cell(page, '问诊时长').click();
    await button(screen(page, '问诊时长'), '30分钟').click();
    const reloaded = answered(page, LOAD);
    await button(editor(page), '保存').click();
    await reloaded;
    await expect(cards(page).nth(1)).toContainText('问诊时长：30分钟');
    const stored = (await server.videoSetting(doctor.id))?.videoPeriodList ?? [];
    // Still two rows in the same order: the edited period was replaced in place and the first one
    // kept its 15 minutes.
    expect(stored.map((row) => row.duration)).toEqual([15, 30]);

    await back(listPage(page)).click();
    await expectOnScreen(price(page));
    // The save reloaded the terms, so the unsaved 99 has given way to the stored 60.
    await expect(price(page)).toHaveValue('60.0');
  });

  test('"删除" asks first, deletes on the server, and the last one leaves the empty view', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 1 } });
    await server.setVideoSetting(doctor.id, {
      periods: [period, { ...period, startTime: '14:00', endTime: '17:00' }],
    });
    await openVideoPage(page);
    await expect(timeRow(page)).toHaveText('设置预约时间已设置');
    await openList(page);
    // `left` is the number of cards expected after each deletion. The first card is removed both
    // times, taking the list from two to one and then to none.
    for (const left of [1, 0]) {
      await swipeLeft(page, cards(page).first());
      await button(listPage(page), '删除').first().click();
      const asked = page.getByRole('alertdialog', { name: '提示' });
      await expectOnScreen(asked.getByText('确认删除吗？'));
      await button(asked, '确认').click();
      // Waiting for the card to go first means that the server is read after the page has finished
      // the deletion.
      await expect(cards(page)).toHaveCount(left);
      expect((await server.videoSetting(doctor.id))?.videoPeriodList).toHaveLength(left);
    }
    await expectOnScreen(listPage(page).getByText('暂无预约时间'));
    await back(listPage(page)).click();
    await expect(timeRow(page)).toHaveText('设置预约时间未设置');
  });

  test('a refused save keeps the editor open with every value, and the list loads nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 1 } });
    await server.setVideoSetting(doctor.id, { periods: [period] });
    await openVideoPage(page);
    await openList(page);
    await cards(page).first().getByRole('button').first().click();
    await expectOnScreen(cell(page, '开始日期'));
    // Arranged before the tap, so that the save itself meets the refusal.
    await server.force(SAVE_PERIOD, 7, '保存失败，请稍后再试', 1);
    const sent = await requestsDuring(page, async () => {
      await button(editor(page), '保存').click();
      await expectToast(page, '保存失败，请稍后再试');
    });
    // The whole list is compared: the save went out once, and the reload that follows a successful
    // save did not.
    expect(serverPaths(sent)).toEqual([SAVE_PERIOD]);
    await expectOnScreen(cell(page, '开始日期'));
    await expect(cell(page, '开始日期')).toHaveText('开始日期2026-03-01');
    await expect(cell(page, '设置周期')).toHaveText('设置周期工作日');
    await expect(cell(page, '问诊时长')).toHaveText('问诊时长(分钟）15分钟');
  });
});
