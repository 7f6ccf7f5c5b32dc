import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  type Article,
  expect,
  expectOnScreen,
  passTime,
  pullDown,
  requestsDuring,
  STORE_PREFIX,
  serverPaths,
  settled,
  test,
} from './fixtures';
import { MINUTE, meetingOf } from './video_helpers';
import { MEDIA_TIMEOUT, ROOM_TEST_TIMEOUT, unionRoom } from './video_room_helpers';

const DOCTOR: AppAsOptions = { name: '王医生', baseInfo: ['verified'] };
/**
 * In milliseconds, as it is subtracted from `Date.now()` values.
 */
const DAY = 24 * 60 * MINUTE;
/**
 * Written without a leading slash, the form `serverPaths` gives; code that matches a whole URL has
 * to add the slash itself.
 */
const ARTICLES = 'ad/yard/document/findYardDocumentForDr';
const LATEST = 'ad/union/meeting/getLastestMeeting';

const homeTab = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
const assistant = (page: Page) => homeTab(page).getByRole('region', { name: '医疗助手' });
/**
 * Scoped to the home tab because the full list is a screen that is also named "资讯".
 */
const articlesBlock = (page: Page) => homeTab(page).getByRole('region', { name: '资讯' });
const articleRows = (page: Page) => articlesBlock(page).locator('.home-article');
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** The title of the screen on top. */
const topTitle = (page: Page) => page.locator('.route-page').last().locator('h1').first();
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** `count` articles, one a day back from yesterday, the first the newest. */
const articles = (count: number, from = Date.now()): Article[] =>
  Array.from({ length: count }, (_, n) => ({
    title: `健康资讯第${n + 1}篇`,
    releaser: '医务部',
    body: `第${n + 1}篇的正文。`,
    startTime: from - (n + 1) * DAY,
  }));

/** The page numbers the page asks the articles for from now on, in order. */
function articlePages(page: Page): number[] {
  // The caller gets this very array and it goes on filling, so call the helper before the step
  // under test and read the array after it. The listener stays on the page: an array from an
  // earlier call also receives later page numbers.
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${ARTICLES}`)) pages.push(request.postDataJSON().page);
  });
  return pages;
}

/** The day an article shows, as the hospital's clock reads it. */
const dayOf = (time: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(time).slice(0, 10);

test.describe('the medical assistant', () => {
  test('counts down to the latest meeting with the page clock, enters its room, and reloads once the room is left', async ({
    page: testPage,
    openAppAs,
    server,
  }) => {
    // A morning long past for the stand-in, which lets the doctor in from half an hour before.
    await testPage.clock.install({ time: new Date('2026-06-01T10:00:00+08:00') });
    // Opened only after the clock is installed, so that the app runs on the faked time from its
    // start.
    const { page, doctor } = await openAppAs(DOCTOR);
    // Booked 29½ minutes ahead of the page's clock, as 10:30 is of 10:00:30; the banner loads
    // within the half minute that follows.
    const booked = (await page.evaluate(() => Date.now())) + 29 * MINUTE + 30_000;
    // The time is read inside the page, since the test's own clock is not the faked one.
    await server.addVideoMeetings([meetingOf(doctor.id, { name: '心律失常联合会诊', appointmentTime: booked })]);
    // The banner is loaded when the tab is first shown; a pull-down loads it again.
    await pullDown(page, homeTab(page).locator('.refresh-list'));
    // Picked by the meeting's name, as the invite banner carries the same class.
    const banner = assistant(page).locator('.home-banner').filter({ hasText: '心律失常联合会诊' });
    // Minutes left are rounded down here, but under one minute still reads 1. Loaded with 29 min
    // 20 s to go, the banner says 29; after 29 minutes 20 s remain and it says 1; a minute later
    // the meeting is 40 s late and it says delayed by 1.
    await expect(banner).toContainText('距离开始 29分钟');
    await passTime(page, 29 * MINUTE);
    await expect(banner).toContainText('距离开始 1分钟');
    await passTime(page, MINUTE);
    await expect(banner).toContainText('会议已延迟 1分钟');

    const enter = banner.getByRole('button', { name: '立即进入' });
    await expectOnScreen(enter);
    // The room's code comes with the first room entered, and its camera opens: a busy machine takes a while.
    test.setTimeout(ROOM_TEST_TIMEOUT);
    const room = unionRoom(page);
    // The wait for the room sits inside the callback, so that calls made between the tap and the
    // room's appearance are recorded too.
    const entering = await requestsDuring(page, async () => {
      await enter.click();
      await expect(room).toBeVisible({ timeout: MEDIA_TIMEOUT });
    });
    const entry = ['ad/union/meeting/canEnterMeeting', 'ad/union/meeting/getToken'];
    // The filter keeps order and repeats, so this fails if the token is asked for before the
    // permission, or if either is asked for twice.
    expect(serverPaths(entering).filter((path) => entry.includes(path))).toEqual(entry);
    const leaving = await requestsDuring(page, async () => {
      await page.goBack();
      await expect(room).toHaveCount(0);
    });
    // Other calls may go out on leaving, so only the presence of this one is required.
    expect(serverPaths(leaving)).toContain(LATEST);
    await expectOnScreen(banner.getByRole('button', { name: '立即进入' }));
  });

  test('without a meeting shows the heading and the invite banner only, in a column of 1460, and 1600 with one', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await expectOnScreen(assistant(page).getByRole('heading', { name: '医疗助手' }));
    await expectOnScreen(assistant(page).getByRole('button', { name: '院务通知' }));
    const banners = assistant(page).locator('.home-banner');
    await expect(banners).toHaveCount(1);
    // The texts of the banner's separate elements run together without spaces.
    await expect(banners).toContainText('快速邀请患者扫码邀请更方便扫码邀请');
    // Only the banner's button reacts: a tap on its texts opens nothing.
    await banners.getByText('快速邀请患者').click();
    // A count of 0 would pass at once, before a wrongly opened card had time to appear, so the
    // page has to settle first.
    await settled(page);
    await expect(page.getByText('扫码邀请患者')).toHaveCount(0);
    // `naturalWidth` is 0 for a picture that did not load, so this checks more than that the
    // element exists.
    expect(await banners.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Sizes are given in units of 1/750 of the width, which is capped at 540 px. At a width of 390
    // a unit is 0.52 px, so 1460 units are 759.2 px and 1600 are 832 px.
    const unit = await page.evaluate(() => Math.min(window.innerWidth, 540) / 750);
    const column = homeTab(page).locator('.home-column');
    // A function rather than a value, so that the height can be measured again after the meeting
    // is added.
    const height = () => column.evaluate((node) => node.getBoundingClientRect().height);
    expect(await height()).toBeCloseTo(1460 * unit, 0);
    await server.addVideoMeetings([meetingOf(doctor.id, { name: '最近会诊' })]);
    await pullDown(page, homeTab(page).locator('.refresh-list'));
    await expect(banners).toHaveCount(2);
    // Polled because the column may reach its new height a moment after the second banner appears.
    // With a precision of 0 the difference must stay under half a pixel.
    await expect.poll(height).toBeCloseTo(1600 * unit, 0);
    // The meeting's banner stands before the invite banner.
    const meeting = banners.first();
    expect(await meeting.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(meeting).toContainText('最近会诊');
  });

  // Each row holds the test's title, the doctor's state, whether the QR call is made to fail, and
  // the toast expected. `undefined` in the last place means that the card opens instead.
  const invitations: [string, AppAsOptions['baseInfo'], boolean, string | undefined][] = [
    ['a verified doctor gets the invitation card with the QR picture', ['verified'], false, undefined],
    ['a doctor not verified is told so', ['unverified'], false, '医师尚未通过认证'],
    ['a failed QR address is said and opens no card', ['verified'], true, '二维码获取失败，请重试'],
  ];
  for (const [what, baseInfo, fails, said] of invitations) {
    test(`"扫码邀请": ${what}`, async ({ openAppAs, server }) => {
      const { page } = await openAppAs({ ...DOCTOR, baseInfo });
      // The last argument limits the failure to one call. The toast expected is the app's own
      // wording, not this server message.
      if (fails) await server.force('ad/user/spreadCode', 500, '二维码服务异常', 1);
      const tap = await requestsDuring(page, async () => {
        await assistant(page).getByRole('button', { name: '扫码邀请' }).click();
        // Waiting for the outcome inside the callback keeps the recording open until the call has
        // been made and handled.
        if (said) await expect(toast(page, said)).toBeVisible();
        else await expectOnScreen(page.getByText('扫码邀请患者'));
      });
      // The address is fetched at every tap.
      expect(serverPaths(tap).filter((path) => path === 'ad/user/spreadCode')).toHaveLength(1);
      // The call above is expected of the unverified doctor as well; what differs is that no card
      // follows.
      if (said) {
        await expect(page.getByText('扫码邀请患者')).toHaveCount(0);
        return;
      }
      // Matched by a part of the address, as the server's origin may stand before it.
      const qr = page.locator('.route-dialog img[src*="/standIn/inviteQr.png"]');
      await expectOnScreen(qr);
      expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    });
  }
});

test.describe('the articles block', () => {
  // Columns are the articles on the server, the rows shown and whether the link appears. The block
  // shows two rows at most, so 3 is the smallest count that brings the link.
  const blocks: [count: number, rows: number, more: boolean][] = [
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ];
  for (const [count, rows, more] of blocks) {
    test(`with ${count} articles shows ${rows} rows${more ? ' and "更多资讯"' : ', no link'}`, async ({
      openAppAs,
      server,
    }) => {
      // Seeded before the app opens, because the block loads when the tab is first shown.
      await server.addArticles(articles(count));
      const { page } = await openAppAs(DOCTOR);
      const block = articlesBlock(page);
      await block.scrollIntoViewIfNeeded();
      await expectOnScreen(block.getByRole('heading', { name: '资讯' }));
      if (count === 0) {
        // The empty state is a picture alone, hence the check for empty text.
        const empty = block.locator('[data-empty="search_empty"]');
        await expectOnScreen(empty.locator('img'));
        await expect(empty).toHaveText('');
      } else {
        await expect(articleRows(page)).toHaveCount(rows);
      }
      await expect(block.getByRole('button', { name: '更多资讯' })).toHaveCount(more ? 1 : 0);
    });
  }

  test('a row shows its title, the hospital, its day and its cover; a missing day reads 1970-01-01', async ({
    openAppAs,
    server,
  }) => {
    // Taken once, so that the seeded time and the day expected come from the same instant even if
    // midnight passes during the test.
    const now = Date.now();
    await server.addArticles([
      { title: '春季流感高发，门诊接诊要点回顾', startTime: now - DAY },
      { title: '未注明日期的资讯', startTime: null },
    ]);
    const { page } = await openAppAs(DOCTOR);
    // The article without a date is listed after the dated one.
    const [dated, undated] = [articleRows(page).first(), articleRows(page).last()];
    await dated.scrollIntoViewIfNeeded();
    await expectOnScreen(dated);
    // A string given to `toHaveText` must match the whole text, so title, hospital and day are
    // checked together with nothing between or after them.
    await expect(dated).toHaveText(`春季流感高发，门诊接诊要点回顾澄枫健康互联网医院${dayOf(now - DAY)}`);
    // A null time is shown as time zero, which is 08:00 on 1970-01-01 in Shanghai, so the day is
    // the same there as in UTC.
    await expect(undated).toHaveText('未注明日期的资讯澄枫健康互联网医院1970-01-01');
    const cover = dated.locator('img');
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await cover.getAttribute('src')).toMatch(/\/static\/articles\/\d+\.png$/);
  });

  test('a row opens the article without a title, "资讯" opens it under its title, and each opening counts a read', async ({
    openAppAs,
    server,
  }) => {
    // The ids come back in the order seeded, so `ids[0]` belongs to 第1篇, the newest.
    const ids = await server.addArticles(articles(3));
    const { page } = await openAppAs(DOCTOR);
    const first = articleRows(page).first();
    await first.scrollIntoViewIfNeeded();
    await first.click();
    // The article is drawn in an iframe. Its heading there is separate from the app's own page
    // title, which `topTitle` reads.
    const frame = page.frameLocator('.route-page iframe');
    await expect(frame.getByRole('heading', { name: '健康资讯第1篇' })).toBeVisible();
    await expect(topTitle(page)).toHaveText('');
    // Polled, as the read may reach the server after the article is already visible.
    await expect.poll(() => server.articleReads(ids[0])).toBe(1);
    await page.goBack();

    await articlesBlock(page).getByRole('button', { name: '更多资讯' }).click();
    const list = screen(page, '资讯');
    await list.locator('.home-article').first().click();
    await expect(frame.getByRole('heading', { name: '健康资讯第1篇' })).toBeVisible();
    await expect(topTitle(page)).toHaveText('健康资讯第1篇');
    // The same article was opened from the block and from the list, which makes two reads. The
    // next article's count below must still be 0.
    await expect.poll(() => server.articleReads(ids[0])).toBe(2);
    expect(await server.articleReads(ids[1])).toBe(0);
  });

  test("the tab's pull-down reloads the articles", async ({ openAppAs, server }) => {
    const { page } = await openAppAs(DOCTOR);
    await expect(articleRows(page)).toHaveCount(0);
    // Added after the app has opened, so the row can only come from a new load.
    await server.addArticles(articles(1));
    const sent = await requestsDuring(page, async () => {
      await pullDown(page, homeTab(page).locator('.refresh-list'));
      await expect(articleRows(page)).toHaveCount(1);
    });
    expect(serverPaths(sent)).toContain(ARTICLES);
  });
});

test.describe('"资讯"', () => {
  const open = async (page: Page) => {
    await articlesBlock(page).getByRole('button', { name: '更多资讯' }).click();
    // Waits for the list's own heading, so that later steps do not act while the screen is still
    // opening.
    await expectOnScreen(screen(page, '资讯').getByRole('heading', { name: '资讯' }));
  };
  // The home tab has a `.refresh-list` too, so the locator must start from the screen.
  const list = (page: Page) => screen(page, '资讯').locator('.refresh-list');
  const rows = (page: Page) => screen(page, '资讯').locator('.home-article');
  const footer = (page: Page) => screen(page, '资讯').locator('.refresh-list-footer');
  /** Scrolls to the list's end, where the footer asks for the next page. */
  const toEnd = (page: Page) => list(page).evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  // The text runs on from the title into the hospital's name, so the number has to end the title.
  // Number 1 matches neither 第10篇 nor 第11篇.
  const row = (page: Page, n: number) => rows(page).filter({ hasText: `健康资讯第${n}篇澄枫` });
  /** The list's place of the article shown with number `n`: the list is virtual, so rows are counted by place. */
  const placeOf = (page: Page, n: number) =>
    list(page)
      .locator('[data-index]')
      .filter({ has: page.locator('.home-article').filter({ hasText: `健康资讯第${n}篇澄枫` }) })
      .getAttribute('data-index')
      .then(Number);

  test('pulls up through the 25 articles, each once, also after leaving and coming back', async ({
    openAppAs,
    server,
  }) => {
    await server.addArticles(articles(25));
    const { page } = await openAppAs(DOCTOR);
    for (const visit of [1, 2]) {
      // A new recorder for each visit; the one from the first visit also goes on filling, but has
      // been compared by then.
      const asked = articlePages(page);
      await open(page);
      // The last article of each page: pages hold 10, so 25 articles come as 10, 10 and 5.
      // Reaching the end shows the last row loaded so far and makes the footer ask for the next
      // page.
      for (const last of [10, 20, 25]) {
        await toEnd(page);
        await expectOnScreen(row(page, last));
      }
      // Once more at the end: the footer now says there is no more, and `asked` must not have
      // grown to a fourth page.
      await toEnd(page);
      await expect(footer(page)).toHaveText('没有更多数据了');
      // Each visit starts again from the first page.
      expect(asked, `visit ${visit}`).toEqual([1, 2, 3]);
      // Places count from 0, so the 25th article is at 24. A page added twice would push it
      // further down.
      expect(await placeOf(page, 25)).toBe(24);
      await page.goBack();
      await expect(screen(page, '资讯')).toHaveCount(0);
    }
  });

  test('a failed further page, retried, loads that page; an empty one says "暂无更多数据"', async ({
    openAppAs,
    server,
  }) => {
    await server.addArticles(articles(25));
    const { page } = await openAppAs(DOCTOR);
    await open(page);
    // Page 1 has to be in before the failure is set up, or the first page would use up the single
    // forced error instead of the second.
    await expectOnScreen(row(page, 1));
    await server.force(ARTICLES, 500, '资讯服务异常', 1);
    await toEnd(page);
    const retry = screen(page, '资讯').getByRole('button', { name: '加载失败，点击重试' });
    // The footer changes when the load fails, so the list is scrolled to its end again to bring
    // the button into view.
    await toEnd(page);
    await expectOnScreen(retry);
    await expect(toast(page, '资讯服务异常')).toBeVisible();
    // Started after the failed request, so it holds the retry's page number alone.
    const again = articlePages(page);
    await retry.click();
    await row(page, 11).scrollIntoViewIfNeeded();
    await expectOnScreen(row(page, 11));
    expect(again).toEqual([2]);
    // Article 11 directly follows the first ten: the failed attempt left neither a gap nor a
    // repeated page.
    expect(await placeOf(page, 11)).toBe(10);

    // The server still holds five more articles. This one answer replaces page 3 with an empty
    // page that also reports nothing further.
    await server.force(ARTICLES, 0, undefined, 1, { pageNo: 3, result: [], hasNext: false });
    await toEnd(page);
    await expect(toast(page, '暂无更多数据')).toBeVisible();
    await toEnd(page);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expectOnScreen(row(page, 20));
    // The 20 rows already loaded keep their places when an empty page arrives.
    expect(await placeOf(page, 20)).toBe(19);
    // The same recorder has now seen the retry and the empty page; the last scroll to the end
    // asked for nothing.
    expect(again).toEqual([2, 3]);
  });

  test('without articles says "当前暂无资讯信息"', async ({ openAppAs, server }) => {
    await server.addArticles(articles(3));
    const { page } = await openAppAs(DOCTOR);
    // The three articles are needed for the link to the list to appear at all. The empty answer is
    // set up after the app opens, for the list's own first page.
    await server.force(ARTICLES, 0, undefined, 1, { pageNo: 1, result: [], hasNext: false });
    await open(page);
    await expectOnScreen(screen(page, '资讯').getByText('当前暂无资讯信息'));
  });
});

test.describe('"院务通知"', () => {
  test("lists the notices with their day, logo and picture; a notice's script cannot read the app's token, and no read is counted", async ({
    openAppAs,
    server,
  }) => {
    const now = Date.now();
    // The script writes its finding into the notice: "read" if it got the token, "none" if the
    // storage opened but held no such key, "blocked" if reaching the storage threw.
    const probe = `let value; try { value = localStorage.getItem('${STORE_PREFIX}tokenKey') === null ? 'none' : 'read'; } catch (e) { value = 'blocked'; } document.getElementById('probe').textContent = value;`;
    // `URLSearchParams` encodes the script so that it survives as a query value. `{origin}` has no
    // dollar sign, so it stays in the string as literal text.
    const script = `{origin}/__test/script?${new URLSearchParams({ body: probe })}`;
    // The older notice is given first, so the order expected below shows that the list puts the
    // newest on top. The probe's paragraph starts as "未运行", which lets a script that never ran
    // fail the test.
    await server.addHospitalNotices([
      { title: '关于调整互联网门诊排班的通知', content: '<p>排班调整</p>', releaseTime: now - 3 * DAY },
      {
        title: '互联网医院门诊楼启用公告',
        content: `<h3>门诊楼启用</h3><img src="{origin}/static/notice_picture.png" alt="门诊楼"><p id="probe">未运行</p><script src="${script}"></script>`,
        releaseTime: now - DAY,
      },
    ]);
    const { page } = await openAppAs(DOCTOR);
    await assistant(page).getByRole('button', { name: '院务通知' }).click();
    const notices = screen(page, '院务通知');
    await expectOnScreen(notices.getByRole('heading', { name: '院务通知' }));
    const rows = notices.locator('.home-notice');
    // An array given to `toHaveText` checks the number of rows and their order along with their
    // texts.
    await expect(rows).toHaveText([
      `互联网医院门诊楼启用公告澄枫健康互联网医院${dayOf(now - DAY)}`,
      `关于调整互联网门诊排班的通知澄枫健康互联网医院${dayOf(now - 3 * DAY)}`,
    ]);
    const pictures = rows.first().locator('img');
    await expect(pictures).toHaveCount(2);
    for (const [index, name] of ['app_logo', 'hospital_inform'].entries()) {
      await expect(pictures.nth(index)).toHaveAttribute('src', `assets/icons/${name}.png`);
      await expectOnScreen(pictures.nth(index));
      expect(await pictures.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }

    const opened = await requestsDuring(page, async () => {
      await rows.first().click();
      const frame = page.frameLocator('.route-page iframe');
      await expect(frame.getByRole('heading', { name: '门诊楼启用' })).toBeVisible();
      // "none" would not do here: it would mean that the notice can open the app's storage.
      await expect(frame.locator('#probe')).toHaveText('blocked');
      await expect
        .poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    });
    // Opening an article adds a read through this path. The recording lasts until the notice, its
    // script and its picture are done, so a late call would show up.
    expect(serverPaths(opened)).not.toContain('ad/yard/document/addReadNum');
    await expect(topTitle(page)).toHaveText('');
  });

  test('starts from the first page at every visit, and says "当前暂无院务通知" without notices', async ({
    openAppAs,
    server,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    const notices = screen(page, '院务通知');
    await assistant(page).getByRole('button', { name: '院务通知' }).click();
    await expectOnScreen(notices.getByText('当前暂无院务通知'));
    await page.goBack();
    // Added while the list is closed, so the second visit shows it only if it asks the server
    // again.
    await server.addHospitalNotices([{ title: '系统升级维护公告', content: '<p>维护</p>', releaseTime: Date.now() }]);
    await assistant(page).getByRole('button', { name: '院务通知' }).click();
    await expectOnScreen(notices.locator('.home-notice'));
    await expect(notices.locator('.home-notice')).toHaveCount(1);
  });
});

test('the home tab loads the latest meeting and the articles once, when first shown', async ({ page, openAppAs }) => {
  const paths: string[] = [];
  // Listens before the app opens, which is why the test takes `page` itself: calls made during the
  // start would otherwise be missed. Cutting the first character leaves paths in the form of
  // `LATEST` and `ARTICLES`.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname.slice(1)));
  await openAppAs(DOCTOR);
  await expectOnScreen(assistant(page).getByRole('heading', { name: '医疗助手' }));
  // A later call is the sentinel: whatever the first show asked for has been asked by then.
  await requestsDuring(page, async () => {});
  // An exact count, so a second load during the start fails just as a missing one does.
  expect(paths.filter((path) => path === LATEST)).toHaveLength(1);
  expect(paths.filter((path) => path === ARTICLES)).toHaveLength(1);
});
