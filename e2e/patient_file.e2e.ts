/*
 * Checks a patient's file in the two places where it appears: as the 病历 tab of a chat and as the
 * 患者详情 page. The chat tests seed consultations, records and orders, linked by the ids the server
 * returns, then open the chat and read the tab. The page tests go through `openDetail`, which
 * seeds a patient and opens a harness case. Both places show the same order cards, so the card
 * locator takes a scope. Besides the display, the tests cover when data is fetched again, what
 * shows while a save is pending, and what remains after logout.
 */
import type { Locator, Page } from '@playwright/test';
import { chatScreen, openChat } from './chat_helpers';
import { openConsultTab } from './consult_tab';
import { expect, expectOnScreen, harnessCall, openHarness, pullDown, type StandIn, test } from './fixtures';

// 2024-03-05 10:00 in the hospital's zone.
const MARCH_5 = new Date('2024-03-05T10:00:00+08:00').getTime();
const DAY = 24 * 3_600_000;

const file = (page: Page) => chatScreen(page).locator('[data-screen="PatientFiles"]');
const rows = (scope: Locator) => scope.getByTestId('timeline-row');
const cards = (scope: Locator) => scope.getByTestId('order-card');
/**
 * Reads the raw text once, without the retries and whitespace folding of `toHaveText`. That lets a
 * test pin the double spaces within a row, but the row must have loaded before the call.
 */
const textOf = (locator: Locator) => locator.evaluate((node) => node.textContent);

test('"病历" shows the head, the remark and the timeline, refreshes on a pull-down, and the orders load afresh on each switch', async ({
  page,
  server,
  openAppAs,
}) => {
  const { chats } = await openConsultTab({ page, server, openAppAs }, [
    { patient: { name: '王芳', gender: 2, age: 34 }, beginTime: MARCH_5, messages: [{ content: '你好' }] },
  ]);
  const [chat] = chats;
  // Forty days before 5 March 2024 is 25 January, since February has 29 days that year. The
  // earlier row below therefore starts with 1月25日.
  const [older] = await server.seedConsultations([
    { patientId: chat.patientId, status: 1, beginTime: MARCH_5 - 40 * DAY },
  ]);
  // The first record is for a family member, so its row must show her name, age and relation
  // instead of the chat patient's. The second has a prescription number of nothing but spaces,
  // which must not produce a number in the row.
  const { recomIds } = await server.seedConsultRecords([
    {
      sessionId: chat.sessionId,
      member: { name: '李秀兰', gender: 2, age: 62, relation: 1 },
      complaint: '头痛三天',
      diagnosis: '偏头痛',
      prescription: { serialNumber: 'RX-1' },
      medicalRecord: { id: 'emr-1' },
    },
    { sessionId: older, prescription: { serialNumber: '   ' } },
  ]);
  // An order is tied to a prescription by the `recomId` that seeding the records returned, so the
  // records have to be seeded first.
  await server.seedOrders([
    {
      recomId: recomIds[0]!,
      orderSn: 'SN-1',
      items: [
        { name: '布洛芬缓释胶囊', quantity: 2 },
        { name: '维生素B1片', quantity: 1 },
      ],
    },
  ]);
  await openChat(page, chat.sessionId);
  await chatScreen(page).getByRole('tab', { name: '病历' }).click();

  await expect(file(page).getByText('王芳', { exact: true })).toBeVisible();
  await expect(file(page).getByText('女', { exact: true })).toBeVisible();
  await expect(file(page).getByText('34岁', { exact: true })).toBeVisible();
  await expect(file(page).getByText('最后问诊时间: 2024-03-05')).toBeVisible();
  // Matched by its start, because a saved remark follows the label within the same button.
  await expect(file(page).getByRole('button', { name: /^备注/ })).toBeVisible();
  await expect(file(page).getByRole('tab', { name: '问诊记录', selected: true })).toBeVisible();
  // The tab already sits inside the patient's chat, so it offers no button to enter it, while the
  // 患者详情 page does.
  await expect(file(page).getByRole('button', { name: '进入会话' })).toHaveCount(0);

  await expect(rows(file(page))).toHaveCount(2);
  const [latest, earlier] = [rows(file(page)).nth(0), rows(file(page)).nth(1)];
  // The day is padded to two digits but the month is not: 5 March gives 3月05日.
  expect(await textOf(latest)).toBe(
    `3月05日2024年患者: 李秀兰 (母亲) 女  62岁主诉/现病史: 头痛三天诊断: 偏头痛处方编号: RX-1[电子病历]`,
  );
  // The patient themself, nothing filled in, a blank prescription number, no record.
  expect(await textOf(earlier)).toBe('1月25日2024年患者: 王芳  女  34岁主诉/现病史: 未填写');

  // A consultation that came meanwhile shows after a pull-down.
  const [newest] = await server.seedConsultations([{ patientId: chat.patientId, status: 1, beginTime: MARCH_5 + DAY }]);
  await server.seedConsultRecords([{ sessionId: newest, complaint: '复诊', diagnosis: '偏头痛好转' }]);
  await pullDown(page, file(page).locator('.refresh-list'));
  await expect(rows(file(page))).toHaveCount(3);
  await expect(rows(file(page)).first()).toContainText('3月06日');
  await expect(rows(file(page)).first()).toContainText('诊断: 偏头痛好转');

  await file(page).getByRole('tab', { name: '处方与用药建议' }).click();
  // There are three consultations but one card, as just one order has been seeded so far.
  await expect(cards(file(page))).toHaveCount(1);
  const card = cards(file(page)).first();
  await expect(card).toContainText('开具日期: 2024-03-05');
  await expect(card).toContainText('诊断: 偏头痛');
  await expect(card).toContainText('订单号: SN-1');
  await expect(card.getByTestId('order-drug')).toHaveText(['布洛芬缓释胶囊× 2', '维生素B1片× 1']);
  await expect(card.getByText('RP:')).toBeVisible();

  // Switching away and back asks again: an order that came meanwhile shows.
  await server.seedOrders([{ recomId: recomIds[0]!, orderSn: 'SN-2', items: [] }]);
  await file(page).getByRole('tab', { name: '问诊记录' }).click();
  // Seeing the rows again confirms that the switch has happened before the test switches back.
  await expect(rows(file(page))).toHaveCount(3);
  await file(page).getByRole('tab', { name: '处方与用药建议' }).click();
  // The second order has no items and still gets a card.
  await expect(cards(file(page))).toHaveCount(2);
});

test('the remark editor keeps 15 of 16 characters, refuses an empty field, and closes before the row shows the saved remark', async ({
  page,
  server,
  openAppAs,
}) => {
  const { chats } = await openConsultTab({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]);
  await openChat(page, chats[0].sessionId);
  await chatScreen(page).getByRole('tab', { name: '病历' }).click();
  await file(page).getByRole('button', { name: /^备注/ }).click();
  const editor = page.locator('[data-screen="RemarksEdit"]');
  await expect(editor.getByRole('heading', { name: '编辑患者备注' })).toBeVisible();
  const field = editor.getByPlaceholder('请输入患者备注');
  // Typing key by key puts the input through the limit one character at a time, so the sixteenth,
  // 六, is the one dropped.
  await field.pressSequentially('一二三四五六七八九十一二三四五六');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五');
  await field.fill('');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('未输入内容')).toBeVisible();
  await expect(editor).toBeVisible();

  // The save is held at the network: the editor has gone while the row still shows nothing.
  let release = () => {};
  // The promise runs its callback at once, so `release` already points to the real resolver when
  // the route below starts to wait.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/ad/patient/remark', async (route) => {
    await held;
    await route.continue();
  });
  // The spaces around the remark must be gone in both the row and the stored value.
  await field.fill('  按时复查  ');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  const row = file(page).getByRole('button', { name: /^备注/ });
  // The text must be the label alone: the new remark may not show before the server has answered.
  await expect(row).toHaveText('备注');
  release();
  await expect(row).toHaveText('备注按时复查');
  // `toHaveText` ignores spaces at the ends, so this exact comparison is what proves that the
  // remark was stored trimmed.
  expect(await server.storedRemark(chats[0].patientId)).toBe('按时复查');
});

test.describe("the chat's type from the file", () => {
  // Each case gives a name, the file data to force, if any, and the text that tells the outcomes
  // apart. Both start from the same chat with status 2 and type 2; the first then gets a file that
  // has a name but no type.
  const cases: [string, Record<string, unknown> | undefined, string][] = [
    ['a file without a type makes a waiting consult an inquiry', { name: '刘洋' }, '同意接诊'],
    ['a file with the type keeps it', undefined, '请回复患者…'],
  ];
  for (const [name, forced, shown] of cases) {
    test(name, async ({ page, server, openAppAs }) => {
      const { chats } = await openConsultTab({ page, server, openAppAs }, [
        { patient: { name: '刘洋' }, status: 2, type: 2, messages: [] },
      ]);
      // Must come before the chat is opened, or the file could be loaded with its real data.
      if (forced) await server.force('ad/patient/getPatientById', 0, undefined, 1, forced);
      await openChat(page, chats[0].sessionId);
      // The 病历 tab is not selected here, so the name is awaited in the page's structure without
      // having to be visible. It tells that the file is in before the chat's state is checked.
      await expect(file(page).getByText('刘洋', { exact: true })).toBeAttached();
      await expect(
        shown === '同意接诊'
          ? chatScreen(page).getByRole('button', { name: shown })
          : chatScreen(page).getByPlaceholder(shown),
      ).toBeVisible();
    });
  }
});

/** "患者详情" of a patient, over a first screen it goes back to. */
async function openDetail(page: Page, server: StandIn, patientOf: (doctorId: number) => Promise<number>) {
  const doctor = await server.signedInDoctor({ baseInfo: ['verified'] });
  // The callback seeds the patient for the new doctor and returns the id, so the data exists
  // before the page opens.
  const patientId = await patientOf(doctor.id);
  await openHarness(page, server, 'patient_detail', {
    token: doctor.token,
    doctorId: String(doctor.id),
    patientId: String(patientId),
  });
  const detail = page.locator('[data-screen="PatientDetail"]');
  await expect(detail.getByRole('heading', { name: '患者详情' })).toBeVisible();
  return { detail, patientId, doctor };
}

test('"进入会话" opens the chat of a consulted patient', async ({ page, server }) => {
  const { detail } = await openDetail(page, server, async (doctorId) => {
    // Seeding a chat, not just a patient, is what makes this patient a consulted one.
    const [chat] = await server.seedChats(doctorId, [{ patient: { name: '张伟' }, messages: [{ content: '医生好' }] }]);
    return chat.patientId;
  });
  await detail.getByRole('button', { name: '进入会话' }).click();
  await expect(chatScreen(page).getByRole('tab', { name: '张伟' })).toBeVisible();
  await expect(chatScreen(page).getByTestId('message-bubble').filter({ hasText: '医生好' })).toBeVisible();
});

test('for a never-consulted patient "进入会话" offers a text reminder, and "确定" opens it: the text goes to the patient', async ({
  page,
  server,
}) => {
  const { detail, patientId, doctor } = await openDetail(page, server, async (doctorId) => {
    // A patient seeded without a chat has no consultation, which leads to the reminder prompt
    // instead of a chat.
    const [id] = await server.seedPatients(doctorId, [{ name: '孙丽', gender: 2, age: 41 }]);
    return id;
  });
  await expect(detail.getByText('孙丽', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '进入会话' }).click();
  await expect(page.getByText('从未问诊不能回访，是否短信提醒')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const reminder = page.locator('[data-screen="短信提醒"]');
  await expectOnScreen(reminder.getByText('孙丽', { exact: true }));
  await reminder.getByPlaceholder('开始编辑发送内容……').fill('请尽快来院复诊');
  await reminder.getByRole('button', { name: '发送', exact: true }).click();
  await expect(reminder).toHaveCount(0);
  const [sent] = await server.sentMessages(doctor.id);
  // The message must go out as a single one, addressed to this patient and nobody else.
  expect([sent.kind, sent.message, sent.patientIds]).toEqual(['single', '请尽快来院复诊', [patientId]]);
});

test('after logout no patient file is registered, and closing "患者详情" empties its order list', async ({
  page,
  server,
}) => {
  const { detail } = await openDetail(page, server, async (doctorId) => {
    const [chat] = await server.seedChats(doctorId, [{ patient: { name: '张伟' }, messages: [] }]);
    const { recomIds } = await server.seedConsultRecords([{ sessionId: chat.sessionId, prescription: {} }]);
    await server.seedOrders([{ recomId: recomIds[0]!, orderSn: 'SN-9', items: [{ name: '阿莫西林', quantity: 1 }] }]);
    return chat.patientId;
  });
  await detail.getByRole('tab', { name: '处方与用药建议' }).click();
  await expect(cards(detail)).toHaveCount(1);
  // Works as a pair with `capturedOrders` at the end: the list is captured while it holds one
  // order, then counted again after the page has closed. The card is awaited first so that the
  // list is filled.
  expect(await harnessCall<number>(page, 'captureOrders')).toBe(1);
  // The page that registered the file is still open: only the logout takes it away.
  expect(await harnessCall<boolean>(page, 'fileRegistered')).toBe(true);
  await harnessCall(page, 'logout');
  expect(await harnessCall<boolean>(page, 'fileRegistered')).toBe(false);
  // Logout leaves the page open, so closing it is a separate step, and the captured list is
  // checked once the page has gone.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  expect(await harnessCall<number>(page, 'capturedOrders')).toBe(0);
});
