// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../api_request/api_request';
import { navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../platform/kv_store';
import { BaseInfoState } from '../../state/baseInfo_state';
import { GlobalState } from '../../state/global_state';
import { StoreKeys } from '../../state/store_keys';
import { DataInfo } from '../my/models/baseInfo_model';
import { Complaint } from './complaint';
import { FIRST_SESSION_DELAY_MS, isPlatformUnfiled, toImMessage } from './im_message';
import { SessionListState } from './session_list/state/session_list_state';
import { ImState } from './state/im_state';

let chat: ImState;
let globalState: GlobalState;
let asked: string[];
let endTime: number;

/**
 * endTime is read when the answer is built, so a test that changes it affects the next session
 * opened, not one already loaded.
 */
const page = (sessionId: string): ApiResult => ({
  status: 'data',
  data: { result: [{ id: `m-${sessionId}`, type: 1, content: `${sessionId}的消息`, sendTime: 1 }], endTime },
});

// The clock is faked before endTime is computed, so both start from the same fixed moment and the
// session has a minute left to run.
beforeEach(async () => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  endTime = Date.now() + 60_000;
  const store = await openKvStore(new MemoryStorage());
  await store.setInt(StoreKeys.doctorIdKey, 7);
  globalState = registry.put(new GlobalState());
  registry.put(new BaseInfoState());
  registry.put(new SessionListState());
  chat = registry.put(new ImState());
  asked = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    // The patient's file behind "病历" waits: these tests are about the chat.
    if (path === 'ad/patient/getPatientById' || path === 'ad/consult/record') return new Promise(() => {});
    // Any other path fails loudly, so a new request made by the chat screen has to be added here.
    if (path !== 'im/session/details') throw new Error(`unexpected call of ${path}`);
    asked.push(String(body.sessionId));
    return page(String(body.sessionId));
  });
  // The host is mounted before the first page is set, and that page gives back() somewhere to land
  // when a chat closes.
  render(<NavigatorHost />);
  act(() => {
    navigator.offAll(() => <p>首页</p>);
  });
});

// The navigator is reset while the host is still mounted and the registry still filled, so an open
// chat can run its closing steps.
afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One settle lets pending requests and transitions finish, yet at 400 ms it stays below
 * FIRST_SESSION_DELAY_MS.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

describe('the chat screen', () => {
  it('opens its session for the router and tells it when the chat closes', async () => {
    // An image left from earlier must be gone once the chat opens, which the empty
    // previewImageList below checks.
    chat.addImageToList('http://files/old.png');
    // The void keeps the callback from returning the screen's promise, so act stays synchronous.
    act(() => void toImMessage({ sessionId: 's-1', patientName: '王芳', patientId: 3, sessionStatus: 0 }));
    await settle();
    expect([chat.isCurrentImBySessionId('s-1'), chat.patientId, chat.previewImageList, asked]).toEqual([
      true,
      3,
      [],
      ['s-1'],
    ]);
    expect(chat.messageList.map((message) => message.content)).toEqual(['s-1的消息']);
    act(() => navigator.back());
    await settle();
    expect([chat.sessionId, chat.isCurrentImBySessionId('s-1')]).toEqual(['', false]);
  });

  it('opens again on its own session when a chat opened above it has closed, and not after another screen', async () => {
    act(() => void toImMessage({ sessionId: 's-a', patientName: '王芳', patientId: 3, sessionStatus: 2 }));
    await settle();
    // Changed after opening with status 2. The 0 expected later shows that the chat returns from
    // the snapshot taken when it was covered, not from its first arguments.
    act(() => chat.setSessionStatus(0));
    act(() => void toImMessage({ sessionId: 's-b', patientName: '张伟', patientId: 4 }));
    await settle();
    expect(chat.sessionId).toBe('s-b');
    act(() => navigator.back());
    await settle();
    // The third request is s-a again: closing s-b left the controller without a chat, so the
    // uncovered screen opens its session anew.
    expect([chat.sessionId, chat.patientId, chat.sessionStatus, asked]).toEqual(['s-a', 3, 0, ['s-a', 's-b', 's-a']]);
    expect(chat.messageList.map((message) => message.content)).toEqual(['s-a的消息']);

    // Complaint covers the chat without taking over chatRoute, so on return the route still
    // matches and the request count stays at 3.
    act(() => void navigator.to(() => <Complaint patientId={3} />));
    await settle();
    act(() => navigator.back());
    await settle();
    expect([chat.sessionId, asked.length]).toEqual(['s-a', 3]);
  });

  it('remembers a running consultation under "firstSession" 500 ms after its first frame, once', async () => {
    act(() => void toImMessage({ sessionId: 's-1' }));
    // The extra 100 ms covers the animation frame that must pass before the delay starts.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_SESSION_DELAY_MS + 100));
    act(() => navigator.back());
    // Session s-2 is answered with an end already past, so rememberFirstSession leaves it out.
    endTime = Date.now() - 1;
    act(() => void toImMessage({ sessionId: 's-2' }));
    await act(() => vi.advanceTimersByTimeAsync(FIRST_SESSION_DELAY_MS + 100));
    act(() => navigator.back());
    endTime = Date.now() + 60_000;
    // Opened a second time while still running; the session is already in the list, so it is not
    // added again.
    act(() => void toImMessage({ sessionId: 's-1' }));
    await act(() => vi.advanceTimersByTimeAsync(FIRST_SESSION_DELAY_MS + 100));
    expect(globalState.firstSessionList).toEqual(['s-1']);
  });
});

describe('the layout', () => {
  // Each of the last two rows changes one field of the true case, showing that both conditions are
  // needed.
  it.each([
    ['no base information yet', undefined, false],
    ['a platform doctor not filed', { recordStatus: 1, isPlatform: 1 }, true],
    ['a platform doctor filed', { recordStatus: 2, isPlatform: 1 }, false],
    ['a doctor of the hospital', { recordStatus: 1, isPlatform: 0 }, false],
  ])('of %s is the platform one: %s', (_name, info, platform) => {
    // An undefined info passes through unparsed, which is the state before the base information
    // arrives.
    expect(isPlatformUnfiled(info && DataInfo.fromJson(info))).toBe(platform);
  });
});
