/*
 * Checks what the "账户与安全" screen shows and does for doctors whose real-name, filing and signing
 * data differ. Each test hands the doctor's fields to `openCentre`, which signs in and ends on the
 * screen; the test then reads a row's text and colour, or taps the row and waits for a message,
 * the face-check frame or the signing screen. Expiry times are offsets from `Date.now()`, so the
 * cases hold on whatever day they run. The signing tests start from a verified doctor and also
 * watch the requests a toggle sends.
 */
import type { Locator, Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  expectOnScreen,
  pullDown,
  requestsDuring,
  type StandIn,
  serverPaths,
  test,
} from './fixtures';

const DAY = 24 * 3600 * 1000;

const centreOf = (page: Page) => page.locator('[data-screen="账户与安全"]');
/**
 * The title has to match exactly, so a row is found by its own title and not by other text that
 * merely contains those words.
 */
const row = (page: Page, title: string) =>
  centreOf(page)
    .locator('.setting-row')
    .filter({ has: page.getByText(title, { exact: true }) });
const realNameText = (page: Page) => row(page, '实名认证').locator('.setting-row-right-text');
/**
 * This button sits inside the frame, so seeing it proves that the face check has loaded, and
 * clicking it passes the check.
 */
const faceCheck = (page: Page) =>
  page.frameLocator('iframe[title="实名认证"]').getByRole('button', { name: '认证通过' });

/** The colour a palette tone paints text in on this page. */
function toneColour(page: Page, tone: string): Promise<string> {
  // `toHaveCSS` compares computed values, so the browser itself has to resolve the variable. The
  // function runs in the page and sees only what is passed in, hence the `name` argument. An
  // undefined tone raises no error: the probe would simply inherit the body's colour.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(--tone-${name})`;
    // A detached element has no computed style, so the probe must be in the document while it is
    // read.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, tone);
}

/**
 * "账户与安全" for a doctor with this base information. A doctor within 14 days of the real-name
 * expiry (`reminder`) gets them after the start, by a pull-down on "我的", so that the reminder this
 * load shows opens at a known moment; "下次认证" closes it.
 */
async function openCentre(
  openAppAs: (options?: AppAsOptions) => Promise<{ page: Page; doctor: { id: number } }>,
  fields: Record<string, unknown>,
  { reminder = false, server }: { reminder?: boolean; server?: StandIn } = {},
) {
  // With `reminder` the doctor starts without the special fields, so that nothing covers the
  // screen while "我的" is being opened.
  const { page, doctor } = await openAppAs({ baseInfo: ['verified'], fields: reminder ? {} : fields });
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const myTab = page.getByRole('tabpanel', { name: '我的' });
  if (reminder) {
    // The new fields must be stored before the pull-down that loads them. Pass `server` whenever
    // `reminder` is true, because without it this call is skipped and the reload brings no new
    // expiry.
    await server?.setBaseInfo(doctor.id, ['verified'], fields);
    await pullDown(page, myTab.locator('.refresh-list'));
    await page.getByRole('button', { name: '下次认证' }).click();
  }
  await myTab.locator('.my-row').filter({ hasText: '账户与安全' }).click();
  await expectOnScreen(centreOf(page).getByRole('heading', { name: '账户与安全' }));
  return { page, doctor };
}

/** Taps the target and waits until what it leads to is seen. */
async function tapAndSee(target: Locator, seen: Locator) {
  await target.click();
  await expect(seen).toBeVisible();
}

test.describe('the real-name rows', () => {
  test('20 days left: "已实名" in green, "已实名认证", and the signing row opens "电子签名设置"', async ({
    openAppAs,
  }) => {
    // Twenty days lies outside the 14-day reminder and also beyond the 15 to 16 day mark tested
    // below, so neither a reminder nor a face check gets in the way.
    const { page } = await openCentre(openAppAs, { realAuthTimeout: Date.now() + 20 * DAY });
    await expectOnScreen(realNameText(page));
    await expect(realNameText(page)).toHaveText('已实名');
    await expect(realNameText(page)).toHaveCSS('color', await toneColour(page, 'green'));
    await expect(row(page, '实名认证')).toContainText('有效截止时间: ');
    await tapAndSee(row(page, '实名认证'), page.getByText('已实名认证'));
    await row(page, '电子签名设置').click();
    await expectOnScreen(page.locator('[data-screen="电子签名设置"]').getByRole('switch', { name: '自动签名配置' }));
  });

  // The extra half day keeps the seconds between computing the expiry and tapping the row from
  // crossing a whole-day mark: 15.5 days is still more than 15 when the tap comes.
  const dayCases: [name: string, daysLeft: number, faceCheckDue: boolean][] = [
    ['at D = −15 it reads "已实名" in green, yet a tap starts the face check', 15.5, true],
    ['at D = −16 it reads "已实名" and a tap answers "已实名认证"', 16.5, false],
  ];
  // Both cases show the same text and colour; only the answer to the tap tells them apart.
  for (const [name, daysLeft, due] of dayCases) {
    test(name, async ({ openAppAs }) => {
      const { page } = await openCentre(openAppAs, { realAuthTimeout: Date.now() + daysLeft * DAY });
      await expect(realNameText(page)).toHaveText('已实名');
      await expect(realNameText(page)).toHaveCSS('color', await toneColour(page, 'green'));
      await tapAndSee(row(page, '实名认证'), due ? faceCheck(page) : page.getByText('已实名认证'));
    });
  }

  // `timeout` is an offset in milliseconds that the test adds to the current time, so −2 * DAY is
  // an expiry two days ago.
  const expiring: [name: string, timeout: number, text: string][] = [
    ['3 days left', 3 * DAY, '(即将过期)点击认证'],
    ['expired', -2 * DAY, '(已过期)点击认证'],
  ];
  for (const [name, timeout, text] of expiring) {
    test(`${name}: "${text}" in red, and a tap starts the face check`, async ({ server, openAppAs }) => {
      const fields = { realAuthTimeout: Date.now() + timeout };
      // Both offsets bring up the reminder, which would cover the rows, so `openCentre` has to
      // close it first.
      const { page } = await openCentre(openAppAs, fields, { reminder: true, server });
      await expect(realNameText(page)).toHaveText(text);
      await expect(realNameText(page)).toHaveCSS('color', await toneColour(page, 'red'));
      await tapAndSee(row(page, '实名认证'), faceCheck(page));
    });
  }

  test('without a real-name check both rows start the face check, whose success shows the new status', async ({
    openAppAs,
  }) => {
    const { page } = await openCentre(openAppAs, { realnameStatus: 0 });
    await expect(realNameText(page)).toHaveText('未实名');
    await tapAndSee(row(page, '电子签名设置'), faceCheck(page));
    // Leaves the face check without passing it, so the second row is also tapped by a doctor who
    // is still unverified.
    await page.getByRole('button', { name: '返回' }).click();
    await tapAndSee(row(page, '实名认证'), faceCheck(page));
    await faceCheck(page).click();
    // Nothing is reloaded by hand here: after the success the frame has to close and the row has
    // to change by themselves.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(realNameText(page)).toHaveText('已实名');
  });

  test('a real-name status other than 0 and 1: "已实名认证", and the signing row says "医师尚未实名认证"', async ({
    openAppAs,
  }) => {
    // The expiry is 20 days off, so the refusal on the signing row can only come from the status.
    const { page } = await openCentre(openAppAs, { realnameStatus: 2, realAuthTimeout: Date.now() + 20 * DAY });
    await tapAndSee(row(page, '实名认证'), page.getByText('已实名认证'));
    await tapAndSee(row(page, '电子签名设置'), page.getByText('医师尚未实名认证'));
    // An absent screen satisfies this at once, so it has to follow the message, which shows that
    // the tap was already answered.
    await expect(page.locator('[data-screen="电子签名设置"]')).toHaveCount(0);
  });

  test('a doctor who has not filed: "未备案成功,不可使用。" on both rows', async ({ openAppAs }) => {
    const { page } = await openCentre(openAppAs, { recordStatus: 1 });
    for (const title of ['实名认证', '电子签名设置']) {
      await row(page, title).click();
      await expect(page.getByText('未备案成功,不可使用。')).toBeVisible();
      // The message has to be gone before the next row is tapped, or the second round could pass
      // on the first round's message.
      await expect(page.getByText('未备案成功,不可使用。')).toHaveCount(0);
    }
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('the signing switch', () => {
  const signing = (page: Page) => page.locator('[data-screen="电子签名设置"]');
  const toggle = (page: Page) => signing(page).getByRole('switch', { name: '自动签名配置' });

  // The parameter type is taken from `openCentre`, so the two stay in step if the fixture's
  // signature changes.
  async function openSigning(openAppAs: Parameters<typeof openCentre>[0]) {
    const opened = await openCentre(openAppAs, { realAuthTimeout: Date.now() + 20 * DAY });
    await row(opened.page, '电子签名设置').click();
    await expectOnScreen(toggle(opened.page));
    return opened;
  }

  test('on sends willType 0 and off 1, each time reloading the base information', async ({ openAppAs }) => {
    const { page } = await openSigning(openAppAs);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    for (const [willType, on] of [
      [0, 'true'],
      [1, 'false'],
    ] as const) {
      // Both waits are set up before the click, since a request or response that came earlier
      // would be missed.
      const sent = page.waitForRequest((request) => request.url().endsWith('/ad/esign/user/will/type/set'));
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/ad/index/baseInfo'));
      await toggle(page).click();
      expect((await sent).postDataJSON()).toMatchObject({ willType });
      // The two fields run opposite ways: `willType` 0 comes back as `isNoWill` 1 and shows as on,
      // 1 comes back as 0 and shows as off.
      expect((await (await reloaded).json()).data).toMatchObject({ isNoWill: willType === 0 ? 1 : 0 });
      await expect(toggle(page)).toHaveAttribute('aria-checked', on);
    }
  });

  test('a refused change leaves the switch and loads nothing', async ({ server, openAppAs }) => {
    const { page } = await openSigning(openAppAs);
    await server.force('ad/esign/user/will/type/set', 7, '签名配置失败');
    const during = await requestsDuring(page, async () => {
      await toggle(page).click();
      await expect(page.getByText('签名配置失败')).toBeVisible();
    });
    // The list is compared whole, so a reload of the base information after the refusal would fail
    // the test.
    expect(serverPaths(during)).toEqual(['ad/esign/user/will/type/set']);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
  });
});
