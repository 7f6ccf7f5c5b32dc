import { bubble, chatScreen, messageList, openChat, openChatOf, textField } from './chat_helpers';
import { expect, expectOnScreen, readStore, test } from './fixtures';

const MINUTE = 60_000;

test('the mode toggle keeps the typed text, and the next chat opens in the mode chosen last', async ({
  page,
  server,
  openAppAs,
}) => {
  const { chats } = await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳' }, messages: [{ content: '你好', sendTime: Date.now() - MINUTE }] },
    { patient: { name: '张伟' }, messages: [{ content: '在吗', sendTime: Date.now() - 2 * MINUTE }] },
  ]);
  await textField(page).fill('记得复查');
  await chatScreen(page).getByRole('button', { name: '语音' }).click();
  await expect(chatScreen(page).getByRole('button', { name: '按住 说话' })).toBeVisible();
  // A count of zero means the field has left the page, not that it is covered. The typed text
  // therefore has to outlive the element, which the value check after switching back proves.
  await expect(textField(page)).toHaveCount(0);
  await chatScreen(page).getByRole('button', { name: '键盘' }).click();
  await expect(textField(page)).toHaveValue('记得复查');

  // The toggle stands on typing again at this point. Voice is chosen once more before leaving, so
  // that the second chat has a last choice to take over.
  await chatScreen(page).getByRole('button', { name: '语音' }).click();
  await chatScreen(page).getByRole('button', { name: '返回' }).click();
  await openChat(page, chats[1].sessionId);
  await expect(chatScreen(page).getByRole('button', { name: '按住 说话' })).toBeVisible();
});

test('the tools button opens the panel under the input row and closes it again; the mode toggle closes it too', async ({
  page,
  server,
  openAppAs,
}) => {
  await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [{ content: '你好' }] }]);
  const panel = chatScreen(page).getByTestId('sub-tools');
  // The field gets the focus first, so that the later false shows that opening the panel took it
  // away. On a field never focused that check would pass for nothing.
  await textField(page).focus();
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await expect(panel).toBeVisible();
  expect(await textField(page).evaluate((node) => node === document.activeElement)).toBe(false);
  await chatScreen(page).getByRole('button', { name: '收起' }).click();
  await expect(panel).toHaveCount(0);
  // The panel was closed by its own button just above, so it is opened again to show that the mode
  // toggle closes it as well.
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await chatScreen(page).getByRole('button', { name: '语音' }).click();
  await expect(panel).toHaveCount(0);
});

test('"病历" shows the patient\'s file, and the chat comes back where it was scrolled', async ({
  page,
  server,
  openAppAs,
}) => {
  const now = Date.now();
  // The messages run from oldest to newest, one minute apart: i = 0 gives 第1条 at 20 minutes ago, i
  // = 19 gives 第20条 at one minute ago.
  await openChatOf({ page, server, openAppAs }, [
    {
      patient: { name: '王芳' },
      messages: Array.from({ length: 20 }, (_, i) => ({ content: `第${i + 1}条`, sendTime: now - (20 - i) * MINUTE })),
    },
  ]);
  // Waits until the list has come to rest at its newest message. A scroll to the end arriving
  // after the next step would overwrite the position set there.
  await expect(bubble(page, '第20条')).toBeInViewport();
  await messageList(page).evaluate((node) => {
    node.scrollTop = 300;
  });
  await chatScreen(page).getByRole('tab', { name: '病历' }).click();
  const file = chatScreen(page).locator('[data-screen="PatientFiles"]');
  await expect(file).toBeVisible();
  await expect(file.getByText('王芳', { exact: true })).toBeVisible();
  await expect(messageList(page)).toBeHidden();

  await chatScreen(page).getByRole('tab', { name: '王芳' }).click();
  await expect(messageList(page)).toBeVisible();
  // A list built anew on return would start from another position than 300. The value is read
  // once, without retries, so it has to be right as soon as the list is visible.
  expect(await messageList(page).evaluate((node) => node.scrollTop)).toBe(300);
});

test('the patient\'s file behind "病历", its picture loaded, neither shows anywhere over the chat nor takes a tap there', async ({
  page,
  server,
  openAppAs,
}) => {
  const picture = `${server.url}/assets/icons/app_logo.png`;
  await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳', avatar: picture }, messages: [{ content: '你好', sendTime: Date.now() - MINUTE }] },
  ]);
  const file = chatScreen(page).locator('[data-screen="PatientFiles"]');
  // The file is built with the chat: its head's picture has loaded behind it.
  await expect
    .poll(() =>
      file
        .locator(`img[src="${picture}"]`)
        .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await expectOnScreen(chatScreen(page).getByText('问诊中'));
  await expectOnScreen(bubble(page, '你好'));
  await expectOnScreen(textField(page));
  const page0 = chatScreen(page).locator('.im-page').first();
  const box = (await page0.boundingBox())!;
  // Probes the chat's area on a grid of 8 pixels, starting 1 pixel inside its edges, and notes
  // each point whose topmost element lies in the patient's file. With x = 0 and a width of 375,
  // left runs 1, 9, … 369, which makes 47 columns.
  const hits = await page.evaluate(({ x, y, width, height }) => {
    const found: string[] = [];
    for (let top = y + 1; top < y + height; top += 8) {
      for (let left = x + 1; left < x + width; left += 8) {
        const hit = document.elementFromPoint(left, top);
        if (hit?.closest('[data-screen="PatientFiles"]')) found.push(`${left},${top}`);
      }
    }
    return found;
  }, box);
  // This covers taps only. elementFromPoint passes over elements that take no pointer events, so a
  // file drawn over the chat could still go unnoticed here; the visibility check below covers that
  // case.
  expect(hits).toEqual([]);
  // Nothing of it is drawn either: no part of it counts as visible, the loaded picture included.
  const drawn = await file.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => element.checkVisibility({ checkVisibilityCSS: true, visibilityProperty: true }))
      .map((element) => element.tagName.toLowerCase()),
  );
  // The two options make checkVisibility count CSS visibility too; by default it looks at whether
  // an element is rendered, and a hidden one would pass as visible. A failure lists the tag names
  // found.
  expect(drawn).toEqual([]);

  await chatScreen(page).getByRole('tab', { name: '病历' }).click();
  await expectOnScreen(file.getByText('王芳', { exact: true }));
  await expect(chatScreen(page).getByText('问诊中')).toBeHidden();
});

test("the complaint icon opens the report of the chat's patient", async ({ page, server, openAppAs }) => {
  await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]);
  await chatScreen(page).getByRole('button', { name: '举报' }).click();
  await expect(page.locator('[data-screen="举报"]').getByPlaceholder('请输入举报内容…')).toBeVisible();
});

test('a platform doctor who has not filed chats in "私信", without the patient\'s file', async ({
  page,
  server,
  openAppAs,
}) => {
  await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [{ content: '你好' }] }], {
    baseInfo: ['verified', 'platformUnfiled'],
  });
  await expect(chatScreen(page).getByRole('heading', { name: '私信' })).toBeVisible();
  await expect(chatScreen(page).getByRole('tab')).toHaveCount(0);
  await expect(chatScreen(page).getByTestId('platform-bottom')).toBeVisible();
  await expect(bubble(page, '你好')).toBeVisible();
});

test("another doctor's consultation is refused by every path of the chat, and nothing is stored", async ({
  page,
  server,
  openAppAs,
}) => {
  const { doctor } = await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]);
  const other = await server.createDoctor({ firstFlag: 0 });
  // Status 2 and a single message are the starting state that the end of the test compares with.
  const [theirs] = await server.seedChats(other.id, [
    { patient: { name: '别人的' }, status: 2, messages: [{ content: '隐私' }] },
  ]);
  const token = await readStore<string>(page, 'tokenKey');
  // Each body names the other doctor's session, patient or both. Some paths take the patient
  // alone, so a check on the session id would not cover them.
  const calls: [string, Record<string, unknown>][] = [
    ['im/session/details', { sessionId: theirs.sessionId, pageNo: 1 }],
    [
      'im/chat/sendMessage',
      { type: 1, content: '你好', to: { id: theirs.patientId }, session: { sessionId: theirs.sessionId } },
    ],
    ['ad/consult/session/start', { sessionId: theirs.sessionId }],
    ['im/session/finish', { sessionId: theirs.sessionId, patientId: theirs.patientId, freeFlag: 0 }],
    ['im/session/createVisit', { patientId: theirs.patientId }],
    ['ad/consult/getSessionStatus', { sessionId: theirs.sessionId }],
    ['recommend/recom/caseCheck', { sessionId: theirs.sessionId }],
    ['ad/tipoff/save', { content: '骚扰', patientId: theirs.patientId }],
  ];
  for (const [path, body] of calls) {
    // The request runs inside the page, so its relative path goes to the app's own origin. It
    // carries the signed-in doctor's token and id, together with the other doctor's session or
    // patient.
    const reply = await page.evaluate(
      async ({ path, body, token, doctorId }) => {
        const response = await fetch(`/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: token ?? '' },
          body: JSON.stringify({ ...body, doctorId }),
        });
        return (await response.json()) as { code: number; data?: unknown };
      },
      { path, body, token, doctorId: doctor.id },
    );
    // The code compared is the one in the reply's body, not the HTTP status. The path is part of
    // the comparison so that a failure tells which call it was.
    expect([path, reply.code, reply.data]).toEqual([path, 404, undefined]);
  }
  const stored = await server.stored(theirs.sessionId);
  expect([stored.status, stored.messages.length]).toEqual([2, 1]);
  // A visit created by im/session/createVisit would show up as a second consultation beside the
  // seeded one.
  expect(await server.consultationsOf(other.id, theirs.patientId)).toHaveLength(1);
});
