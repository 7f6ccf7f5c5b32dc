/*
 * Checks the message centre in a browser: the category rows, the notice lists behind them, and the
 * bell on the home tab that leads there. Each test signs in a verified doctor, seeds news for that
 * doctor through the server fixture, and then works the pages as a user would. The tests rest on
 * one rule: news added while a page is open shows up once something asks the server again, such as
 * a tap on a row or a pull-down. The moment at which news is added is therefore part of what a
 * test proves.
 */
import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  followServerCalls,
  holdRequests,
  pullDown,
  requestsDuring,
  serverPaths,
  settled,
  test,
} from './fixtures';

const DOCTOR: AppAsOptions = { name: '王医生', baseInfo: ['verified'] };
// 2025-06-01 12:00 in Shanghai.
const NOON = Date.UTC(2025, 5, 1, 4);

/** The title of the page on top. */
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const rows = (page: Page) => page.locator('.news-sort-cell');
/**
 * The text matches as a substring anywhere in the row, so a category label or a message's content
 * both work. A click on the result fails if two rows match, so the text must single out one row.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

/**
 * Expects the home tab, and returns once the centre's heading is visible and the page has settled,
 * so that a test can then check an empty list or count new requests. The button's name is matched
 * exactly because a role name otherwise matches as a substring.
 */
async function openCentre(page: Page) {
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(title(page, '系统消息')).toBeVisible();
  await settled(page);
}

test.describe('the message centre', () => {
  test("lists the doctor's categories with their labels, pictures, dates and unread dots, and no one else's", async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const other = await server.createDoctor();
    await server.addNews(doctor.id, { noticeType: 4, title: '平台公告', content: '系统维护', sendTime: NOON });
    await server.addNews(doctor.id, {
      noticeType: 5,
      title: '张三的处方：高血压',
      content: '审核通过',
      sendTime: NOON,
      read: true,
    });
    await server.addNews(doctor.id, {
      noticeType: 6,
      title: '患者王五已完成支付',
      content: '新订单',
      sendTime: NOON,
      read: true,
    });
    // A type other than 4, 5 and 6 and a null send time in one message. The row falls back to the
    // trade label and picture, and the null time shows as the start of the epoch, 1970-01-01.
    await server.addNews(doctor.id, { noticeType: 7, title: '其他', content: '未知类型', sendTime: null });
    await server.addNews(other.id, { noticeType: 5, title: '别人的处方', content: '别人的通知' });
    await openCentre(page);
    await expect(rows(page)).toHaveCount(4);
    // Each entry holds the content, the label, the picture's file name without its extension, the
    // date and the number of unread dots. The two messages seeded with `read: true` expect 0 dots,
    // the other two 1.
    const expected: [string, string, string, string, number][] = [
      ['系统维护', '系统消息', 'noticeMessage', '2025-06-01', 1],
      ['审核通过', '处方通知', 'prescriptionMessage', '2025-06-01', 0],
      ['新订单', '交易消息', 'payMessage', '2025-06-01', 0],
      ['未知类型', '交易消息', 'payMessage', '1970-01-01', 1],
    ];
    for (const [content, label, picture, date, dots] of expected) {
      // The content picks the row because the label can't: types 6 and 7 both show 交易消息.
      const cell = row(page, content);
      await expect(cell).toContainText(label);
      await expect(cell).toContainText(date);
      await expect(cell.locator('img')).toHaveAttribute('src', `assets/icons/${picture}.png`);
      await expect(cell.getByTestId('unread')).toHaveCount(dots);
    }
    // Both the title and the content of the other doctor's message contain this text. A count of
    // zero would also pass on a page that is still loading, so this check must follow the wait for
    // the four rows.
    await expect(page.getByText('别人的')).toHaveCount(0);
  });

  test('opens the prescription notices with the failed review in red, the others in green', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const notice = {
      noticeType: 5,
      patientName: '张三',
      diagnosis: '高血压',
      name: '苯磺酸氨氯地平片',
      sendTime: NOON,
    };
    await server.addNews(doctor.id, { ...notice, content: '审核失败', no: 'RP1' });
    // One hour before the other notice, so it comes last: the list starts with the newest send
    // time, not with the message added last. Both notices are of type 5 and share one category
    // row.
    await server.addNews(doctor.id, { ...notice, content: '审核通过', no: 'RP2', sendTime: NOON - 3600_000 });
    await openCentre(page);
    await row(page, '处方通知').click();
    await expect(title(page, '处方通知')).toBeVisible();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(2);
    // The string must equal the card's whole text, so the order of the parts and the time down to
    // the second are checked too.
    await expect(cards.first()).toHaveText(
      '张三的处方：高血压处方编号：RP1处方药品：苯磺酸氨氯地平片开具日期：2025-06-01 12:00:00审核失败',
    );
    await expect(cards.first().getByText('审核失败')).toHaveCSS('color', 'rgb(255, 68, 23)');
    await expect(cards.last().getByText('审核通过')).toHaveCSS('color', 'rgb(71, 202, 95)');
  });

  test('opens the trade messages and the system notices', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addNews(doctor.id, {
      noticeType: 6,
      content: '您有一笔新订单',
      patientName: '王五',
      no: 'DD1',
      sendTime: NOON,
    });
    await server.addNews(doctor.id, { noticeType: 4, content: '系统将于今晚升级维护', sendTime: NOON });
    await openCentre(page);
    await row(page, '交易消息').click();
    await expect(title(page, '交易消息')).toBeVisible();
    // An array also fixes the number of elements: exactly one card, so the notice of type 4 must
    // not turn up among the trade messages.
    await expect(page.getByRole('article')).toHaveText([
      '您有一笔新订单支付日期：2025-06-01 12:00:00患者姓名：王五订单编号：DD1',
    ]);
    await page.goBack();
    await row(page, '系统消息').click();
    // This heading differs from the label of the row just tapped. 系统消息 is also the heading of the
    // centre itself, so waiting for that would not prove that the list has opened.
    await expect(title(page, '通知消息')).toBeVisible();
    const entry = page.locator('.news-system-entry');
    await expect(entry).toHaveText(['2025-06-01系统将于今晚升级维护']);
  });

  test('a row of an unknown type only reloads the categories', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addNews(doctor.id, { noticeType: 7, content: '未知类型' });
    await openCentre(page);
    // Comparing the whole list of paths proves two things: the tap reloads the categories once,
    // and it asks for no notice list.
    const sent = await requestsDuring(page, () => row(page, '未知类型').click());
    expect(serverPaths(sent)).toEqual(['ad/notice/type/list']);
    await expect(title(page, '系统消息')).toBeVisible();
  });

  test('a tap reloads the categories, so that a list just read loses its dot', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addNews(doctor.id, { noticeType: 5, content: '审核通过', patientName: '张三' });
    await openCentre(page);
    await expect(row(page, '处方通知').getByTestId('unread')).toHaveCount(1);
    await row(page, '处方通知').click();
    // The card is awaited before going back, so that the list has really been delivered and its
    // message can count as read.
    await expect(page.getByRole('article')).toHaveCount(1);
    await page.goBack();
    // The message was read during the first visit, so the reload set off by this second tap can
    // bring the row back without its dot.
    await row(page, '处方通知').click();
    await page.goBack();
    await expect(row(page, '处方通知').getByTestId('unread')).toHaveCount(0);
  });

  test('a pull-down reloads the categories', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await openCentre(page);
    await expect(rows(page)).toHaveCount(0);
    // Added after the centre has loaded empty, so the row below has to come from the reload that
    // the pull sets off.
    await server.addNews(doctor.id, { noticeType: 4, content: '新的系统通知' });
    await pullDown(page, page.locator('.news-page .refresh-list'));
    await expect(row(page, '新的系统通知')).toBeVisible();
  });

  test('a list opened again shows its last page until the new reply replaces it', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addNews(doctor.id, { noticeType: 6, content: '第一笔订单', sendTime: NOON - 60_000 });
    await openCentre(page);
    await row(page, '交易消息').click();
    await expect(page.getByRole('article')).toContainText(['第一笔订单']);
    await page.goBack();
    await server.addNews(doctor.id, { noticeType: 6, content: '第二笔订单', sendTime: NOON });
    // The hold starts after the first visit, whose reply had to get through to leave a page that
    // can be shown again. While the second request is held, one old card stays; the release brings
    // two.
    const reply = await holdRequests(page, 'ad/findList');
    await row(page, '交易消息').click();
    await expect(title(page, '交易消息')).toBeVisible();
    // Waiting until one request is held makes sure that the old card is seen while the reply is
    // pending, not before the list was asked for.
    await expect.poll(() => reply.count()).toBe(1);
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(page.getByRole('article')).toContainText('第一笔订单');
    await reply.release();
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(page.getByRole('article').first()).toContainText('第二笔订单');
  });
});

test.describe('the bell and the message centre', () => {
  test('the bell is marked exactly while a row has its dot; once the doctor has read them, a pull-down clears it', async ({
    page,
    openAppAs,
    server,
  }) => {
    // Triples the timeout, to leave time for the many page changes and pulls below.
    test.slow();
    // The start's own calls are answered before the first pull.
    const calls = followServerCalls(page);
    const { page: opened, doctor } = await openAppAs({ ...DOCTOR, page });
    await calls.answered();
    const bell = opened.getByRole('button', { name: '消息', exact: true }).locator('img');
    const tab = page.getByRole('tabpanel', { name: '首页' });
    /** Pulls the home tab down and waits until the bell's count is in and the pull has folded away. */
    const pullHome = async () => {
      // Listening starts before the pull, because a reply that came in before the wait began would
      // be missed and the wait would time out.
      const counted = page.waitForResponse((response) => response.url().endsWith('/ad/notice/unread'));
      await pullDown(page, tab.locator('.refresh-list'));
      await counted;
      await expect(tab.locator('.pull-down-head')).toHaveCSS('height', '0px');
    };
    // A message read already counts for no mark.
    await server.addNews(doctor.id, { noticeType: 4, content: '系统维护', sendTime: NOON, read: true });
    await server.addNews(doctor.id, { noticeType: 5, content: '审核通过', patientName: '张三', sendTime: NOON });
    await server.addNews(doctor.id, { noticeType: 6, content: '新订单', patientName: '王五', sendTime: NOON });
    await pullHome();
    await expect(bell).toHaveAttribute('src', 'assets/icons/remind_unread.png');
    await openCentre(page);
    const dots = page.getByTestId('unread');
    // Three messages but two dots: the one of type 4 was seeded as read.
    await expect(dots).toHaveCount(2);
    for (const label of ['处方通知', '交易消息']) {
      await row(page, label).click();
      await expect(title(page, label)).toBeVisible();
      await expect(page.getByRole('article')).toHaveCount(1);
      await page.goBack();
    }
    await pullDown(page, page.locator('.news-page .refresh-list'));
    await expect(dots).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.news-page')).toHaveCount(0);
    // The back arrow sets off a reload of the figures, which should be over before the next pull
    // starts.
    await settled(page);
    await pullHome();
    await expect(bell).toHaveAttribute('src', 'assets/icons/remind.png');
  });
});

test.describe('leaving the message centre', () => {
  test('by its back arrow reloads the figures once, by the browser back not at all; the bell keeps its mark until a pull-down', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const bell = page.getByRole('button', { name: '消息', exact: true }).locator('img');
    await openCentre(page);
    // Added after the app has started, so the bell carries no mark although a message is unread.
    // It stays unmarked on both ways back, as neither of them asks for the unread count.
    await server.addNews(doctor.id, { noticeType: 4, content: '服务提醒' });
    const byArrow = await requestsDuring(page, () => page.getByRole('button', { name: '返回' }).click());
    expect(serverPaths(byArrow)).toEqual(['ad/index/statistics']);
    await expect(bell).toHaveAttribute('src', 'assets/icons/remind.png');
    await openCentre(page);
    // The wait for the page to go is part of the measured action, so that requests sent while
    // leaving are counted as well.
    const byBrowser = await requestsDuring(page, async () => {
      await page.goBack();
      await expect(page.locator('.news-page')).toHaveCount(0);
    });
    expect(serverPaths(byBrowser)).toEqual([]);
    await expect(bell).toHaveAttribute('src', 'assets/icons/remind.png');
    // The message's own list was never opened, so it is still unread, and the count fetched by
    // this pull sets the mark.
    await pullDown(page, page.getByRole('tabpanel', { name: '首页' }).locator('.refresh-list'));
    await expect(bell).toHaveAttribute('src', 'assets/icons/remind_unread.png');
  });
});
