/*
 * Checks the fee page of text consultations in a browser: its starting values, input rules,
 * validation and saving, plus the refusal that "视频问诊设置" gives. The page is reached from the
 * consultation tab or through `openFromHomeTool`, and both ways end in `feePageLoaded`, so fields
 * are touched only after the terms have come. What is typed is then followed into the body of the
 * save request and into the setting the server holds. Request listeners and holds are in place
 * before the tap that triggers them.
 */
import type { Page } from '@playwright/test';
import { openConsultTab } from './consult_tab';
import { expect, expectOnScreen, holdRequests, requestsDuring, serverPaths, settled, test } from './fixtures';

/**
 * Both paths go without a leading slash, the form that `holdRequests`, `server.force` and
 * `serverPaths` work with here; checks against a full URL add it.
 */
const SAVE = 'ad/charge/consult/setConsultParamsNew';
const LOAD = 'ad/charge/consult/getConsultParamsNew';

/**
 * The field helpers start from this screen because the screen it was opened from can still be in
 * the page, as the checks after a save show.
 */
const feePage = (page: Page) => page.locator('[data-screen="图文问诊设置"]');
const price = (page: Page) => feePage(page).getByPlaceholder('请输入问诊单价');
const visits = (page: Page) => feePage(page).getByPlaceholder('请输入数量');
const phone = (page: Page) => feePage(page).getByPlaceholder('请输入手机号');
const toggle = (page: Page, name: string) => feePage(page).getByRole('switch', { name });
const save = (page: Page) => feePage(page).getByRole('button', { name: '保存' });

/** The fee page as it stands once its terms have come. */
async function feePageLoaded(page: Page, open: () => Promise<void>) {
  // Listening starts before `open` runs, since the reply could otherwise arrive between the tap
  // and the wait.
  const loaded = page.waitForResponse((response) => response.url().endsWith(`/${LOAD}`));
  await open();
  await loaded;
  await expect(feePage(page)).toBeVisible();
  await settled(page);
}

/** "问诊设置" from the home tool, then its row "图文问诊设置". */
async function openFromHomeTool(page: Page) {
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '问诊设置', exact: true }).click();
  const settings = page.locator('[data-screen="问诊设置"]');
  await expectOnScreen(settings.getByRole('button', { name: '图文问诊设置' }));
  await feePageLoaded(page, () => settings.getByRole('button', { name: '图文问诊设置' }).click());
}

test.describe('the text-consultation fees', () => {
  test('a doctor without saved terms sets them from the consultation tab, and its price prompt goes', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openConsultTab({ page, server, openAppAs }, [], {
      fields: { setting: 0, price: 30, visitCap: 20 },
    });
    await feePageLoaded(page, () => page.getByRole('button', { name: '进行问诊设置' }).click());

    await expectOnScreen(price(page));
    // The doctor's own figures, price 30 and cap 20, aren't carried over: without saved terms the
    // form starts from zero.
    await expect(price(page)).toHaveValue('0.0');
    await expect(visits(page)).toHaveValue('0');
    for (const name of ['是否开启首单免费', '是否开启助理通知']) {
      await expect(toggle(page, name)).toHaveAttribute('aria-checked', 'false');
    }
    await expect(phone(page)).toHaveCount(0);

    // With the notice on, the phone is checked before anything is sent.
    await toggle(page, '是否开启助理通知').click();
    await expectOnScreen(phone(page));
    await expect(phone(page)).toHaveValue('');
    await expect(feePage(page).getByText('设置手机号码用于同步接收医师收到的短信内容')).toBeVisible();
    // One case has no number and one has ten digits, one short of the eleven that pass below.
    for (const [typed, message] of [
      ['', '请输入手机号码'],
      ['1391234567', '请输入正确的手机号码'],
    ]) {
      await phone(page).fill(typed);
      // The message is awaited inside the recorded stretch, so the record covers the time until
      // the page has answered the tap.
      const sent = await requestsDuring(page, async () => {
        await save(page).click();
        await expect(page.getByText(message)).toBeVisible();
      });
      expect(serverPaths(sent)).not.toContain(SAVE);
    }

    await phone(page).fill('13912345678');
    await price(page).fill('35.5');
    await visits(page).fill('8');
    await toggle(page, '是否开启首单免费').click();
    await expect(toggle(page, '是否开启首单免费')).toHaveAttribute('aria-checked', 'true');

    // The listener is added before the first tap and collects every save body, so a second one
    // would show up in the count below.
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/${SAVE}`)) bodies.push(request.postDataJSON());
    });
    const held = await holdRequests(page, SAVE);
    await save(page).click();
    // The first save must be under way before the second tap, or the test wouldn't show that a tap
    // during a running save sends nothing.
    await expect.poll(() => held.count()).toBe(1);
    await save(page).click();
    await held.release();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(feePage(page)).toHaveCount(0);
    expect(bodies).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the keys. Price and cap have
    // to be numbers, 35.5 and 8, not the typed text. There is no `id`, unlike in the save of
    // stored terms further down.
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['firstCharge', 0],
      ['charge', 35.5],
      ['visitCap', 8],
      ['assistantNotice', 1],
      ['phone', '13912345678'],
      ['firstChargeFlag', 1],
      ['introduction', ''],
      ['doctorId', doctor.id],
    ]);

    // The consultation tab is still there, without its prompt.
    await expectOnScreen(page.getByText('暂无会话记录'));
    await expect(page.getByRole('button', { name: '进行问诊设置' })).toHaveCount(0);
    expect(await server.consultSetting(doctor.id)).toMatchObject({
      charge: 35.5,
      visitCap: 8,
      firstChargeFlag: 1,
      assistantNotice: 1,
      phone: '13912345678',
    });
  });

  test('the fields keep their rules: two decimals in the price, four characters a day, eleven in the phone', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs({ baseInfo: ['verified'] });
    await openFromHomeTool(page);
    await price(page).fill('');
    // A point can't open the price. In "12.345" the third decimal is dropped and "12.34" stays.
    await price(page).pressSequentially('.');
    await expect(price(page)).toHaveValue('');
    await price(page).pressSequentially('12.345');
    await expect(price(page)).toHaveValue('12.34');
    await price(page).fill('100000.5');
    await expect(price(page)).toHaveValue('100000.5');
    // `fill` puts the whole text in at once, and a text with a letter is refused as a whole: the
    // earlier "100000.5" stays instead of becoming "12".
    await price(page).fill('12a');
    await expect(price(page)).toHaveValue('100000.5');

    // Typed, the limits count digits; pasted, the text is cut before what is not a digit goes.
    await visits(page).fill('');
    // Key by key, "a" is dropped at once, 1 to 4 fill the four places and 5 finds none left.
    await visits(page).pressSequentially('a12345');
    await expect(visits(page)).toHaveValue('1234');
    await visits(page).fill('');
    // In one go, "a12345" is first cut to "a123" and then loses its letter, which leaves three
    // digits.
    await visits(page).fill('a12345');
    await expect(visits(page)).toHaveValue('123');
    await toggle(page, '是否开启助理通知').click();
    // Typed, the dashes take no place and eleven digits fit. Filled at once, the text is cut to
    // "139-1234-56", which leaves nine digits.
    await phone(page).pressSequentially('139-1234-56789');
    await expect(phone(page)).toHaveValue('13912345678');
    await phone(page).fill('');
    await phone(page).fill('139-1234-56789');
    await expect(phone(page)).toHaveValue('139123456');
  });

  test('saved terms show as stored, a refused save keeps the page, and the next one names the setting', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified'] });
    // Stored before the page opens, so that it loads these terms. The `id` is kept because the
    // later save has to carry it.
    const id = await server.setConsultSetting(doctor.id, { charge: 50, visitCap: 12, firstChargeFlag: 1 });
    await openFromHomeTool(page);
    await expect(price(page)).toHaveValue('50.0');
    await expect(visits(page)).toHaveValue('12');
    await expect(toggle(page, '是否开启首单免费')).toHaveAttribute('aria-checked', 'true');

    await price(page).fill('60');
    // The 1 limits the refusal to a single save; the next tap, with nothing changed on the page,
    // goes through.
    await server.force(SAVE, 7, '设置失败，请稍后再试', 1);
    await save(page).click();
    await expect(page.getByText('设置失败，请稍后再试')).toBeVisible();
    // The price still reads 60 and not the stored 50, so a refusal doesn't reset what was typed.
    await expect(price(page)).toHaveValue('60');

    const sent = page.waitForRequest((request) => request.url().endsWith(`/${SAVE}`));
    await save(page).click();
    expect((await sent).postDataJSON()).toMatchObject({ charge: 60, id });
    await expect(feePage(page)).toHaveCount(0);
    await expectOnScreen(page.locator('[data-screen="问诊设置"]').getByRole('button', { name: '图文问诊设置' }));
    expect(await server.consultSetting(doctor.id)).toMatchObject({ id, charge: 60 });
  });

  test('"视频问诊设置" asks a doctor without video consultations to call the assistant', async ({
    page,
    openAppAs,
  }) => {
    await openAppAs({ baseInfo: ['verified'], fields: { videoStatus: 0 } });
    await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '问诊设置', exact: true }).click();
    const settings = page.locator('[data-screen="问诊设置"]');
    await settings.getByRole('button', { name: '视频问诊设置' }).click();
    await expect(page.getByText('请联系医助开通视频功能')).toBeVisible();
    // The settings screen staying in view shows that the tap gave the hint without leading
    // anywhere.
    await expect(settings).toBeVisible();
  });
});
