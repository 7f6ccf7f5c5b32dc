/*
 * Checks how the video list loads its rows: by kind, tab, patient name and page, after a failure
 * or a late reply, and after a record is signed. Most tests record the requests with listCalls and
 * compare their bodies in order, so where the recording starts decides which loads are counted.
 * The last test leaves the list for the home tab, where the latest meeting changes the height of a
 * column.
 */
import { expect, expectOnScreen, passTime, pullDown, requestsDuring, serverPaths, test } from './fixtures';
import {
  cell,
  cells,
  colourOf,
  DOCTOR,
  HOUR,
  JOINT_PAGE,
  kind,
  listCalls,
  listPage,
  meetingOf,
  ONE_TO_ONE_PAGE,
  openList,
  searchBox,
  tab,
} from './video_helpers';

const RED = 'rgb(255, 68, 23)';
const BLACK = 'rgb(48, 46, 55)';
const ORANGE = 'rgb(255, 120, 104)';

test.describe('the video consultation list', () => {
  test('opens on the joint kind and 待问诊; another kind or tab reloads; an empty tab says so for its kind', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await server.addVideoMeetings([meetingOf(doctor.id, { name: '疑难高血压联合会诊' })]);
    // Starts before openList so that the list's first load is the first entry.
    const calls = listCalls(page);
    await openList(page);
    await expectOnScreen(cell(page, '疑难高血压联合会诊'));
    expect(await colourOf(kind(page, '联合视频问诊'))).toBe(RED);
    expect(await colourOf(kind(page, '视频问诊'))).toBe(BLACK);
    await expect(tab(page, '待问诊')).toHaveAttribute('aria-selected', 'true');
    expect(await colourOf(tab(page, '待问诊'))).toBe(ORANGE);

    await kind(page, '视频问诊').click();
    await expectOnScreen(listPage(page).getByText('暂无视频问诊消息'));
    expect(await colourOf(kind(page, '视频问诊'))).toBe(RED);
    await tab(page, '问诊中').click();
    await expect(tab(page, '问诊中')).toHaveAttribute('aria-selected', 'true');
    // Kind and tab are kept apart: going back to the joint kind stays on 问诊中, which is empty
    // because the only meeting has status 1 and belongs to 待问诊.
    await kind(page, '联合视频问诊').click();
    await expectOnScreen(listPage(page).getByText('暂无联合问诊消息'));
    await expect.poll(() => calls.length).toBe(4);
    // The status sent is the tab's number, not a meeting's status: 待问诊 sends 0 although the
    // meeting it shows has status 1.
    expect(calls.map(({ path, body }) => [path, body.status, body.page, body.familyName])).toEqual([
      [JOINT_PAGE, 0, 1, ''],
      [ONE_TO_ONE_PAGE, 0, 1, ''],
      [ONE_TO_ONE_PAGE, 1, 1, ''],
      [JOINT_PAGE, 1, 1, ''],
    ]);
  });

  test('searches by patient name in place of the tabs; an emptied box or the clear icon brings the tabs back', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The meetings lie in different tabs, so finding 已完成会诊 from 待问诊 shows that a search covers all
    // tabs; it sends -1 as its status.
    await server.addVideoMeetings([
      meetingOf(doctor.id, { name: '已完成会诊', patient: { name: '李秀英' }, status: 4 }),
      meetingOf(doctor.id, { name: '待开始会诊', patient: { name: '王芳' } }),
    ]);
    await openList(page);
    await expectOnScreen(cell(page, '待开始会诊'));
    // Starts after the first load, so the entries compared below begin with the search.
    const calls = listCalls(page);
    await searchBox(page).fill('李');
    await expectOnScreen(cell(page, '已完成会诊'));
    await expect(cell(page, '待开始会诊')).toHaveCount(0);
    await expect(tab(page, '待问诊')).toHaveCount(0);
    // The box holds one character, so a single Backspace empties it.
    await searchBox(page).press('Backspace');
    await expectOnScreen(cell(page, '待开始会诊'));
    await expectOnScreen(tab(page, '待问诊'));
    await searchBox(page).fill('李');
    await expectOnScreen(cell(page, '已完成会诊'));
    await listPage(page).getByRole('button', { name: '清除' }).click();
    await expectOnScreen(cell(page, '待开始会诊'));
    await expect(searchBox(page)).toHaveValue('');
    await expect(cell(page, '已完成会诊')).toHaveCount(0);
    // The clear icon reloads the tab, and so do the tabs shown again: the later reply is the one kept.
    expect(calls.map(({ body }) => [body.status, body.familyName])).toEqual([
      [-1, '李'],
      [0, ''],
      [-1, '李'],
      [0, ''],
      [0, ''],
    ]);
  });

  test("pages 25 items by pull-up in three pages, then says there is no more; another doctor's never show", async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const other = await server.createDoctor({ baseInfo: ['verified'] });
    const now = Date.now();
    // The other doctor's meeting is the soonest of all, half an hour ahead against one hour for
    // 会诊01. Numbers are padded because cells are found by part of their text: 会诊1 would also match
    // 会诊10.
    await server.addVideoMeetings([
      meetingOf(other.id, { name: '别人的会诊', appointmentTime: now + 30 * 60_000 }),
      ...Array.from({ length: 25 }, (_, i) =>
        meetingOf(doctor.id, { name: `会诊${String(i + 1).padStart(2, '0')}`, appointmentTime: now + (i + 1) * HOUR }),
      ),
    ]);
    const calls = listCalls(page);
    await openList(page);
    const list = listPage(page).locator('.refresh-list');
    await expectOnScreen(cell(page, '会诊01'));
    const footer = list.locator('.refresh-list-footer');
    // Starts at 2 because opening the list has already fetched page 1.
    for (const pages of [2, 3]) {
      await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
      await expect.poll(() => calls.length).toBe(pages);
      // Waits for the page to settle before scrolling again, since the next scroll aims at the
      // height the new rows give the list.
      await expect(footer).not.toHaveText('加载中…');
    }
    // One more pull at the end must send nothing: the recorded pages stay 1, 2, 3.
    await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await expectOnScreen(cell(page, '会诊25'));
    await expect(footer).toHaveText('没有更多数据了');
    // Exactly one cell, so no page was added twice.
    await expect(cell(page, '会诊25')).toHaveCount(1);
    expect(calls.map(({ body }) => body.page)).toEqual([1, 2, 3]);
    await expect(listPage(page).getByText('别人的会诊')).toHaveCount(0);
  });

  test('drops a page of 待问诊 that comes after 问诊中 was chosen, and asks again for a further page that failed', async ({
    page: testPage,
    openAppAs,
    server,
  }) => {
    await testPage.clock.install();
    const { page, doctor } = await openAppAs(DOCTOR);
    const now = Date.now();
    // Twelve waiting meetings are more than one page, with 会诊12 on the second, while 问诊中 holds a
    // single row; the two tabs are thus easy to tell apart.
    await server.addVideoMeetings([
      meetingOf(doctor.id, { name: '进行中会诊', status: 2, startTime: now - 10 * 60_000 }),
      ...Array.from({ length: 12 }, (_, i) =>
        meetingOf(doctor.id, { name: `会诊${String(i + 1).padStart(2, '0')}`, appointmentTime: now + (i + 1) * HOUR }),
      ),
    ]);
    await openList(page);
    await expectOnScreen(cell(page, '会诊01'));
    // The pull-down's page of 待问诊 is held until 问诊中 has shown its own.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = 0;
    await page.route(
      (url) => url.pathname === `/${JOINT_PAGE}`,
      async (route) => {
        // Only the first request waits at the gate. Later ones pass straight through but still
        // raise the count.
        if (held++ === 0) await gate;
        await route.continue();
      },
    );
    await pullDown(page, listPage(page).locator('.refresh-list'));
    // The pull's request must be at the gate before the tab changes; otherwise the request of 问诊中
    // would come first and be the one held.
    await expect.poll(() => held).toBe(1);
    await tab(page, '问诊中').click();
    await expectOnScreen(cell(page, '进行中会诊'));
    // Set up after 问诊中 has shown its row and before the gate opens, so the response it catches is
    // the held one.
    const late = page.waitForResponse((response) => response.url().endsWith(`/${JOINT_PAGE}`));
    release();
    await late;
    // The list's minute tick draws the tab again from the rows held.
    await passTime(page, 60_000);
    // The one row is 进行中会诊; had the late page been kept, the redraw would show the waiting
    // meetings.
    await expect(cells(page)).toHaveCount(1);

    await tab(page, '待问诊').click();
    await expectOnScreen(cell(page, '会诊01'));
    // Set once page 1 is on screen, so that the failure falls on the further page and not on the
    // first.
    await server.force(JOINT_PAGE, 500, '服务繁忙');
    const list = listPage(page).locator('.refresh-list');
    await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    const retry = listPage(page).getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toHaveCount(1);
    // The retry button is added below the rows, so the list is scrolled again to bring it into
    // view.
    await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
    await expectOnScreen(retry);
    // Starts after the failure, so only the retry is recorded. It must ask for page 2 again,
    // neither starting over at 1 nor skipping to 3.
    const calls = listCalls(page);
    await retry.click();
    await expect(cell(page, '会诊12')).toHaveCount(1);
    expect(calls.map(({ body }) => [body.status, body.page])).toEqual([[0, 2]]);
  });
});

test('reloads once, a moment after a record of one of its consultations was signed', async ({ openAppAs, server }) => {
  const { page, doctor } = await openAppAs(DOCTOR);
  const [meeting] = await server.addVideoMeetings([
    meetingOf(doctor.id, { name: '待写病历', type: 0, status: 3, patient: { name: '张三', gender: 1, age: 35 } }),
  ]);
  // The draft fills the record form beforehand, so the test can go on to the preview without
  // typing.
  await server.seedRecordDraft(meeting.sessionId, {
    diagnosis: ['偏头痛'],
    presentDisease: '受凉后头痛',
    patientRecord: { patientName: '张三', patientGender: 1, patientAge: 35, recordContent: '头痛三天' },
  });
  await openList(page);
  await kind(page, '视频问诊').click();
  await tab(page, '待填写').click();
  await cell(page, '待写病历').getByRole('button', { name: '填写电子病历' }).click();
  const form = page.locator('[data-screen="MedicalRecordPrescribe"]');
  await form.getByText('生成病历').click();
  await page
    .locator('[data-screen="Preview"]')
    .getByRole('button', { name: /^生成并发送电子病历/ })
    .click();
  // Spans the time from the signature until the button reads 已发送, which takes in the reload that
  // changes it.
  const sent = await requestsDuring(page, async () => {
    await page.frameLocator('iframe').first().getByRole('link', { name: '确认签署' }).click();
    await expectOnScreen(cell(page, '待写病历').getByRole('button', { name: '电子病历已发送' }));
  });
  // The signed record must cause exactly one reload of the one-to-one list; a second would make
  // this 2.
  expect(serverPaths(sent).filter((path) => path === ONE_TO_ONE_PAGE)).toHaveLength(1);
  await expect(form).toHaveCount(0);
});

test("the home tab's pull-down asks for the latest meeting, and the column is capped higher while there is one", async ({
  openAppAs,
  server,
}) => {
  const { page, doctor } = await openAppAs(DOCTOR);
  const home = page.getByRole('tabpanel', { name: '首页' });
  const column = home.locator('.home-column');
  // Pixels per design unit, with the width capped at 540. A window 390 wide gives 0.52, so the
  // caps below become 759.2 and 832 pixels.
  const unit = await page.evaluate(() => Math.min(window.innerWidth, 540) / 750);
  // The computed max-height is in pixels, as in "832px"; parseFloat drops the unit.
  const cap = () => column.evaluate((node) => Number.parseFloat(getComputedStyle(node).maxHeight));
  const pull = () =>
    requestsDuring(page, async () => {
      await pullDown(page, home.locator('.refresh-list'));
      // The pull-down has ended once its header has folded away.
      await expect(home.locator('.pull-down-head')).toHaveCSS('height', '0px');
    });
  // The request goes out even while the doctor has no meeting, and the lower cap then applies.
  expect(serverPaths(await pull())).toContain('ad/union/meeting/getLastestMeeting');
  expect(await cap()).toBeCloseTo(1460 * unit, 0);
  // Added with the home tab open, so it takes the second pull to bring it in.
  await server.addVideoMeetings([meetingOf(doctor.id, { name: '最近会诊' })]);
  expect(serverPaths(await pull())).toContain('ad/union/meeting/getLastestMeeting');
  // Polled because the column grows only once the reply has been drawn; the zero digits allow a
  // difference under half a pixel.
  await expect.poll(cap).toBeCloseTo(1600 * unit, 0);
});
