// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../../api_request/event_bus';
import { Get, registry } from '../../get';
import { MQttState } from '../../mqtt/mqtt_state';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { StoreKeys } from '../../state/store_keys';
import { DrugPlanState } from '../drug_store/drug_plan/state/drug_plan_state';
import { VideoInquiryState } from '../video_inquiry/state/video_inquiry_state';
import { Home } from './home';
import { HomeState } from './state/home_state';
import { InformationState } from './state/information_state';

/** What the tab started, in order: server paths, and the real-time feed. */
let started: string[];
/**
 * Kept for the tests that count its updates.
 */
let homeState: HomeState;

/**
 * Lets the replies of the stubbed requests, and what follows from them, run before a test goes on.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  const store = await openKvStore(new MemoryStorage());
  // The id and the token are stored before GlobalState is built; the feed's "mqtt 7 tok" entry
  // shows that the tab passes on these two.
  await store.setInt(StoreKeys.doctorIdKey, 7);
  await store.setString(StoreKeys.tokenKey, 'tok');
  registry.put(new GlobalState());
  registry.put(new BaseInfoState());
  homeState = registry.put(new HomeState());
  registry.put(new VideoInquiryState());
  const mqttConnect = async (doctorId: number, token: string) => void started.push(`mqtt ${doctorId} ${token}`);
  registry.put(Object.assign(Object.create(MQttState.prototype) as MQttState, { mqttConnect }), MQttState);
  started = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    // The path is noted before the first await, so the list keeps the order of the calls, not that
    // of the replies.
    started.push(path);
    return { status: 'failure' };
  });
});

afterEach(() => {
  // Unmounting comes first: the tab removes its own controllers from the registry as it goes, so
  // the registry is emptied only afterwards.
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the first build of the tab', () => {
  it("starts, in order, the base information, the unread count, the figures, the QR picture, the real-time feed and the cards' loads", () => {
    render(<Home />);
    // Read right after the render with no waiting, so every start must happen without depending on
    // an earlier reply. All the requests fail here, and the list is still complete.
    expect(started).toEqual([
      'ad/index/baseInfo',
      'ad/notice/unread',
      'ad/index/statistics',
      'ad/user/code',
      'mqtt 7 tok',
      'ad/union/meeting/getLastestMeeting',
      'ad/yard/document/findYardDocumentForDr',
    ]);
  });

  it('runs once for the tab: a rebuild starts nothing', () => {
    const { rerender } = render(<Home />);
    rerender(<Home />);
    expect(started.filter((step) => step.startsWith('mqtt'))).toEqual(['mqtt 7 tok']);
    // Still the seven steps of the first build, so the rerender has added neither a request nor a
    // feed.
    expect(started).toHaveLength(7);
  });
});

describe("the tab's own controllers", () => {
  it('are registered when none are, and go with the tab', () => {
    const { unmount } = render(<Home />);
    const plans = Get.find(DrugPlanState);
    expect(Get.isRegistered(InformationState)).toBe(true);
    // A second tab finds both controllers registered and owns neither, so removing them falls to
    // the first tab when it unmounts.
    render(<Home />);
    expect(Get.find(DrugPlanState)).toBe(plans);
    unmount();
    cleanup();
    expect(Get.isRegistered(DrugPlanState)).toBe(false);
    expect(Get.isRegistered(InformationState)).toBe(false);
  });

  it('are kept as they are when registered already', () => {
    const plans = Get.put(new DrugPlanState());
    plans.drugPlanCode = Uint8Array.from([1]);
    render(<Home />);
    expect(Get.find(DrugPlanState)).toBe(plans);
    cleanup();
    // The tab did not put this instance in, so it leaves it registered when it goes.
    expect(Get.find(DrugPlanState)).toBe(plans);
  });
});

describe('the latest video meeting', () => {
  const LATEST = 'ad/union/meeting/getLastestMeeting';

  it('reloads when a video room has closed, then rebuilds the tab, on no other event and not once the tab has gone', async () => {
    const meeting = { id: 1, name: '联合会诊', status: 1, appointmentTime: Date.now() + 60_000 };
    // Replaces the stub from beforeEach: only the latest meeting is answered with data, and the
    // other requests go on failing.
    vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
      started.push(path);
      return path === LATEST ? { status: 'data', data: meeting } : { status: 'failure' };
    });
    const { unmount } = render(<Home />);
    // The first show's own load has been answered; only what the events set off counts from here.
    await act(async () => {
      await nextTurn();
    });
    started = [];
    const fired = async (type: EventType) => {
      await act(async () => {
        eventBus.fire(new EventInfo('', type));
        await nextTurn();
      });
    };
    // Taken after the first load has settled, since that load updates "home" as well.
    const before = homeState.updateCount('home');
    await fired(EventType.videoInquiry);
    expect(started.filter((path) => path === LATEST)).toHaveLength(0);
    await fired(EventType.refreshHomeView);
    expect(Get.find(VideoInquiryState).lastVideoMeeting?.name).toBe('联合会诊');
    // Exactly one more update over both events: the first fired none, the second one when its
    // meeting came in.
    expect(homeState.updateCount('home')).toBe(before + 1);
    unmount();
    await fired(EventType.refreshHomeView);
    // The list has not been emptied since the first load, so the single entry is from the event
    // before the unmount; the one after it added nothing.
    expect(started.filter((path) => path === LATEST)).toHaveLength(1);
  });
});
