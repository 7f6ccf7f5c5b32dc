import type { Locator, Page } from '@playwright/test';
import {
  type AppAsOptions,
  type Doctor,
  expect,
  expectOnScreen,
  type GroupSeed,
  holdRequests,
  type PatientSeed,
  type StandIn,
  test,
} from './fixtures';

// 2024-03-05 10:00 in the hospital's zone.
const MARCH_5 = new Date('2024-03-05T10:00:00+08:00').getTime();
/**
 * Stepping back by whole days keeps the clock at 10:00 in a +08:00 zone, so one step from MARCH_5
 * is 2024-03-04 and two steps are 2024-03-03.
 */
const DAY = 24 * 3_600_000;

const tabPanel = (page: Page) => page.getByRole('tabpanel', { name: '患者' });
/**
 * Matches a whole header, title and count together: '心血管' finds "心血管(12)" whatever the number is,
 * but not a longer title that merely contains it. The title goes into the pattern unescaped, so
 * one with regular expression characters would match differently.
 */
const header = (page: Page, title: string) =>
  tabPanel(page)
    .locator('.patient-group-header')
    .filter({ hasText: new RegExp(`^${title}\\(\\d+\\)$`) });
const viewTitle = (page: Page, title: string) => tabPanel(page).getByRole('tab', { name: title });
const search = (page: Page) => tabPanel(page).getByPlaceholder('搜索患者');
const pill = (page: Page) => tabPanel(page).locator('.patient-search');
/**
 * The whitespace required after the name keeps '心1' from also matching '心10', '心11' and '心12',
 * which would break Playwright's rule of one element per action.
 */
const row = (page: Page, name: string) => tabPanel(page).getByRole('button', { name: new RegExp(`^${name}\\s`) });
const patientDetail = (page: Page) => page.locator('[data-screen="PatientDetail"]');

/** The design unit in CSS pixels, read off an element of a known height in units. */
const unitFrom = async (ruler: Locator, units: number) => (await ruler.boundingBox())!.height / units;

/**
 * The tests read ids by position: ids[0] is taken as the id of the first patient seeded, in step
 * with the member indexes given for groups.
 */
interface Seeded {
  page: Page;
  doctor: Doctor;
  ids: number[];
}

/** A doctor with these patients (and labels of them by index) on the patient tab. */
async function openPatientTab(
  {
    openAppAs,
    server,
  }: { openAppAs: (options?: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>; server: StandIn },
  patients: PatientSeed[],
  groups: (Omit<GroupSeed, 'patientIds'> & { members?: number[] })[] = [],
  who: AppAsOptions = { baseInfo: ['verified'] },
): Promise<Seeded> {
  // The app is opened first because both seeding calls need the doctor's id.
  const { page, doctor } = await openAppAs(who);
  const ids = await server.seedPatients(doctor.id, patients);
  // Turns member indexes into patient ids, so members [12, 13] become [ids[12], ids[13]]. A group
  // without members is seeded with an empty list.
  await server.seedGroups(
    doctor.id,
    groups.map(({ members = [], ...group }) => ({ ...group, patientIds: members.map((index) => ids[index]) })),
  );
  // The tab loaded its label view with the app: it loads the seeded one on a new start.
  await page.reload();
  // The exact name is needed because '患者' is also part of longer labels.
  await page.getByRole('button', { name: '患者', exact: true }).click();
  return { page, doctor, ids };
}

/**
 * Builds numbered patients with alternating gender, rising age and ever earlier creation days. The
 * offset shifts only the number in the name: named('患者', 3, 4) gives 患者5 to 患者7, yet ages start
 * again at 30 and dates at MARCH_5.
 */
const named = (prefix: string, count: number, from = 0): PatientSeed[] =>
  Array.from({ length: count }, (_, index) => ({
    name: `${prefix}${index + from + 1}`,
    gender: 1 + (index % 2),
    age: 30 + index,
    createdAt: MARCH_5 - index * DAY,
  }));

test('the label view: counts, one group open at a time with its turning triangle, closed on a change of view; the date view', async ({
  openAppAs,
  server,
}) => {
  // A long walk through the tab on a machine that may be busy.
  test.slow();
  // Fifteen patients: indexes 0 to 11 go to 心血管, 12 and 13 to 糖尿病, and 14, 林未分, to no group.
  const { page } = await openPatientTab(
    { openAppAs, server },
    [...named('心', 12), ...named('糖', 2), { name: '林未分', gender: 2, age: 50, createdAt: MARCH_5 - 2 * DAY }],
    [{ name: '心血管', members: [...Array(12).keys()] }, { name: '糖尿病', members: [12, 13] }, { name: '空的' }],
  );
  await expectOnScreen(tabPanel(page).getByRole('heading', { name: '个人患者' }));
  await expectOnScreen(tabPanel(page).getByRole('button', { name: '分组管理' }));
  // 未分组患者 is not among the seeded groups; its count of 1 is the patient left out of them all.
  for (const [title, count] of [
    ['心血管', 12],
    ['糖尿病', 2],
    ['空的', 0],
    ['未分组患者', 1],
  ] as const) {
    await expectOnScreen(header(page, title));
    await expect(header(page, title)).toHaveText(`${title}(${count})`);
  }
  // A closed group has its triangle turned, so data-turned goes from "true" to "false" on opening,
  // opposite to aria-expanded.
  const heart = header(page, '心血管');
  await expect(heart.locator('svg')).toHaveAttribute('data-turned', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-expanded', 'true');
  await expect(heart.locator('svg')).toHaveAttribute('data-turned', 'false');
  await expectOnScreen(row(page, '心1'));
  // 心1 has index 0 in its batch: gender 1 shows as 男, the age is 30 + 0, and the date is MARCH_5
  // itself.
  await expect(row(page, '心1')).toContainText('男 30岁2024-03-05 添加');
  // Opening a second group must close the first: the rows of 心血管 go and its triangle turns back,
  // without a tap on its own header.
  await header(page, '糖尿病').click();
  await expect(row(page, '心1')).toHaveCount(0);
  await expectOnScreen(row(page, '糖2'));
  await expect(heart.locator('svg')).toHaveAttribute('data-turned', 'true');
  // A tap on the header of the open group closes it again.
  await header(page, '糖尿病').click();
  await expect(row(page, '糖2')).toHaveCount(0);
  // An empty group opens nothing.
  await header(page, '空的').click();
  await expect(header(page, '空的')).toHaveAttribute('aria-expanded', 'true');
  await expect(tabPanel(page).locator('.patient-group-row')).toHaveCount(0);

  // A group is opened again before the view changes; otherwise finding no rows afterwards would
  // prove nothing.
  await header(page, '糖尿病').click();
  await viewTitle(page, '添加日期').click();
  await expectOnScreen(header(page, '2024-03-05'));
  await expect(tabPanel(page).locator('.patient-group-row')).toHaveCount(0);
  // Two patients from different labels meet here: 林未分 and 心3 (index 2) were both created two days
  // before MARCH_5.
  await header(page, '2024-03-03').click();
  await expectOnScreen(row(page, '林未分'));
  await expectOnScreen(row(page, '心3'));
  // The date group was open when the view changed back, so the missing rows show that closing
  // works in this direction too.
  await viewTitle(page, '分组标签').click();
  await expectOnScreen(header(page, '心血管'));
  await expect(tabPanel(page).locator('.patient-group-row')).toHaveCount(0);
});

test('the search pill widens when tapped; the A–Z view shows letter headers and an index bar that jumps, or "暂无数据"', async ({
  openAppAs,
  server,
}) => {
  // A long walk through the tab on a machine that may be busy.
  test.slow();
  // The latest gained come first within a letter: the nameless patient heads the W rows.
  const names = ['张三', '李四', 'Bob', '1号', 'bob', '陳麗華', ...Array.from({ length: 30 }, (_, i) => `王${i}`), ''];
  // The thirty 王 names make the list long enough for its last section to start below the visible
  // part, which the jump check relies on.
  const { page } = await openPatientTab(
    { openAppAs, server },
    names.map((name) => ({ name })),
  );
  // The bar is 88 units high.
  const u = await unitFrom(tabPanel(page).locator('.patient-bar'), 88);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for a
  // fractional unit size.
  expect((await pill(page).boundingBox())!.width).toBeCloseTo(224 * u, 0);
  await search(page).click();
  // Polled because the width need not be final right after the tap; both sides are rounded to
  // whole pixels before they are compared.
  await expect.poll(async () => Math.round((await pill(page).boundingBox())!.width)).toBe(Math.round(400 * u));

  await viewTitle(page, '字母排序').click();
  const list = tabPanel(page).locator('.az-list');
  for (const letter of ['B', 'C', 'L']) await expectOnScreen(list.getByRole('heading', { name: letter, exact: true }));
  await expectOnScreen(list.getByRole('button', { name: /^微信用户/ }));
  const bar = list.getByRole('slider', { name: '索引' });
  await expectOnScreen(bar);
  // The bar holds just the letters in use: Bob and bob share B, 陳麗華 gives C, 李四 L, the 王 names W,
  // 张三 Z, and 1号 falls under '#', which comes last.
  await expect(bar.locator('.az-index-letter')).toHaveText(['B', 'C', 'L', 'W', 'Z', '#']);
  // The heading has to be out of view before the tap, or seeing it afterwards would not show that
  // the list jumped.
  await expect(list.getByRole('heading', { name: '#', exact: true })).not.toBeInViewport();
  await bar.locator('.az-index-letter', { hasText: '#' }).click();
  await expectOnScreen(list.getByRole('heading', { name: '#', exact: true }));
  await expectOnScreen(list.getByRole('button', { name: /^1号/ }));

  // Another doctor without patients.
  const empty = await openPatientTab({ openAppAs, server }, []);
  // This is a second app with its own page, so the locators must be given empty.page; the first
  // page still has patients.
  await viewTitle(empty.page, '字母排序').click();
  await expectOnScreen(tabPanel(empty.page).getByText('暂无数据'));
});

test('a search shows results and keeps the views for a name of nobody; a result opens "患者详情" and clears the search; the newest text wins', async ({
  openAppAs,
  server,
}) => {
  // A long walk through the tab on a machine that may be busy.
  test.slow();
  const { page } = await openPatientTab({ openAppAs, server }, [
    { name: '张三', gender: 1, age: 40 },
    { name: '张伟', gender: 1, age: 45 },
    { name: '李四', gender: 2, age: 33 },
  ]);
  // A name that matches nobody brings up no results region, and the view titles stay usable
  // beneath the search.
  await search(page).fill('无此人');
  await expect(tabPanel(page).getByRole('region', { name: '搜索结果' })).toHaveCount(0);
  await expectOnScreen(viewTitle(page, '分组标签'));

  // The reply to the first keystroke comes last; the results of the newer text stay.
  const first = await holdRequests(page, 'ad/patient/search', (request) => request.postDataJSON()?.name === '张');
  await search(page).fill('张');
  // Waits until the first request is really being held. If the longer text were typed earlier,
  // there might be no late reply to test.
  await expect.poll(() => first.count()).toBe(1);
  await search(page).fill('张三');
  const results = tabPanel(page).getByRole('region', { name: '搜索结果' });
  await expectOnScreen(results.getByRole('button', { name: /^张三/ }));
  // The wait is set up before the release, since a reply that arrived first would be missed.
  const late = page.waitForResponse((response) => response.url().endsWith('/ad/patient/search'));
  await first.release();
  await late;
  // A later sentinel: a search of the same text answers after the late one.
  await search(page).fill('张三 ');
  await page.waitForResponse((response) => response.url().endsWith('/ad/patient/search'));
  // '张' fits both 张三 and 张伟 while '张三' fits one, so a single button shows that the late, wider
  // reply did not replace the newer results.
  await expect(results.getByRole('button')).toHaveCount(1);
  // While results are shown, the view titles are not drawn at all.
  await expect(viewTitle(page, '分组标签')).toHaveCount(0);

  await results.getByRole('button', { name: /^张三/ }).click();
  await expectOnScreen(patientDetail(page).getByText('患者详情'));
  await expectOnScreen(patientDetail(page).getByText('进入会话'));
  // The name may appear more than once on the detail screen, and the check accepts one element
  // only, hence the first.
  await expectOnScreen(patientDetail(page).getByText('张三').first());
  await page.goBack();
  await expect(patientDetail(page)).toHaveCount(0);
  // Coming back must find the search cleared and the views restored, not the result list the
  // patient was opened from.
  await expect(search(page)).toHaveValue('');
  await expectOnScreen(viewTitle(page, '分组标签'));
});

test('a tap outside the search closes it with its text and results', async ({ openAppAs, server }) => {
  const { page } = await openPatientTab({ openAppAs, server }, [{ name: '李四', gender: 2, age: 33 }]);
  await search(page).click();
  await search(page).fill('李');
  // The result has to be there before the outside tap, so that the tap has something to close.
  await expectOnScreen(tabPanel(page).getByRole('button', { name: /^李四/ }));
  await tabPanel(page).getByRole('heading', { name: '个人患者' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(pill(page)).not.toHaveClass(/open/);
  await expectOnScreen(viewTitle(page, '分组标签'));
});

/** The group editor's block of a group. */
const block = (page: Page, name: string) =>
  page.locator('[data-screen="EditGroup"]').getByRole('region', { name, exact: true });
const editor = (page: Page) => page.locator('[data-screen="EditGroup"]');
/**
 * Several status elements can be present at once; the last one is taken as the newest message.
 */
const toast = (page: Page) => page.getByRole('status').last();

/**
 * Starts from the patient tab with a verified doctor, and hands back the editor's locator once its
 * title is on screen.
 */
async function openEditor(page: Page): Promise<Locator> {
  await tabPanel(page).getByRole('button', { name: '分组管理' }).click();
  await expectOnScreen(editor(page).getByText('分组管理', { exact: true }));
  return editor(page);
}

test('"分组管理" toasts and opens nothing for a doctor who is not verified', async ({ openAppAs, server }) => {
  const { page } = await openPatientTab({ openAppAs, server }, [], [], { baseInfo: ['unverified'] });
  // The button is tapped directly because openEditor waits for the editor, which must not open
  // here.
  await tabPanel(page).getByRole('button', { name: '分组管理' }).click();
  await expect(toast(page)).toHaveText('医师尚未通过认证');
  await expect(editor(page)).toHaveCount(0);
});

test('adding, renaming and deleting labels, here and on the tab', async ({ openAppAs, server }) => {
  // A long walk through the tab on a machine that may be busy.
  test.slow();
  const { page, doctor } = await openPatientTab({ openAppAs, server }, named('患者', 2), [
    { name: '心血管', members: [0] },
    { name: '糖尿病' },
  ]);
  const screen = await openEditor(page);
  await screen.getByRole('button', { name: '新增分组标签' }).click();
  const field = screen.getByPlaceholder('请输入分组名称');
  await expect(field).toBeFocused();
  // The first press comes with the field still untouched: it gives only a toast, and the field
  // stays open for the fill that follows.
  await screen.getByRole('button', { name: '添加', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入分组名称');
  // The spaces around the name must not reach the store: the stored names checked near the end of
  // this test hold '术后随访' without them.
  await field.fill(' 术后随访 ');
  await screen.getByRole('button', { name: '添加', exact: true }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(field).toHaveCount(0);
  await expectOnScreen(screen.getByRole('button', { name: '新增分组标签' }));
  await expectOnScreen(block(page, '术后随访'));

  await block(page, '糖尿病').getByRole('button', { name: '重命名' }).click();
  // The old name is offered as the placeholder, not as the value. This locator runs through the
  // block's old name, so it finds nothing once the rename is done.
  const rename = block(page, '糖尿病').getByPlaceholder('糖尿病');
  await expect(rename).toHaveValue('');
  await rename.fill('二型糖尿病');
  await block(page, '糖尿病').getByRole('button', { name: '修改' }).click();
  await expectOnScreen(block(page, '二型糖尿病'));

  // The group's id is read while the group still exists, to compare it with the removal request
  // afterwards.
  const [heart] = await server.storedGroups(doctor.id);
  // Listening starts before the dialog opens and is awaited after the confirmation, so the request
  // cannot slip by in between.
  const removal = page.waitForRequest((request) => request.url().endsWith('/ad/patientGroup/remove'));
  await block(page, '心血管').getByRole('button', { name: '删除' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('操作提示');
  await expect(ask).toContainText('您确定要删除心血管分组吗？');
  await ask.getByRole('button', { name: '确认' }).click();
  // The body carries the id as text: an id of 7 would be sent as '7'.
  expect((await removal).postDataJSON()).toMatchObject({ ids: String(heart.id) });
  await expect(block(page, '心血管')).toHaveCount(0);
  // The renamed label keeps its place and the added one stands last, so the order is checked along
  // with the names.
  expect((await server.storedGroups(doctor.id)).map((group) => group.name)).toEqual(['二型糖尿病', '术后随访']);

  await page.goBack();
  await expectOnScreen(header(page, '二型糖尿病'));
  await expectOnScreen(header(page, '术后随访'));
  await expect(header(page, '心血管')).toHaveCount(0);
});

test('the member picker: 510, 680 and 680 high for 3, 4 and 7 patients; ticks and "保存" change the tab', async ({
  openAppAs,
  server,
}) => {
  // A long walk through the tab on a machine that may be busy.
  test.slow();
  const { page, doctor, ids } = await openPatientTab({ openAppAs, server }, named('患者', 3), [
    { name: '心血管', members: [0] },
    { name: '糖尿病', members: [1] },
  ]);
  const picker = (name: string) => block(page, name).getByRole('group');
  // The heights fit 170 units a patient: 3 × 170 = 510 and 4 × 170 = 680. From there the picker
  // stops growing, so seven patients still give 680.
  const heights: [count: number, units: number][] = [
    [3, 510],
    [4, 680],
    [7, 680],
  ];
  let count = 3;
  for (const [patients, units] of heights) {
    // Tops up the patients to the number this pass needs: nothing for 3, then 患者4, then 患者5 to
    // 患者7. It runs while the editor is closed, so the next opening has to show them.
    if (patients > count) await server.seedPatients(doctor.id, named('患者', patients - count, count));
    count = patients;
    await openEditor(page);
    await block(page, '心血管').getByRole('button', { name: '成员' }).click();
    // The rows must all be present before the height is measured, as the height depends on them.
    await expect(picker('心血管').locator('.member-row')).toHaveCount(patients);
    // A group's row is 104 units high.
    const u = await unitFrom(block(page, '心血管').locator('.edit-group-row'), 104);
    await expect
      .poll(async () => Math.round((await picker('心血管').boundingBox())!.height))
      .toBe(Math.round(units * u));
    // Content taller than the box means the picker scrolls, which is expected for 7 patients but
    // not for 3 or 4.
    const scrolls = await picker('心血管').evaluate((node) => node.scrollHeight > node.clientHeight);
    expect(scrolls).toBe(patients > 4);
    await page.goBack();
  }

  await openEditor(page);
  // A freshly opened editor has no save button; it is looked for again after the ticks have
  // changed.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await block(page, '心血管').getByRole('button', { name: '成员' }).click();
  const member = (name: string) => picker('心血管').getByRole('button', { name: new RegExp(`^${name}\\s`) });
  await expect(member('患者1')).toHaveAttribute('aria-pressed', 'true');
  await member('患者3').click();
  await expect(member('患者3')).toHaveAttribute('aria-pressed', 'true');
  // The members icon of another group moves the picker there.
  await block(page, '糖尿病').getByRole('button', { name: '成员' }).click();
  await expect(picker('心血管')).toHaveCount(0);
  // 患者2 is already a member of 糖尿病, so this tap takes the tick away and leaves the group empty.
  await picker('糖尿病')
    .getByRole('button', { name: /^患者2\s/ })
    .click();
  // One save covers both groups, including the tick made in 心血管 before its picker closed.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(editor(page)).toHaveCount(0);
  expect(await server.storedGroups(doctor.id)).toEqual([
    expect.objectContaining({ name: '心血管', patientIds: [ids[0], ids[2]] }),
    expect.objectContaining({ name: '糖尿病', patientIds: [] }),
  ]);
  await expect(header(page, '心血管')).toHaveText('心血管(2)');
  await expectOnScreen(header(page, '心血管'));
  await expect(header(page, '糖尿病')).toHaveText('糖尿病(0)');
  await header(page, '心血管').click();
  await expectOnScreen(row(page, '患者3'));
});

test('after deleting the group whose picker is open, a tick changes no other group', async ({ openAppAs, server }) => {
  const { page, doctor, ids } = await openPatientTab({ openAppAs, server }, named('患者', 2), [
    { name: '心血管', members: [0] },
    { name: '糖尿病', members: [1] },
  ]);
  await openEditor(page);
  // The picker is opened before the deletion, so that the group goes while its picker is showing.
  await block(page, '心血管').getByRole('button', { name: '成员' }).click();
  await block(page, '心血管').getByRole('button', { name: '删除' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(block(page, '心血管')).toHaveCount(0);
  await expect(editor(page).getByRole('group')).toHaveCount(0);
  // The remaining group must not inherit the open picker of the deleted one, and its stored
  // members must stay as they were seeded.
  await expect(block(page, '糖尿病')).not.toHaveClass(/managing/);
  expect(await server.storedGroups(doctor.id)).toEqual([
    expect.objectContaining({ name: '糖尿病', patientIds: [ids[1]] }),
  ]);
});
