/*
 * Opens dialogs in a harness page, closes them in different ways and compares the events the page
 * recorded. An 'action' event tells whether the dialog was still open when its action ran; a
 * 'result' event carries what the closed dialog yielded. The table of cases makes one test per
 * row, and the tests after it cover texts, colours, a screen opened from a dialog and the width
 * after a resize.
 */
import type { Page } from '@playwright/test';
import { expect, harnessCall, harnessEvents, openHarness, settled, test } from './fixtures';

const open = (page: Page, name: string) => harnessCall(page, 'open', name);

/** Where each dialog is told to close: a button, the back key (the browser's back) or a tap beside the dialog. */
async function close(page: Page, how: string) {
  // 'back' and 'outside' are set words; anything else is taken as the exact name of a button.
  if (how === 'back') await page.goBack();
  else if (how === 'outside') await page.mouse.click(8, 8);
  else await page.getByRole('button', { name: how, exact: true }).click();
}

const ranWhileOpen = { event: 'action', dialogOpen: true };
const ranAfterClosing = { event: 'action', dialogOpen: false };
/**
 * The value tells the ways of closing apart: for 'dialog', 取消 yields false while the back key
 * yields 'none'.
 */
const result = (value: unknown) => ({ event: 'result', value });

/**
 * recorded lists the events in the order they must come. In the first row 确认 runs the action with
 * the dialog still open and then yields true; 'onlySure' is the other way about, closing before
 * its action runs. An empty list belongs to a dialog that stays open.
 */
const cases: [dialog: string, shows: string, how: string, stillOpen: boolean, recorded: unknown[]][] = [
  ['dialog', '确定删除该快捷回复吗？', '确认', false, [ranWhileOpen, result(true)]],
  ['dialog', '确定删除该快捷回复吗？', '取消', false, [result(false)]],
  ['dialog', '确定删除该快捷回复吗？', 'back', false, [result('none')]],
  ['dialog', '确定删除该快捷回复吗？', 'outside', true, []],
  ['rich', '照片要求', '添加确认', false, [result(true)]],
  ['rich', '照片要求', 'back', false, [result('none')]],
  ['rich', '照片要求', 'outside', true, []],
  ['onlySure', '登录已过期，请重新登录', '确定', false, [ranAfterClosing, result('none')]],
  ['onlySure', '登录已过期，请重新登录', 'back', false, [result('none')]],
  ['onlySure', '登录已过期，请重新登录', 'outside', true, []],
  ['choice', '是否发起复诊？', '确定', false, [ranAfterClosing, result('none')]],
  ['choice', '是否发起复诊？', '取消', false, [result('none')]],
  ['choice', '是否发起复诊？', 'outside', false, [result('none')]],
  ['choice', '是否发起复诊？', 'back', false, [result('none')]],
  ['custom', '您还未给患者添加电子病历', 'outside', true, []],
  ['custom', '您还未给患者添加电子病历', '知道了', false, [result('bottom')]],
];

for (const [dialog, shows, how, stillOpen, recorded] of cases) {
  test(`${dialog} closed by ${how}: ${stillOpen ? 'stays open' : 'closes'}, records ${JSON.stringify(recorded)}`, async ({
    page,
    server,
  }) => {
    await openHarness(page, server, 'ui_kit1_dialogs');
    await open(page, dialog);
    const text = page.getByText(shows);
    await expect(text).toBeVisible();
    await close(page, how);
    if (stillOpen) {
      // A wrongly closing dialog would be gone once the page has settled.
      await settled(page);
      await expect(text).toBeVisible();
    } else {
      await expect(text).toBeHidden();
    }
    // The whole list is compared, so an extra, doubled or misplaced event fails as well as a
    // missing one.
    await expect.poll(() => harnessEvents(page)).toEqual(recorded);
    // Closing must take away the dialog alone: going back one step too far would remove the base
    // page. Attached asks only for its presence, which also holds beneath a dialog that stays
    // open.
    await expect(page.getByText('基础页面')).toBeAttached();
  });
}

test.describe('texts', () => {
  // absent names texts that must not appear, such as the usual title 提示 where 'dialogBody' shows
  // 结束问诊 instead.
  const cases: [dialog: string, texts: string[], absent: string[]][] = [
    ['dialog', ['提示', '确定删除该快捷回复吗？', '取消', '确认'], []],
    ['dialogBody', ['结束问诊', '自定义内容', '取消', '确认'], ['不应显示', '提示']],
    ['rich', ['照片要求', '添加确认'], []],
    ['onlySure', ['提示', '登录已过期，请重新登录', '确定'], ['取消']],
    ['choice', ['提示', '是否发起复诊？', '取消', '确定'], []],
    ['choiceTitles', ['提示', '是否发起复诊？', '取消', '确认'], ['确定']],
  ];
  for (const [dialog, texts, absent] of cases) {
    test(`${dialog} shows ${texts.join(' ')}`, async ({ page, server }) => {
      await openHarness(page, server, 'ui_kit1_dialogs');
      await open(page, dialog);
      // Without exact a short text could also match inside a longer one, and toBeVisible fails
      // when it finds more than one element.
      for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const text of absent) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    });
  }

  test('the confirming buttons of the app dialogs are red', async ({ page, server }) => {
    await openHarness(page, server, 'ui_kit1_dialogs');
    await open(page, 'choice');
    await expect(page.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(255, 68, 23)');
    await expect(page.getByRole('button', { name: '取消' })).not.toHaveCSS('color', 'rgb(255, 68, 23)');
  });
});

test('a confirmation whose action opens a screen closes beneath that screen', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_dialogs');
  await open(page, 'dialogOpensScreen');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('新页面')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The action opened the new screen while the dialog was still up, yet the dialog must yield true
  // all the same.
  await expect.poll(() => harnessEvents(page)).toEqual([ranWhileOpen, result(true)]);
  // Leaving the new screen must lead straight to the base page, with no dialog coming back in
  // between.
  await harnessCall(page, 'back');
  await expect(page.getByText('基础页面')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an open alert follows the window to a new width', async ({ page, server }) => {
  await openHarness(page, server, 'ui_kit1_dialogs');
  await open(page, 'choice');
  const alert = page.getByRole('alertdialog');
  // 540 design units of the 750-wide frame.
  await expect.poll(async () => (await alert.boundingBox())?.width).toBeCloseTo((540 * 390) / 750, 1);
  await page.setViewportSize({ width: 320, height: 640 });
  // The alert goes from 540 × 390 / 750 = 280.8 px to 230.4 px. Polled, because the page may
  // redraw a little after the resize.
  await expect.poll(async () => (await alert.boundingBox())?.width).toBeCloseTo((540 * 320) / 750, 1);
});
