/*
 * Walks through the demo data as a user would, on a server started for these tests alone. That
 * server has no test control, so state comes from its seed and from what is done in the app, not
 * from calls that prepare it. The tests share the one server, started before the first and stopped
 * after the last. Each of them signs in anew and ends by checking that the page logged and threw
 * no errors.
 */
import type { Page } from '@playwright/test';
import { DEMO_LABELS, DEMO_PATIENT_COUNT } from '../server/src/db/seed_patient_groups';
import { chatScreen, messageList } from './chat_helpers';
import { consultTab } from './consult_tab';
import { expect, expectOnScreen, followSounds, type ServerProcess, startServer, test } from './fixtures';
import { form } from './record_helpers';

/** The demo's consultations by their lists: running (and waiting), and ended. */
const RUNNING = ['demo-1', 'demo-2', 'demo-3', 'demo-4', 'demo-5'];
/**
 * Kept apart from the running ones because they sit under another tab and their title ends
 * differently.
 */
const ENDED = ['demo-6', 'demo-7', 'demo-8'];

/**
 * Set in `beforeAll`; its address can be read only inside tests and the helpers they call.
 */
let demo: ServerProcess;

// A stand-in as `npm start` runs it: the demo seeded, no test control, on ports of its own.
test.beforeAll(async () => {
  demo = await startServer({ testControl: false });
});
test.afterAll(() => demo.stop());

/** What the page logs as an error, and the faults it throws. */
function watchErrors(page: Page): string[] {
  // The same array keeps growing after it is returned. Call this before the first `goto`, so that
  // errors while the app starts are caught too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Signs in as the demo doctor, as the README says, and goes to the consultation tab. */
async function signInAsDemoDoctor(page: Page) {
  await page.goto(`${demo.url}/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('doctor123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await consultTab(page).click();
}

/**
 * Finds a row by its session id rather than by the patient's name.
 */
const row = (page: Page, sessionId: string) => page.locator(`[data-session="${sessionId}"]`);
const back = (page: Page) => chatScreen(page).getByRole('button', { name: '返回' }).click();

/** Every picture of the chat loaded from its own address: none fell back to the broken-picture default. */
async function picturesLoaded(page: Page) {
  // A failed picture also counts as `complete`, so its width of 0 is what gives it away. The poll
  // returns the addresses of the pictures still not right, which names them when the test fails. A
  // chat without pictures passes at once.
  await expect
    .poll(() =>
      chatScreen(page)
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((image) => !image.complete || image.naturalWidth === 0 || image.src.includes('failImage'))
            .map((image) => image.src),
        ),
    )
    .toEqual([]);
}

test('every demo chat opens without a console error on a port of its own; its picture shows, its voice plays and its PDF opens', async ({
  page,
}) => {
  test.slow();
  const errors = watchErrors(page);
  const sound = await followSounds(page);
  await signInAsDemoDoctor(page);
  // The running chats must come first: the list starts on them, and the tab is changed just once,
  // on reaching the first ended chat.
  for (const sessionId of [...RUNNING, ...ENDED]) {
    if (sessionId === ENDED[0]) await page.getByRole('tab', { name: '已结束' }).click();
    await row(page, sessionId).click();
    await expect(chatScreen(page)).toBeVisible();
    // A running or waiting consultation ends in the future; an ended one has ended.
    const title = chatScreen(page).getByTestId('head-tip').locator('.head-tip-title');
    await expectOnScreen(title);
    // The title ends in 已结束 for an ended chat and in 中 for one that is running or waiting, so
    // seeded times that no longer fit would show here.
    await expect(title).toHaveText(ENDED.includes(sessionId) ? /已结束$/ : /中$/);
    // Items without visible text are left out; the last one that has some must be on the screen,
    // so the chat opens at its end.
    await expectOnScreen(messageList(page).locator('[data-index]').filter({ hasText: /\S/ }).last());
    await picturesLoaded(page);
    if (sessionId === 'demo-1') {
      const picture = chatScreen(page).getByRole('button', { name: '图片' });
      await expectOnScreen(picture);
      // A picture's own width is above 0 only once its data has been decoded, so a mere frame
      // would not pass.
      expect(
        await picture.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth),
      ).toBeGreaterThan(0);
    }
    if (sessionId === 'demo-2') {
      const voice = chatScreen(page).getByRole('button', { name: '语音 12秒', exact: true });
      await expectOnScreen(voice);
      await voice.click();
      // The sound's time has to move on; a pressed bubble alone would not prove that anything
      // plays.
      await expect.poll(async () => (await sound())?.time ?? 0).toBeGreaterThan(0.3);
      await expect(voice).toHaveAttribute('aria-pressed', 'true');
    }
    if (sessionId === 'demo-4') {
      const card = chatScreen(page).locator('.pdf-file-card');
      await expectOnScreen(card);
      await card.click();
      await expect(page.getByRole('heading', { name: '血常规报告.pdf' })).toBeVisible();
      // The canvas counts only inside a viewer marked ready, so a page still loading does not
      // pass.
      await expectOnScreen(page.locator('.pdf-view[data-state="ready"] canvas').first());
      // Closes the PDF. The chat below it is left by `back` at the end of the round, as for the
      // other chats.
      await page.getByRole('button', { name: '返回' }).click();
    }
    await back(page);
  }
  // Checked once after the round, so an error in any of the eight chats fails the test.
  expect(errors).toEqual([]);
});

test('a record written and signed in a demo chat reaches it as its card', async ({ page }) => {
  test.slow();
  const errors = watchErrors(page);
  await signInAsDemoDoctor(page);
  await row(page, 'demo-2').click();
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('sub-tools').getByRole('button', { name: '电子病历' }).click();
  await expect(form(page).getByText('生成病历')).toBeVisible();
  await form(page).getByRole('region', { name: '主诉' }).locator('textarea').fill('血压偏高一月余');
  await form(page).getByRole('region', { name: '现病史' }).locator('textarea').fill('晨起血压160/100，偶有头晕');
  // The diagnosis is not typed into the form but chosen on a search screen of its own.
  await form(page).getByRole('region', { name: '诊断' }).getByRole('button').click();
  const picker = page.locator('[data-screen="SearchDiagnosis"]');
  await picker.getByPlaceholder('请输入诊断').fill('原发性高血压2级');
  // The `$` keeps out results that go on after the searched name. Several may still end in it,
  // hence `first()`.
  await picker
    .getByRole('list', { name: '搜索结果' })
    .getByRole('button')
    .filter({ hasText: /原发性高血压2级$/ })
    .first()
    .click();
  await picker.getByRole('button', { name: '完成' }).click();
  await form(page).getByText('生成病历').click();
  const preview = page.locator('[data-screen="Preview"]');
  await preview.getByRole('button', { name: /^生成并发送电子病历/ }).click();
  // The signing page is in an iframe, where locators of the page itself do not reach.
  const signing = page.frameLocator('iframe').first();
  // The complaint typed above must have come through to the signing page before it is confirmed.
  await expect(signing.getByRole('region', { name: '待签署病历' })).toContainText('主诉：血压偏高一月余');
  await signing.getByRole('link', { name: '确认签署' }).click();

  // `last()` takes the newest record card, in case the chat holds earlier ones.
  const card = chatScreen(page).locator('.doc-card').filter({ hasText: '电子病历' }).last();
  await expectOnScreen(card);
  await expect(card).toContainText('患者: 张伟  男  45岁');
  await expect(card).toContainText('主诉: 血压偏高一月余');
  await expect(card).toContainText('诊断: 原发性高血压2级');
  expect(errors).toEqual([]);
});

test('"消息群发" offers the demo\'s labels with their counts and sends to a confirmed one', async ({ page }) => {
  const errors = watchErrors(page);
  await signInAsDemoDoctor(page);
  // Signing in ends on the consultation tab, while the tool is on the home screen.
  await page.getByRole('button', { name: '首页', exact: true }).click();
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '消息群发', exact: true }).click();
  const posting = page.locator('[data-screen="新建群发"]');
  await posting.getByRole('button', { name: /选择收件人/ }).click();
  const picker = page.locator('[data-screen="选择收件人"]');
  const toggles = picker.locator('.select-group-toggle');
  await expect(toggles.first()).toBeVisible();
  const labelled = DEMO_LABELS.reduce((sum, label) => sum + label.size, 0);
  // An array compares number and order as well: one toggle for each label in the seed's order,
  // then the patients without a group, whose count is left open.
  await expect(toggles).toHaveText([
    ...DEMO_LABELS.map((label) => `${label.name} (${label.size})`),
    /^未分组患者 \((\d+)\)$/,
  ]);
  // The label sizes add up to less than the number of patients, so some patients must be without a
  // label and the last group cannot be empty.
  expect(labelled).toBeLessThan(DEMO_PATIENT_COUNT);
  // Opening the group only shows its members; choosing them is a separate button, tapped below.
  await toggles.filter({ hasText: '心血管' }).click();
  const zhang = picker.getByRole('group', { name: '张伟', exact: true });
  await expectOnScreen(zhang);
  await picker.getByRole('button', { name: '选择心血管', exact: true }).click();
  await expect(picker.locator('.select-group-chosen')).toHaveText('已选择：12 人');
  await picker.getByRole('button', { name: '确定', exact: true }).click();
  // The summary names 张伟 first and shortens the rest, but still gives the full count of 12.
  await expectOnScreen(posting.getByText(/^张伟,.+\.\.\.等12人$/));
  await posting.getByPlaceholder('开始编辑发送内容……').fill('降压药请按时服用');
  await posting.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByRole('status').last()).toHaveText('发送成功');
  expect(errors).toEqual([]);
});
