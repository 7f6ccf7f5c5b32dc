/*
 * Drives the add-drug page, its dosage editor and the drug detail in a browser, and compares
 * drugs, order and pictures with what `server.findDrugs` returns. The tests enter through
 * `openAddDrugList` and fill the list with `search`, which ends once the reply to that very text
 * is in. Rows are tied to drugs by their `data-sku`. The detail tests go two layers deeper with
 * `openDetail`, from the list to the editor to the detail. Waits, held requests and the page clock
 * are set up before the action they watch, otherwise the event could pass unseen.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, expect, holdRequests, type ProfileFixture, passTime, settled, test } from './fixtures';

type OpenAppAs = (options?: AppAsOptions) => Promise<{ page: Page }>;

/** A doctor without drug plans opens "我的药房" from the home tab. */
async function openAddDrugList(openAppAs: OpenAppAs, extra: ProfileFixture[] = []) {
  // `extra` adds to the two base entries instead of replacing them, so a herbal doctor is also
  // verified and has the plain menu.
  const opened = await openAppAs({ baseInfo: ['verified', 'plainMenu', ...extra] });
  await opened.page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药房' }).click();
  await expect(opened.page.getByText('添加药品')).toBeVisible();
  return opened;
}

const rows = (page: Page) => page.locator('[data-sku]');
const searchField = (page: Page) => page.getByPlaceholder('请输入药品名');

/** Types the text and waits for the search reply to it. */
async function search(page: Page, text: string) {
  // The wait is set before the text is filled in, or a quick reply could come before anyone
  // listens. Comparing `key` with the text keeps a late reply to an earlier search from ending the
  // wait.
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/ad/product/search') && response.request().postDataJSON().key === text,
  );
  await searchField(page).fill(text);
  await reply;
}

test.describe('the add-drug page', () => {
  test('starts empty, lists the matches of "阿莫" and pages to their end', async ({ openAppAs, server }) => {
    const { page } = await openAddDrugList(openAppAs);
    await expect(rows(page)).toHaveCount(0);
    const matches = await server.findDrugs({ name: '阿莫', limit: 100 });
    // Guards the test data: with too few matches the scrolling below would prove nothing about
    // paging.
    expect(matches.length).toBeGreaterThan(40);

    await search(page, '阿莫');
    await expect(rows(page).first()).toBeVisible();
    for (const name of await rows(page).locator('.drug-cell-name').allTextContents()) expect(name).toContain('阿莫');

    const list = page.locator('.drug-results .refresh-list');
    const end = page.getByText('没有更多数据了');
    await expect
      .poll(async () => {
        // Each poll scrolls again because `scrollHeight` grows when a page of rows is added; a
        // single scroll would stop at the old bottom.
        await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        return end.isVisible();
      })
      .toBe(true);
    // The last of `matches` is the true end only while there are at most 100 matches, the limit
    // asked for above, and while the list keeps the server's order.
    await expect(rows(page).last()).toHaveAttribute('data-sku', String(matches.at(-1)?.skuId));
  });

  test('a search without hits leaves the area empty', async ({ openAppAs }) => {
    const { page } = await openAddDrugList(openAppAs);
    // Rows must be there first. The page starts empty, so without this search a count of 0 would
    // also hold if the second search did nothing.
    await search(page, '阿莫');
    await expect(rows(page).first()).toBeVisible();
    await search(page, '无此药品');
    await expect(rows(page)).toHaveCount(0);
  });

  // Each entry pairs the words for the test title with the action that empties the field. "阿莫" has
  // two characters, so two presses of Backspace remove it.
  for (const [way, empty] of [
    [
      'deleting the text',
      (page: Page) =>
        searchField(page)
          .press('Backspace')
          .then(() => searchField(page).press('Backspace')),
    ],
    ['the clear icon', (page: Page) => page.getByRole('button', { name: '清除' }).click()],
  ] as const) {
    test(`${way} shows the first page for the empty text`, async ({ openAppAs, server }) => {
      const { page } = await openAddDrugList(openAppAs);
      const [first] = await server.findDrugs({ limit: 1 });
      await search(page, '阿莫');
      await expect(rows(page).first()).toBeVisible();
      // `search` can't serve here because the text goes by key or button. After the first
      // Backspace "阿" is left, and the check of `key` passes over a reply to that.
      const reply = page.waitForResponse(
        (response) => response.url().endsWith('/ad/product/search') && response.request().postDataJSON().key === '',
      );
      await empty(page);
      await reply;
      await expect(searchField(page)).toHaveValue('');
      await expect(rows(page).first()).toHaveAttribute('data-sku', String(first.skuId));
    });
  }
});

test.describe('the dosage editor', () => {
  test('starts on "口服" and 1, refuses a save without a unit, and with "片" closes itself and the list', async ({
    openAppAs,
  }) => {
    const { page } = await openAddDrugList(openAppAs);
    await search(page, '阿莫西林胶囊');
    await rows(page).first().click();
    await expect(page.getByText('编辑用药')).toBeVisible();

    // `exact` matters for short names such as "片": by default a name matches any button that
    // merely contains it.
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(chip('口服')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('外用')).toHaveAttribute('aria-pressed', 'false');
    const amount = page.getByRole('group', { name: '每次数量' });
    await expect(amount.getByRole('textbox')).toHaveValue('1');
    await expect(amount.getByRole('button', { name: '减少' }).locator('path').first()).toHaveAttribute(
      'fill',
      '#ffffff',
    );

    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请选择单位')).toBeVisible();
    await expect(page.getByText('编辑用药')).toBeVisible();

    // One chip fills two fields: "隔日1次" becomes a period of 2 days and a count of 1.
    await chip('隔日1次').click();
    await expect(page.getByRole('group', { name: '周期', exact: true }).getByRole('textbox')).toHaveValue('2日');
    // Without `exact`, "次数" would also match the group "每次数量", which contains it, and the locator
    // would find two groups.
    await expect(page.getByRole('group', { name: '次数', exact: true }).getByRole('textbox')).toHaveValue('1次');

    // A typed method takes the place of the chips, so "口服", pressed since the editor opened, has
    // to be released too.
    await page.getByPlaceholder('请输入其他方法').fill('舌下含服');
    for (const name of ['口服', '外用', '阴道塞药']) await expect(chip(name)).toHaveAttribute('aria-pressed', 'false');

    // The unit was what the first save lacked. With it the same button closes both layers, which
    // the home tool and the two zero counts show.
    await chip('片').click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: '我的药房' })).toBeVisible();
    await expect(page.getByText('添加药品')).toHaveCount(0);
    await expect(page.getByText('编辑用药')).toHaveCount(0);
  });

  test('a herbal doctor types the method and is asked for it', async ({ openAppAs }) => {
    const { page } = await openAddDrugList(openAppAs, ['herbal']);
    await search(page, '黄芪');
    await rows(page).first().click();
    await expect(page.getByText('方法：')).toBeVisible();
    await expect(page.getByPlaceholder('请输入使用方法')).toBeVisible();
    await expect(page.getByPlaceholder('请输入其他方法')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '口服', exact: true })).toHaveCount(0);
    // The unit is chosen first so that the missing method is the one thing left for the save to
    // refuse.
    await page.getByRole('button', { name: 'g', exact: true }).click();
    await page.getByRole('button', { name: '保存' }).click();
    // This is the same wording as the placeholder above, but `getByText` doesn't look at
    // placeholders, so it finds the message.
    await expect(page.getByText('请输入使用方法')).toBeVisible();
    await expect(page.getByText('编辑用药')).toBeVisible();
  });
});

test.describe('the drug detail', () => {
  /** Opens the dosage editor of the sku from the search for its name, then its detail. */
  async function openDetail(page: Page, drug: { skuId: number; name: string }) {
    await search(page, drug.name.trim());
    // Several rows can match one name, so the row is picked by its sku. Nothing scrolls here: the
    // drug must be among the rows that the search loads at first.
    await page.locator(`[data-sku="${drug.skuId}"]`).click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    await page.getByRole('button', { name: '查看药品详情' }).click();
    await expect(page.getByText('药品说明书')).toBeVisible();
  }

  const dots = (page: Page) => page.locator('.drug-dot');

  test('three pictures turn by themselves every 3 s, and the insert sections open and close', async ({
    page,
    openAppAs,
    server,
  }) => {
    // Installed before the app opens, so that the timers it sets run on the clock that `passTime`
    // moves.
    await page.clock.install();
    await openAddDrugList(openAppAs);
    const [drug] = await server.findDrugs({ name: '阿莫西林胶囊', pictures: 3, limit: 1 });
    await openDetail(page, drug);
    await expect(page.locator('.drug-detail-name')).toHaveText(drug.name);
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(0)).toHaveAttribute('data-current', 'true');
    // One interval of 3000 ms moves the mark from dot 0 to dot 1.
    await passTime(page, 3000);
    await expect(dots(page).nth(1)).toHaveAttribute('data-current', 'true');

    const section = page.getByRole('button', { name: '用法用量' });
    await expect(section).toHaveAttribute('aria-expanded', 'false');
    await section.click();
    await expect(page.getByText(/一日\d次；或遵医嘱/)).toBeVisible();
    await section.click();
    // A count of 0 means that the closed section's text has left the page, not just that it is
    // folded away.
    await expect(page.getByText(/一日\d次；或遵医嘱/)).toHaveCount(0);
  });

  test('one picture stays', async ({ page, openAppAs, server }) => {
    await page.clock.install();
    await openAddDrugList(openAppAs);
    const [drug] = await server.findDrugs({ name: '阿莫西林', pictures: 1, limit: 1 });
    await openDetail(page, drug);
    await expect(page.locator('.drug-detail-name')).toHaveText(drug.name);
    const picture = page.getByRole('img', { name: '药品图片' });
    await expect(picture).toHaveCount(1);
    // The box is measured once the page is at rest; a picture still moving into place would differ
    // from the later measurement for no good reason.
    await settled(page);
    const at = await picture.boundingBox();
    // 6000 ms is two intervals of the turning gallery, so a single picture that turned would have
    // had two chances to move.
    await passTime(page, 6000);
    expect(await picture.boundingBox()).toEqual(at);
    await expect(dots(page).nth(0)).toHaveAttribute('data-current', 'true');
  });

  test('a second drug shows the spinner, never the first drug, until its own detail is in', async ({
    page,
    openAppAs,
    server,
  }) => {
    await openAddDrugList(openAppAs);
    const [first] = await server.findDrugs({ name: '阿莫西林胶囊', limit: 1 });
    const [second] = await server.findDrugs({ name: '布洛芬', limit: 1 });
    await openDetail(page, first);
    await expect(page.locator('.drug-detail-name')).toHaveText(first.name);
    // Two steps back undo the two layers of `openDetail`: from the detail to the editor, then to
    // the list.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
    }
    await expect(page.getByText('添加药品')).toBeVisible();

    // Holding starts before the second detail is asked for, which keeps its reply away long enough
    // to look at the page in between.
    const details = await holdRequests(page, 'ad/product/detail');
    await openDetail(page, second);
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(page.getByText(first.name, { exact: true })).toHaveCount(0);
    await details.release();
    await expect(page.locator('.drug-detail-name')).toHaveText(second.name);
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  });
});
