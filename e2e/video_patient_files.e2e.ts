/*
 * Checks two pages a doctor opens around a video consultation: the patient's booking form, reached
 * from the list, and the file page, reached from inside a joint room. Each test seeds meetings,
 * pictures or files through `server`, then drives the app as a signed-in doctor and compares what
 * is drawn with the seeds. The seeds differ enough that a wrong order, a mixed-up picture or a
 * leftover from the previous step shows. The file test also records the requests to the file store
 * and inspects them at its end.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectOnScreen, holdRequests, makePdf, test } from './fixtures';
import { cell, DOCTOR, meetingOf, openList, toast } from './video_helpers';
import { enterRoom, ROOM_TEST_TIMEOUT, runningJointMeeting, unionRoom } from './video_room_helpers';

const info = (page: Page) => page.locator('[data-screen="患者资料"]');
const files = (page: Page) => page.locator('[data-screen="查看文件"]');
const card = (page: Page) => info(page).locator('.video-report-card');
const gallery = (page: Page) => page.locator('.gallery-page[aria-current="true"] img');

test.describe("the patient's booking form", () => {
  test('shows the allergy by its type, 暂无 for empty texts, and each grid opening the gallery at its own picture', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const picture = (name: string, rgb: number) => server.storedPicture(doctor.id, name, rgb);
    const records = [await picture('r1', 0xa7c4e0), await picture('r2', 0xe0c7a7), await picture('r3', 0xb7d9b0)];
    const extras = [await picture('s1', 0xd9a38f), await picture('s2', 0x8fc1d9), await picture('s3', 0x7fbf7f)];
    // Type 0 comes with an empty history, the other types with a text, and `undefined` leaves the
    // key out altogether, which the page must show as 不清楚 and not as 无.
    const form = (allergicType: number | undefined, more: Record<string, unknown> = {}) => ({
      complaint: '反复头晕一月',
      wantHelp: '',
      visitRecord: '',
      ...(allergicType === undefined ? {} : { allergicType }),
      allergicHistory: allergicType === 0 ? '' : '青霉素过敏，用药后出现皮疹',
      ...more,
    });
    await server.addVideoMeetings([
      meetingOf(doctor.id, {
        name: '有过敏会诊',
        patient: { name: '王芳', gender: 2, age: 34 },
        bookingForm: form(1, { pictures: records }),
        filesPreview: extras,
      }),
      meetingOf(doctor.id, { name: '无过敏会诊', patient: { name: '张伟', gender: 1, age: 56 }, bookingForm: form(0) }),
      meetingOf(doctor.id, { name: '过敏不清楚会诊', bookingForm: form(undefined) }),
    ]);
    await openList(page);
    const open = async (name: string) => {
      await cell(page, name).getByRole('button', { name: '查看患者资料' }).click();
      await expectOnScreen(card(page).getByRole('heading', { name: '患者资料卡' }));
    };

    await open('有过敏会诊');
    await expectOnScreen(info(page).getByRole('heading', { name: '联合视频会诊' }));
    // An array given to toHaveText fixes the number and order of the rows too. Gender 2 with age
    // 34 reads 女 34岁; gender 1 reads 男 further down.
    await expect(card(page).locator('.video-report-row')).toHaveText([
      '就诊人：王芳 女 34岁',
      '是否曾去医院就诊：是',
      '是否确诊：已确诊',
      '有无过敏史：有',
    ]);
    await expect(card(page).locator('.video-report-block')).toHaveText([
      '青霉素过敏，用药后出现皮疹',
      '就诊记录： 暂无',
      '病情描述：反复头晕一月',
      '想要获得的帮助：    暂无',
      '患者病历：',
      '患者补充资料：',
    ]);
    // Both grids hold three pictures, so 图片3 is looked for inside the second block. A gallery
    // opened on the wrong grid would show records[2] instead of extras[2].
    const second = card(page).locator('.video-report-block').filter({ hasText: '患者补充资料：' });
    const third = second.getByRole('button', { name: '图片3' });
    await third.scrollIntoViewIfNeeded();
    await expectOnScreen(third);
    await third.click();
    await expect(gallery(page)).toHaveAttribute('src', extras[2]);
    // The first step back closes the gallery, the second leaves the form for the list, where the
    // next cell is tapped.
    await page.goBack();
    await page.goBack();

    // Another patient's form never shows the first one's while its own reply is held.
    const held = await holdRequests(page, 'ad/patientRecord/findById');
    // The tap is written out because open() would wait for the card, which cannot come before the
    // held reply is released.
    await cell(page, '无过敏会诊').getByRole('button', { name: '查看患者资料' }).click();
    await expectOnScreen(info(page).getByLabel('加载中'));
    await expect(info(page).getByText('王芳')).toHaveCount(0);
    await held.release();
    await expectOnScreen(card(page).getByText('就诊人：'));
    await expect(card(page).locator('.video-report-row')).toHaveText([
      '就诊人：张伟 男 56岁',
      '是否曾去医院就诊：是',
      '是否确诊：已确诊',
      '有无过敏史：无',
    ]);
    await expect(card(page).getByText('青霉素过敏')).toHaveCount(0);
    // This form has no pictures, so even the heading of the grid is left out.
    await expect(card(page).getByText('患者病历：')).toHaveCount(0);
    await page.goBack();

    await open('过敏不清楚会诊');
    // A missing type does not hide the history: the text still leads the blocks.
    await expect(card(page).locator('.video-report-row').last()).toHaveText('有无过敏史：不清楚');
    await expect(card(page).locator('.video-report-block').first()).toHaveText('青霉素过敏，用药后出现皮疹');
  });
});

test.describe('the file page of a joint room', () => {
  test.describe.configure({ timeout: ROOM_TEST_TIMEOUT });

  test('shows pictures first with short names, downloads a PDF with its percentage into the viewer, and keeps taps working after a dropped or length-less download', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor, meeting } = await runningJointMeeting(openAppAs, server, '疑难高血压联合会诊');
    const pdf = makePdf(['Blood pressure 2023']);
    const stored = await server.storeFile(doctor.id, pdf, 'application/pdf');
    const streamed = await server.storeFile(doctor.id, pdf, 'application/pdf', { streamed: true });
    // 1480 of 4000 is 37 percent, the figure expected on screen below while the rest of the
    // download is still to come.
    const slow = `${server.url}/__test/download?size=4000&first=1480&pause=1500&length=1&pdf=1`;
    const add = (name: string, type: number, url?: string) => server.addMeetingFile(meeting.id, { name, type, url });
    // Pictures (type 0) are added after and between PDFs (type 1), so showing them first takes a
    // real reordering. notes.txt, of type 2, counts towards the button's 7个文件 but gets no tile,
    // hence six names below.
    await add('report-2023.pdf', 1, stored);
    await add('血常规.png', 0, await server.storedPicture(doctor.id, 'blood', 0xd9a38f));
    await add('notes.txt', 2, stored);
    await add('../../x.pdf', 1, streamed);
    await add('慢速报告.pdf', 1, slow);
    await add('空地址.pdf', 1, '');
    const ecg = await server.storedPicture(doctor.id, 'ecg', 0x8fc1d9);
    await add('心电图检查结果.png', 0, ecg);

    const store = new URL(stored).origin;
    const toStore: Request[] = [];
    // Listening starts before the room is entered, so requests made while it and the file page
    // load are recorded as well.
    page.on('request', (request) => {
      if (request.url().startsWith(store)) toStore.push(request);
    });
    await enterRoom(page, '疑难高血压联合会诊');
    await unionRoom(page).getByRole('button', { name: '7个文件' }).click();
    const tiles = files(page).locator('.video-report-tile');
    await expectOnScreen(tiles.first());
    // A name of eight characters or more shows its last eight after three dots: report-2023.pdf
    // gives ...2023.pdf, and 慢速报告.pdf, exactly eight long, gets the dots without losing anything.
    // The seven characters of 空地址.pdf stay as they are.
    await expect(tiles.locator('.video-report-tile-name')).toHaveText([
      '血常规.png',
      '...检查结果.png',
      '...2023.pdf',
      '...../x.pdf',
      '...慢速报告.pdf',
      '空地址.pdf',
    ]);
    const tile = (name: string) => tiles.filter({ hasText: name });
    const viewer = (title: string) => page.getByRole('heading', { name: title, exact: true });

    await tile('...检查结果.png').click();
    await expect(gallery(page)).toHaveAttribute('src', ecg);
    await page.goBack();

    // A download that stops: the overlay goes with the toast, and the next tap starts again.
    let dropped = false;
    // The first request for this address is cut off; later ones pass through, as the route stays
    // in place for the rest of the test.
    await page.route(
      (url) => url.href === stored,
      (route) => {
        if (dropped) return route.continue();
        dropped = true;
        return route.abort('connectionreset');
      },
    );
    await tile('...2023.pdf').click();
    await expect(toast(page, '网络信号不佳，请稍后再试!')).toBeVisible();
    await tile('...2023.pdf').click();
    await expectOnScreen(viewer('report-2023.pdf'));
    await page.getByRole('button', { name: '返回' }).click();
    await tile('...2023.pdf').click();
    await expectOnScreen(viewer('report-2023.pdf'));
    await page.getByRole('button', { name: '返回' }).click();

    // Without a length: no percentage, the viewer once the file is in, and taps go on working.
    for (let round = 0; round < 2; round++) {
      await tile('...../x.pdf').click();
      await expectOnScreen(viewer('../../x.pdf'));
      await page.getByRole('button', { name: '返回' }).click();
    }

    await tile('...慢速报告.pdf').click();
    await expect(page.getByText('37%', { exact: true })).toBeVisible();
    await expectOnScreen(viewer('慢速报告.pdf'));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('37%', { exact: true })).toHaveCount(0);

    // No address: nothing happens; the tap after it opens its own file alone.
    const before = toStore.length;
    await tile('空地址.pdf').click();
    await tile('...2023.pdf').click();
    await expectOnScreen(viewer('report-2023.pdf'));
    await expect(viewer('空地址.pdf')).toHaveCount(0);
    // One request more than before: the tap on 空地址.pdf sent none to the store, and the tap on
    // ...2023.pdf asked for its file again although it had been opened earlier.
    expect(toStore.length).toBe(before + 1);

    expect(toStore.length).toBeGreaterThan(0);
    // allHeaders gives header names in lower case, so `token` is found however it was spelled when
    // sent.
    for (const request of toStore) expect(await request.allHeaders()).not.toHaveProperty('token');
  });
});
