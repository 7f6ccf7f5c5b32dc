/*
 * Types, pastes and composes text in the harness's fields and checks what a field keeps, what its
 * counter shows and which changes it reports. The hook opens the harness anew before each test, so
 * a test starts from the fields' first values. A field is looked up inside the row that carries
 * its test id.
 */
import { expect, harnessEvents, openHarness, test } from './fixtures';

test.beforeEach(async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit2_inputs');
});

test('an input with a limit stops there and counts', async ({ page }) => {
  const row = page.getByTestId('limited');
  const input = row.getByRole('textbox');
  await expect(row.getByText('0/5')).toBeVisible();
  await input.pressSequentially('abcdefg');
  await expect(input).toHaveValue('abcde');
  await expect(row.getByText('5/5')).toBeVisible();
  // A key typed at the limit in the middle changes nothing, and no change is reported.
  await input.press('ArrowLeft');
  await input.press('x');
  await expect(input).toHaveValue('abcde');
  expect((await harnessEvents(page)).at(-1)).toBe('limited abcde');
});

test('an input without a limit takes 15 characters and shows no counter', async ({ page }) => {
  const row = page.getByTestId('plain');
  const input = row.getByRole('textbox');
  // Sixteen characters are typed, so the last one, 六, has to be dropped.
  await input.pressSequentially('一二三四五六七八九十一二三四五六');
  await expect(input).toHaveValue('一二三四五六七八九十一二三四五');
  await expect(row.getByText(/\d+\/\d+/)).toHaveCount(0);
});

test('a pasted number is cut to its length before it keeps the digits', async ({ page }) => {
  const input = page.getByTestId('phone').getByRole('textbox');
  await input.focus();
  // The 13 characters arrive in one go. Cut to 11 they are '138-0013-80', and without the dashes
  // nine digits remain. Filtering first would have kept all eleven.
  await page.keyboard.insertText('138-0013-8000');
  await expect(input).toHaveValue('138001380');
  // Nine digits leave room below the limit, so the letter is refused for not being a digit.
  await page.keyboard.insertText('a');
  await expect(input).toHaveValue('138001380');
});

test('composing syllables are not cut; the committed text is', async ({ page }) => {
  const row = page.getByTestId('limited');
  const input = row.getByRole('textbox');
  await input.pressSequentially('abc');
  // Ordinary key presses start no composition, so the DevTools protocol plays the input method.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zhongguo', selectionStart: 8, selectionEnd: 8 });
  // Eleven characters stand in a field limited to 5 for as long as the composition is open.
  await expect(input).toHaveValue('abczhongguo');
  // The commit would give 'abc中国人', six characters, so the last one goes.
  await cdp.send('Input.insertText', { text: '中国人' });
  await expect(input).toHaveValue('abc中国');
  await expect(row.getByText('5/5')).toBeVisible();
});

test.describe('money amounts', () => {
  // A third decimal, a letter and a sixth whole digit are dropped; an amount below one passes
  // unchanged.
  for (const [typed, kept] of [
    ['12.345', '12.34'],
    ['1a2', '12'],
    ['100000', '10000'],
    ['0.5', '0.5'],
  ]) {
    test(`typing ${typed} keeps ${kept}`, async ({ page }) => {
      const input = page.getByTestId('money').getByRole('textbox');
      await input.pressSequentially(typed);
      await expect(input).toHaveValue(kept);
    });
  }
});

test('the search bar clear empties the text and reports only the clear', async ({ page }) => {
  const search = page.getByTestId('search');
  await expect(search.getByRole('textbox')).toHaveValue('阿莫西林');
  await search.getByRole('button', { name: '清除' }).click();
  await expect(search.getByRole('textbox')).toHaveValue('');
  await search.getByRole('textbox').pressSequentially('头孢');
  // Emptying the text adds no search event of its own, and typing reports the whole text so far.
  expect(await harnessEvents(page)).toEqual(['cleared', 'search 头', 'search 头孢']);
});
