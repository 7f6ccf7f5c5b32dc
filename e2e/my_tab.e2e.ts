/*
 * Walks through the "我的" tab of a signed-in doctor and the introduction editor opened from it.
 * openMyTab starts the app with the base information a test chooses and goes to the tab; small
 * locators then find the profile, the counters and the rows inside its panel. The tests check what
 * that information makes the tab show, what a tap opens or refuses, and, by recording requests,
 * which server calls an action causes. Failures are staged by forcing a reply or by cutting off a
 * route.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, expect, expectOnScreen, pullDown, requestsDuring, serverPaths, test } from './fixtures';

const BASE_INFO = 'ad/index/baseInfo';

const myTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });
const menu = (page: Page) => myTab(page).getByRole('region', { name: '我的服务' });
/** A row by its label alone ("视频问诊" is not "视频问诊设置未开通"). */
const row = (page: Page, label: string) =>
  menu(page)
    .locator('.my-row')
    .filter({ has: page.locator('.my-row-label').getByText(label, { exact: true }) });
const head = (page: Page) => myTab(page).getByRole('region', { name: '医生信息' });
/**
 * Finds the counter by its title but returns the value's element alone, so that a test compares
 * the bare number.
 */
const counter = (page: Page, title: string) =>
  myTab(page).locator('.my-counter').filter({ hasText: title }).locator('.my-counter-value');
const badge = (page: Page) => head(page).locator('.my-badge');

/** The app of a doctor with this base information, on the "我的" tab. */
async function openMyTab(openAppAs: (options?: AppAsOptions) => Promise<{ page: Page }>, options: AppAsOptions) {
  // openAppAs also hands back the doctor, which the parameter's type leaves out; the cast brings
  // it into view.
  const { page, doctor } = (await openAppAs(options)) as { page: Page; doctor: { id: number } };
  await page.getByRole('button', { name: '我的', exact: true }).click();
  // This is the last row of the menu, so once it is on screen the rows above it are there to be
  // tapped.
  await expectOnScreen(row(page, '客服电话'));
  return { page, doctor };
}

test.describe('the "我的" tab', () => {
  test('shows the profile, the lifetime figures and the rows of a verified doctor', async ({ openAppAs }) => {
    // A setting of 0 and a videoStatus of 1 give the two settings rows opposite states, 未设置 and
    // 已开通.
    const { page } = await openMyTab(openAppAs, {
      name: '林晓',
      baseInfo: ['verified'],
      fields: {
        title: '副主任医师',
        departmentName: '心内科',
        hospitalName: '澄枫互联网医院',
        totalConsultNum: 412,
        totalPatientNum: 268,
        totalRecomNum: 186,
        serviceScore: 4.8,
        setting: 0,
        videoStatus: 1,
      },
    });
    await expectOnScreen(head(page).getByText('林晓'));
    await expect(head(page).getByText('副主任医师 | 心内科')).toBeVisible();
    await expect(head(page).getByText('澄枫互联网医院')).toBeVisible();
    // None of the fields above names a picture, so the profile shows the stock one.
    await expect(head(page).locator('.my-avatar img')).toHaveAttribute('src', /upload_doctor_head\.png$/);
    await expect(badge(page)).toHaveAttribute('src', /multi_certified\.png$/);
    await expect(head(page).locator('.my-chip')).toHaveCount(0);
    for (const [title, value] of [
      ['累计问诊数', '412'],
      ['累计患者数', '268'],
      ['累计处方数', '186'],
      ['服务评分', '4.8'],
    ]) {
      await expect(counter(page, title)).toHaveText(value);
    }
    // Given a list, toHaveText wants as many buttons as entries, in the same order; a row added to
    // the menu has to be added here too.
    await expect(menu(page).getByRole('button')).toHaveText([
      /^图文问诊设置未设置$/,
      /^视频问诊设置已开通$/,
      '视频问诊',
      '我的钱包',
      '数据月报',
      '账户与安全',
      '客服电话',
    ]);
    for (const picture of ['image-text_setting', 'video_setting', 'my_video']) {
      const image = menu(page).locator(`img[src$="${picture}.png"]`);
      await expectOnScreen(image);
      // An image that failed to load can still take up space on screen, but its naturalWidth stays
      // 0.
      expect(await image.evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });

  test('base information without fields shows empty lines, zeros, the uncertified badge and the defaults of the rows', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openMyTab(openAppAs, { baseInfo: ['verified'] });
    // The tab was first filled with a verified doctor's data, so the empty reply to the pull-down
    // also shows that old values are replaced and not kept.
    await server.force(BASE_INFO, 0, undefined, undefined, {});
    const sent = await requestsDuring(page, async () => {
      await pullDown(page, myTab(page).locator('.refresh-list'));
      // A verified doctor has no chip, so its appearance tells that the empty reply has been
      // applied. Without this wait the checks below could read the old state.
      await expect(head(page).locator('.my-chip')).toHaveText('去认证');
    });
    expect(serverPaths(sent)).toEqual([BASE_INFO]);
    await expect(head(page).locator('.my-name')).toHaveText('');
    // Whitespace is folded before comparing, so this asks for the bare separator with neither
    // title nor department beside it.
    await expect(head(page).locator('.my-line')).toHaveText(' | ');
    await expect(head(page).locator('.my-hospital')).toHaveText('');
    await expect(badge(page)).toHaveAttribute('src', /not_certified\.png$/);
    for (const title of ['累计问诊数', '累计患者数', '累计处方数', '服务评分']) {
      await expect(counter(page, title)).toHaveText('0');
    }
    // The two defaults go opposite ways: a missing setting reads as set, although 0 reads as 未设置,
    // while a missing videoStatus reads as not opened.
    await expect(row(page, '图文问诊设置')).toHaveText('图文问诊设置已设置');
    await expect(row(page, '视频问诊设置')).toHaveText('视频问诊设置未开通');
    await expect(myTab(page).getByText('刷新完成')).toBeHidden();
  });

  test('a pull-down whose call cannot reach the server ends, keeping what is shown', async ({ page, openAppAs }) => {
    await openMyTab(openAppAs, { name: '林晓', baseInfo: ['verified'] });
    let asked = 0;
    // Cut off only after the tab has loaded, so that there is something to keep. Aborting makes
    // the call fail as a network error instead of an answer from the server.
    await page.route(`**/${BASE_INFO}`, (route) => {
      asked += 1;
      return route.abort('connectionrefused');
    });
    await pullDown(page, myTab(page).locator('.refresh-list'));
    await expect(page.getByText('网络信号不佳，请稍后再试!')).toBeVisible();
    await expect(myTab(page).getByText('刷新完成')).toBeVisible();
    // The notice must be seen before its absence is checked, since a check for hidden would pass
    // at once if it had not appeared yet.
    await expect(myTab(page).getByText('刷新完成')).toBeHidden();
    // One pull makes one attempt; a silent retry would raise the count.
    expect(asked).toBe(1);
    await expectOnScreen(head(page).getByText('林晓'));
  });

  test.describe('the certification line', () => {
    // The const assertion keeps each pair as a number and a text, so status and toast have their
    // own types in the loop.
    for (const [status, toast] of [
      [0, '审核中,请等待'],
      [1, '已经认证'],
    ] as const) {
      test(`with status ${status} says "${toast}" and opens nothing`, async ({ openAppAs }) => {
        const { page } = await openMyTab(openAppAs, { fields: { status, recordStatus: 0, isPlatform: 0 } });
        await head(page).locator('.my-certified').click();
        await expect(page.getByText(toast)).toBeVisible();
        // Checked after the toast, when the tap has already had its effect.
        await expect(page.locator('.upload-step')).toHaveCount(0);
        await expect(myTab(page)).toBeVisible();
      });
    }

    test('with status 2 opens the identity step in update mode, each time on a new upload state', async ({
      openAppAs,
    }) => {
      const { page } = await openMyTab(openAppAs, { fields: { status: 2 } });
      await expect(head(page).locator('.my-chip')).toHaveText('去认证');
      // Each opening loads the step's files anew: a new upload state, not the one before.
      for (let time = 0; time < 2; time++) {
        // Set up anew in each turn and before the tap, so the second opening must send a request
        // of its own.
        const loaded = page.waitForRequest((request) => request.url().endsWith('/ad/doctorLicence/getUpdateFile'));
        await head(page).locator('.my-certified').click();
        await loaded;
        const step = page.locator('.upload-step');
        await expectOnScreen(step.getByRole('heading', { name: '执业信息' }));
        // The button may lie below the visible part of the step, and the next check wants it on
        // screen.
        await step.getByRole('button', { name: '下一步' }).scrollIntoViewIfNeeded();
        await expectOnScreen(step.getByRole('button', { name: '下一步' }));
        await expect(step.getByRole('button', { name: '跳过' })).toHaveCount(0);
        await step.getByRole('button', { name: '返回' }).click();
        // The step must be gone before the loop turns, or the second turn could find the first
        // one's step and pass on it.
        await expect(step).toHaveCount(0);
      }
    });
  });

  test.describe('the rows', () => {
    test('"视频问诊设置" without video consultations asks to call the assistant', async ({ openAppAs }) => {
      const { page } = await openMyTab(openAppAs, { baseInfo: ['verified'], fields: { videoStatus: 0 } });
      await row(page, '视频问诊设置').click();
      await expect(page.getByText('请联系医助开通视频功能')).toBeVisible();
    });

    test('"图文问诊设置", "我的钱包" and "数据月报" tell a verified doctor who has not filed why not', async ({
      openAppAs,
    }) => {
      // Certified, since status is 1, but with a recordStatus of 1 and an isPlatform of 0 the
      // doctor is held back by the filing notice.
      const { page } = await openMyTab(openAppAs, { fields: { status: 1, recordStatus: 1, isPlatform: 0 } });
      for (const label of ['图文问诊设置', '我的钱包', '数据月报']) {
        // Each tap's own toast: the ones shown before are marked.
        const word = page.getByText('医师尚未备案成功');
        await word.evaluateAll((nodes) => {
          for (const node of nodes) node.setAttribute('data-seen', '');
        });
        await row(page, label).click();
        // One element has to meet both conditions: the notice's text and no mark. A notice left
        // over from the row before can't satisfy it.
        await expect(word.and(page.locator(':not([data-seen])'))).toBeVisible();
      }
      await expect(
        page.locator('[data-screen="图文问诊设置"], [data-screen="我的钱包"], [data-screen="数据月报"]'),
      ).toHaveCount(0);
      await expectOnScreen(row(page, '客服电话'));
    });

    test('"视频问诊" does nothing at all for a doctor under review', async ({ page, openAppAs }) => {
      await openMyTab(openAppAs, { fields: { status: 0 } });
      // Watching the requests covers a tap that asks the server without showing anything; the
      // check after it covers one that opens the page.
      const sent = await requestsDuring(page, () => row(page, '视频问诊').click());
      expect(serverPaths(sent)).toEqual([]);
      await expect(page.locator('[data-screen="视频问诊列表"]')).toHaveCount(0);
      await expectOnScreen(row(page, '视频问诊'));
    });

    test('each row opens its page for a verified and filed doctor, and back returns to the tab', async ({
      openAppAs,
    }) => {
      const { page } = await openMyTab(openAppAs, { baseInfo: ['verified'], fields: { videoStatus: 1 } });
      // Label and heading agree except for "视频问诊", which opens "视频问诊列表", hence the pairs.
      for (const [label, screen] of [
        ['图文问诊设置', '图文问诊设置'],
        ['视频问诊设置', '视频问诊设置'],
        ['视频问诊', '视频问诊列表'],
        ['我的钱包', '我的钱包'],
        ['数据月报', '数据月报'],
        ['账户与安全', '账户与安全'],
      ]) {
        await row(page, label).click();
        const opened = page.locator(`[data-screen="${screen}"]`);
        await expectOnScreen(opened.getByRole('heading', { name: screen }));
        await opened.getByRole('button', { name: '返回' }).click();
        // Waits for the screen to go, so that the next row is tapped on the tab and not beneath a
        // closing page.
        await expect(opened).toHaveCount(0);
        await expectOnScreen(row(page, label));
      }
      // An exact name is needed because other buttons, such as "图文问诊设置", contain the same word.
      await myTab(page).getByRole('button', { name: '设置', exact: true }).click();
      await expectOnScreen(page.locator('[data-screen="设置"]').getByRole('heading', { name: '设置' }));
    });

    test('"客服电话" hands the service number to the dialler', async ({ page, openAppAs }) => {
      // An init script runs before the page's own scripts, so it must be added before the app
      // opens; the app then finds the replaced click in place.
      await page.addInitScript(() => {
        const dialled: string[] = [];
        Object.assign(window, { dialled });
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          // A tel: link is noted and not followed, which keeps the browser from handing it on.
          // Other links go to the original click with the same element as this.
          if (this.protocol === 'tel:') dialled.push(this.href);
          else click.call(this);
        };
      });
      await openMyTab(openAppAs, { baseInfo: ['verified'] });
      await row(page, '客服电话').click();
      // The whole list is compared, so the tap must dial this one number and nothing else.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
        .toEqual(['tel:4008001235']);
    });
  });

  test('a saved fee setting reads "已设置" on the tab and takes the consultation tab\'s prompt away, without a reload', async ({
    openAppAs,
  }) => {
    const { page } = await openMyTab(openAppAs, { baseInfo: ['verified'], fields: { setting: 0, price: 30 } });
    await expect(row(page, '图文问诊设置')).toHaveText('图文问诊设置未设置');
    await row(page, '图文问诊设置').click();
    const fees = page.locator('[data-screen="图文问诊设置"]');
    await expect(fees.getByPlaceholder('请输入问诊单价')).toHaveValue('0.0');
    await fees.getByPlaceholder('请输入问诊单价').fill('45');
    const sent = await requestsDuring(page, async () => {
      await fees.getByRole('button', { name: '保存' }).click();
      await expect(fees).toHaveCount(0);
    });
    // Saving is the only call: the base information isn't fetched again, so the row below changes
    // from what the app already holds.
    expect(serverPaths(sent)).toEqual(['ad/charge/consult/setConsultParamsNew']);
    await expect(row(page, '图文问诊设置')).toHaveText('图文问诊设置已设置');
    await page.getByRole('button', { name: '咨询', exact: true }).click();
    // Seeing the tab's content first gives meaning to the next check; a button missing from a tab
    // not yet shown would prove nothing.
    await expectOnScreen(page.getByRole('tabpanel', { name: '咨询' }).getByText('暂无会话记录'));
    await expect(page.getByRole('button', { name: '进行问诊设置' })).toHaveCount(0);
  });
});

test.describe('the introduction editor', () => {
  const editor = (page: Page) => page.locator('[data-screen="编辑资料"]');
  const field = (page: Page) => editor(page).getByPlaceholder('请描述你个人介绍…');

  test('opens with the introduction, keeps 200 characters, saves on "完成" and closes', async ({ openAppAs }) => {
    const { page } = await openMyTab(openAppAs, { baseInfo: ['verified'], fields: { expertise: '擅长高血压' } });
    await myTab(page).getByRole('button', { name: '编辑资料' }).click();
    await expectOnScreen(field(page));
    await expect(field(page)).toHaveValue('擅长高血压');
    // The five characters of 擅长高血压 give the 5.
    await expect(editor(page).getByText('5/200')).toBeVisible();

    // An emoji is one character: 199 and the emoji fill the field, a further key is refused.
    const full = `${'诊'.repeat(199)}😀`;
    // In JavaScript this text has a length of 201, because the emoji takes two UTF-16 units. A
    // counter built on length would show 201/200, or a limit on it would cut the emoji off.
    await field(page).fill(full);
    await expect(editor(page).getByText('200/200')).toBeVisible();
    await field(page).press('End');
    // Typed as a real key press at the end of the text, where fill would replace the whole value
    // and not try the limit for one more character.
    await field(page).pressSequentially('a');
    await expect(field(page)).toHaveValue(full);

    const saved = page.waitForRequest((request) => request.url().endsWith('/ad/user/save'));
    await editor(page).getByRole('button', { name: '完成' }).click();
    // The whole text reaches the server, emoji included.
    expect((await saved).postDataJSON()).toMatchObject({ expertise: full });
    // The editor has to be gone before it is opened again below, or the old field would pass for
    // the new one.
    await expect(editor(page)).toHaveCount(0);

    // The tab opens the editor with the new text, without asking the server again.
    const sent = await requestsDuring(page, async () => {
      await myTab(page).getByRole('button', { name: '编辑资料' }).click();
      await expect(field(page)).toHaveValue(full);
    });
    expect(serverPaths(sent)).toEqual([]);
  });

  test('a refused save keeps the page and the text', async ({ openAppAs, server }) => {
    const { page } = await openMyTab(openAppAs, { baseInfo: ['verified'] });
    await myTab(page).getByRole('button', { name: '编辑资料' }).click();
    // Waits for the editor to open with its empty text before typing, so that the later value is
    // clearly the typed one.
    await expect(field(page)).toHaveValue('');
    await field(page).fill('擅长糖尿病的长期管理');
    await server.force('ad/user/save', 7, '保存失败，请稍后再试', 1);
    await editor(page).getByRole('button', { name: '完成' }).click();
    // The message shows that the refusal has been handled, so the checks after it tell what the
    // page did in response.
    await expect(page.getByText('保存失败，请稍后再试')).toBeVisible();
    await expect(field(page)).toHaveValue('擅长糖尿病的长期管理');
    await expectOnScreen(field(page));
  });
});
