/*
 * Checks the drug catalogue in its three forms: by department, in alphabetical order and by text
 * search. A test opens the app as a verified doctor, walks to the catalogue with openCatalogue and
 * compares the rows on screen with the replies the page itself received. The replies come from
 * searchReply, which has to be called before the action that sends the request and awaited after
 * it. Rows are known by their data-sku attribute, and searchRows narrows them to the search page,
 * since the catalogue's rows stay in the document beneath it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectOnScreen,
  requestsDuring,
  serverPaths,
  settled,
  test,
  touchAndHold,
  touchDrag,
} from './fixtures';

/** A doctor with drug plans walks from the home tab through "我的药库" to "我的药房". */
async function openCatalogue(page: Page) {
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药库' }).click();
  await page.getByRole('button', { name: '我的药房', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的药房' })).toBeVisible();
}

/**
 * The chosen department is read from aria-pressed, so the tests depend on the state the buttons
 * announce and not on their colours.
 */
const departments = (page: Page) => page.getByRole('list', { name: '科室' }).getByRole('button');
const selectedDepartment = (page: Page) => page.getByRole('list', { name: '科室' }).locator('[aria-pressed="true"]');
const rows = (page: Page) => page.locator('[data-sku]');
/** The rows of the search page alone: the catalogue's own rows stay below it. */
const searchRows = (page: Page) => page.locator('[data-screen="SearchDrug"] [data-sku]');

/**
 * One endpoint serves both lists: a department request carries categoryId and a text search
 * carries key. Both are optional so that a predicate can tell the two apart.
 */
interface SearchBody {
  categoryId?: number;
  key?: string;
  page?: number;
}

/** The next search request's reply that matches `wanted`, with its body. */
function searchReply(page: Page, wanted: (body: SearchBody) => boolean) {
  // Listening starts when this is called, so a reply that came earlier is not found. The promise
  // resolves only after the JSON has been read, which gives the caller the body sent and the data
  // received as one pair.
  return page
    .waitForResponse((response) => {
      // The address is tested first, so that bodies of unrelated requests are not parsed as JSON.
      if (!response.url().endsWith('/ad/product/search')) return false;
      return wanted(response.request().postDataJSON() as SearchBody);
    })
    .then(async (response) => ({
      body: response.request().postDataJSON() as SearchBody,
      data: ((await response.json()) as { data: { totalCount: number; result: { skuId: number }[] } }).data,
    }));
}

/** Scrolls the list to its end, page after page, until the footer says there is no more. */
async function pageToTheEnd(page: Page, list: Locator) {
  const footer = list.locator('.refresh-list-footer');
  for (;;) {
    // The scroll is repeated in each round because a page that has arrived makes the list longer
    // and moves its end down. A footer that is neither loading nor noMore simply leads to another
    // round; the test's own timeout is the limit.
    await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(footer).not.toHaveAttribute('data-status', 'loading');
    if ((await footer.getAttribute('data-status')) === 'noMore') break;
  }
  await expect(page.getByText('没有更多数据了')).toBeVisible();
}

test.describe('我的药房 by department', () => {
  test('lists the departments with the first chosen, pages its drugs to their end, and another department pages again', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    // The first department's request goes out while the catalogue opens, so the wait has to exist
    // before openCatalogue runs. Any categoryId is accepted here, and the exact body is compared
    // below.
    const first = searchReply(page, (body) => body.categoryId !== undefined);
    await openCatalogue(page);
    const { body, data } = await first;
    await expect(departments(page)).toHaveCount(12);
    await expect(selectedDepartment(page)).toHaveText('呼吸内科');
    expect(body).toEqual({ categoryId: 1, page: 1, doctorId: expect.any(Number) });
    await expect(rows(page).first()).toHaveAttribute('data-sku', String(data.result[0].skuId));
    // The department's rows have the small picture: 140 of the 750 units of the frame.
    const frame = await page.evaluate(() => Math.min(window.innerWidth, 540));
    const picture = rows(page).first().locator('img');
    // With a window 390 pixels wide the picture should be 390 × 140 / 750 = 72.8 pixels; from 540
    // upwards it stays at 100.8. Zero digits of precision allow a difference of less than half a
    // pixel. The poll covers the time before the picture is laid out.
    await expect.poll(async () => (await picture.boundingBox())?.width).toBeCloseTo((frame * 140) / 750, 0);

    const list = page.locator('.drug-category-drugs .refresh-list');
    // Twenty drugs make a page, so 45 drugs would end on page 3. The wait is set before the paging
    // starts, and the department must have more than twenty drugs, because page 1 has already been
    // answered.
    const last = searchReply(page, (b) => b.categoryId === 1 && b.page === Math.ceil(data.totalCount / 20));
    await pageToTheEnd(page, list);
    const lastPage = (await last).data.result;
    // The last page lengthened the list after the previous scroll, so one more scroll brings its
    // final row into reach.
    await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(rows(page).last()).toHaveAttribute('data-sku', String(lastPage.at(-1)?.skuId));

    // Another department: its first page replaces the rows, and its end opens again.
    const second = searchReply(page, (b) => b.categoryId === 7 && b.page === 1);
    await departments(page).filter({ hasText: '肿瘤科' }).click();
    const { data: oncology } = await second;
    await expect(selectedDepartment(page)).toHaveText('肿瘤科');
    await expect(rows(page).first()).toHaveAttribute('data-sku', String(oncology.result[0].skuId));
    // The first department ended with the closing text. It must be gone now, and the request for
    // page 2 shows that the ended state was not carried over to the new department.
    await expect(page.getByText('没有更多数据了')).toHaveCount(0);
    const nextPage = searchReply(page, (b) => b.categoryId === 7 && b.page === 2);
    await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await nextPage;
    await pageToTheEnd(page, list);
  });

  test('shows "当前科室暂无药品" for a department without drugs, and the department chosen last when opened again', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    await expect(rows(page).first()).toBeVisible();
    const empty = searchReply(page, (b) => b.categoryId === 12);
    await departments(page).filter({ hasText: '康复医学科' }).click();
    // The empty text is looked for only after this department's reply, so that it is judged on the
    // answer and not on a list still waiting.
    await empty;
    await expect(page.getByText('当前科室暂无药品')).toBeVisible();
    await expect(page.locator('[data-empty="drug_empty"] img')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await departments(page).filter({ hasText: '消化内科' }).click();
    // Waiting for a row makes sure the choice has taken effect before the page is left.
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '我的药房' })).toHaveCount(0);

    // The wait accepts whichever department is asked for. Falling back to the first one would thus
    // show as 1 against the expected 3, not as a timeout.
    const again = searchReply(page, (b) => b.categoryId !== undefined);
    await page.getByRole('button', { name: '我的药房', exact: true }).click();
    expect((await again).body).toMatchObject({ categoryId: 3, page: 1 });
    await expect(selectedDepartment(page)).toHaveText('消化内科');
  });
});

test.describe('我的药房 A–Z', () => {
  test('groups the catalogue under titles with "#" after "Z", and dragging the bar to "Z" scrolls there with the hint', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    const all = page.waitForResponse((response) => response.url().endsWith('/ad/product/findAll'));
    await page.getByRole('tab', { name: '按字母' }).click();
    const total = ((await (await all).json()) as { data: unknown[] }).data.length;
    // The large total gives the row count further down its meaning: fewer than 40 rows in the
    // document out of more than 3000 drugs.
    expect(total).toBeGreaterThan(3000);

    const list = page.locator('.drug-az-list');
    await expect(list.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
    const bar = page.getByRole('slider', { name: '索引' });
    const letters = await bar.locator('span').allTextContents();
    expect(letters.at(-1)).toBe('#');
    expect(letters.at(-2)).toBe('Z');
    // The sign "#" has a lower character code than "A", so a plain sort would put it first. It is
    // therefore cut off before sorting and added back: A, B, Z, # is compared with the sorted A,
    // B, Z followed by #.
    expect(letters).toEqual([...letters.slice(0, -1)].sort().concat('#'));
    // Only the rows near the visible area are built.
    expect(await rows(page).count()).toBeLessThan(40);

    const box = await bar.boundingBox();
    const z = await bar.getByText('Z', { exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the coordinates below be used without further checks.
    if (!box || !z) throw new Error('the index bar is not on screen');
    // The finger goes down near the top of the bar, moves to the middle of "Z" and stays there
    // until lift is called. The hint has to be checked in between, since it disappears with the
    // finger.
    const finger = await touchAndHold(
      page,
      { x: box.x + box.width / 2, y: box.y + 4 },
      { x: z.x + z.width / 2, y: z.y + z.height / 2 },
    );
    await expect(page.getByRole('status')).toHaveText('Z');
    const title = list.getByRole('heading', { name: 'Z', exact: true });
    await expect(title).toBeVisible();
    const listBox = await list.boundingBox();
    // The group's title is at the top of the list.
    await expect
      .poll(async () => Math.abs(((await title.boundingBox())?.y ?? -100) - (listBox?.y ?? 0)))
      .toBeLessThan(2);
    await finger.lift();
    await expect(page.getByRole('status')).toHaveCount(0);

    // "#" closes the list and holds the names that begin with a digit or a sign.
    const hash = await bar.getByText('#', { exact: true }).boundingBox();
    if (!hash) throw new Error('"#" is not in the index bar');
    // Start and end are the same point, so pressing and lifting amounts to a tap on the letter.
    const tap = await touchAndHold(
      page,
      { x: hash.x + hash.width / 2, y: hash.y + hash.height / 2 },
      {
        x: hash.x + hash.width / 2,
        y: hash.y + hash.height / 2,
      },
    );
    await tap.lift();
    await expect(list.getByRole('heading', { name: '#', exact: true })).toBeVisible();
    await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(list.getByText('0.9%氯化钠注射液')).toBeVisible();
    await expect(list.getByText('（精）蛋白锌重组人胰岛素注射液')).toBeVisible();
  });

  test('a row opens the drug detail', async ({ openAppAs }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    await page.getByRole('tab', { name: '按字母' }).click();
    const row = rows(page).first();
    const sku = await row.getAttribute('data-sku');
    // The attribute is a string while the request carries a number, hence the conversion. Matching
    // the sku proves that the detail asked for belongs to the row tapped.
    const detail = page.waitForResponse(
      (response) =>
        response.url().endsWith('/ad/product/detail') && response.request().postDataJSON().skuId === Number(sku),
    );
    await row.click();
    await detail;
    await expect(page.getByRole('heading', { name: '药品说明书' })).toBeVisible();
  });
});

test.describe('搜索药品', () => {
  test('searches the trimmed text, says when nothing is found, and clearing empties the list without a request', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    await page.getByRole('button', { name: '搜索药品' }).click();
    const none = page.getByText('暂时没有搜到相关药品');
    // This text is already shown before anything is typed. On its own it cannot prove a search
    // without results, which is why 搜索无结果 is checked as well further down.
    await expect(none).toBeVisible();
    const field = page.getByPlaceholder('请输入药品名');

    const amoxicillin = searchReply(page, (b) => b.key === '阿莫');
    await field.fill(' 阿莫 ');
    expect((await amoxicillin).body).toEqual({ key: '阿莫', page: 1, doctorId: expect.any(Number) });
    await expect(searchRows(page).first()).toBeVisible();
    // The loop would pass on an empty list; the visible first row checked just before rules that
    // out.
    for (const name of await searchRows(page).locator('.drug-cell-name').allTextContents())
      expect(name).toContain('阿莫');

    const nothing = searchReply(page, (b) => b.key === '无此药品');
    await field.fill('无此药品');
    await nothing;
    await expect(page.getByText('搜索无结果')).toBeVisible();
    await expect(none).toBeVisible();

    await field.fill('阿莫');
    await expect(searchRows(page).first()).toBeVisible();
    // The rows below the screen are built after the first frame: their pictures load before the count starts.
    await settled(page);
    await expect
      .poll(() =>
        page
          .locator('[data-screen="SearchDrug"] img')
          .evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).complete)),
      )
      .toBe(true);
    // Settling happens inside the recorded span, so a request sent with a delay after clearing
    // would still be counted.
    const sent = await requestsDuring(page, async () => {
      await page.getByRole('button', { name: '清除' }).click();
      await settled(page);
    });
    expect(serverPaths(sent)).toEqual([]);
    await expect(field).toHaveValue('');
    await expect(searchRows(page)).toHaveCount(0);
    await expect(none).toBeVisible();
  });

  test('a finger scrolls the results to every row of the page, each on screen, and the last one opens its detail', async ({
    openAppAs,
  }) => {
    // Twenty rows walked by a finger, each drag a gesture of its own.
    test.slow();
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    await page.getByRole('button', { name: '搜索药品' }).click();
    const found = searchReply(page, (b) => b.key === '片' && b.page === 1);
    await page.getByPlaceholder('请输入药品名').fill('片');
    const drugs = (await found).data.result as { skuId: number; name: string }[];
    expect(drugs).toHaveLength(20);
    const list = page.locator('[data-screen="SearchDrug"] .refresh-list');
    const box = (await list.boundingBox())!;
    for (const drug of drugs) {
      // The same drug may also have a row in the catalogue underneath; joining both locators
      // leaves only the one on the search page.
      const row = searchRows(page).and(page.locator(`[data-sku="${drug.skuId}"]`));
      // The finger pushes the list up a third at a time while the row is not built yet or lies
      // below, and back a quarter when it went past; it rests before it lifts, so the list does
      // not fling on.
      const hold = { steps: 12, holdMs: 150 };
      // Drags start in the middle of the list. In a list 600 pixels high the finger pushes up by
      // 200 and back by 150, and the unequal steps keep it from swinging between the same two
      // positions.
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await expect(async () => {
        // The count is asked first because boundingBox would wait for a row that is not built yet,
        // when it is the next drag that brings it in.
        const shown = (await row.count()) === 1 ? await row.boundingBox() : null;
        // Half a pixel of tolerance absorbs fractional positions after scrolling. The short
        // timeout on the check below ends a failed round early, so toPass can start the next drag.
        if (!shown || shown.y + shown.height > box.y + box.height + 0.5) {
          await touchDrag(page, from, { y: -box.height / 3 }, hold);
        } else if (shown.y < box.y - 0.5) {
          await touchDrag(page, from, { y: box.height / 4 }, hold);
        }
        await expectOnScreen(row, { timeout: 1000 });
      }).toPass();
      await expect(row.locator('.drug-cell-name')).toHaveText(drug.name);
    }
    // The loop ended on the twentieth drug, so its row is already on screen and can be tapped
    // without another scroll.
    await searchRows(page)
      .and(page.locator(`[data-sku="${drugs[19].skuId}"]`))
      .click();
    await expect(page.getByRole('heading', { name: '药品说明书' })).toBeVisible();
    await expect(page.locator('.drug-detail-name')).toHaveText(drugs[19].name);
  });

  test('holds at most 15 characters, and a row opens the drug detail', async ({ openAppAs }) => {
    const { page } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    await openCatalogue(page);
    await page.getByRole('button', { name: '搜索药品' }).click();
    const field = page.getByPlaceholder('请输入药品名');
    // The typed text has sixteen characters, six of the drug name and ten numerals. The last one,
    // 十, is refused. Typing key by key tests the limit the way a doctor would meet it.
    await field.pressSequentially('阿莫西林胶囊一二三四五六七八九十');
    await expect(field).toHaveValue('阿莫西林胶囊一二三四五六七八九');
    const found = searchReply(page, (b) => b.key === '阿莫西林');
    await field.fill('阿莫西林');
    await found;
    await searchRows(page).first().click();
    await expect(page.getByRole('heading', { name: '药品说明书' })).toBeVisible();
  });
});
