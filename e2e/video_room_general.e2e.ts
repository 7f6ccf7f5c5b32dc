/*
 * Runs the one-to-one consultation between the doctor's app on one page and the patient as a peer
 * on another phone. inRunningRoom prepares every test but the one about starting, which needs a
 * meeting that has not begun. The checks look at both ends: uid, frames and colour in the doctor's
 * room, and decoded frames, sound energy or status text on the patient's page. Media arrives in
 * its own time, so such values are polled up to MEDIA_TIMEOUT, while the countdown runs on a fake
 * clock that the test moves by hand.
 */
import type { Page } from '@playwright/test';
import { type AppAsOptions, type Doctor, expect, expectOnScreen, type StandIn, test } from './fixtures';
import { DOCTOR, MINUTE, meetingOf } from './video_helpers';
import {
  bigScreen,
  centreColour,
  enterRoom,
  expectPlaying,
  generalRoom,
  MEDIA_TIMEOUT,
  miniWindow,
  near,
  openPeer,
  ROOM_TEST_TIMEOUT,
  received,
  uidShown,
} from './video_room_helpers';

/**
 * The patient peers below are given the colour ff0000. `near` allows each channel to be off by
 * less than 60, because encoding and decoding video does not keep colours exact.
 */
const RED = [255, 0, 0];

// Called outside a describe block, this sets the limit for all tests of the file.
test.describe.configure({ timeout: ROOM_TEST_TIMEOUT });

/** The demo doctor, signed in, in the room of a running one-to-one consultation that nobody else is in yet. */
async function inRunningRoom(
  openAppAs: (options: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>,
  server: StandIn,
) {
  const { page, doctor } = await openAppAs(DOCTOR);
  // Status 2 with a start time in the past puts the meeting under the 问诊中 tab, where enterRoom
  // looks unless told `running: false`.
  const [meeting] = await server.addVideoMeetings([
    meetingOf(doctor.id, { type: 0, name: '视频复诊', status: 2, startTime: Date.now() - MINUTE }),
  ]);
  await enterRoom(page, '视频复诊', { oneToOne: true });
  return { page, doctor, meeting, room: generalRoom(page) };
}

test.describe('the one-to-one room', () => {
  test("shows the local camera alone, then the patient's video on the big screen with the local camera in the mini window", async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { doctor, meeting, room } = await inRunningRoom(openAppAs, server);
    await expectOnScreen(bigScreen(room));
    expect(await uidShown(bigScreen(room))).toBe(0);
    await expectPlaying(bigScreen(room));
    await expect(miniWindow(room)).toHaveCount(0);

    const grant = await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000');
    const patient = await openPeer(await newPhone(), grant);
    await expect.poll(() => uidShown(bigScreen(room)), { timeout: MEDIA_TIMEOUT }).toBe(grant.uid);
    await expectPlaying(bigScreen(room));
    // The uid is just an attribute; the colour proves that the picture itself is the patient's.
    // expectPlaying comes first so that there is a frame to sample.
    await expect
      .poll(async () => near(await centreColour(bigScreen(room)), RED), { timeout: MEDIA_TIMEOUT })
      .toBe(true);
    await expectOnScreen(miniWindow(room));
    expect(await uidShown(miniWindow(room))).toBe(0);
    await expectPlaying(miniWindow(room));

    // A doctor's uid is the digit 1 written before the id, not added to it: id 57 gives 157.
    const doctorUid = Number(`1${doctor.id}`);
    await expect
      .poll(async () => (await received(patient, doctorUid)).framesDecoded, { timeout: MEDIA_TIMEOUT })
      .toBeGreaterThan(0);
  });
});

test.describe('starting, the countdown and the microphone', () => {
  /** The seconds as the top bar writes them: h:mm:ss from an hour on, else mm:ss. */
  const clock = (seconds: number) => {
    // 3723 seconds give h = 1, mm = 02 and ss = 03, so 1:02:03; 121 seconds give 02:01. The hour
    // is not padded.
    const h = Math.floor(seconds / 3600);
    const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
    const ss = String(seconds % 60).padStart(2, '0');
    return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
  };

  test('"开始视频问诊" starts the consultation; its badge counts down on the page clock and an action-5 notice resets it', async ({
    page: testPage,
    openAppAs,
    server,
  }) => {
    // The fake clock goes in before openAppAs opens the app, so that the timers the app sets are
    // already under its control.
    await testPage.clock.install();
    const { page, doctor } = await openAppAs(DOCTOR);
    // The duration lies above 3723 so that the countdown can be moved down to 1:02:03; a shorter
    // one would make the later runFor negative.
    const [meeting] = await server.addVideoMeetings([
      meetingOf(doctor.id, {
        type: 0,
        name: '视频初诊',
        status: 1,
        appointmentTime: Date.now() + 10 * MINUTE,
        duration: 3800,
      }),
    ]);
    await enterRoom(page, '视频初诊', { oneToOne: true, running: false });
    const room = generalRoom(page);
    const badge = room.locator('.video-room-badge');
    const start = room.getByRole('button', { name: '开始视频问诊' });
    await expectOnScreen(start);
    await expect(room.getByRole('button', { name: '结束问诊' })).toHaveCount(0);
    // From here on the page's time moves by runFor alone. The target lies a second ahead because
    // the clock still runs while the call is made, and it cannot be paused at a moment already
    // past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await start.click();
    await expect(page.getByText('是否开始视频问诊')).toBeVisible();
    // The wait is set up before the confirming tap, or a quick reply could be missed. Asking for
    // POST passes over a preflight request to the same address.
    const detail = page.waitForResponse(
      (response) => response.url().endsWith('/ad/video/consult/getDetails') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: '确定' }).click();
    const reply = (await (await detail).json()) as { data: { status: number; meetingDuration: number } };
    expect(reply.data.status).toBe(2);
    await expectOnScreen(room.getByRole('button', { name: '音频' }));
    // The top bar shows the running consultation from its next tick on.
    await expect(badge).toHaveCount(0);
    await page.clock.runFor(1000);
    // The expected text comes from the server's own figure, less the one second just run. A reply
    // of 3800 would leave 3799.
    const left = reply.data.meetingDuration - 1;
    await expect(badge).toHaveText(`${clock(left)} 后结束会诊`);
    await expectOnScreen(room.getByRole('button', { name: '结束问诊' }));

    // Each step runs the difference between two readings: 3799 - 3723 is 76 seconds, then 3602
    // more lead to 121.
    await page.clock.runFor((left - 3723) * 1000);
    await expect(badge).toHaveText('1:02:03 后结束会诊');
    await page.clock.runFor((3723 - 121) * 1000);
    await expect(badge).toHaveText('02:01 后结束会诊');
    await expect(badge).toHaveCSS('background-image', 'none');
    await page.clock.runFor(1000);
    // The gradient begins at exactly 120 seconds left; at 121 there was none. The 120 seconds run
    // next use up the rest.
    await expect(badge).toHaveText('02:00 后结束会诊');
    await expect(badge).toHaveCSS('background-image', /linear-gradient/);
    await page.clock.runFor(120_000);
    await expect(badge).toHaveText('视频问诊已超时');

    // Registered before the notice is sent, since the notice is what makes the room load the
    // details again. The badge then has to return from its timed-out text to a countdown.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/ad/video/consult/getDetails'));
    await server.meetingNotice(meeting.id, 5, '问诊时间已调整');
    const fresh = (await (await reloaded).json()) as { data: { meetingDuration: number } };
    await page.clock.runFor(1000);
    await expect(badge).toHaveText(`${clock(fresh.data.meetingDuration - 1)} 后结束会诊`);
  });

  test('"音频" mutes the doctor\'s microphone: the patient\'s received sound stops growing until it is tapped again', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { doctor, meeting, room } = await inRunningRoom(openAppAs, server);
    const patient = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000'));
    const doctorUid = Number(`1${doctor.id}`);
    // totalAudioEnergy is a running sum, so silence shows as a value that stands still and not as
    // zero.
    const energy = async () => (await received(patient, doctorUid)).totalAudioEnergy;
    const frames = async () => (await received(patient, doctorUid)).framesDecoded;
    await expect.poll(energy, { timeout: MEDIA_TIMEOUT }).toBeGreaterThan(0);
    const audio = room.getByRole('button', { name: '音频' });
    await expect(audio.locator('[data-svg]')).toHaveAttribute('data-svg', 'audio_on');
    await audio.click();
    await expect(audio.locator('[data-svg]')).toHaveAttribute('data-svg', 'audio_off');
    // What was on its way when the microphone went quiet has arrived once three seconds of video did.
    const quiet = async () => {
      // Decoded frames serve as the measure of time: they advance as media arrives, so a slow
      // machine lengthens the wait. They also show that the connection lives on while the sound is
      // off.
      const since = await frames();
      await expect.poll(frames, { timeout: MEDIA_TIMEOUT }).toBeGreaterThan(since + 60);
      return energy();
    };
    const muted = await quiet();
    await expect.poll(frames, { timeout: MEDIA_TIMEOUT }).toBeGreaterThan((await frames()) + 90);
    // Six digits allow a difference below 0.0000005, so even soft sound over these 90 frames would
    // fail the test.
    expect(await energy()).toBeCloseTo(muted, 6);
    await audio.click();
    await expect(audio.locator('[data-svg]')).toHaveAttribute('data-svg', 'audio_on');
    await expect.poll(energy, { timeout: MEDIA_TIMEOUT }).toBeGreaterThan(muted);
  });
});

test.describe("the patient's comings and goings", () => {
  test('the patient keeps the big screen with its camera off or switched; leaving or closing its page gives it back to the local camera', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { meeting, room } = await inRunningRoom(openAppAs, server);
    const big = bigScreen(room);
    const grant = await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000');
    const patient = await openPeer(await newPhone(), grant);
    await expect.poll(() => uidShown(big), { timeout: MEDIA_TIMEOUT }).toBe(grant.uid);
    await expectPlaying(big);

    await patient.getByRole('button', { name: '关闭摄像头' }).click();
    // The changed label tells that the camera is off before the switch is tapped, so the switch
    // happens with no picture being sent.
    await expect(patient.getByRole('button', { name: '打开摄像头' })).toBeVisible();
    await patient.getByRole('button', { name: '切换摄像头' }).click();
    await patient.getByRole('button', { name: '打开摄像头' }).click();
    // The pictures that come again are the patient's, on the big screen it never left.
    await expectPlaying(big);
    expect(await uidShown(big)).toBe(grant.uid);
    await expect(miniWindow(room)).toHaveCount(1);

    await patient.getByRole('button', { name: '离开诊室' }).click();
    await expect.poll(() => uidShown(big), { timeout: MEDIA_TIMEOUT }).toBe(0);
    await expect(miniWindow(room)).toHaveCount(0);

    // The new token belongs to the same patient, so the uid of the first grant is expected again.
    const again = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }, 'ff0000'));
    await expect.poll(() => uidShown(big), { timeout: MEDIA_TIMEOUT }).toBe(grant.uid);
    // This time the page is closed without a tap on 离开诊室, and the doctor's room must notice the
    // departure all the same.
    await again.close();
    await expect.poll(() => uidShown(big), { timeout: MEDIA_TIMEOUT }).toBe(0);
    await expectPlaying(big);
  });
});

test.describe('leaving the room', () => {
  test('the end icon and "是否确认结束问诊" end the consultation: the finish page opens and the patient sees the doctor leave', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { page, meeting, room } = await inRunningRoom(openAppAs, server);
    const patient = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }));
    // The patient has to see the doctor first; otherwise the later count of 0 could pass without
    // anyone having left.
    await expect(patient.locator('.peer-remote')).toHaveCount(1, { timeout: MEDIA_TIMEOUT });
    await room.getByRole('button', { name: '结束问诊' }).click();
    await expect(page.getByText('是否确认结束问诊')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    const finish = page.locator('[data-screen="问诊结束"]');
    await expectOnScreen(finish.getByRole('heading', { name: '视频问诊已结束' }));
    await expect(finish.getByText('视频复诊', { exact: true })).toBeVisible();
    await expect(patient.locator('.peer-remote')).toHaveCount(0, { timeout: MEDIA_TIMEOUT });
    await expect(patient.locator('.peer-status')).toHaveText('等待对方进入诊室');
  });

  test('the back arrow leaves the room, and the home tab reloads its latest meeting', async ({
    openAppAs,
    server,
    newPhone,
  }) => {
    const { page, meeting, room } = await inRunningRoom(openAppAs, server);
    const patient = await openPeer(await newPhone(), await server.peerToken(meeting.id, { as: 'patient' }));
    await expect(patient.locator('.peer-remote')).toHaveCount(1, { timeout: MEDIA_TIMEOUT });
    // Waiting starts before the tap, so a request sent at once on leaving is caught.
    const latest = page.waitForRequest((request) => request.url().endsWith('/ad/union/meeting/getLastestMeeting'));
    await room.getByRole('button', { name: '返回' }).click();
    await latest;
    await expect(room).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '视频问诊列表' })).toBeVisible();
    // The room being gone from the doctor's screen is not enough: the patient's page must lose the
    // doctor's video too, so the back arrow also ends the connection.
    await expect(patient.locator('.peer-remote')).toHaveCount(0, { timeout: MEDIA_TIMEOUT });
  });
});
