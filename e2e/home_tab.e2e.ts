/*
 * Checks the rest of the home tab: the header with its bell, the day's figures, the tool tiles,
 * the quick prescription's QR picture and the pull-down. Most tests open the app as `DOCTOR`,
 * change what the server holds, cause a reload and compare the screen. Two ways of reloading are
 * kept apart: selecting the tab asks for the figures alone, while a pull-down asks for five things
 * at once. Tests that count calls must start recording before the step that sends them.
 */
import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  followFeed,
  followServerCalls,
  holdRequests,
  pullDown,
  requestsDuring,
  serverPaths,
  settled,
  test,
} from './fixtures';

/**
 * A test that overrides `fields` replaces the whole object, so it has to spread `DOCTOR.fields` to
 * keep the title, department and hospital.
 */
const DOCTOR: AppAsOptions = {
  name: '王医生',
  baseInfo: ['verified'],
  fields: { title: '主任医师', departmentName: '心内科', hospitalName: '澄枫互联网医院' },
};
/**
 * "视频问诊" is left out because it stays silent where these tiles give a reason. The names are those
 * of the menu without drug plans.
 */
const GATED = ['常用处方', '我的药房', '消息群发', '问诊设置', '我的钱包', '诊疗记录'];

const homeTab = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
const tile = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: title, exact: true });
/**
 * The match is exact because the tile "消息群发" also contains "消息".
 */
const bell = (page: Page) => page.getByRole('button', { name: '消息', exact: true }).locator('img');
/**
 * Steps up from the label to its parent, which holds the number as well, so the text reads like
 * "12今日访问量".
 */
const figure = (page: Page, label: string) => homeTab(page).getByText(label).locator('xpath=..');
/** The screen a tile opened, by the name its page shows. */
const screenNamed = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** The pages on the navigator's stack: the tabs alone are one. */
const pages = (page: Page) => page.locator('.route-page');
/**
 * Exact, or "我的" would also find tiles such as "我的钱包".
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const homeList = (page: Page) => homeTab(page).locator('.refresh-list');

test.describe('the header', () => {
  test("shows the doctor's name, title and department, hospital, the default head and the plain bell", async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    const head = homeTab(page);
    await expect(head.getByText('王医生')).toBeVisible();
    await expect(head.getByText('主任医师 | 心内科')).toBeVisible();
    await expect(head.getByText('澄枫互联网医院')).toBeVisible();
    await expect(head.getByTestId('default-head').locator('img')).toHaveAttribute(
      'src',
      'assets/icons/upload_doctor_head.png',
    );
    await expect(bell(page)).toHaveAttribute('src', 'assets/icons/remind.png');
  });

  test('shows the avatar when the doctor has one', async ({ openAppAs, server }) => {
    // A picture the server already has, so the avatar has a real address to load from.
    const avatar = `${server.url}/assets/icons/v_logo.png`;
    const { page } = await openAppAs({ ...DOCTOR, fields: { ...DOCTOR.fields, headerImageUrl: avatar } });
    await expect(homeTab(page).locator(`img[src="${avatar}"]`)).toBeVisible();
    await expect(homeTab(page).getByTestId('default-head')).toHaveCount(0);
  });

  test('marks the bell once a message of the message centre is unread and the doctor pulls the tab down', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await expect(bell(page)).toHaveAttribute('src', 'assets/icons/remind.png');
    // The message alone is not expected to change the bell; the pull-down asks for the unread
    // count again.
    await server.addNews(doctor.id, { noticeType: 5, content: '审核通过' });
    await pullDown(page, homeList(page));
    await expect(bell(page)).toHaveAttribute('src', 'assets/icons/remind_unread.png');
  });
});

test.describe('the figures', () => {
  test('show the four figures the server holds, reloaded on every selection of the tab', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    for (const label of ['今日访问量', '今日问诊量', '今日处方量', '今日订单量']) {
      await expect(figure(page, label)).toHaveText(`0${label}`);
    }
    await server.setStatistics(doctor.id, { todayScanNum: 12, todayConsultNum: 5, todayRecomNum: 3, todayOrderNum: 2 });
    // The tab is already selected, yet tapping it again counts as a selection and reloads the
    // figures.
    const sent = await requestsDuring(page, () => tab(page, '首页').click());
    // Compared as a whole list, so any further call on selection fails the test.
    expect(serverPaths(sent)).toEqual(['ad/index/statistics']);
    await expect(figure(page, '今日访问量')).toHaveText('12今日访问量');
    await expect(figure(page, '今日问诊量')).toHaveText('5今日问诊量');
    await expect(figure(page, '今日处方量')).toHaveText('3今日处方量');
    await expect(figure(page, '今日订单量')).toHaveText('2今日订单量');
  });

  test('stay as they were when the statistics fail', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.setStatistics(doctor.id, { todayScanNum: 12 });
    await tab(page, '首页').click();
    // A figure other than 0 has to be on screen first; otherwise a kept value could not be told
    // from one reset to 0.
    await expect(figure(page, '今日访问量')).toHaveText('12今日访问量');
    await server.force('ad/index/statistics', 500, '统计服务异常', 1);
    await tab(page, '首页').click();
    await expect(page.getByRole('status')).toHaveText('统计服务异常');
    await expect(figure(page, '今日访问量')).toHaveText('12今日访问量');
  });
});

test.describe('the tools', () => {
  const tiles = (page: Page) => page.getByRole('navigation', { name: '工具' }).getByRole('button');

  test('with drug plans switched on: 8 tiles, "我的药库" second and "快捷处方" third', async ({ openAppAs }) => {
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['verified', 'drugStoreMenu'] });
    // The array fixes both the number of tiles and their order.
    await expect(tiles(page)).toHaveText([
      '常用处方',
      '我的药库',
      '快捷处方',
      '消息群发',
      '问诊设置',
      '我的钱包',
      '视频问诊',
      '诊疗记录',
    ]);
  });

  test('without: 7 tiles with "我的药房"', async ({ openAppAs }) => {
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['verified', 'plainMenu'] });
    // Without drug plans "我的药房" stands in place of "我的药库" and "快捷处方" is gone, which makes 7 tiles.
    await expect(tiles(page)).toHaveText([
      '常用处方',
      '我的药房',
      '消息群发',
      '问诊设置',
      '我的钱包',
      '视频问诊',
      '诊疗记录',
    ]);
  });

  const gates: [string, AppAsOptions['baseInfo'], string][] = [
    ['an unverified doctor', ['unverified'], '医师尚未通过认证'],
    ['a verified doctor whose filing is not done', ['verified'], '医师尚未备案成功'],
  ];
  for (const [who, baseInfo, reason] of gates) {
    test(`${who} gets "${reason}" on every gated tile and no page`, async ({ openAppAs }) => {
      // Both rows carry the same `recordStatus`, yet the unverified doctor is told about
      // verification: that reason comes before the one about filing.
      const { page } = await openAppAs({ ...DOCTOR, baseInfo, fields: { ...DOCTOR.fields, recordStatus: 1 } });
      for (const title of GATED) {
        await tile(page, title).click();
        // Toasts from earlier taps may still be showing, so the newest is read.
        await expect(page.getByRole('status').last()).toHaveText(reason);
      }
      // The tabs alone make one page, so 1 means that no tile opened anything.
      await expect(pages(page)).toHaveCount(1);
    });
  }

  test('"视频问诊" opens nothing and says nothing to a doctor who is not verified', async ({ openAppAs }) => {
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['unverified'] });
    await tile(page, '视频问诊').click();
    // A gated tile's word comes after anything the first tap would have shown.
    await tile(page, '我的钱包').click();
    // The array asks for exactly one toast, so a word from the video tile would fail here.
    await expect(page.getByRole('status')).toHaveText(['医师尚未通过认证']);
    await expect(pages(page)).toHaveCount(1);
  });

  test('a verified and filed doctor reaches the page of every tile and comes back', async ({ openAppAs }) => {
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['verified', 'drugStoreMenu'] });
    // The screen's name can differ from the tile's, as with "消息群发". "快捷处方" is missing because it
    // shows a QR picture rather than a screen.
    const opened: [tile: string, page: string][] = [
      ['常用处方', '常用处方'],
      ['我的药库', '我的药库'],
      ['消息群发', '新建群发'],
      ['问诊设置', '问诊设置'],
      ['我的钱包', '我的钱包'],
      ['视频问诊', '视频问诊列表'],
      ['诊疗记录', '诊疗记录'],
    ];
    for (const [title, name] of opened) {
      await tile(page, title).click();
      await expect(screenNamed(page, name)).toBeVisible();
      await settled(page);
      await page.goBack();
      // The screen must be gone before the next tile is tapped.
      await expect(screenNamed(page, name)).toHaveCount(0);
    }
  });
});

test.describe('"快捷处方"', () => {
  test('while the QR picture failed to load, says so and loads it again; the next tap shows it', async ({
    openAppAs,
    server,
  }) => {
    // Set up before the app opens, because the QR picture is fetched at the start: the error toast
    // appears without any tap.
    await server.force('ad/user/code', 500, '二维码服务异常', 1);
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['verified', 'drugStoreMenu'] });
    await expect(page.getByRole('status')).toHaveText('二维码服务异常');
    // The wait begins before the tap, so that a quick answer is not missed; it is awaited further
    // down.
    const loaded = page.waitForResponse((response) => response.url().endsWith('/ad/user/code'));
    await tile(page, '快捷处方').click();
    await expect(page.getByRole('status').last()).toHaveText('二维码获取失败，请重试。');
    await loaded;
    // Even with the new picture loaded, the first tap opens nothing; it takes a second one.
    await expect(page.getByText('微信扫一扫,提交问诊需求')).toHaveCount(0);
    await tile(page, '快捷处方').click();
    await expect(page.getByText('微信扫一扫,提交问诊需求')).toBeVisible();
    await expect(page.getByRole('img', { name: '快捷处方二维码' })).toBeVisible();
  });
});

test.describe('the pull-down', () => {
  test('asks once each for the base information, the unread count, the figures, the articles and the latest video meeting, and ends before they answer', async ({
    page,
    openAppAs,
    server,
  }) => {
    // The start's own calls, the feed's catch-up among them, are answered before the pull, so that
    // only the pull's are counted.
    const calls = followServerCalls(page);
    // Both followers are attached before the app opens, so that they see the start's calls from
    // the first one.
    const feed = followFeed(page);
    const { doctor } = await openAppAs(DOCTOR);
    await feed.caughtUp();
    await calls.answered();
    await server.setStatistics(doctor.id, { todayConsultNum: 7 });
    const held = [
      'ad/index/baseInfo',
      'ad/notice/unread',
      'ad/index/statistics',
      'ad/yard/document/findYardDocumentForDr',
      'ad/union/meeting/getLastestMeeting',
    ];
    // With all five answers held back, the "刷新完成" awaited below cannot depend on any of them.
    const holds = await Promise.all(held.map((path) => holdRequests(page, path)));
    const sent = await requestsDuring(page, async () => {
      await pullDown(page, homeList(page));
      await expect(homeTab(page).getByText('刷新完成')).toBeVisible();
    });
    // Both sides are sorted because the order of the calls is left open. An extra, missing or
    // repeated call still fails.
    expect(serverPaths(sent).sort()).toEqual([...held].sort());
    expect(holds.map((h) => h.count())).toEqual([1, 1, 1, 1, 1]);
    await expect(homeTab(page).getByText('刷新完成')).toBeHidden();
    // The server already holds 7, but its answer is still held, so the old 0 must stand until the
    // release.
    await expect(figure(page, '今日问诊量')).toHaveText('0今日问诊量');
    for (const h of holds) await h.release();
    await expect(figure(page, '今日问诊量')).toHaveText('7今日问诊量');
  });
});

test.describe('across tab changes', () => {
  test('the tab keeps its scroll position and its QR picture, and asks only for the figures', async ({ openAppAs }) => {
    const { page } = await openAppAs({ ...DOCTOR, baseInfo: ['verified', 'drugStoreMenu'] });
    await expect(tile(page, '诊疗记录')).toBeVisible();
    // A window this low makes the tab's content taller than its view, so that it can scroll.
    await page.setViewportSize({ width: 390, height: 300 });
    const scroller = homeTab(page).locator('.refresh-list');
    // The browser limits `scrollTop` to what can be scrolled. Reading 80 back shows that the
    // position was really reached.
    const scrolled = await scroller.evaluate((node) => {
      node.scrollTop = 80;
      return node.scrollTop;
    });
    expect(scrolled).toBe(80);
    const sent = await requestsDuring(page, async () => {
      for (const other of ['咨询', '患者', '我的']) {
        await tab(page, other).click();
        await tab(page, '首页').click();
      }
    });
    // One call for each of the three returns to the tab, and nothing else.
    expect(serverPaths(sent)).toEqual(['ad/index/statistics', 'ad/index/statistics', 'ad/index/statistics']);
    expect(await scroller.evaluate((node) => node.scrollTop)).toBe(80);
    const opening = await requestsDuring(page, async () => {
      await tile(page, '快捷处方').click();
      await expect(page.getByText('微信扫一扫,提交问诊需求')).toBeVisible();
    });
    // The picture loaded earlier is still held, so showing it sends no request.
    expect(serverPaths(opening)).toEqual([]);
  });
});
