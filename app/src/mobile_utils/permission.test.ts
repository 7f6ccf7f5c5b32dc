/*
 * Checks that a camera or microphone request first looks at the current state, shows its
 * explanation only when a question follows, and returns the answer given. Each test installs a new
 * fake platform, which records the questions put to it, while the snackbar list is module state
 * shared by the tests. Fake timers let the five seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, setPermissionsPlatform } from '../platform/permissions';
import { CameraType, PermissionUtils } from './permission';
import { Snackbar } from './snackbar';

let platform: FakePermissions;

beforeEach(() => {
  vi.useFakeTimers();
  platform = new FakePermissions();
  setPermissionsPlatform(platform);
});

afterEach(() => {
  // Runs the pending removals while the fake clock is still in place; otherwise an entry shown by
  // one test would stay in the shared snackbar list and turn up in the next.
  vi.runAllTimers();
  vi.useRealTimers();
  setPermissionsPlatform(undefined);
});

const shown = () => Snackbar.entries.map((entry) => `${entry.title}${entry.message}`);

const CAMERA = '摄像头使用说明：用于用户资料上传与审核';
const MICROPHONE = '麦克风权限说明：用户使用麦克风，以便于上传音频信息的上传,发布与医生的沟通';

describe('device permissions', () => {
  const camera = () => PermissionUtils.requestCameraPermission(CameraType.camera);
  const microphone = () => PermissionUtils.requestMicrophonePermission();

  it.each([
    ['camera', camera, 'camera'],
    ['microphone', microphone, 'microphone'],
  ] as const)('%s already allowed: true at once, nothing shown or asked', async (_, request, permission) => {
    platform.states[permission] = 'granted';
    expect(await request()).toBe(true);
    expect(shown()).toEqual([]);
    expect(platform.requests).toEqual([]);
  });

  it.each([
    ['camera', true, camera, 'camera', CAMERA],
    ['camera', false, camera, 'camera', CAMERA],
    ['microphone', true, microphone, 'microphone', MICROPHONE],
    ['microphone', false, microphone, 'microphone', MICROPHONE],
  ] as const)(
    '%s not yet allowed, answered %s: the explanation stands 5 s from the question on',
    async (_, answer, request, permission, text) => {
      platform.answers[permission] = answer;
      const shownWhileAsking: string[][] = [];
      const ask = platform.request.bind(platform);
      platform.request = (p) => {
        // Taken before the answer exists, which proves that the explanation comes first; a check
        // after the await could not tell the order.
        shownWhileAsking.push(shown());
        return ask(p);
      };
      expect(await request()).toBe(answer);
      expect(platform.requests).toEqual([permission]);
      expect(shownWhileAsking).toEqual([[text]]);
      // Awaiting moves no fake time, so the whole 5000 ms is still left: the entry stands at 4999
      // and goes one millisecond later.
      vi.advanceTimersByTime(4999);
      expect(shown()).toEqual([text]);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual([]);
    },
  );

  it('asks again after an earlier refusal', async () => {
    platform.states.microphone = 'denied';
    expect(await microphone()).toBe(false);
    expect(platform.requests).toEqual(['microphone']);
    expect(shown()).toEqual([MICROPHONE]);
  });
});

describe('photos and storage', () => {
  it('need no prompt in a browser', async () => {
    expect(await PermissionUtils.requestCameraPermission(CameraType.photos)).toBe(true);
    expect(await PermissionUtils.requestStoragePermissions()).toBe(true);
    expect(platform.requests).toEqual([]);
    expect(shown()).toEqual([]);
  });
});
