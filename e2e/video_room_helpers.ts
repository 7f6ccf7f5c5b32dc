import type { Locator, Page } from '@playwright/test';
import {
  type AppAsOptions,
  type Doctor,
  expect,
  expectOnScreen,
  type PeerGrant,
  type StandIn,
  settled,
  type VideoMeetingSeed,
} from './fixtures';
import { type Open, signedInAs } from './open_screen';
import { DOCTOR, kind, MINUTE, meetingOf, openList, tab } from './video_helpers';

/**
 * How long a test waits for media: connections, first frames and sound take seconds on a busy
 * machine, where every party encodes and decodes its video in software.
 */
export const MEDIA_TIMEOUT = 20_000;
/** A room test's own limit: two or three parties in one machine. */
export const ROOM_TEST_TIMEOUT = 90_000;

/** The room screens by their kind. */
export const generalRoom = (page: Page) => page.locator('[data-screen="视频问诊"]');
export const unionRoom = (page: Page) => page.locator('[data-screen="联合视频会诊"]');

/** The big screen's video, and the uid it shows (0: the local camera). */
export const bigScreen = (room: Locator) => room.locator('.video-room-big');
export const miniWindow = (room: Locator) => room.locator('.video-room-mini');
export const tiles = (room: Locator) => room.locator('.video-room-tile');
export const tile = (room: Locator, name: string) => tiles(room).filter({ hasText: name });

/** Opens the list and enters the meeting by its cell's button, as a doctor does. */
export async function enterRoom(page: Page, name: string, { oneToOne = false, running = true } = {}): Promise<void> {
  await openList(page);
  if (oneToOne) await kind(page, '视频问诊').click();
  if (running) await tab(page, '问诊中').click();
  const cell = page.locator('.video-inquiry-cell').filter({ hasText: name });
  const label = running ? (oneToOne ? '进入视频问诊' : '进入联合会诊') : '即将开始';
  await cell.getByRole('button', { name: label }).click();
}

/** Opens the peer page on another phone and waits until it has joined the room. */
export async function openPeer(phone: Page, grant: PeerGrant): Promise<Page> {
  await phone.goto(grant.address);
  await expect(phone.locator('.peer-status')).not.toHaveText('正在进入诊室…', { timeout: MEDIA_TIMEOUT });
  return phone;
}

/** The uid the view's video shows: 0 for the local camera. */
export const uidShown = (view: Locator) => view.getAttribute('data-video-uid').then(Number);

/** The frames the view's video has shown so far. */
export const framesShown = (view: Locator) =>
  view.locator('video').evaluate((video: HTMLVideoElement) => video.getVideoPlaybackQuality().totalVideoFrames);

/** Waits until the view's video plays: its frames advance. */
export async function expectPlaying(view: Locator): Promise<void> {
  await expect.poll(() => framesShown(view).catch(() => 0), { timeout: MEDIA_TIMEOUT }).toBeGreaterThan(0);
  const before = await framesShown(view);
  await expect.poll(() => framesShown(view), { timeout: MEDIA_TIMEOUT }).toBeGreaterThan(before);
}

/** The colour at the middle of the view's current picture, as [r, g, b]. */
export const centreColour = (view: Locator) =>
  view.locator('video').evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    const [r, g, b] = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return [r, g, b];
  });

/** Whether the colour is near pure red, green or blue. */
export const near = (colour: number[], target: number[]) =>
  colour.every((value, index) => Math.abs(value - target[index]) < 60);

/** What the peer page received of a uid so far: frames decoded and the sound's energy. */
export const received = (peer: Page, uid: number) =>
  peer.evaluate(async (from) => (await window.peer.stats())[from] ?? { framesDecoded: 0, totalAudioEnergy: 0 }, uid);

/** A room of a verified doctor just signed in, its meeting about to begin. */
const roomShown =
  (fields: Partial<VideoMeetingSeed>, room: (page: Page) => Locator, shown: string): Open =>
  async (page, server) => {
    let doctorId = 0;
    await signedInAs(page, server, async (id) => {
      doctorId = id;
      await server.setBaseInfo(id, ['verified']);
    });
    await server.addVideoMeetings([
      meetingOf(doctorId, {
        name: '复诊',
        appointmentTime: Date.now() + 10 * MINUTE,
        appBackgroundUrl: `${server.url}/assets/icons/virtual_background.png`,
        ...fields,
      }),
    ]);
    await enterRoom(page, '复诊', { oneToOne: fields.type === 0, running: false });
    await expectOnScreen(room(page).getByRole('button', { name: shown }));
    await settled(page);
  };

/** The one-to-one room before its start, and the joint room of its host. */
export const generalRoomShown = roomShown({ type: 0 }, generalRoom, '开始视频问诊');
export const unionRoomShown = roomShown({ type: 1 }, unionRoom, '开始问诊');

/** A verified doctor signed in, alone in a running joint meeting of theirs, not entered yet. */
export async function runningJointMeeting(
  openAppAs: (options: AppAsOptions) => Promise<{ page: Page; doctor: Doctor }>,
  server: StandIn,
  name: string,
) {
  const { page, doctor } = await openAppAs(DOCTOR);
  const [meeting] = await server.addVideoMeetings([
    meetingOf(doctor.id, { name, status: 2, startTime: Date.now() - MINUTE }),
  ]);
  return { page, doctor, meeting };
}
