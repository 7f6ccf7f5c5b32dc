/*
 * Plays the joint consultation with several parties, each on its own page: the host, in two tests
 * a second doctor, and the patient or a screen share as peers. The host's actions are checked on
 * the other doctor's page as well, because the parties learn of each other through the server and
 * the media connection. Who is on the big screen is read from uids, which the tests build from the
 * seeded ids. The order of entering matters, since a capsule announces someone to those already in
 * the room.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, expect, expectOnScreen, test } from './fixtures';
import { DOCTOR, MINUTE, meetingOf } from './video_helpers';
import {
  bigScreen,
  enterRoom,
  expectPlaying,
  MEDIA_TIMEOUT,
  openPeer,
  ROOM_TEST_TIMEOUT,
  tile,
  tiles,
  uidShown,
  unionRoom,
} from './video_room_helpers';

test.describe.configure({ timeout: ROOM_TEST_TIMEOUT });

const SECOND: AppAsOptions = { name: '周琳', baseInfo: ['verified'] };
const capsule = (page: Page, text: string) => unionRoom(page).locator('.video-room-pop').filter({ hasText: text });

test.describe('the joint room with its host, a second doctor and the patient', () => {
  test('shows each party in a tile by role and name, the own tile local; a tap swaps the big screen', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { page, doctor: host } = await openAppAs(DOCTOR);
    // The second doctor needs a phone of their own, as both apps stay signed in side by side.
    const { page: other, doctor: second } = await openAppAs({ ...SECOND, page: await newPhone() });
    const [meeting] = await server.addVideoMeetings([
      meetingOf(host.id, {
        name: '疑难高血压联合会诊',
        status: 2,
        startTime: Date.now() - MINUTE,
        appBackgroundUrl: `${server.url}/assets/icons/virtual_background.png`,
        doctors: [{ doctorId: host.id }, { doctorId: second.id }],
      }),
    ]);
    // The host enters first, so that the second doctor's arrival is announced on the host's page.
    await enterRoom(page, '疑难高血压联合会诊');
    const room = unionRoom(page);
    await expectOnScreen(bigScreen(room));
    await enterRoom(other, '疑难高血压联合会诊');
    await expectOnScreen(capsule(page, '周琳医生进入诊室'));
    await expect(capsule(page, '周琳医生进入诊室').locator('.video-room-pop-label')).toHaveText('周琳医生');

    const patient = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000'));
    // The patient's uid is the digit 2 written before the patient id: id 7 gives 27. Doctors have
    // a 1 in that place.
    const patientUid = Number(`2${meeting.patientId}`);
    for (const party of [page, other]) {
      await expect.poll(() => uidShown(bigScreen(unionRoom(party))), { timeout: MEDIA_TIMEOUT }).toBe(patientUid);
    }
    await expectOnScreen(capsule(page, '患者王芳进入诊室'));
    // The host first, each doctor's own tile its own camera.
    await expect(tiles(room)).toHaveText([/专家医生\s*李明/, /专家医生\s*周琳/]);
    expect(await uidShown(tile(room, '李明').locator('.video-room-tile-video'))).toBe(0);
    // The same doctor has two uids depending on the viewer: 1 and the id in the host's room, 0 in
    // their own, where the tile shows the local camera.
    expect(await uidShown(tile(room, '周琳').locator('.video-room-tile-video'))).toBe(Number(`1${second.id}`));
    expect(await uidShown(tile(unionRoom(other), '周琳').locator('.video-room-tile-video'))).toBe(0);
    await expectPlaying(tile(room, '周琳').locator('.video-room-tile-video'));

    // The tap exchanges places: the second doctor's video takes the big screen, and the patient,
    // who had no tile until now, gets one.
    await tile(room, '周琳').click();
    await expect.poll(() => uidShown(bigScreen(room))).toBe(Number(`1${second.id}`));
    await expectOnScreen(tile(room, '王芳'));
    await expect(tile(room, '王芳').locator('.video-room-tile-label')).toHaveText('就诊人');

    // Only the host ends the meeting; everyone has the files, the microphone and the background.
    await expectOnScreen(room.getByRole('button', { name: '结束问诊' }));
    await expect(unionRoom(other).getByRole('button', { name: '结束问诊' })).toHaveCount(0);
    for (const party of [page, other]) {
      await expectOnScreen(unionRoom(party).getByRole('button', { name: '0个文件' }));
      await expectOnScreen(unionRoom(party).getByRole('button', { name: '音频' }));
      await expectOnScreen(unionRoom(party).getByRole('button', { name: '关闭背景' }));
    }
    // Both doctors are already inside, so the count has to change in the open room without
    // entering again.
    await server.addMeetingFile(meeting.id, { name: '血常规.png', type: 0 });
    await expect(unionRoom(other).getByRole('button', { name: '1个文件' })).toBeVisible();
    await expectOnScreen(capsule(page, '患者王芳上传文件'));
    await room.getByRole('button', { name: '1个文件' }).click();
    await expectOnScreen(page.locator('[data-screen="查看文件"]').getByRole('button', { name: '血常规.png' }));
    // The file page lies over the room; going back returns to it, still connected, for the
    // patient's departure.
    await page.goBack();

    // Closing the page outright must be announced like any other leaving.
    await patient.close();
    await expectOnScreen(capsule(page, '患者王芳离开诊室'));
  });

  test('only the host starts, not before the patient is in; the host’s end brings the second doctor to the finish page', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { page, doctor: host } = await openAppAs(DOCTOR);
    const { page: other, doctor: second } = await openAppAs({ ...SECOND, page: await newPhone() });
    const [meeting] = await server.addVideoMeetings([
      meetingOf(host.id, {
        name: '冠心病联合会诊',
        appointmentTime: Date.now() + 10 * MINUTE,
        doctors: [{ doctorId: host.id }, { doctorId: second.id }],
      }),
    ]);
    await enterRoom(page, '冠心病联合会诊', { running: false });
    await enterRoom(other, '冠心病联合会诊', { running: false });
    const room = unionRoom(page);
    // A locator is looked up anew at each use, so this one serves for both taps and for the later
    // check that the button is gone.
    const start = room.getByRole('button', { name: '开始问诊' });
    await expectOnScreen(start);
    // The file button shows that the second doctor's room has been drawn; without that wait, the
    // missing start button would prove nothing.
    await expectOnScreen(unionRoom(other).getByRole('button', { name: '0个文件' }));
    await expect(unionRoom(other).getByRole('button', { name: '开始问诊' })).toHaveCount(0);
    // This meeting is seeded without an appBackgroundUrl, and no background button is offered; the
    // test above sets one and finds 关闭背景.
    await expect(room.getByRole('button', { name: /背景/ })).toHaveCount(0);
    await expectOnScreen(capsule(page, '周琳医生进入诊室'));

    await start.click();
    await expect(page.getByText('是否确认开始问诊？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    // The refusal comes after the confirmation and leaves the start button in place, so the same
    // two taps can be made again.
    await expect(page.getByText('患者还未进入会诊', { exact: true })).toBeVisible();

    await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }));
    // The host's room must know of the patient before the second attempt, or the start could be
    // refused again.
    await expectOnScreen(capsule(page, '患者王芳进入诊室'));
    await start.click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(start).toHaveCount(0);
    // Both rooms learn that it runs: the host from its reply, the second doctor from the notice.
    for (const party of [page, other]) {
      await expect(unionRoom(party).locator('.video-room-badge')).toHaveText(/后结束会诊$/, { timeout: MEDIA_TIMEOUT });
    }
    // The capsule reaches the second doctor, who tapped nothing.
    await expectOnScreen(capsule(other, '会诊已开始'));
    await expectOnScreen(room.getByRole('button', { name: '结束问诊' }));
    await expect(unionRoom(other).getByRole('button', { name: '结束问诊' })).toHaveCount(0);

    await room.getByRole('button', { name: '结束问诊' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // The host is the main doctor: the writing; the second doctor agrees to the joint result.
    const finish = page.locator('[data-screen="问诊结束"]');
    await expectOnScreen(finish.getByRole('heading', { name: '已结束' }));
    await expect(finish.locator('.video-finish-picture img')).toBeVisible();
    // The array checks the order and number of the buttons as well as their texts.
    await expect(finish.getByRole('button')).toHaveText(['填写联合问诊目标与意见', '填写电子病历', '选择退出']);
    // The same screen on the other page: the host's ending took the second doctor there without a
    // tap.
    const agree = other.locator('[data-screen="问诊结束"]');
    await expectOnScreen(agree.getByText('温馨提示：对于本次联合问诊的综合诊断结果，您 已知晓，并同意？'));
    await expect(agree.getByRole('button')).toHaveText(['同意并退出']);
    await agree.getByRole('button', { name: '同意并退出' }).click();
    // Agreeing removes the room too, so the list is what remains, not a room underneath.
    await expect(unionRoom(other)).toHaveCount(0);
    await expectOnScreen(other.getByRole('heading', { name: '视频问诊列表' }));
  });
});

test.describe('a screen share', () => {
  test('takes the big screen, where taps change nothing, and gives it back to the patient when it ends', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    const [meeting] = await server.addVideoMeetings([
      meetingOf(doctor.id, { name: '联合会诊', status: 2, startTime: Date.now() - MINUTE }),
    ]);
    await enterRoom(page, '联合会诊');
    const room = unionRoom(page);
    const patientUid = Number(`2${meeting.patientId}`);
    await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000'));
    // The patient holds the big screen before the share begins, which makes the return at the end
    // meaningful.
    await expect.poll(() => uidShown(bigScreen(room)), { timeout: MEDIA_TIMEOUT }).toBe(patientUid);

    const share = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'share' }, '0000ff'));
    // A share's uid is 31 followed by the meeting id: meeting 5 gives 315. It belongs to the
    // meeting and not to a person.
    const shareUid = Number(`31${meeting.id}`);
    await expect.poll(() => uidShown(bigScreen(room)), { timeout: MEDIA_TIMEOUT }).toBe(shareUid);
    await expectPlaying(bigScreen(room));
    await expectOnScreen(capsule(page, '开始共享屏幕'));
    await expect(capsule(page, '开始共享屏幕').locator('.video-room-pop-label')).toHaveCount(0);
    // The patient, pushed off the big screen, now has a tile. The share itself gets none.
    await expect(tiles(room)).toHaveText([/专家医生\s*李明/, /就诊人\s*王芳/]);
    // Both tiles are tapped, the remote and the local one; outside a share such a tap would change
    // the big screen.
    await tile(room, '王芳').click();
    await tile(room, '李明').click();
    expect(await uidShown(bigScreen(room))).toBe(shareUid);

    await share.close();
    await expectOnScreen(capsule(page, '结束共享屏幕'));
    // The big screen goes back to the patient's uid and not to 0, the local camera.
    await expect.poll(() => uidShown(bigScreen(room)), { timeout: MEDIA_TIMEOUT }).toBe(patientUid);
  });
});
