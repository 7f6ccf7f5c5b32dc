import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';
import { Get, registry } from '../get';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { GlobalState } from './global_state';
import { LocalAuthState } from './local_auth_state';
import { StoreKeys } from './store_keys';

const PHONE = '13800138000';
const renewed = { doctorId: 9, status: 0, token: 'tok-new', firstFlag: 0, deviceFlag: 0, tencentFaceAuth: '' };

let global: GlobalState;
let state: LocalAuthState;
let reply: () => Promise<ApiResult>;
let sent: [path: string, body: unknown][];

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  global = Get.put(new GlobalState());
  state = new LocalAuthState();
  sent = [];
  reply = async () => ({ status: 'data', data: renewed });
  vi.spyOn(ApiRequest, 'post').mockImplementation((path, body) => {
    sent.push([path, body]);
    return reply();
  });
  const store = kvStore();
  await store.setString(StoreKeys.tokenKey, 'tok-old');
  await store.setString(StoreKeys.doctorPhoneKey, PHONE);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('silentLogin', () => {
  it('renews the session by the stored phone and keeps the phone', async () => {
    expect(await state.silentLogin()).toBe(true);
    expect(sent).toEqual([['ad/login/silentLogin', { phoneNum: PHONE }]]);
    expect([global.token, global.isLogin, global.isAuthentication, global.doctorId, global.doctorPhone]).toEqual([
      'tok-new',
      true,
      true,
      9,
      PHONE,
    ]);
  });

  it.each<[string, ApiResult]>([
    ['a failure', { status: 'failure' }],
    ['a success without data', { status: 'success' }],
  ])('stores nothing after %s', async (_, answer) => {
    reply = async () => answer;
    expect(await state.silentLogin()).toBe(false);
    expect([global.token, global.isLogin, global.doctorId]).toEqual(['tok-old', false, 0]);
  });

  it('asks nothing without a stored phone', async () => {
    await kvStore().remove(StoreKeys.doctorPhoneKey);
    expect(await state.silentLogin()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('shares a renewal on its way with a second call, and asks again after it', async () => {
    let answer!: (result: ApiResult) => void;
    reply = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const first = state.silentLogin();
    const second = state.silentLogin();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer({ status: 'data', data: renewed });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sent).toHaveLength(1);

    reply = async () => ({ status: 'failure' });
    expect(await state.silentLogin()).toBe(false);
    expect(sent).toHaveLength(2);
  });
});
