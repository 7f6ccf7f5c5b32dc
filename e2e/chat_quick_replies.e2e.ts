/*
 * Browser tests of a doctor's quick replies: sending one from the chat's panel, and adding,
 * changing and deleting them in the editor. openQuickReplies seeds the list on the server and
 * opens the panel, and openEditor goes on from there to the editor. The tests then compare the
 * rows on screen with the list the server holds, since either could be right while the other is
 * not. Refusals are produced by a forced server answer or by rewriting a request on its way out.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf, textField } from './chat_helpers';
import { expect, expectOnScreen, requestsDuring, type StandIn, test, touchDrag } from './fixtures';

type Fixtures = Parameters<typeof openChatOf>[0];

const quickPanel = (page: Page) => chatScreen(page).getByRole('region', { name: '常用语' });
/**
 * The editor is a screen of its own, so it is looked up on the page, while the panel is part of
 * the chat screen.
 */
const editor = (page: Page) => page.locator('[data-screen="CommonList"]');
const rows = (page: Page) => editor(page).getByTestId('common-list-row');
const addField = (page: Page) => editor(page).getByPlaceholder('请输入常用语');
/**
 * Called with an id alone, quickReplies reads the doctor's list; called with texts as well, it
 * sets the list and returns the new ids.
 */
const stored = async (server: StandIn, doctorId: number) =>
  (await server.quickReplies(doctorId)).replies.map((reply) => reply.content);

/** A running chat of a doctor with these quick replies, the quick-reply panel opened from the tools. */
async function openQuickReplies(fixtures: Fixtures, replies: string[]) {
  const { doctor, chats } = await openChatOf(fixtures, [
    { patient: { name: '王芳' }, messages: [{ content: '你好' }] },
  ]);
  // The doctor exists only once the chat has been opened, so the list is set after that and before
  // the panel is shown.
  await fixtures.server.quickReplies(doctor.id, replies);
  const { page } = fixtures;
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '常用回复' }).click();
  return { doctor, chat: chats[0] };
}

/** The quick-reply editor, opened from the panel. */
async function openEditor(page: Page) {
  await quickPanel(page).getByRole('button', { name: '编辑常用语' }).click();
  await expect(editor(page)).toBeVisible();
}

test('"常用回复" closes the tools and shows the replies; a tap sends one and closes the panel', async ({
  page,
  server,
  openAppAs,
}) => {
  const { chat } = await openQuickReplies({ page, server, openAppAs }, ['您好，请描述症状', '请按时服药']);
  await expect(chatScreen(page).getByTestId('sub-tools')).toHaveCount(0);
  // Both replies contain 请 and the panel's edit button does not, so the pattern leaves just the
  // replies, in their stored order.
  await expect(quickPanel(page).getByRole('button', { name: /请/ })).toHaveText(['您好，请描述症状', '请按时服药']);
  await quickPanel(page).getByRole('button', { name: '请按时服药' }).click();
  await expect(bubble(page, '请按时服药')).toBeVisible();
  await expect(quickPanel(page)).toHaveCount(0);
  const sent = (await server.stored(chat.sessionId)).messages.filter((message) => message.relation === 1);
  expect(sent.map((message) => message.content)).toEqual(['请按时服药']);
});

test('a quick reply whose send fails closes the panel too, and the typed text comes back', async ({
  page,
  server,
  openAppAs,
}) => {
  // openQuickReplies is not used here because it ends with the panel open, and the half-written
  // text has to be typed before that: tapping the text field closes the panel.
  await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]).then(
    async ({ doctor }) => server.quickReplies(doctor.id, ['请按时服药']),
  );
  await textField(page).fill('还没写完');
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '常用回复' }).click();
  // Set just before the tap, so that it is the quick reply's send that meets the failure.
  await server.force('im/chat/sendMessage', 500, '服务繁忙', 1);
  await quickPanel(page).getByRole('button', { name: '请按时服药' }).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(quickPanel(page)).toHaveCount(0);
  // The reply is sent without using up the doctor's own draft, which must be back in the field
  // even after a failure.
  await expect(textField(page)).toHaveValue('还没写完');
});

test('a tap on the message list or the text field closes the panel', async ({ page, server, openAppAs }) => {
  await openQuickReplies({ page, server, openAppAs }, ['请按时服药']);
  await expect(quickPanel(page)).toBeVisible();
  // The greeting seeded by openQuickReplies serves as a spot to tap inside the message list.
  await chatScreen(page).getByText('你好').click();
  await expect(quickPanel(page)).toHaveCount(0);
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '常用回复' }).click();
  await expect(quickPanel(page)).toBeVisible();
  await textField(page).click();
  await expect(quickPanel(page)).toHaveCount(0);
});

test.describe('the quick-reply editor', () => {
  test('adds trimmed text, sends nothing for blanks and refuses a 16th character', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openQuickReplies({ page, server, openAppAs }, ['您好']);
    await openEditor(page);
    await editor(page).getByRole('button', { name: '添加常用语' }).click();
    await addField(page).fill('   ');
    const asked = await requestsDuring(page, () => editor(page).getByRole('button', { name: '添加' }).click());
    // Three spaces trim to nothing, so the add button must not reach the server. Unrelated
    // requests are ignored.
    expect(asked.filter((url) => url.includes('quickReply'))).toEqual([]);

    // The field counts what it holds against its 15, so that nothing is cut unseen.
    const counter = editor(page).getByText(/^\d+\/15$/);
    await addField(page).fill('');
    await expectOnScreen(counter);
    await expect(counter).toHaveText('0/15');
    // Sixteen characters typed one at a time. The last, 六, must be refused, leaving fifteen and a
    // counter at 15/15.
    await addField(page).pressSequentially('一二三四五六七八九十一二三四五六');
    await expect(addField(page)).toHaveValue('一二三四五六七八九十一二三四五');
    await expect(counter).toHaveText('15/15');
    await addField(page).fill(' 多喝水 ');
    // The counter takes the text as typed: three characters and two spaces make 5. The spaces are
    // trimmed on adding, so the list below holds 多喝水.
    await expect(counter).toHaveText('5/15');
    await expectOnScreen(editor(page).getByRole('button', { name: '添加', exact: true }));
    // exact keeps this from also matching the longer name 添加常用语.
    await editor(page).getByRole('button', { name: '添加', exact: true }).click();
    await expect(rows(page)).toHaveText(['您好', '多喝水']);
    await expect(addField(page)).toHaveCount(0);
    expect(await stored(server, doctor.id)).toEqual(['您好', '多喝水']);
  });

  test('edits row by row with one text shared by both fields, sends it as typed, and deletes after asking', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openQuickReplies({ page, server, openAppAs }, ['您好', '请稍等', '再见']);
    await openEditor(page);
    // The add field is opened first so that it stands beside a row's edit field, which is what
    // lets the test see them share one text.
    await editor(page).getByRole('button', { name: '添加常用语' }).click();
    await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
    // A row's edit field carries the stored reply as its placeholder, and that identifies the row
    // even while its value is something else.
    const first = rows(page).nth(0).getByPlaceholder('您好');
    await first.fill(' 早上好');
    await expect(addField(page)).toHaveValue(' 早上好');

    // Editing moves to the second row: the first shows its text again.
    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click();
    await expect(first).toHaveCount(0);
    await expect(rows(page).nth(0)).toHaveText('您好');
    // The unsaved text moves along to the second row, while the placeholder still shows that row's
    // own reply.
    await expect(rows(page).nth(1).getByPlaceholder('请稍等')).toHaveValue(' 早上好');
    await rows(page).nth(1).getByRole('button', { name: '修改' }).click();
    await expect(rows(page)).toHaveText(['您好', ' 早上好', '再见']);
    // toHaveText ignores leading spaces, so this comparison is the one that proves the space was
    // kept. Changing a reply stores it as typed, unlike adding one, which trims.
    expect(await stored(server, doctor.id)).toEqual(['您好', ' 早上好', '再见']);

    const box = (await rows(page).nth(2).boundingBox())!;
    // The drag starts 20 pixels inside the row's right edge at half its height and goes 200 pixels
    // left, which uncovers the delete button.
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
    // Rows have a delete button each, so the index must match the row that was dragged: 2 is the
    // third, 再见.
    await editor(page).getByRole('button', { name: '删除' }).nth(2).click();
    const ask = page.getByRole('alertdialog', { name: '提示' });
    await expect(ask).toContainText('确认删除吗？');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(rows(page)).toHaveText(['您好', ' 早上好']);
    expect(await stored(server, doctor.id)).toEqual(['您好', ' 早上好']);

    // The panel shows the same list.
    await editor(page).getByRole('button', { name: '返回' }).click();
    await expect(quickPanel(page).getByRole('button', { name: /好/ })).toHaveText(['您好', ' 早上好']);
  });

  test("another doctor's reply id is refused by modify and remove, and both lists stay", async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openQuickReplies({ page, server, openAppAs }, ['您好']);
    const other = await server.createDoctor({ firstFlag: 0 });
    // Setting the other doctor's list returns its ids, and the first is the one used in the
    // rewritten requests.
    const [theirs] = (await server.quickReplies(other.id, ['别人的'])).ids;
    // The app cannot name another doctor's reply by itself, so its requests are changed on the way
    // out. The two calls differ in shape: modify takes one id, remove takes ids as a string.
    for (const path of ['modify', 'remove']) {
      await page.route(`**/ad/quickReply/${path}`, (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown>;
        const swapped = path === 'modify' ? { ...body, id: theirs } : { ...body, ids: String(theirs) };
        return route.continue({ postData: JSON.stringify(swapped) });
      });
    }
    await openEditor(page);
    await rows(page).nth(0).getByRole('button', { name: '编辑' }).click();
    await rows(page).nth(0).getByPlaceholder('您好').fill('改掉');
    await rows(page).nth(0).getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('常用语不存在')).toBeVisible();
    // A refused change keeps the row in editing with the typed text, so nothing the doctor wrote
    // is lost.
    await expect(rows(page).nth(0).getByPlaceholder('您好')).toHaveValue('改掉');

    const box = (await rows(page).nth(0).boundingBox())!;
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
    await editor(page).getByRole('button', { name: '删除' }).first().click();
    // The refused change has already shown this same text on the page, so the answer to the
    // removal is read directly. The wait starts before the confirming tap so that a quick answer
    // is not missed.
    const removed = page.waitForResponse((response) => response.url().endsWith('/ad/quickReply/remove'));
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    expect(await (await removed).json()).toMatchObject({ msg: '常用语不存在' });
    await expect(rows(page)).toHaveCount(1);
    // Read from the server for both doctors, because the row left on screen says nothing about the
    // other doctor's list.
    expect([await stored(server, doctor.id), await stored(server, other.id)]).toEqual([['您好'], ['别人的']]);
  });
});
