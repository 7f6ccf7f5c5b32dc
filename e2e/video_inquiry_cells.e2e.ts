/*
 * Drives the app against a seeded server and checks what a meeting's cell in the video list shows
 * and where its buttons lead. Each test signs a doctor in, seeds meetings through meetingOf and
 * then calls openList, so the list's first load already holds them. Cells are found by title,
 * which is why the titles within one test differ. Colours are compared as the strings the browser
 * computes. Whatever must be in place before the app's own scripts run, a fake clock or the device
 * watch, is set on the page before openAppAs.
 */
import type { Page } from '@playwright/test';
import { hospitalTimeText } from '../server/src/hospital_time';
import { expect, expectOnScreen, passTime, test } from './fixtures';
import type { VideoMeetingSeed } from './kit/control';
import { cell, colourOf, DOCTOR, HOUR, kind, listPage, MINUTE, meetingOf, openList, tab, toast } from './video_helpers';

/**
 * Written just as getComputedStyle prints a colour, because colourOf returns that string and toBe
 * compares it whole; a hex value would not match.
 */
const BLUE = 'rgb(82, 136, 245)';
const ORANGE = 'rgb(255, 120, 104)';
const GREY = 'rgba(48, 46, 55, 0.6)';
const BLACK = 'rgb(48, 46, 55)';
// The palette's greys as the app draws them: UITone.greyLight and UITone.grey.
const LIGHT_GREY = 'rgba(48, 46, 55, 0.298)';
/**
 * The match is on the exact string, so rounding this alpha to 0.1 would fail it.
 */
const OUTLINE_GREY = 'rgba(48, 46, 55, 0.098)';

/**
 * The seeds are relative to the current time and have no fixed text, so the expected times go
 * through the server's own formatter.
 */
const timeText = hospitalTimeText;

/**
 * Its text is read as one string without separators, which is why the expected lines run the time
 * and the state together, as in 12分钟进行中.
 */
const statusLine = (page: Page, name: string) => cell(page, name).locator('.video-inquiry-status');
/**
 * A string label matches any part of the button's name, since exact is not set; a label that fits
 * two buttons of one cell would make a click fail.
 */
const button = (page: Page, name: string, label: string | RegExp) =>
  cell(page, name).getByRole('button', { name: label });
/**
 * The attribute must match in full, so 视频问诊 finds the room and not the list, whose name is 视频问诊列表.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the status lines of every status, with their colours, and times that move on each minute', async ({
  page: testPage,
  openAppAs,
  server,
}) => {
  // Must come before the app loads, so that the timers it starts run on this clock and passTime
  // can move them.
  await testPage.clock.install();
  const { page, doctor } = await openAppAs(DOCTOR);
  // Each value sits half a minute inside its minute, so that the seconds the test takes never change it.
  const now = await page.evaluate(() => Date.now());
  // Two hours back leaves room for the times derived from it: an end 30 minutes later is still 90
  // minutes ago, a change 40 minutes later 80 minutes ago.
  const ended = now - 2 * HOUR;
  // The minutes shown are whole ones: 65.5 minutes ahead reads 1小时05分钟, and a start 12.5 minutes
  // ago reads 12分钟. The running meeting was booked 15 minutes ago, so its 12 proves that the count
  // runs from startTime and not from appointmentTime.
  const seeds: [string, Partial<VideoMeetingSeed>][] = [
    ['资料未补充', { status: 0, appointmentTime: now + HOUR }],
    ['午后会诊', { status: 1, appointmentTime: now + 65 * MINUTE + 30_000 }],
    ['已过预约', { status: 1, appointmentTime: now - 10 * MINUTE }],
    ['会诊进行中', { status: 2, appointmentTime: now - 15 * MINUTE, startTime: now - 12 * MINUTE - 30_000 }],
    ['待补病历', { status: 3, appointmentTime: ended, endTime: ended + 30 * MINUTE }],
    ['报告待确认', { status: 6, appointmentTime: ended, changedAt: ended + 40 * MINUTE }],
    ['已结束会诊', { status: 4, appointmentTime: ended, endTime: ended + 30 * MINUTE }],
    ['已取消会诊', { status: 5, appointmentTime: now + HOUR, changedAt: ended }],
  ];
  // No seed sets a type, so meetingOf makes them all type 1 and they appear under the joint kind
  // that openList shows.
  await server.addVideoMeetings(seeds.map(([name, fields]) => meetingOf(doctor.id, { name, ...fields })));
  await openList(page);

  // Fixes which tab holds which status: 0 and 1 are in 待问诊, 2 in 问诊中, 3 and 6 in 待填写, 4 and 5 in
  // 已完成. Statuses 3 and 4 show endTime, while 5 and 6 show changedAt.
  const lines: [tab: string, name: string, line: string, tone: string][] = [
    ['待问诊', '资料未补充', '开始时间: 未补充资料', GREY],
    ['待问诊', '午后会诊', '距离开始: 1小时05分钟未开始', BLUE],
    ['待问诊', '已过预约', '未开始', BLUE],
    ['问诊中', '会诊进行中', '已进行时间: 12分钟进行中', ORANGE],
    ['待填写', '待补病历', `已结束: ${timeText(ended + 30 * MINUTE)}待主治医生补充病历`, GREY],
    ['待填写', '报告待确认', `结束时间: ${timeText(ended + 40 * MINUTE)}报告待确认`, GREY],
    ['已完成', '已结束会诊', `结束时间: ${timeText(ended + 30 * MINUTE)}已结束`, GREY],
    ['已完成', '已取消会诊', `取消时间: ${timeText(ended)}已取消`, GREY],
  ];
  for (const [tabName, name, line, tone] of lines) {
    await tab(page, tabName).click();
    await expectOnScreen(statusLine(page, name));
    await expect(statusLine(page, name)).toHaveText(line);
    // The tone belongs to the last span alone; the prefix checked next stays grey even where the
    // state is blue or orange.
    expect(await colourOf(statusLine(page, name).locator('span').last())).toBe(tone);
    expect(await colourOf(statusLine(page, name).locator('.video-inquiry-prefix'))).toBe(GREY);
  }
  // A cancelled meeting has no buttons.
  await expect(cell(page, '已取消会诊').getByRole('button', { name: /电子/ })).toHaveCount(0);
  // The loop ended on 已完成 with the cancelled cell on screen, so the zero above is not that of a
  // list still loading. The three here are prescription, record and report.
  await expect(cell(page, '已结束会诊').getByRole('button', { name: /电子/ })).toHaveCount(3);

  // The text is checked once more before the clock moves, so the change after it is due to the
  // passing minute: 65.5 minutes become 64.5 and read 1小时04分钟.
  await tab(page, '待问诊').click();
  await expect(statusLine(page, '午后会诊')).toHaveText('距离开始: 1小时05分钟未开始');
  await passTime(page, 60_000);
  await expect(statusLine(page, '午后会诊')).toHaveText('距离开始: 1小时04分钟未开始');
  await expect(button(page, '午后会诊', '即将开始')).toHaveCSS('background-color', LIGHT_GREY);
  await tab(page, '问诊中').click();
  // The minute passed on the other tab counts here too: 12.5 became 13.5, and the next one makes
  // it 14.5.
  await expect(statusLine(page, '会诊进行中')).toHaveText('已进行时间: 13分钟进行中');
  await passTime(page, 60_000);
  await expect(statusLine(page, '会诊进行中')).toHaveText('已进行时间: 14分钟进行中');
  await expect(button(page, '会诊进行中', '进入联合会诊')).toHaveCSS('background-color', ORANGE);
  // All the seeds are joint meetings, so the other kind is empty and shows its own message.
  await kind(page, '视频问诊').click();
  await expect(listPage(page).getByText('暂无视频问诊消息')).toBeVisible();
});

test.describe('the document buttons', () => {
  test("of another doctor's meeting read 查看…, in orange while nothing is written, and say who may write", async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const main = await server.createDoctor({ baseInfo: ['verified'] });
    // Replaces the default list of one doctor. The signed-in doctor takes part without the main
    // flag, which is enough to see the meeting but not to write its documents.
    const doctors = [{ doctorId: main.id, main: true, host: true }, { doctorId: doctor.id }];
    // Types 1 and 2 share the joint list but differ in their buttons: type 2 has no report, and
    // its refusal speaks of the prescribing doctor instead of the main expert.
    await server.addVideoMeetings([
      meetingOf(main.id, { name: '主诊会诊', type: 1, status: 4, doctors }),
      meetingOf(main.id, { name: '处方会诊', type: 2, status: 4, doctors }),
    ]);
    await openList(page);
    await tab(page, '已完成').click();
    const labels = ['查看电子处方', '查看电子病历', '查看电子报告'];
    for (const label of labels) {
      const shown = button(page, '主诊会诊', label);
      await expectOnScreen(shown);
      expect(await colourOf(shown)).toBe(ORANGE);
      await expect(shown).toHaveCSS('border-top-color', ORANGE);
    }
    for (const [label, text] of [
      ['查看电子处方', '只有主诊专家才能开处方'],
      ['查看电子病历', '只有主诊专家才能开病历'],
      ['查看电子报告', '只有主诊专家才能开电子报告'],
    ]) {
      await button(page, '主诊会诊', label).click();
      await expect(toast(page, text)).toBeVisible();
      // Waits for the toast to go, so that the next click starts from a page without one.
      await expect(toast(page, text)).toHaveCount(0);
    }
    await expect(button(page, '处方会诊', '查看电子报告')).toHaveCount(0);
    await button(page, '处方会诊', '查看电子处方').click();
    await expect(toast(page, '只有处方医生才能开处方')).toBeVisible();
    // The refusal has to end with the toast; no screen offering to generate a record may have
    // opened behind it.
    await expect(page.locator('[data-screen]').filter({ hasText: '生成病历' })).toHaveCount(0);
  });

  test('of a written consultation read 已发送 in black on grey and open the finished documents', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The report counts as written through meetingResult. The record and the prescription are
    // added below with the meeting's sessionId, which ties them to this consultation, and all
    // three exist before the list opens.
    const [meeting] = await server.addVideoMeetings([
      meetingOf(doctor.id, {
        name: '已写会诊',
        type: 1,
        status: 4,
        meetingResult: '建议手术治疗',
        doctors: [{ doctorId: doctor.id }],
      }),
    ]);
    await server.addMedicalRecord('emr-v1', meeting.patientId, { mainComplaint: '胸闷半年' }, meeting.sessionId);
    const [drug] = await server.findDrugs({ herbal: false, status: 1, limit: 1 });
    const { serialNumber } = await server.issuePrescription(
      meeting.patientId,
      { patientName: '王芳', items: [{ skuId: drug.skuId, quantity: 1 }] },
      meeting.sessionId,
    );
    await openList(page);
    await tab(page, '已完成').click();
    for (const label of ['电子处方已发送', '电子病历已发送', '电子报告已发送']) {
      const shown = button(page, '已写会诊', label);
      await expectOnScreen(shown);
      await expect(shown).toHaveText(`${label} `);
      // Written documents swap the orange of unwritten ones for black text with a faint outline.
      expect(await colourOf(shown)).toBe(BLACK);
      await expect(shown).toHaveCSS('border-top-color', OUTLINE_GREY);
    }
    await button(page, '已写会诊', '电子处方已发送').click();
    await expect(screen(page, 'RpCheck').getByTestId('rp-serial')).toHaveText(serialNumber);
    // Going back returns to the list with 已完成 still chosen, so the next button is found without
    // picking the tab again.
    await page.goBack();
    await button(page, '已写会诊', '电子病历已发送').click();
    await expect(screen(page, 'MedicalRecordDetail').getByText('胸闷半年')).toBeVisible();
    await page.goBack();
    await button(page, '已写会诊', '电子报告已发送').click();
    await expectOnScreen(screen(page, '联合问诊报告').getByRole('heading', { name: '已写会诊意见报告' }));
    await expect(screen(page, '联合问诊报告').getByText('建议手术治疗')).toBeVisible();
  });

  test('of a consultation without record remind of the record, whose form writes it in the consultation', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // Both wait in 待填写, but type 0 is listed under 视频问诊 and type 1 under the joint kind, so the
    // test has to switch kinds between them.
    await server.addVideoMeetings([
      meetingOf(doctor.id, { name: '一对一问诊', type: 0, status: 3, patient: { name: '赵敏', gender: 2, age: 41 } }),
      meetingOf(doctor.id, { name: '联合待写', type: 1, status: 3 }),
    ]);
    await openList(page);
    await tab(page, '待填写').click();
    await expect(button(page, '联合待写', '写电子报告')).toHaveCSS('border-top-color', ORANGE);
    await button(page, '联合待写', '写电子报告').click();
    await expect(screen(page, '填写目标与意见')).toBeVisible();
    await page.goBack();

    await kind(page, '视频问诊').click();
    await tab(page, '待填写').click();
    await expect(statusLine(page, '一对一问诊')).toContainText('待补充病历');
    // A one-to-one consultation has no report, whatever its label would be.
    await expect(button(page, '一对一问诊', /报告/)).toHaveCount(0);
    // Without a record the prescription button leads to the reminder, and the reminder's own
    // button leads on to the record form.
    await button(page, '一对一问诊', '填写电子处方').click();
    const reminder = page.getByRole('dialog', { name: '提醒' });
    await reminder.getByRole('button', { name: '开具电子病历' }).click();
    // A locator is looked up anew at each use, so this one serves both visits to the form.
    const form = screen(page, 'MedicalRecordPrescribe');
    // The form loads the draft of the meeting's consultation, which names its patient.
    await expect(form.getByText('生成病历')).toBeVisible();
    await expect(form.getByText('赵敏', { exact: false }).first()).toBeVisible();
    await page.goBack();
    // The record button opens the same form directly, with no reminder in between.
    await button(page, '一对一问诊', '填写电子病历').click();
    await expect(form.getByText('赵敏', { exact: false }).first()).toBeVisible();
  });

  test('of a consultation with a record open the prescription when the case check passes, else remind', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const [meeting] = await server.addVideoMeetings([meetingOf(doctor.id, { name: '有病历', type: 0, status: 4 })]);
    await server.addMedicalRecord('emr-v2', meeting.patientId, { mainComplaint: '头晕' }, meeting.sessionId);
    // A record alone is not enough: with the check answering false, the first click still ends in
    // the reminder.
    await server.setCaseCheck(meeting.sessionId, { check: false });
    await openList(page);
    await kind(page, '视频问诊').click();
    await tab(page, '已完成').click();
    const write = button(page, '有病历', '填写电子处方');
    expect(await colourOf(write)).toBe(ORANGE);
    await expect(write).toHaveCSS('border-top-color', OUTLINE_GREY);
    await write.click();
    await expect(page.getByRole('dialog', { name: '提醒' })).toBeVisible();
    await page.goBack();
    // The answer changes while the list stays open, so the second click must act on the new answer
    // and not on one kept from before.
    await server.setCaseCheck(meeting.sessionId, {
      check: true,
      diagnosisList: ['良性阵发性位置性眩晕'],
      diagnosisCodeList: [{ mainCode: 'H81.100', name: '良性阵发性位置性眩晕' }],
    });
    await write.click();
    // The prescription starts from the case check of the meeting's consultation.
    await expect(screen(page, 'RpPage').getByText('良性阵发性位置性眩晕')).toBeVisible();
  });
});

test.describe('the patient button', () => {
  test('is grey and does nothing without a booking form, and opens the patient information with one', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // Months count from zero, so this is 1 June 2025, 02:30 UTC, which the cell shows as 10:30 in
    // UTC+8. A fixed date allows the whole text to be compared.
    const booked = Date.UTC(2025, 5, 1, 2, 30);
    // The meetings are a minute apart, so the 10:31 on the information screen proves that it
    // belongs to the second one.
    await server.addVideoMeetings([
      meetingOf(doctor.id, { name: '无资料', appointmentTime: booked }),
      meetingOf(doctor.id, {
        name: '有资料',
        appointmentTime: booked + MINUTE,
        patientRecord: true,
        filesPreview: [`${server.url}/assets/icons/app_logo.png`],
      }),
    ]);
    await openList(page);
    const none = button(page, '无资料', '查看患者资料');
    await expect(none).toHaveCSS('background-color', LIGHT_GREY);
    await expect(cell(page, '无资料')).toContainText('会诊时间：2025-06-01 10:30');
    await expect(cell(page, '无资料')).toContainText('预约患者：王芳  女  34岁');
    // Should open nothing. The single goBack at the end must leave no 患者资料 screen, so one opened
    // here as well would still be counted.
    await none.click();
    const info = button(page, '有资料', '查看患者资料');
    await expect(info).toHaveCSS('background-color', BLUE);
    await info.click();
    const shown = screen(page, '患者资料');
    await expectOnScreen(shown.getByText('会诊时间：2025-06-01 10:31'));
    await expectOnScreen(shown.getByText('患者补充资料：'));
    // Only the end of the address is compared, which leaves open how the app builds the rest.
    await expect(shown.locator('.video-report-tile img')).toHaveAttribute('src', /app_logo\.png$/);
    await page.goBack();
    await expect(screen(page, '患者资料')).toHaveCount(0);
  });
});

test.describe('entering a room', () => {
  /** Counts the page's camera and microphone requests; `refuse` answers each with a refusal. */
  async function watchDevices(page: Page, refuse = false) {
    // An init script runs before the page's own scripts, so this must be called before the app
    // loads. The function is sent to the browser as text and cannot see refuse, which is therefore
    // passed as an argument.
    await page.addInitScript((refused) => {
      const asked: MediaStreamConstraints[] = [];
      Object.defineProperty(window, 'devicesAsked', { value: asked });
      // Bound to mediaDevices because the browser's method fails when called without its owner.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        // Recorded before the outcome is decided, so refused requests count as well.
        asked.push(constraints ?? {});
        return refused ? Promise.reject(new DOMException('denied', 'NotAllowedError')) : original(constraints);
      };
    }, refuse);
    // Reads the list when called, so the caller gets the requests made up to that moment.
    return () => page.evaluate(() => (window as unknown as { devicesAsked: MediaStreamConstraints[] }).devicesAsked);
  }

  for (const refuse of [false, true]) {
    test(`asks for camera and microphone in one request before it opens the room with the meeting${refuse ? ', and opens it also when refused' : ''}`, async ({
      page: testPage,
      openAppAs,
      server,
    }) => {
      const asked = await watchDevices(testPage, refuse);
      const { page, doctor } = await openAppAs(DOCTOR);
      const [meeting] = await server.addVideoMeetings([
        meetingOf(doctor.id, { name: '视频复诊', type: 0, status: 2, startTime: Date.now() - MINUTE }),
      ]);
      await openList(page);
      await kind(page, '视频问诊').click();
      await tab(page, '问诊中').click();
      // Listens before the click, since the request could otherwise go out before anyone waits for
      // it.
      const detail = page.waitForRequest((request) => request.url().endsWith('/ad/video/consult/getDetails'));
      await button(page, '视频复诊', '进入视频问诊').click();
      const room = screen(page, '视频问诊');
      await expectOnScreen(room.getByRole('button', { name: '返回' }));
      // The room has joined its channel and loads its meeting's detail, camera or none.
      expect((await detail).postDataJSON()).toEqual({ id: meeting.id, doctorId: doctor.id });
      // The first request must name both devices; asking for one after the other would put a
      // single one here.
      expect((await asked())[0]).toEqual({ video: true, audio: true });
    });
  }

  test("shows the server's reason and opens nothing before the meeting may be entered", async ({
    page: testPage,
    openAppAs,
    server,
  }) => {
    const asked = await watchDevices(testPage);
    const { page, doctor } = await openAppAs(DOCTOR);
    // Two hours ahead is well outside the 30 minutes that the toast names.
    await server.addVideoMeetings([meetingOf(doctor.id, { name: '下午会诊', appointmentTime: Date.now() + 2 * HOUR })]);
    await openList(page);
    await button(page, '下午会诊', '即将开始').click();
    await expect(toast(page, '会诊尚未开始，请于开始前30分钟内进入')).toBeVisible();
    await expect(screen(page, '联合视频会诊')).toHaveCount(0);
    // The refusal has to come before the devices are asked for, so a doctor turned away sees no
    // permission prompt.
    expect(await asked()).toEqual([]);
  });
});
