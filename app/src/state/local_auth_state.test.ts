/*
 * Drives LocalAuthState through real store and controller code, with two edges replaced: server
 * requests, caught at ApiRequest.post, and the biometrics platform. Each test starts from a store
 * holding an old token and a phone but no login flag, steers the edges through `reply` and
 * `platform`, and then reads the outcome from `sent`, `choices` and GlobalState's getters. Those
 * getters read the store afresh, so they show what a login really wrote. The suites cover renewal,
 * the enrolled kinds, the check with its switch, and the switch's displayed state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';
import { Get, registry } from '../get';
import { BiometricType, browserBiometrics, setBiometricsPlatform } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/biometrics_fake';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { fakeShellDialogs } from '../testing/shell';
import { AppShell } from './app_shell';
import { PLATFORM_ERROR_TEXT } from './biometric/biometric_check';
import { GlobalState } from './global_state';
import { LocalAuthState } from './local_auth_state';
import { StoreKeys } from './store_keys';

const PHONE = '13800138000';
/**
 * GlobalState reads a firstFlag of 0 as authenticated and an absent one as 1, not authenticated,
 * so the 0 here is what turns isAuthentication true after a renewal.
 */
const renewed = { doctorId: 9, status: 0, token: 'tok-new', firstFlag: 0, deviceFlag: 0, tencentFaceAuth: '' };

let global: GlobalState;
let state: LocalAuthState;
let reply: (path: string) => Promise<ApiResult>;
let sent: [path: string, body: unknown][];
let platform: FakeBiometrics;
let choices: string[];

// The store opens before GlobalState is registered, since its onInit reads isInstallApp from it;
// in an empty store that is false, so no device or version work starts. GlobalState must be
// registered because logIn finds the phone through it.
beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
  global = Get.put(new GlobalState());
  state = new LocalAuthState();
  sent = [];
  // Challenge requests get their own path back as the challenge, so a test can tell from the
  // options a ceremony received which request supplied them. Other paths get the renewed session.
  reply = async (path) =>
    path.includes('webauthn/') ? { status: 'data', data: { challenge: path } } : { status: 'data', data: renewed };
  // The request is recorded before its answer is made, so one still waiting already counts in
  // `sent`. `reply` is looked up at each call, which lets a test replace it midway.
  vi.spyOn(ApiRequest, 'post').mockImplementation((path, body) => {
    sent.push([path, body]);
    return reply(path);
  });
  platform = new FakeBiometrics();
  setBiometricsPlatform(platform);
  choices = [];
  AppShell.reset();
  AppShell.markMounted(fakeShellDialogs({ getChoiceDialog: async (message) => void choices.push(message) }));
  const store = kvStore();
  await store.setString(StoreKeys.tokenKey, 'tok-old');
  await store.setString(StoreKeys.doctorPhoneKey, PHONE);
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies only; the platform was set by a plain call and has to be put back
  // by hand.
  setBiometricsPlatform(browserBiometrics);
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

  // Every row must be turned down before saveLoginData runs: given an undefined token, that
  // function would remove the stored one and still set the login flag to 1.
  it.each<[string, ApiResult]>([
    ['a failure', { status: 'failure' }],
    ['a success without data', { status: 'success' }],
    ['a session without a token', { status: 'data', data: { ...renewed, token: undefined } }],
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
    // `answer` is assigned only once the request has been made, so calling it before this wait
    // could fail.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer({ status: 'data', data: renewed });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sent).toHaveLength(1);

    // A failure as the next answer proves that the shared result is dropped once settled: a
    // remembered one would still give true.
    reply = async () => ({ status: 'failure' });
    expect(await state.silentLogin()).toBe(false);
    expect(sent).toHaveLength(2);
  });
});

describe('getAvailableBiometrics', () => {
  // Fingerprint is listed first in the first row, so face wins by rank and not by position. The
  // last two rows stay undefined because a new state has no earlier kind to fall back on.
  it.each<[string, BiometricType[] | Error, BiometricType | undefined]>([
    ['face and fingerprint', [BiometricType.fingerprint, BiometricType.face], BiometricType.face],
    ['fingerprint', [BiometricType.fingerprint], BiometricType.fingerprint],
    ['strong biometrics only', [BiometricType.strong], BiometricType.fingerprint],
    ['nothing enrolled', [], undefined],
    ['an error', new Error('platform'), undefined],
  ])('reads %s', async (_, kinds, kind) => {
    platform.kinds = kinds;
    expect(await state.getAvailableBiometrics()).toEqual(kinds instanceof Error ? [] : kinds);
    expect(state.biometricType).toBe(kind);
  });
});

describe('authenticate', () => {
  const paths = () => sent.map(([path]) => path);

  it('signs a challenge for the stored phone and hands the answer once to the silent login', async () => {
    platform.outcome = { kind: 'recognised', answer: { id: 'signed' } };
    expect(await state.authenticate()).toBe(true);
    expect(sent).toEqual([['ad/login/webauthn/loginOptions', { phoneNum: PHONE }]]);
    expect(platform.checks).toEqual([{ ceremony: 'assert', options: { challenge: 'ad/login/webauthn/loginOptions' } }]);

    expect(await state.silentLogin()).toBe(true);
    expect(sent[1]).toEqual(['ad/login/silentLogin', { phoneNum: PHONE, assertion: { id: 'signed' } }]);
    // silentLogin clears the assertion before sending it, so this second call takes the plain
    // renewal path and its body carries the phone alone.
    await state.silentLogin();
    expect(sent[2]).toEqual(['ad/login/silentLogin', { phoneNum: PHONE }]);
  });

  it.each([
    ['on', true, 'register', ['ad/login/webauthn/registerOptions', 'ad/login/webauthn/register']],
    ['off', false, 'assert', ['ad/login/webauthn/loginOptions', 'ad/login/webauthn/remove']],
  ] as const)('switching %s runs its ceremony and tells the stand-in', async (_, switchTo, ceremony, called) => {
    expect(await state.authenticate(switchTo)).toBe(true);
    expect(platform.checks.map((check) => check.ceremony)).toEqual([ceremony]);
    expect(paths()).toEqual(called);
  });

  it('answers false when the stand-in refuses the new credential', async () => {
    // Only the final post ends in "/register"; "registerOptions" does not, so the challenge still
    // arrives and the refusal hits the last step, after the ceremony.
    reply = async (path) => (path.endsWith('/register') ? { status: 'failure' } : { status: 'data', data: {} });
    expect(await state.authenticate(true)).toBe(false);
  });

  it('a failed check gives false, keeps no answer and shows nothing', async () => {
    platform.outcome = { kind: 'failed' };
    expect(await state.authenticate()).toBe(false);
    await state.silentLogin();
    expect(sent.at(-1)).toEqual(['ad/login/silentLogin', { phoneNum: PHONE }]);
    expect(choices).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach has created a platform;
  // `spoil` changes the current one when the test runs.
  it.each([
    ['a platform error', () => (platform.outcome = { kind: 'platformError', message: 'NotSupportedError' })],
    ['no authenticator', () => (platform.supported = false)],
  ])('%s gives false and asks to set biometrics up', async (_, spoil) => {
    spoil();
    expect(await state.authenticate()).toBe(false);
    await vi.waitFor(() => expect(choices).toEqual([PLATFORM_ERROR_TEXT]));
  });

  it('ignores a second check while one runs, and says a check runs meanwhile', async () => {
    let finish!: () => void;
    platform.outcome = () => ({ kind: 'recognised', answer: {} });
    reply = (path) =>
      new Promise((resolve) => {
        finish = () => resolve({ status: 'data', data: { challenge: path } });
      });
    const first = state.authenticate();
    expect(await state.authenticate()).toBe(false);
    // The first check has to load its code and send its request before `finish` exists. The second
    // call above gave false without waiting for either.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect(state.isChecking).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(state.isChecking).toBe(false);
    expect(platform.checks).toHaveLength(1);
  });
});

describe('getAuthState', () => {
  // getAuthState combines platform support with the stored key, so losing support hides the switch
  // without erasing the doctor's choice.
  it('shows the switch off while no check can run, and the key stays on', async () => {
    await state.setLocalAuthState(true);
    expect(await state.getAuthState()).toBe(true);
    platform.supported = false;
    expect(await state.getAuthState()).toBe(false);
    expect(state.isLocalAuthState).toBe(true);
  });
});
