import type { Page } from '@playwright/test';
import { hospitalTimeText } from '../server/src/hospital_time';
import { type AppAsOptions, type Doctor, expect, expectOnScreen, holdRequests, type StandIn, test } from './fixtures';
import { form } from './record_helpers';
import { cell, DOCTOR, listPage, MINUTE, meetingOf, ONE_TO_ONE_PAGE, openList, tab, toast } from './video_helpers';
import { enterRoom, generalRoom, ROOM_TEST_TIMEOUT, runningJointMeeting, unionRoom } from './video_room_helpers';

/**
 * These locators look the element up again at each use, so they stay valid when a screen closes
 * and opens anew. A count of zero means the screen is gone from the document, not hidden under
 * another.
 */
const finish = (page: Page) => page.locator('[data-screen="问诊结束"]');
const conclusion = (page: Page) => page.locator('[data-screen="填写目标与意见"]');
const report = (page: Page) => page.locator('[data-screen="联合问诊报告"]');
const purpose = (page: Page) => conclusion(page).getByPlaceholder('请为患者填写联合问诊的目的… (最少5个字）');
const opinion = (page: Page) => conclusion(page).getByPlaceholder('请为患者填写联合问诊意见… (最少5个字）');
const submit = (page: Page) => conclusion(page).getByRole('button', { name: '提交' });
const submitted = (page: Page) => page.getByRole('dialog', { name: '意见提交成功' });

/** The minute the page's clock reads now, as the finish page writes it. */
const pageMinute = async (page: Page) => hospitalTimeText(await page.evaluate(() => Date.now())).slice(0, 16);

test.describe('the finish page of a one-to-one room', () => {
  test.describe.configure({ timeout: ROOM_TEST_TIMEOUT });

  test('says it ended, offers the record and the prescription by the case check, keeps the back key and leads out once', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The meeting began a minute ago, so the room can be entered at once. Its patient's name is
    // what the record form must show later.
    const [meeting] = await server.addVideoMeetings([
      meetingOf(doctor.id, {
        type: 0,
        name: '视频复诊',
        status: 2,
        startTime: Date.now() - MINUTE,
        patient: { name: '赵敏', gender: 2, age: 41 },
      }),
    ]);
    await enterRoom(page, '视频复诊', { oneToOne: true });
    await generalRoom(page).getByRole('button', { name: '结束问诊' }).click();
    // The minute is read on both sides of the ending because it may turn in between. If the call
    // ends at 10:59:59 and the page shows at 11:00:00, `before` ends in 10:59 and `after` in
    // 11:00, and either is accepted.
    const before = await pageMinute(page);
    await page.getByRole('button', { name: '确认' }).click();
    await expectOnScreen(finish(page).getByRole('heading', { name: '视频问诊已结束' }));
    const after = await pageMinute(page);
    await expect(finish(page).getByText(/^结束时间：/)).toHaveText(new RegExp(`^结束时间：(${before}|${after})$`));
    // Exact matching matters: the heading above contains these characters too. Standing alone they
    // are the joint room's heading, which must not appear here.
    await expect(finish(page).getByText('已结束', { exact: true })).toHaveCount(0);
    await expect(finish(page).locator('.video-finish-picture')).toHaveCount(0);
    // An array checks the number and the order of the buttons as well as their texts.
    await expect(finish(page).getByRole('button')).toHaveText(['填写电子病历', '填写电子处方', '选择退出']);

    await finish(page).getByRole('button', { name: '填写电子病历' }).click();
    await expect(form(page).getByText('赵敏', { exact: false }).first()).toBeVisible();
    await page.goBack();
    await expect(form(page)).toHaveCount(0);

    // With the check failing, the prescription is not opened; a reminder leads to the record
    // instead.
    await server.setCaseCheck(meeting.sessionId, { check: false });
    await finish(page).getByRole('button', { name: '填写电子处方' }).click();
    await page.getByRole('dialog', { name: '提醒' }).getByRole('button', { name: '开具电子病历' }).click();
    await expect(form(page).getByText('生成病历')).toBeVisible();
    await page.goBack();
    // Now the same button goes straight to the prescription, and the diagnosis given here must
    // appear on it.
    await server.setCaseCheck(meeting.sessionId, {
      check: true,
      diagnosisList: ['良性阵发性位置性眩晕'],
      diagnosisCodeList: [{ mainCode: 'H81.100', name: '良性阵发性位置性眩晕' }],
    });
    await finish(page).getByRole('button', { name: '填写电子处方' }).click();
    const rp = page.locator('[data-screen="RpPage"]');
    await expect(rp.getByText('良性阵发性位置性眩晕')).toBeVisible();
    await page.goBack();
    await expect(rp).toHaveCount(0);

    // The browser's back keeps the page: the page under it never shows, and its exit still works.
    await page.goBack();
    await expectOnScreen(finish(page).getByRole('button', { name: '选择退出' }));
    // Counted rather than checked for visibility, as the room is still in the document beneath the
    // finish page.
    await expect(generalRoom(page)).toHaveCount(1);
    // Listening starts this late so that list requests made before the exit are not counted.
    const reloads: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/${ONE_TO_ONE_PAGE}`)) reloads.push(request.postDataJSON().status);
    });
    // The wait is set up before the click; started afterwards, it could miss a quick reply and
    // hang.
    const reloaded = page.waitForResponse((response) => response.url().endsWith(`/${ONE_TO_ONE_PAGE}`));
    await finish(page).getByRole('button', { name: '选择退出' }).click();
    await reloaded;
    await expect(finish(page)).toHaveCount(0);
    await expect(generalRoom(page)).toHaveCount(0);
    await expectOnScreen(listPage(page).getByRole('heading', { name: '视频问诊列表' }));
    // The reloaded list shows the consultation ended, waiting for its record; the tab's own
    // request comes after any second reload of the running tab would have.
    await tab(page, '待填写').click();
    await expectOnScreen(cell(page, '视频复诊'));
    // Status 1 is the reload on leaving and 2 the request of the tab just opened. Leaving twice
    // would give 1, 1, 2.
    expect(reloads).toEqual([1, 2]);
  });
});

test.describe('the finish page of a joint room', () => {
  test.describe.configure({ timeout: ROOM_TEST_TIMEOUT });

  test('keeps the texts of the conclusion between openings, and over the file page closes everything down to the list', async ({
    openAppAs,
    server,
  }) => {
    const { page, meeting } = await runningJointMeeting(openAppAs, server, '疑难高血压联合会诊');
    // The file is added before the room is entered, so the room's button can read one file.
    await server.addMeetingFile(meeting.id, { name: '血常规.png', type: 0 });
    await enterRoom(page, '疑难高血压联合会诊');
    const files = page.locator('[data-screen="查看文件"]');
    await unionRoom(page).getByRole('button', { name: '1个文件' }).click();
    await expectOnScreen(files.getByRole('button', { name: '血常规.png' }));
    // The meeting ends elsewhere while the file page lies over the room.
    await server.meetingNotice(meeting.id, 4, '会诊已结束');
    await expectOnScreen(finish(page).getByRole('heading', { name: '已结束' }));
    await expect(finish(page).getByText('疑难高血压联合会诊', { exact: true })).toBeVisible();

    await finish(page).getByRole('button', { name: '填写联合问诊目标与意见' }).click();
    await purpose(page).fill('明确血压难以控制的原因');
    await opinion(page).fill('建议完善肾动脉超声');
    // The form is left by its own button here and by the browser's back further down. The texts
    // must outlive the form, which is removed from the document in between.
    await conclusion(page).getByRole('button', { name: '返回' }).click();
    await expect(conclusion(page)).toHaveCount(0);
    await finish(page).getByRole('button', { name: '填写联合问诊目标与意见' }).click();
    await expect(purpose(page)).toHaveValue('明确血压难以控制的原因');
    await expect(opinion(page)).toHaveValue('建议完善肾动脉超声');
    await page.goBack();

    // One exit has to clear the whole stack. The three counts of zero show that the finish page,
    // the file page and the room are closed and not just covered by the list.
    await finish(page).getByRole('button', { name: '选择退出' }).click();
    await expectOnScreen(listPage(page).getByRole('heading', { name: '视频问诊列表' }));
    await expect(finish(page)).toHaveCount(0);
    await expect(files).toHaveCount(0);
    await expect(unionRoom(page)).toHaveCount(0);
  });
});

/** The list of the main doctor with a joint meeting whose report is still to write, on its tab. */
async function reportToWrite(
  openAppAs: (options: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>,
  server: StandIn,
) {
  const { page, doctor } = await openAppAs(DOCTOR);
  // Added before the list is opened, so the list's first load already contains the meeting.
  const [meeting] = await server.addVideoMeetings([
    meetingOf(doctor.id, { name: '联合待写', status: 3, patient: { name: '赵敏', gender: 2, age: 41 } }),
  ]);
  await openList(page);
  await tab(page, '待填写').click();
  await cell(page, '联合待写').getByRole('button', { name: '写电子报告' }).click();
  // Waiting for the field lets callers type straight after this returns.
  await expectOnScreen(purpose(page));
  return { page, meeting };
}

test.describe('the purpose and the opinion', () => {
  test('are checked in order before anything is sent, and five blanks pass; "稍后开具" returns to the list', async ({
    openAppAs,
    server,
  }) => {
    const { page, meeting } = await reportToWrite(openAppAs, server);
    // A failing case check makes the dialog with "稍后开具" appear after the submission at the end.
    await server.setCaseCheck(meeting.sessionId, { check: false });
    // Collects over the whole test, so it can show first that the refused attempts sent nothing
    // and then that the accepted one was sent once.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/ad/union/meeting/setMeetingResult')) sent.push(request.postDataJSON());
    });
    // The first case has a purpose of 4 characters and an opinion of 6; the second has 6 and 4. In
    // the third both have 2, and the purpose is the one named, which fixes the order of the
    // checks.
    const cases: [purpose: string, opinion: string, toast: string][] = [
      ['联合问诊', '建议低盐饮食', '联合问诊的目的内容少于5个字'],
      ['明确病因诊断', '低盐饮食', '联合问诊的意见内容少于5个字'],
      ['目的', '意见', '联合问诊的目的内容少于5个字'],
    ];
    for (const [what, result, shown] of cases) {
      await purpose(page).fill(what);
      await opinion(page).fill(result);
      await submit(page).click();
      await expect(toast(page, shown)).toBeVisible();
      // Either message would match, so a count of one shows that the two are not shown together.
      await expect(
        toast(page, '联合问诊的意见内容少于5个字').or(toast(page, '联合问诊的目的内容少于5个字')),
      ).toHaveCount(1);
      // The toast must be gone before the next case, or a leftover one could be taken for the new
      // answer.
      await expect(toast(page, shown)).toHaveCount(0);
    }
    expect(sent).toEqual([]);

    // Five spaces reach the minimum of 5 because the length is taken without trimming, and the
    // request below carries them unchanged.
    await purpose(page).fill('     ');
    await opinion(page).fill('建议低盐饮食');
    await submit(page).click();
    await expectOnScreen(submitted(page).getByRole('button', { name: '稍后开具' }));
    // The doctor's id is matched by type, as `reportToWrite` returns just the page and the
    // meeting.
    expect(sent).toEqual([
      { doctorId: expect.any(Number), unionMeetingId: meeting.id, meetingPurpose: '     ', result: '建议低盐饮食' },
    ]);
    await submitted(page).getByRole('button', { name: '稍后开具' }).click();
    await expect(conclusion(page)).toHaveCount(0);
    await expectOnScreen(listPage(page).getByRole('heading', { name: '视频问诊列表' }));
  });

  test('close the page once sent when the case check passes', async ({ openAppAs, server }) => {
    const { page, meeting } = await reportToWrite(openAppAs, server);
    // With the check passing there is nothing left to write, so the form closes without the
    // dialog.
    await server.setCaseCheck(meeting.sessionId, { check: true });
    await purpose(page).fill('明确血压难以控制的原因');
    await opinion(page).fill('建议完善肾动脉超声');
    await submit(page).click();
    await expect(conclusion(page)).toHaveCount(0);
    await expect(submitted(page)).toHaveCount(0);
    await expectOnScreen(listPage(page).getByRole('heading', { name: '视频问诊列表' }));
  });

  test('"立即开具" opens the record: one left unsigned keeps the page, a signed one closes it too', async ({
    openAppAs,
    server,
  }) => {
    const { page, meeting } = await reportToWrite(openAppAs, server);
    await server.setCaseCheck(meeting.sessionId, { check: false });
    // The draft supplies the diagnosis and the record's text, so the record can be generated below
    // without typing.
    await server.seedRecordDraft(meeting.sessionId, {
      diagnosis: ['原发性高血压'],
      presentDisease: '血压控制不佳一月',
      patientRecord: { patientName: '赵敏', patientGender: 0, patientAge: 41, recordContent: '头胀' },
    });
    await purpose(page).fill('明确血压难以控制的原因');
    await opinion(page).fill('建议完善肾动脉超声');
    await submit(page).click();
    await submitted(page).getByRole('button', { name: '立即开具' }).click();
    await expect(form(page).getByText('生成病历')).toBeVisible();
    // Going back without signing leads to the conclusion form, still open and ready to submit
    // again.
    await page.goBack();
    await expectOnScreen(submit(page));

    // A second submission is sent like the first.
    await submit(page).click();
    await submitted(page).getByRole('button', { name: '立即开具' }).click();
    await form(page).getByText('生成病历').click();
    const preview = page.locator('[data-screen="Preview"]');
    await preview.getByRole('button', { name: /^生成并发送电子病历/ }).click();
    // The signing page is embedded in an iframe, whose elements a plain page locator does not
    // reach.
    await page.frameLocator('iframe').first().getByRole('link', { name: '确认签署' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(conclusion(page)).toHaveCount(0);
    await expectOnScreen(listPage(page).getByRole('heading', { name: '视频问诊列表' }));
    // The record was opened twice but signed once, so exactly one is saved.
    expect((await server.savedRecords(meeting.sessionId)).records).toHaveLength(1);
  });
});

test.describe('the report', () => {
  test("shows the indicator until its own reply, the patient, the list entry's texts and the signature", async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    // The two meetings differ in patient, purpose and opinion, so text carried over from one
    // report to the other would be noticed.
    await server.addVideoMeetings([
      meetingOf(doctor.id, {
        name: '已结束会诊',
        status: 4,
        patient: { name: '张伟', gender: 1, age: 56 },
        meetingPurpose: '明确胸闷的原因',
        meetingResult: '诊断冠心病，建议规律服药',
      }),
      meetingOf(doctor.id, {
        name: '待确认会诊',
        status: 6,
        patient: { name: '王芳', gender: 2, age: 34 },
        meetingPurpose: '明确血糖波动的原因',
        meetingResult: '调整降糖方案',
      }),
    ]);
    await openList(page);
    // Held before a report is opened; with a quick reply the indicator could vanish before it is
    // checked.
    const held = await holdRequests(page, 'ad/union/meeting/getMeetingResult');
    // Ends with the indicator on screen, so it must be called while the reply is held; the caller
    // releases it afterwards.
    const open = async (name: string, tabName: string) => {
      await tab(page, tabName).click();
      await cell(page, name).getByRole('button', { name: '电子报告已发送' }).click();
      await expectOnScreen(report(page).getByLabel('加载中'));
    };

    await open('已结束会诊', '已完成');
    await expect(report(page).getByText('就诊人：')).toHaveCount(0);
    await held.release();
    // Looked up anew at each use, so the same locator serves the second report as well.
    const card = report(page).locator('.video-report-card');
    await expectOnScreen(report(page).getByRole('heading', { name: '已结束会诊意见报告' }));
    // The anchors forbid extra text in a row. Gender 1 is written 男 here, and the second patient's
    // 2 becomes 女.
    await expect(card.locator('.video-report-row')).toHaveText([
      /^就诊人：张伟 男 56岁$/,
      /^联合问诊时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ]);
    // The box is compared as a whole, so its label and the text run together without a space.
    await expect(card.locator('.video-report-box-blue')).toHaveText('联合问诊目的明确胸闷的原因');
    await expect(card.locator('.video-report-box-green')).toHaveText('联合问诊意见诊断冠心病，建议规律服药');
    const signature = card.getByRole('img', { name: '签名' });
    await signature.scrollIntoViewIfNeeded();
    await expectOnScreen(signature);
    // A picture that failed to load has a natural width of 0, although its element may still take
    // up room on screen.
    expect(await signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.goBack();

    // A second opening never shows the first report while its own reply is held.
    const again = await holdRequests(page, 'ad/union/meeting/getMeetingResult');
    await open('待确认会诊', '待填写');
    // The earlier patient's name must be absent while the new reply is still outstanding.
    await expect(report(page).getByText('张伟')).toHaveCount(0);
    await again.release();
    await expectOnScreen(report(page).getByRole('heading', { name: '待确认会诊意见报告' }));
    await expect(card.locator('.video-report-row').first()).toHaveText('就诊人：王芳 女 34岁');
    // Still to be confirmed: no signature yet, and no error.
    await expect(card.locator('.video-report-box-green')).toHaveText('联合问诊意见调整降糖方案');
    await expect(card.getByRole('img', { name: '签名' })).toHaveCount(0);
  });
});
