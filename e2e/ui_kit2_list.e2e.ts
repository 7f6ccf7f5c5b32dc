/*
 * Exercises a paged list that refreshes by pulling down, loads more at its end and removes a row
 * after a swipe. The parameters `total`, `failPage` and `confirm` shape what the harness serves. A
 * row's text carries its number and the refresh it came from, which tells a reloaded row from an
 * old one, and the events record which pages were asked for and in what order.
 */
import type { Page } from '@playwright/test';
import { expect, expectOnScreen, harnessEvents, openHarness, passTime, test, touchDrag } from './fixtures';

const scroller = (page: Page) => page.locator('.refresh-list');

/**
 * Jumps to the bottom of the content as it is laid out now. A loaded page makes the content
 * taller, so the jump has to be repeated after new rows arrive.
 */
async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

test('reaching the end loads the next page until there is no more data; pulling down starts over', async ({
  page,
  server,
}) => {
  // Installed before the harness opens, so that the page's timers start on the controlled clock.
  await page.clock.install();
  await openHarness(page, server, 'ui_kit2_list', { total: '45' });
  await expect(page.getByText('患者1（第1次刷新）')).toBeVisible();

  await scrollToEnd(page);
  // Waiting for a row of the new page keeps the next jump from using the old height. Attached is
  // enough, as the row may still lie below the visible area.
  await expect(page.getByText('患者21（第1次刷新）')).toBeAttached();
  await scrollToEnd(page);
  await expect(page.getByText('患者45（第1次刷新）')).toBeAttached();
  await scrollToEnd(page);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  // Only the entries near the visible area are built.
  expect(await page.locator('[data-index]').count()).toBeLessThan(45);
  // With no data left, one more jump must not ask for a fourth page.
  await scrollToEnd(page);
  // The list checks the scroll position at most every 100 ms.
  await passTime(page, 300);
  expect(await harnessEvents(page)).toEqual(['page 1', 'page 2', 'page 3']);

  // Back to the top first: further down, the same drag would scroll the list instead of pulling
  // it.
  await scroller(page).evaluate((node) => {
    node.scrollTop = 0;
  });
  const box = (await scroller(page).boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { y: 300 });
  await expect(page.getByText('患者1（第2次刷新）')).toBeVisible();
  await expect(page.getByText('没有更多数据了')).toBeHidden();
  await scrollToEnd(page);
  await expect(page.getByText('患者21（第2次刷新）')).toBeAttached();
  // The second 'page 2' shows that the refresh also cleared the "no more data" state, which would
  // have blocked it.
  expect(await harnessEvents(page)).toEqual(['page 1', 'page 2', 'page 3', 'page 1', 'page 2']);
});

test('a short list never asks for a second page by itself', async ({ page, server }) => {
  await page.clock.install();
  await openHarness(page, server, 'ui_kit2_list', { total: '3' });
  await expect(page.getByText('患者3（第1次刷新）')).toBeVisible();
  await scrollToEnd(page);
  // Gives the list time to react to the scroll; checked at once, the events could not show a late
  // request.
  await passTime(page, 400);
  expect(await harnessEvents(page)).toEqual(['page 1']);
  await expect(page.getByText('上拉加载')).toHaveCount(0);
});

test('an empty list shows its empty view and still refreshes by pulling down', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_list', { total: '0' });
  await expect(page.getByText('暂无数据')).toBeVisible();
  const box = (await scroller(page).boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { y: 300 });
  // The first entry is the opening load, the second the refresh. Polled, because the refresh
  // follows the drag with a delay.
  await expect.poll(() => harnessEvents(page)).toEqual(['page 1', 'page 1']);
});

test('a load that ends without an answer offers a retry instead of spinning', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_list', { total: '45', failPage: '2' });
  await expect(page.getByText('患者1（第1次刷新）')).toBeVisible();
  await scrollToEnd(page);
  // The click waits until the failed load shows its button. The retry asks for page 2 again, not
  // for page 3.
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(page.getByText('患者21（第1次刷新）')).toBeAttached();
  expect(await harnessEvents(page)).toEqual(['page 1', 'page 2', 'page 2']);
});

test('a swiped row reveals "删除", which removes it', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_list', { total: '3' });
  const row = page.getByText('患者2（第1次刷新）');
  const box = (await row.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
  // Unswiped rows have their button in the page too, so index 1 picks the one of the second row;
  // the viewport check then proves that the swipe brought it into sight.
  const remove = page.getByRole('button', { name: '删除' }).nth(1);
  await expect(remove).toBeInViewport();
  await remove.click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('患者1（第1次刷新）')).toBeVisible();
  await expect(page.getByText('患者3（第1次刷新）')).toBeVisible();
});

test('with a question, "删除" asks first: "取消" keeps the row, "确认" removes it', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_list', { total: '3', confirm: '确认删除吗？' });
  const row = page.getByText('患者2（第1次刷新）');
  // Measures the row anew on each call and ends with the question on screen, leaving the answer to
  // the caller.
  const swipeAndDelete = async () => {
    const box = (await row.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
    const remove = page.getByRole('button', { name: '删除' }).nth(1);
    await expect(remove).toBeInViewport();
    await remove.tap();
    await expectOnScreen(page.getByText('确认删除吗？'));
  };
  await swipeAndDelete();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认删除吗？')).toHaveCount(0);
  // The row has to be back in place, since the second swipe starts from it.
  await expectOnScreen(row);

  await swipeAndDelete();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(row).toHaveCount(0);
  await expectOnScreen(page.getByText('患者3（第1次刷新）'));
});
