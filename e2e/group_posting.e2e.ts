/*
 * Tests writing one message to many patients: the text, the choice of recipients, the sending and
 * the way back to the home tab. `openPosting` seeds seven patients in two overlapping groups and
 * opens the page; `openPicker` and `confirm` enclose the choice, and ticks count for the message
 * only after `confirm`. Results are read from the page and from `server.sentMessages`, which shows
 * who was really reached. The overlap matters throughout: the picker counts ticks, so choosing
 * everyone gives 8, while 7 patients get the message.
 */
import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  type Doctor,
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  type StandIn,
  serverPaths,
  settled,
  test,
} from './fixtures';

const DOCTOR: AppAsOptions = { name: '吴医生', baseInfo: ['verified'] };
const SEND = 'ad/batch/message/sendNew';

const tile = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: title, exact: true });
const posting = (page: Page) => page.locator('[data-screen="新建群发"]');
const picker = (page: Page) => page.locator('[data-screen="选择收件人"]');
const textBox = (page: Page) => posting(page).getByPlaceholder('开始编辑发送内容……');
const sendButton = (page: Page) => posting(page).getByRole('button', { name: '发送', exact: true });
const recipientRow = (page: Page) => posting(page).getByRole('button', { name: /选择收件人/ });
/**
 * More than one status element can be in the page, so the last one in document order is taken.
 */
const toast = (page: Page) => page.getByRole('status').last();
const groupCircle = (page: Page, group: string) =>
  picker(page).getByRole('button', { name: `选择${group}`, exact: true });
/**
 * The toggle's own text includes a count that may vary, so it is found through the row that holds
 * the group's circle.
 */
const groupToggle = (page: Page, group: string) =>
  picker(page)
    .locator('.select-group-row')
    .filter({ has: page.getByRole('button', { name: `选择${group}`, exact: true }) })
    .locator('.select-group-toggle');
const patientCell = (page: Page, name: string) => picker(page).getByRole('group', { name, exact: true });
/**
 * The circles of all patients share the name "选择", so each has to be looked up inside its
 * patient's cell. That cell exists only while its group is open.
 */
const patientCircle = (page: Page, name: string) => patientCell(page, name).getByRole('button', { name: '选择' });
const chosen = (page: Page) => picker(page).locator('.select-group-chosen');

interface Seeded {
  page: Page;
  doctor: Doctor;
  ids: Record<string, number>;
}

/**
 * A doctor with patients in the labels "随访" (six) and "复诊" (two, one of them also in "随访"),
 * on the page "新建群发"; 张一 had five consultations with a diagnosis each.
 */
async function openPosting(
  {
    openAppAs,
    server,
  }: { openAppAs: (options?: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>; server: StandIn },
  who: AppAsOptions = DOCTOR,
): Promise<Seeded> {
  const { page, doctor } = await openAppAs(who);
  const names = ['张一', '李二', '王三', '赵四', '钱五', '孙六', '周七'];
  // Gender alternates between 1 and 2 and age rises from 30, so 张一 is shown as "男" and "30岁". Only
  // 李二 doesn't follow the account.
  const list = await server.seedPatients(
    doctor.id,
    names.map((name, index) => ({ name, gender: 1 + (index % 2), age: 30 + index, subscribed: name !== '李二' })),
  );
  // Names and ids are paired by position, which needs `list` in the order of `names`.
  const ids = Object.fromEntries(names.map((name, index) => [name, list[index]]));
  // 张一 is in both groups, the other six in one each: 6 + 2 = 8 places for 7 patients.
  await server.seedGroups(doctor.id, [
    { name: '随访', patientIds: list.slice(0, 6) },
    { name: '复诊', patientIds: [ids.周七, ids.张一] },
  ]);
  const diagnoses = ['原发性高血压', '2型糖尿病', '高脂血症', '慢性胃炎', '失眠'];
  // `86_400_000` ms is one day. The consultations began one to five days ago, newest first, so
  // "失眠" belongs to the oldest.
  const sessions = await server.seedConsultations(
    diagnoses.map((_, index) => ({ patientId: ids.张一, status: 1, beginTime: Date.now() - (index + 1) * 86_400_000 })),
  );
  await server.seedConsultRecords(sessions.map((sessionId, index) => ({ sessionId, diagnosis: diagnoses[index] })));
  // The page is opened last, when patients, groups and diagnoses are all in place.
  await tile(page, '消息群发').click();
  await expect(textBox(page)).toBeVisible();
  return { page, doctor, ids };
}

/** Opens "选择收件人" from the recipient row and waits for its groups. */
async function openPicker(page: Page) {
  await recipientRow(page).click();
  // Waits for a seeded group, so this helper only suits a doctor that `openPosting` has set up.
  await expect(groupCircle(page, '随访')).toBeVisible();
}

/** "确定": back on "新建群发". */
async function confirm(page: Page) {
  await picker(page).getByRole('button', { name: '确定', exact: true }).click();
  // Waiting until the picker has gone keeps the next step from acting on a page that is still
  // covered.
  await expect(picker(page)).toHaveCount(0);
}

test.describe('"新建群发"', () => {
  test('keeps "发送" grey for a text of blanks and sends nothing; the counter stops at 400', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openPosting({ openAppAs, server });
    await expectOnScreen(posting(page).getByText('医嘱提醒：'));
    await expectOnScreen(posting(page).getByText('选择收件人'));
    await textBox(page).fill('     ');
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'false');
    // `settled` is part of the recorded stretch, so a request sent some time after the tap would
    // be noticed too.
    const sent = await requestsDuring(page, async () => {
      await sendButton(page).click();
      await settled(page);
    });
    expect(serverPaths(sent)).toEqual([]);
    // 420 characters go in and 400 stay: the surplus is cut and the rest is kept, not refused as a
    // whole.
    await textBox(page).fill('药'.repeat(420));
    await expect(textBox(page)).toHaveValue('药'.repeat(400));
    await expectOnScreen(posting(page).getByText('400/400'));
    expect(await server.sentMessages(doctor.id)).toEqual([]);
  });

  test('the picker shows the groups with their counts, four chips and the subscription; the count follows every tick', async ({
    openAppAs,
    server,
  }) => {
    const { page } = await openPosting({ openAppAs, server });
    await openPicker(page);
    await expectOnScreen(groupToggle(page, '随访'));
    await expect(groupToggle(page, '随访')).toHaveText('随访 (6)');
    await expect(groupToggle(page, '复诊')).toHaveText('复诊 (2)');
    // A closed group has no cells in the page at all, which is why the toggle comes before any
    // patient is looked up.
    await expect(patientCell(page, '张一')).toHaveCount(0);

    await groupToggle(page, '随访').click();
    const first = patientCell(page, '张一');
    await expectOnScreen(first);
    // Exactly four chips in this order: the fifth and oldest diagnosis, "失眠", is left out.
    await expect(first.locator('.patient-group-cell-chip')).toHaveText([
      '原发性高血压',
      '2型糖尿病',
      '高脂血症',
      '慢性胃炎',
    ]);
    await expect(first).toContainText('男');
    await expect(first).toContainText('30岁');
    await expectOnScreen(first.getByText('已关注公众号'));
    await expectOnScreen(patientCell(page, '李二').getByText('未关注公众号，消息以短信送达'));
    await expect(patientCell(page, '李二').locator('.patient-group-cell-chip')).toHaveCount(0);

    await expect(chosen(page)).toHaveText('已选择：0 人');
    await patientCircle(page, '李二').click();
    await expect(chosen(page)).toHaveText('已选择：1 人');
    await patientCircle(page, '王三').click();
    await expect(chosen(page)).toHaveText('已选择：2 人');
    // A second tap on the same circle takes the tick back, so the count falls from 2 to 1 and only
    // 王三 remains.
    await patientCircle(page, '李二').click();
    await expect(chosen(page)).toHaveText('已选择：1 人');
    // A partly chosen group is chosen whole, then cleared; 张一 counts once more in "复诊".
    await groupCircle(page, '随访').click();
    await expect(chosen(page)).toHaveText('已选择：6 人');
    await expect(groupCircle(page, '随访')).toHaveAttribute('aria-pressed', 'true');
    await expect(patientCircle(page, '孙六')).toHaveAttribute('aria-pressed', 'true');
    // The count goes from 6 to 8, since 张一 is ticked in this group separately. Every place is now
    // taken, and that is what presses "全选".
    await groupCircle(page, '复诊').click();
    await expect(chosen(page)).toHaveText('已选择：8 人');
    await expect(page.getByRole('button', { name: '全选', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await groupCircle(page, '随访').click();
    await expect(chosen(page)).toHaveText('已选择：2 人');
    // Only "随访" is open, so this is 张一's cell there. It is cleared although the tick in "复诊" still
    // stands and is one of the 2 counted.
    await expect(patientCircle(page, '张一')).toHaveAttribute('aria-pressed', 'false');
  });

  test('five confirmed patients are named, sent with receiveType 4; the page empties and stays', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor, ids } = await openPosting({ openAppAs, server });
    await openPicker(page);
    await groupToggle(page, '随访').click();
    const five = ['张一', '李二', '王三', '赵四', '钱五'];
    for (const name of five) await patientCircle(page, name).click();
    await expect(chosen(page)).toHaveText('已选择：5 人');
    await confirm(page);
    // The row names the first three in the order they were ticked and gives the total for the
    // rest.
    await expectOnScreen(posting(page).getByText('张一,李二,王三...等5人'));
    // Recipients alone aren't enough: the button stays grey until there is text as well.
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'false');
    await textBox(page).fill('  明天上午复诊，请空腹  ');
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'true');
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('发送成功');
    await expect(textBox(page)).toHaveValue('');
    await expect(posting(page).getByText('张一,李二,王三...等5人')).toHaveCount(0);
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'false');
    await expectOnScreen(posting(page));
    // One single message is expected. The blanks around the text are gone, and `listed` holds the
    // five ids in the order of the ticks, joined by commas.
    expect(await server.sentMessages(doctor.id)).toEqual([
      {
        kind: 'batch',
        receiveType: 4,
        listed: five.map((name) => ids[name]).join(','),
        message: '明天上午复诊，请空腹',
        patientIds: five.map((name) => ids[name]),
      },
    ]);
  });

  test('"全选" sends to all only once confirmed; left by the back arrow it sends to nobody', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openPosting({ openAppAs, server });
    await textBox(page).fill('本周六义诊');
    await openPicker(page);
    await picker(page).getByRole('button', { name: '全选', exact: true }).click();
    await expect(chosen(page)).toHaveText('已选择：8 人');
    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The text is already there, so the grey button shows that the ticks were not handed over by
    // the back arrow.
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'false');
    await sendButton(page).click();
    await settled(page);
    expect(await server.sentMessages(doctor.id)).toEqual([]);

    await openPicker(page);
    // The picker does keep its ticks after the back arrow; what was missing was the confirmation,
    // so `confirm` is enough without a new choice.
    await expect(page.getByRole('button', { name: '全选', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await confirm(page);
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('发送成功');
    const [sent] = await server.sentMessages(doctor.id);
    // Sending to all names nobody: type 1 goes with no list. 张一 counts twice among the 8 ticks but
    // is reached once, hence 7.
    expect([sent.receiveType, sent.listed, sent.patientIds.length]).toEqual([1, null, 7]);
  });

  test('a doctor without patients can never send to all', async ({ openAppAs, server }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await tile(page, '消息群发').click();
    await textBox(page).fill('你好');
    // The row is tapped directly because `openPicker` would wait for the group "随访", which this
    // doctor doesn't have.
    await recipientRow(page).click();
    const all = picker(page).getByRole('button', { name: '全选', exact: true });
    await all.click();
    // With nobody to choose, "全选" must not stay pressed; otherwise an empty choice could be taken
    // for one of everybody.
    await expect(all).toHaveAttribute('aria-pressed', 'false');
    await expect(chosen(page)).toHaveText('已选择：0 人');
    await confirm(page);
    await expect(sendButton(page)).toHaveAttribute('data-enabled', 'false');
    await sendButton(page).click();
    await settled(page);
    expect(await server.sentMessages(doctor.id)).toEqual([]);
  });

  test('two quick taps send once; a failed send keeps the text and the recipients and says no success', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor, ids } = await openPosting({ openAppAs, server });
    await openPicker(page);
    await groupToggle(page, '复诊').click();
    await patientCircle(page, '周七').click();
    await confirm(page);
    await textBox(page).fill('记得量血压');

    // Fails one send only, so the attempt below works with the text and the recipient that were
    // kept.
    await server.force(SEND, 500, '群发服务异常', 1);
    await sendButton(page).click();
    await expect(toast(page)).toHaveText('群发服务异常');
    await expect(textBox(page)).toHaveValue('记得量血压');
    await expectOnScreen(posting(page).getByText('周七', { exact: true }));
    await expect(page.getByText('发送成功')).toHaveCount(0);

    // Holding the reply keeps the first send open while the second tap lands. The count is read
    // after both taps and must be 1.
    const held = await holdRequests(page, SEND);
    const sent = await requestsDuring(page, async () => {
      await sendButton(page).click();
      await sendButton(page).click();
      await expect.poll(() => held.count()).toBe(1);
      await held.release();
      await expect(toast(page)).toHaveText('发送成功');
    });
    expect(serverPaths(sent).filter((path) => path === SEND)).toHaveLength(1);
    // One entry for three taps: the failed send left nothing behind, and the double tap added one
    // message to 周七.
    expect((await server.sentMessages(doctor.id)).map((message) => message.patientIds)).toEqual([[ids.周七]]);
  });

  test('the back arrow has the home tab reload its figures once; the browser back has it reload nothing', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    const statistics = (sent: string[]) => serverPaths(sent).filter((path) => path === 'ad/index/statistics');
    await tile(page, '消息群发').click();
    await expect(textBox(page)).toBeVisible();
    const byArrow = await requestsDuring(page, async () => {
      // The wait is set before the tap, and the reply is awaited inside the recorded stretch; the
      // reload would otherwise be able to fall outside it and be missed.
      const reloaded = page.waitForResponse((response) => response.url().endsWith('/ad/index/statistics'));
      await posting(page).getByRole('button', { name: '返回' }).click();
      await expect(posting(page)).toHaveCount(0);
      await reloaded;
    });
    expect(statistics(byArrow)).toHaveLength(1);

    await tile(page, '消息群发').click();
    await expect(textBox(page)).toBeVisible();
    const bySystem = await requestsDuring(page, async () => {
      await page.goBack();
      await expect(posting(page)).toHaveCount(0);
      // There is no reply to wait for here, so the page is left to settle before the record
      // closes. A reload that came a little late would still be in it.
      await settled(page);
    });
    expect(statistics(bySystem)).toEqual([]);
  });
});
