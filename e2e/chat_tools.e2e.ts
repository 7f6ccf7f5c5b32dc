/*
 * Checks which tools the chat offers to which doctor, and what the tools for prescriptions,
 * records, services and ending do as the consultation's state changes. openTools opens a chat with
 * its tool panel, and the tests then set the server's answers or its stored state before tapping a
 * tool. That way the server can be ahead of what the chat still shows. The platform doctor has a
 * bar in place of the panel, so those tests open the chat directly through openChatOf.
 */
import type { Page } from '@playwright/test';
import { chatScreen, openChatOf } from './chat_helpers';
import { type AppAsOptions, type ChatSeed, expect, test } from './fixtures';

const MINUTE = 60_000;
type Fixtures = Parameters<typeof openChatOf>[0];

const panel = (page: Page) => chatScreen(page).getByTestId('sub-tools');
const tool = (page: Page, label: string) => panel(page).getByRole('button', { name: label, exact: true });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const rpEditor = (page: Page) => page.locator('[data-screen="RpPage"]');
const recordEditor = (page: Page) => page.locator('[data-screen="MedicalRecordPrescribe"]');
const ask = (page: Page) => page.getByRole('alertdialog', { name: '提示' });
/** Any dialog: the confirmations and the record reminder. */
const dialogs = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"]');

/** Opens the chat of one consultation and its tool panel. */
async function openTools(fixtures: Fixtures, chat: Partial<ChatSeed> = {}, options: AppAsOptions = {}) {
  // The given fields are spread last and replace the defaults whole: passing messages drops the
  // greeting, while passing only a type keeps both patient and greeting.
  const opened = await openChatOf(
    fixtures,
    [{ patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }], ...chat }],
    options,
  );
  await chatScreen(fixtures.page).getByRole('button', { name: '更多' }).click();
  await expect(panel(fixtures.page)).toBeVisible();
  return { doctor: opened.doctor, chat: opened.chats[0] };
}

test.describe('the tool panel', () => {
  // For an inquiry only the labels of the prescription and record tools depend on the doctor. The
  // other six and the order stay the same.
  const inquiry = (prescription: string, record: string) => [
    '选择相册',
    '拍照上传',
    '选择文件',
    '常用回复',
    prescription,
    record,
    '医疗服务',
    '结束问诊',
  ];
  // Each case holds the doctor or consultation, its type, the sign-in options and the expected
  // labels. A consult of type 2 has no prescription, record or service tool, which leaves five of
  // the eight.
  const cases: [string, number, AppAsOptions, string[]][] = [
    ['a filed doctor', 1, {}, inquiry('电子处方', '电子病历')],
    ['a doctor of Chinese medicine', 1, { baseInfo: ['verified', 'herbal'] }, inquiry('中医处方', '中医病历')],
    [
      'a doctor who has not filed',
      1,
      { baseInfo: ['verified'], fields: { setting: 1, recordStatus: 1 } },
      inquiry('用药建议', '电子病历'),
    ],
    ['a consult', 2, {}, ['选择相册', '拍照上传', '选择文件', '常用回复', '结束问诊']],
  ];
  for (const [who, type, options, labels] of cases) {
    test(`of ${who}'s type-${type} consultation shows its tools in order`, async ({ page, server, openAppAs }) => {
      await openTools({ page, server, openAppAs }, { type }, options);
      // Given an array, toHaveText compares number and order too, so an extra tool or two swapped
      // ones fail the test.
      await expect(panel(page).getByRole('button')).toHaveText(labels);
      // A tool that opens nothing leaves the panel open.
      await tool(page, '选择相册').click();
      await expect(panel(page)).toBeVisible();
    });
  }
});

test.describe('the prescription tool', () => {
  // The second reply has no check field at all. A missing answer has to count as not passed, just
  // like false.
  for (const [name, reply] of [
    ['false', { check: false }],
    ['absent', { diagnosisList: [] }],
  ] as const) {
    test(`with the case check ${name} reminds of the record, whose button opens the record editor of the chat`, async ({
      page,
      server,
      openAppAs,
    }) => {
      const { chat } = await openTools({ page, server, openAppAs });
      await server.setCaseCheck(chat.sessionId, reply);
      await tool(page, '电子处方').click();
      const reminder = page.getByRole('dialog', { name: '提醒' });
      await reminder.getByRole('button', { name: '开具电子病历' }).click();
      // The editor loads the draft of this chat's consultation, which names its patient.
      await expect(recordEditor(page).getByText('生成病历')).toBeVisible();
      // The name may stand within a longer text and in several places, hence the loose match and
      // first().
      await expect(recordEditor(page).getByText('王芳', { exact: false }).first()).toBeVisible();
      await expect(rpEditor(page)).toHaveCount(0);
    });
  }

  test('with the check passed opens the prescription page while the consultation runs, and says "会话已结束" once it has ended', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chat } = await openTools({ page, server, openAppAs });
    // This answer stays in force for the second tap as well. What stops that tap is therefore the
    // state of the consultation, not the record check.
    await server.setCaseCheck(chat.sessionId, { check: true });
    await tool(page, '电子处方').click();
    await expect(rpEditor(page).getByText('电子处方', { exact: true })).toBeVisible();
    await rpEditor(page).getByRole('button', { name: '返回' }).click();

    // Ended on the server while the chat still shows it running.
    await server.patientStores(chat.sessionId, '问诊已结束', 64);
    await tool(page, '电子处方').click();
    await expect(page.getByText('会话已结束')).toBeVisible();
    await expect(rpEditor(page)).toHaveCount(0);
    // No reminder of the record may appear either, since the case check still passes.
    await expect(dialogs(page)).toHaveCount(0);
  });

  // Opening a prescription depends on both calls. Each is made to fail once in its own test while
  // the other one works.
  for (const failing of ['recommend/recom/caseCheck', 'ad/consult/getSessionStatus']) {
    test(`stops without a dialog or a page when ${failing} fails`, async ({ page, server, openAppAs }) => {
      const { chat } = await openTools({ page, server, openAppAs });
      // Without a passed check the reminder would come up, and a failure of the status call could
      // not be told apart from it.
      await server.setCaseCheck(chat.sessionId, { check: true });
      await server.force(failing, 500, '服务繁忙', 1);
      await tool(page, '电子处方').click();
      // Waiting for the error text first means that the tap has been handled, so the zero counts
      // after it are not just read too early.
      await expect(page.getByText('服务繁忙')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
      await expect(rpEditor(page)).toHaveCount(0);
      await expect(panel(page)).toBeVisible();
    });
  }
});

test('the record tool opens the record editor while the consultation runs; "医疗服务" opens the paid services', async ({
  page,
  server,
  openAppAs,
}) => {
  await openTools({ page, server, openAppAs });
  await tool(page, '电子病历').click();
  await expect(recordEditor(page).getByText('王芳', { exact: false }).first()).toBeVisible();
  await recordEditor(page).getByRole('button', { name: '返回' }).click();
  await tool(page, '医疗服务').click();
  await expect(screen(page, 'PersonalizedService').getByRole('button', { name: '新建产品(服务)' })).toBeVisible();
});

test.describe('"结束问诊"', () => {
  test('of a consult of type 2 that waits still asks "结束当前咨询吗？", and ends it', async ({
    page,
    server,
    openAppAs,
  }) => {
    // The consultation has not ended, but it is not running either. A consult of type 2 may be
    // ended from this state, unlike type 3 in the next test.
    const { chat } = await openTools({ page, server, openAppAs }, { type: 2, status: 2 });
    await tool(page, '结束问诊').click();
    await expect(ask(page)).toContainText('结束当前咨询吗？');
    await ask(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('会话已结束')).toBeVisible();
    // Status 1 is an ended consultation. It is polled, because the text on the screen does not
    // tell that the store is already up to date.
    await expect.poll(async () => (await server.stored(chat.sessionId)).status).toBe(1);
  });

  test('of a consult of type 3 that is not running says "会话已结束" and asks nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chat } = await openTools({ page, server, openAppAs }, { type: 3, status: 2 });
    await tool(page, '结束问诊').click();
    await expect(page.getByText('会话已结束')).toBeVisible();
    // The text has shown by now, so a dialog opened by the same tap would have had its turn. The
    // unchanged status 2 then proves that nothing was ended behind the text.
    await expect(ask(page)).toHaveCount(0);
    expect((await server.stored(chat.sessionId)).status).toBe(2);
  });

  test('of an inquiry ended on the server asks "结束当前会话吗？"; the server\'s "会话已结束" leaves the chat open', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chat } = await openTools({ page, server, openAppAs });
    // Ends the consultation on the server alone. The chat does not know and still asks, and the
    // refusal comes only after confirming.
    await server.patientStores(chat.sessionId, '问诊已结束', 64);
    await tool(page, '结束问诊').click();
    await expect(ask(page)).toContainText('结束当前会话吗？');
    await ask(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('会话已结束')).toBeVisible();
    await expect(chatScreen(page)).toBeVisible();
  });
});

test.describe("the platform doctor's bar", () => {
  const platform: AppAsOptions = { baseInfo: ['verified', 'platformUnfiled'] };

  test('shows exactly "常用药" and "结束会话"; "常用药" opens the commonly used drugs', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openChatOf(
      { page, server, openAppAs },
      [{ patient: { name: '王芳' }, messages: [{ content: '你好' }] }],
      platform,
    );
    const bar = chatScreen(page).getByTestId('platform-bottom');
    await expect(bar.getByRole('button')).toHaveText(['常用药', '结束会话']);
    // This doctor cannot write in the chat, so the input field has to be absent, not merely empty.
    await expect(chatScreen(page).getByRole('textbox')).toHaveCount(0);
    await bar.getByRole('button', { name: '常用药' }).click();
    await expect(screen(page, 'CommonlyDrug').getByText('已选择 0 类药品')).toBeVisible();
  });

  test('"结束会话" asks even when the consultation has ended, and "取消" leaves the chat as it was', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Status 1 makes the consultation an ended one from the start, so the question cannot depend
    // on a running session.
    const { chats } = await openChatOf(
      { page, server, openAppAs },
      [{ patient: { name: '王芳' }, status: 1, messages: [{ content: '谢谢医生' }] }],
      platform,
    );
    await chatScreen(page).getByTestId('platform-bottom').getByRole('button', { name: '结束会话' }).click();
    await expect(ask(page)).toContainText('结束当前会话吗？');
    await ask(page).getByRole('button', { name: '取消' }).click();
    await expect(ask(page)).toHaveCount(0);
    await expect(chatScreen(page)).toBeVisible();
    const stored = await server.stored(chats[0].sessionId);
    // Cancelling must leave both the status and the messages alone; a closing notice added to the
    // chat would show up in the list of contents.
    expect([stored.status, stored.messages.map((message) => message.content)]).toEqual([1, ['谢谢医生']]);
  });
});
