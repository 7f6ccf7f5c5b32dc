/*
 * Opens the cards and reminders reached from the base information screen and checks what they show
 * and what closing them leaves behind. Each test signs a doctor in with named fixtures through
 * openAsDoctor; the card tests then usually call loadBaseInfo, because the cards depend on the
 * loaded reply. Tables of cases produce one test per row. Steps that lead out of the screen, such
 * as a dialled number or the record editor, are read back as harness events.
 */
import type { Page } from '@playwright/test';
import { loadBaseInfo, openAsDoctor } from './base_info_helpers';
import { expect, harnessEvents, type ProfileFixture, test } from './fixtures';

const NOTICE_START = '由于您未完成多点执业流程';
const SHOWN_PHONE = '400-800-1234';
const DIALLED = 'tel:4008001235';

/** Design units of the 750-wide frame in CSS pixels. */
const units = (page: Page, n: number) => page.evaluate((value) => (value * Math.min(innerWidth, 540)) / 750, n);

test.describe('invitation card', () => {
  const cases: [fixture: ProfileFixture, tall: boolean][] = [
    ['platformUnfiled', true],
    ['platformFiled', false],
    ['verified', false],
  ];
  for (const [fixture, tall] of cases) {
    test(`a ${fixture} doctor gets the ${tall ? 'tall card with the notice and the phone' : 'short card with the badge'}`, async ({
      page,
      server,
    }) => {
      await openAsDoctor(page, server, [fixture]);
      await loadBaseInfo(page);
      await page.getByRole('button', { name: '邀请患者' }).click();
      const card = page.getByTestId('invite-card');
      await expect(card.getByText('扫码邀请患者')).toBeVisible();
      await expect(card.getByText('张医生')).toBeVisible();
      await expect(card.getByText('主任医师 | 心内科')).toBeVisible();
      const box = await card.boundingBox();
      // units caps the width at 540, so in a window that wide or wider the tall card is 1060 * 540
      // / 750 = 763.2 pixels high and the short one 648. With 0 digits the heights may differ by
      // less than half a pixel.
      expect(box?.height).toBeCloseTo(await units(page, tall ? 1060 : 900), 0);
      await expect(page.getByText(NOTICE_START)).toHaveCount(tall ? 1 : 0);
      await expect(page.getByRole('img', { name: '认证医师' })).toHaveCount(tall ? 0 : 1);
      if (tall) {
        await page.getByRole('link', { name: SHOWN_PHONE }).click();
        expect(await harnessEvents(page)).toEqual([DIALLED]);
      }
      // A tap beside the card closes it.
      await page.mouse.click(5, 5);
      await expect(card).toHaveCount(0);
    });
  }

  test('an empty title and department give the line " | "', async ({ page, server }) => {
    await openAsDoctor(page, server, ['verified'], { title: null, departmentName: null });
    await loadBaseInfo(page);
    await page.getByRole('button', { name: '邀请患者' }).click();
    // Exact matching still trims the outer spaces, so a bare bar is what to look for.
    await expect(page.getByTestId('invite-card').getByText('|', { exact: true })).toBeVisible();
  });
});

test.describe('QR cards refuse an unverified doctor', () => {
  for (const entry of ['邀请患者', '快捷处方']) {
    test(`${entry}: the toast and no card`, async ({ page, server }) => {
      await openAsDoctor(page, server, ['unverified']);
      await loadBaseInfo(page);
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByText('医师尚未通过认证')).toBeVisible();
      // The toast comes first: a card's absence checked right after the tap could pass before the
      // card had a chance to open.
      await expect(page.getByText('扫码邀请患者')).toHaveCount(0);
      await expect(page.getByText('微信扫一扫,提交问诊需求')).toHaveCount(0);
    });
  }

  test('without base information the invitation card refuses too', async ({ page, server }) => {
    await openAsDoctor(page, server, ['verified']);
    // loadBaseInfo is not called, so even a verified doctor is refused until the reply is in.
    await page.getByRole('button', { name: '邀请患者' }).click();
    await expect(page.getByText('医师尚未通过认证')).toBeVisible();
    await expect(page.getByText('扫码邀请患者')).toHaveCount(0);
  });
});

test('the quick-prescription card shows the QR picture the server made', async ({ page, server }) => {
  await openAsDoctor(page, server, ['verified', 'drugStoreMenu']);
  await loadBaseInfo(page);
  await page.getByRole('button', { name: '快捷处方' }).click();
  await expect(page.getByText('使用微信扫码，根据初诊医嘱选择提交复诊需求')).toBeVisible();
  const qr = page.getByRole('img', { name: '快捷处方二维码' });
  // naturalWidth stays 0 until the picture is loaded, and for a broken one, so this proves that
  // the served image can be drawn, which a visible element would not.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.mouse.click(5, 5);
  await expect(qr).toHaveCount(0);
});

test.describe('record reminders', () => {
  // Tapping outside only dismisses: after 提交意见 it stays on the conclusion screen, while 稍后开具 goes
  // back to the base screen. The record editor is opened only by the two buttons that issue the
  // record at once.
  const cases: [opener: string, how: string, screen: string, events: unknown[]][] = [
    ['病历提醒', '开具电子病历', '基本信息', ['record editor']],
    ['病历提醒', 'outside', '基本信息', []],
    ['提交意见', '立即开具', '联合问诊结论', ['record editor']],
    ['提交意见', '稍后开具', '基本信息', []],
    ['提交意见', 'outside', '联合问诊结论', []],
  ];
  for (const [opener, how, screen, events] of cases) {
    test(`${opener} closed by ${how} leaves ${screen}`, async ({ page, server }) => {
      await openAsDoctor(page, server, ['verified']);
      if (opener === '提交意见') await page.getByRole('button', { name: '联合问诊' }).click();
      await page.getByRole('button', { name: opener }).click();
      // `exact` keeps out the button 开具电子病历, whose name contains the title.
      const reminder = page.getByText('电子病历', { exact: true });
      await expect(reminder).toBeVisible();
      if (how === 'outside') await page.mouse.click(5, 5);
      else await page.getByRole('button', { name: how }).click();
      await expect(reminder).toHaveCount(0);
      await expect(page.getByRole('heading', { name: screen })).toBeVisible();
      expect(await harnessEvents(page)).toEqual(events);
    });
  }
});
