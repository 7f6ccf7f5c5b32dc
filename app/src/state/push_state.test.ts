/*
 * Checks how PushState starts the push service, polls for a registration id, follows the
 * notification permission and sets the badge. Two fakes record or script the service and the
 * browser's notifications, while the store, GlobalState and SessionListState are real. Fake timers
 * carry the polling, so tests step through its delays by exact milliseconds. Consent is read from
 * the store and the device kind from GlobalState, which is why a test sets both before it starts
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../components/app_log/app_log';
import { Get, registry } from '../get';
import { SessionListState, SessionUnread } from '../pages/doctor_im/session_list/state/session_list_state';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { type LocalNotifications, localNotifications } from '../platform/notifications';
import type { PushService } from '../platform/push';
import { GlobalState } from './global_state';
import { PushState } from './push_state';
import { StoreKeys } from './store_keys';

/** The push service's edge: records every call and answers the registration id as scripted. */
class FakePush implements PushService {
  readonly calls: string[] = [];
  /**
   * Consumed from the front, one per request; once the list is empty, each further request gets a
   * blank id.
   */
  answers: (() => Promise<Record<string, unknown>>)[] = [];

  submitPolicyGrantResult(granted: boolean) {
    this.calls.push(`submitPolicyGrantResult(${granted})`);
  }
  async updatePrivacyPermissionStatus(status: boolean) {
    this.calls.push(`updatePrivacyPermissionStatus(${status})`);
    return true;
  }
  addPushReceiver() {
    this.calls.push('addPushReceiver');
  }
  getRegistrationId() {
    this.calls.push('getRegistrationId');
    return (this.answers.shift() ?? (async () => ({ res: '' })))();
  }
  restartPush() {
    this.calls.push('restartPush');
  }
  setShowBadge(show: boolean) {
    this.calls.push(`setShowBadge(${show})`);
  }
}

class FakeNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  /**
   * Undefined stands for a browser that cannot tell, which is different from false.
   */
  enabled: boolean | undefined = true;
  badgeShown = false;
  async requestPermission() {
    this.calls.push('requestPermission');
    return true;
  }
  async areNotificationsEnabled() {
    return this.enabled;
  }
  async showWhileHidden() {
    return false;
  }
  setBadge(show: boolean) {
    this.badgeShown = show;
  }
}

let push: FakePush;
let notifications: FakeNotifications;
let global: GlobalState;

/**
 * Writes the consent and the device kind before building the state, so both are in place whatever
 * the test calls first.
 */
async function pushState({ consent = true, physicalDevice = true } = {}) {
  await kvStore().setBool(StoreKeys.isInstallKey, consent);
  global.physicalDevice = physicalDevice;
  return new PushState(push, notifications);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  registry.reset();
  await openKvStore(new MemoryStorage());
  global = Get.put(new GlobalState());
  Get.put(new SessionListState());
  push = new FakePush();
  notifications = new FakeNotifications();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initPlatformState', () => {
  it('calls nothing at all before the privacy consent', async () => {
    const state = await pushState({ consent: false });
    await state.initPlatformState();
    // Moving the clock far ahead would fire any timer the start had left behind, so the empty
    // lists also rule out a delayed call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(push.calls).toEqual([]);
    expect(notifications.calls).toEqual([]);
  });

  it('after the consent starts the service, asks for the permission, then for the id', async () => {
    push.answers = [async () => ({ res: 'rid-1' })];
    const state = await pushState();
    await state.initPlatformState();
    expect(push.calls).toEqual([
      'submitPolicyGrantResult(true)',
      'updatePrivacyPermissionStatus(true)',
      'addPushReceiver',
    ]);
    expect(notifications.calls).toEqual(['requestPermission']);
    // The first request for the id comes half a second after the start, so it is absent from the
    // exact list above and appears last here.
    await vi.advanceTimersByTimeAsync(500);
    expect(push.calls.at(-1)).toBe('getRegistrationId');
    expect(global.pushRegistrationId).toBe('rid-1');
  });

  // Attempts fall at 500, 3000, 5500 and 8000 ms: the first delay plus three pauses of 2500. At
  // 7999 three have run, and the next millisecond brings the fourth. A blank `res` and a reply
  // without one both count as no id yet, and the further 30 seconds show that polling ends once an
  // id is stored.
  it('asks again every 2.5 s and stores the id of the fourth attempt', async () => {
    const empty = async () => ({ res: '' });
    push.answers = [empty, async () => ({}), empty, async () => ({ res: 'rid-4' })];
    const state = await pushState();
    await state.initPlatformState();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(global.pushRegistrationId).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(global.pushRegistrationId).toBe('rid-4');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(push.calls.filter((call) => call === 'getRegistrationId')).toHaveLength(4);
  });

  // Unlike a blank answer, both rows end the polling after one request. On an emulator the id does
  // arrive but is not stored; a rejected request is not tried again.
  it.each<[string, { physicalDevice: boolean }, () => Promise<Record<string, unknown>>]>([
    ['on an emulator, even with an id', { physicalDevice: false }, async () => ({ res: 'rid-1' })],
    ['when the service fails', { physicalDevice: true }, () => Promise.reject(new Error('refused'))],
  ])('stops without an id %s', async (_name, device, answer) => {
    push.answers = [answer];
    const state = await pushState(device);
    await state.initPlatformState();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(global.pushRegistrationId).toBe('');
    expect(push.calls.filter((call) => call === 'getRegistrationId')).toHaveLength(1);
  });
});

describe('notification state', () => {
  it.each([
    [true, true, ['restartPush']],
    [false, false, []],
  ])('enabled %s: flag %s, service calls %j, and listeners rebuilt', async (enabled, flag, calls) => {
    notifications.enabled = enabled;
    const state = await pushState();
    // Starting from the opposite value makes the later check prove a write, since a flag left
    // alone would fail it. The listener is added afterwards, so it counts only the notification
    // from the fetch.
    state.notificationsEnabled = !flag;
    const rebuilt = vi.fn();
    state.listen(rebuilt);
    await state.fetchLocalPushState();
    expect(state.notificationsEnabled).toBe(flag);
    expect(push.calls).toEqual(calls);
    expect(rebuilt).toHaveBeenCalledOnce();
  });

  it('changes nothing when the browser cannot tell', async () => {
    notifications.enabled = undefined;
    const state = await pushState();
    // Set to true so that treating undefined as disabled would show up as a change.
    state.notificationsEnabled = true;
    await state.fetchLocalPushState();
    expect(state.notificationsEnabled).toBe(true);
    expect(push.calls).toEqual([]);
  });
});

describe('cleanBadge', () => {
  // Only running consultations count: 1 running with 5 ended shows the badge, while 0 running with
  // 4 ended hides it.
  it.each([
    [3, 0, true],
    [1, 5, true],
    [0, 4, false],
    [0, 0, false],
  ])('running unread %i, ended unread %i: badge shown %s', async (running, ended, shown) => {
    await kvStore().setBool(StoreKeys.isInstallKey, true);
    // The browser's own service and badge; without the Badging API the badge state is kept in memory.
    const state = new PushState();
    // The badge begins in the opposite state, so each row passes only if cleanBadge really sets
    // it, including the rows that must switch it off.
    localNotifications().setBadge(!shown);
    Get.find(SessionListState).setSessionUnread(new SessionUnread(running, ended));
    state.cleanBadge();
    expect(localNotifications().badgeShown).toBe(shown);
  });
});
