// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../../api_request/event_bus';
import { Get, navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { VideoInquiryState } from './state/video_inquiry_state';
import { VideoInquiry } from './video_inquiry';

const LIST = 'ad/union/meeting/doctorPage';
/**
 * Paths posted since the test began, in order; the assertions compare counts of the list path in
 * it.
 */
let asked: string[];

beforeEach(async () => {
  // Installed before anything renders, so that the page's reload timer runs on the fake clock that
  // elapse moves.
  vi.useFakeTimers();
  registry.reset();
  await openKvStore(new MemoryStorage());
  Get.put(new VideoInquiryState());
  asked = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    asked.push(path);
    return { status: 'data', data: { pageNo: 1, result: [] } };
  });
  render(<NavigatorHost />);
  act(() => navigator.offAll(() => <p>首页</p>));
});

afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing inside an async act also lets promises and redraws settle, so a request started by a
 * timer is recorded before the next assertion.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const reloads = () => asked.filter((path) => path === LIST).length;
const finished = () => eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));

it('reloads 300 ms after a consultation ended, not while a dialog is open, and not once the page has gone', async () => {
  act(() => void Get.to(() => <VideoInquiry />));
  await elapse(0);
  // Opening the page loads the list by itself, so later counts are measured against this one and
  // not against zero.
  const opened = reloads();
  finished();
  await elapse(299);
  expect(reloads()).toBe(opened);
  await elapse(1);
  expect(reloads()).toBe(opened + 1);

  act(() => void Get.dialog(() => <p>对话框</p>));
  // Fired under an open dialog, the event is dropped and not kept for later, so even a wait of
  // 1000 ms brings no reload.
  finished();
  await elapse(1000);
  expect(reloads()).toBe(opened + 1);
  act(() => Get.back());
  await elapse(1000);
  act(() => Get.back());
  await elapse(1000);
  const closed = reloads();
  // The list's route has closed by now; its listener must be gone although the state stays
  // registered.
  finished();
  await elapse(1000);
  expect(reloads()).toBe(closed);
  // A second opening has to subscribe afresh to the bus, on the same registered state.
  act(() => void Get.to(() => <VideoInquiry />));
  await elapse(1000);
  const reopened = reloads();
  finished();
  await elapse(300);
  expect(reloads()).toBe(reopened + 1);
});
