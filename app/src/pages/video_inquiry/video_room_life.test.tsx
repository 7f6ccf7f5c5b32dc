// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../api_request/api_request';
import { EventType, eventBus } from '../../api_request/event_bus';
import { Get, navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { FakeAppFiles, setAppFilesPlatform } from '../../platform/app_files';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { FakeRtcEngine } from '../../platform/rtc_engine/fake_rtc_engine';
import { setRtcEnginePlatform } from '../../platform/rtc_engine/rtc_engine';
import { FakeWakeLock, setWakeLockPlatform } from '../../platform/wake_lock';
import { VideoInquiryMessage, VideoToken } from './models/video_inquiry_message';
import { VideoInquiryRoomState } from './state/video_inquiry_room_state';
import { VideoInquiryState } from './state/video_inquiry_state';
import { VideoGeneralRoom } from './video_general_room';
import { VideoUnionRoom } from './video_union_room';

let engine: FakeRtcEngine;
let screenOn: FakeWakeLock;
/**
 * Types of the events fired on the bus since setup, in order, so a test can check that leaving
 * fires exactly one.
 */
let events: EventType[];
let stop: () => void;

const token = new VideoToken({ appId: 'app', channelId: '500001', userId: 17, token: 'signed' });
/**
 * The list's state serves as the writer directly and is not put in the registry.
 */
const writer = new VideoInquiryState();

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  // Registered before a room opens, so that the test can still find the controller and inspect it
  // once the room has closed.
  Get.put(new VideoInquiryRoomState());
  engine = new FakeRtcEngine();
  // The fakes have to be in place before a room opens, because joining reaches for the engine and
  // the wake lock; teardown sets them back to undefined.
  setRtcEnginePlatform(async () => engine);
  setAppFilesPlatform(new FakeAppFiles());
  screenOn = new FakeWakeLock();
  setWakeLockPlatform(screenOn);
  events = [];
  stop = eventBus.on((event) => events.push(event.type));
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    // The answer echoes the uid asked for, so each participant looked up gets a matching record.
    if (path === 'ad/union/meeting/getByUid') return { status: 'data', data: { uid: body.uid, userType: 1 } };
    return { status: 'data', data: { status: 1 } };
  });
  render(<NavigatorHost />);
  await act(async () => {
    navigator.offAll(() => <p>列表</p>);
  });
});

afterEach(() => {
  stop();
  act(() => navigator.reset());
  cleanup();
  vi.restoreAllMocks();
  setRtcEnginePlatform(undefined);
  setAppFilesPlatform(undefined);
  setWakeLockPlatform(undefined);
});

/**
 * A zero timeout on real timers runs after the promise callbacks already queued, which lets the
 * steps of leaving finish before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it.each([
  [
    'one-to-one',
    () => <VideoGeneralRoom meeting={new VideoInquiryMessage({ id: 100001, type: 0 })} token={token} writer={writer} />,
  ],
  [
    'joint',
    () => <VideoUnionRoom meeting={new VideoInquiryMessage({ id: 500001, type: 1 })} token={token} writer={writer} />,
  ],
])(
  'a %s room joins its channel with the screen kept on, and on leaving quits it, lets the screen sleep and refreshes the home tab',
  async (_, room) => {
    await act(async () => {
      // Not awaited, since the promise settles only when the room closes and the test would hang
      // here.
      void Get.to(room);
    });
    // The engine's steps come with the first room's code.
    await act(() => vi.waitFor(() => expect(engine.operations).toContain('joinChannel')));
    expect(screenOn.on).toBe(true);
    // Uid 0 stands for the local camera's view, so this shows that the doctor's own picture is
    // attached.
    expect(engine.views.map((view) => view.uid)).toContain(0);

    await act(async () => Get.back());
    await settle();
    expect(screen.getByText('列表')).toBeTruthy();
    // The channel must be left before the engine is released, and nothing may be asked of the
    // engine afterwards.
    expect(engine.operations.slice(-2)).toEqual(['leaveChannel', 'release']);
    // Comparing the whole array also fails if the refresh is fired twice or another event slips
    // in.
    expect([screenOn.on, events]).toEqual([false, [EventType.refreshHomeView]]);
    expect(Get.find(VideoInquiryRoomState).currentMeeting).toBeUndefined();
    // Each video view has to be detached on leaving, the local one included.
    expect(engine.views).toEqual([]);
  },
);
