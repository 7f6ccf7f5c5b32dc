/*
 * Drives the buttons, the segments and the app bar on harness screens and reads back what they
 * report. The first group opens its screen in a hook before each test, while the app bar test
 * opens the same harness with `view: 'bars'`. Events are compared as a whole list, so an extra
 * report fails a test as surely as a missing one.
 */
import { expect, harnessEvents, openHarness, test } from './fixtures';

test.describe('buttons', () => {
  test.beforeEach(async ({ page, server }) => {
    await openHarness(page, server, 'ui_kit2_buttons');
  });

  test('a grey bottom button still runs its action', async ({ page }) => {
    const affirm = page.getByTestId('affirm').getByRole('button', { name: '提交' });
    // Checked before the click, to establish that the button is drawn grey; the click must get
    // through all the same.
    await expect(affirm).toHaveCSS('background-color', 'rgba(48, 46, 55, 0.098)');
    await affirm.click();
    const next = page.getByTestId('next');
    await next.getByRole('button', { name: '完成' }).click();
    await next.getByRole('button', { name: '上一步' }).click();
    expect(await harnessEvents(page)).toEqual(['affirm', 'next', 'previous']);
  });

  test('a confirm button without a title shows an empty caption and still runs', async ({ page }) => {
    const button = page.getByTestId('untitled').getByRole('button');
    await expect(button).toHaveText('');
    await expect(button).toHaveCSS('background-color', 'rgb(255, 68, 23)');
    await button.click();
    expect(await harnessEvents(page)).toEqual(['untitled']);
  });

  test('choosing a segment reports its index', async ({ page }) => {
    // Exact, because '病历' is also part of '病历页', the text of the page this segment shows.
    await page.getByText('病历', { exact: true }).click();
    await expect(page.getByText('病历页')).toBeVisible();
    await page.getByText('张三').click();
    await expect(page.getByText('聊天页')).toBeVisible();
    expect(await harnessEvents(page)).toEqual(['segment 1', 'segment 0']);
  });
});

test.describe('app bar', () => {
  test('the default back arrow closes the page; a custom icon without an action does nothing', async ({
    page,
    server,
  }) => {
    await openHarness(page, server, 'ui_kit2_buttons', { view: 'bars' });
    await page.getByRole('button', { name: '打开默认返回' }).click();
    await expect(page.getByText('详情内容')).toBeVisible();
    await expect(page.getByText('更多')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the second half, whose last check looks for the same text.
    await expect(page.getByText('详情内容')).toBeHidden();

    await page.getByRole('button', { name: '打开自定义图标' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('详情内容')).toBeVisible();
  });
});
