/*
 * Drives `LoginState` against a local HTTP server that records its requests, a key-value store in
 * memory and a message connection that only notes its calls. Before each test the registry, the
 * store and the state are built anew, while the one server is kept and only its record and answer
 * are set back. The tests type through `typeIn`, call the state, and then compare three things:
 * what the state shows, what the server received, and what `GlobalState` reads back from the
 * store. The countdown tests step a faked interval by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { AppInterceptors } from '../../../config/app_interceptors';
import { Controller, Get, registry } from '../../../get';
import { MQttState } from '../../../mqtt/mqtt_state';
import { kvStore, MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { GlobalState } from '../../../state/global_state';
import { StoreKeys } from '../../../state/store_keys';
import { type RecordingServer, startRecordingServer } from '../../../testing/recording_server';
import { COUNT_IDLE, LoginState } from './login_state';

/** Stands for the message connection, which needs a broker. */
class RecordingMqtt extends Controller {
  readonly connects: [number, string][] = [];
  async mqttConnect(doctorId: number, token: string) {
    this.connects.push([doctorId, token]);
  }
}

/** Records the keys written, in order. */
class RecordingStorage extends MemoryStorage {
  readonly writes: string[] = [];
  override setItem(key: string, value: string) {
    // Drops everything up to the first dot, so "a.b" is recorded as "b" and compares equal to a
    // bare store key. A key without a dot stays whole, because indexOf gives -1 and the slice
    // starts at 0.
    this.writes.push(key.slice(key.indexOf('.') + 1));
    super.setItem(key, value);
  }
}

let server: RecordingServer;
let mqtt: RecordingMqtt;
let global: GlobalState;
let state: LoginState;

const PHONE = '13800138000';
/**
 * The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const loginReply = { doctorId: 7, status: 1, token: 'tok-new', firstFlag: 0, deviceFlag: 0, tencentFaceAuth: '' };

/**
 * Sets each text twice, as the rules read only the state's own copies, while the clearing tests
 * also look at the controllers.
 */
function typeIn(phone: string, secret: string) {
  state.phoneController.text = phone;
  state.phoneOnChange(phone);
  state.passwordController.text = secret;
  state.passwordOnChange(secret);
}

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The order matters from here on: `LoginState` looks up `MQttState` in a field initializer, so
  // the registry must be emptied and filled before the state is constructed.
  registry.reset();
  await openKvStore(new MemoryStorage());
  global = Get.put(new GlobalState());
  Get.put(new BaseInfoState());
  mqtt = new RecordingMqtt();
  // Registered under the `MQttState` class explicitly, since the recorder's own class is not the
  // one `LoginState` asks for.
  registry.put(mqtt as unknown as MQttState, MQttState);
  ApiRequest.init(server.url, new AppInterceptors());
  // Empties the shared record in place, so that indexes such as `server.seen[0]` count from this
  // test's first request.
  server.seen.length = 0;
  server.answerJson({ code: 0, data: loginReply });
  state = new LoginState();
});

afterEach(() => {
  // Runs before the real timers return: an interval started under the fake clock has to be cleared
  // by the fake `clearInterval`.
  state.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the submit and code-button rules', () => {
  // The rows sit on the limits: a phone has exactly 11 characters, a code exactly 4, a password 6
  // to 12. The same five characters fail in both modes, being too long for a code and too short
  // for a password. The code button looks at the phone alone, so a wrong secret never turns its
  // column to false.
  it.each([
    [true, '1380013800', '1234', false, false],
    [true, PHONE, '123', false, true],
    [true, PHONE, '1234', true, true],
    [true, PHONE, '12345', false, true],
    [false, PHONE, '12345', false, true],
    [false, PHONE, '123456', true, true],
    [false, PHONE, 'abcdefghijkl', true, true],
    [false, PHONE, 'abcdefghijklm', false, true],
    [false, '138001380001', '123456', false, false],
    [false, '', '123456', false, false],
  ])('SMS mode %s, phone "%s", secret "%s": submit %s, code %s', (sms, phone, secret, submit, sendCode) => {
    state.isSMSLogin = sms;
    typeIn(phone, secret);
    expect(state.canSubmit).toBe(submit);
    expect(state.canSendCode).toBe(sendCode);
  });

  it('switching the mode empties both inputs', () => {
    typeIn(PHONE, '1234');
    state.isSMSLogin = false;
    expect([state.phoneController.text, state.passwordController.text]).toEqual(['', '']);
    expect(state.canSendCode).toBe(false);
  });
});

describe('the code countdown', () => {
  const codeRequests = () => server.seen.filter((request) => request.path === 'ad/sendSms');

  beforeEach(() => {
    // Only the interval functions are faked. `setTimeout` stays real, so the code request can
    // still travel to the server while the countdown is stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('reads idle for the first second, counts down to 0 and is idle one second after 0', async () => {
    typeIn(PHONE, '');
    state.startCounting();
    expect(state.count).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe('59s');
    vi.advanceTimersByTime(59_000);
    // After 1 + 59 ticks the value is 0 but the interval still runs. The next tick finds 0 and
    // cancels instead of subtracting, so a full countdown takes 61 ticks.
    expect(state.count).toBe('0s');
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe('获取验证码');
    // Five more seconds prove that the interval is gone: one left running would go on from 60 and
    // read "55s".
    vi.advanceTimersByTime(5000);
    expect(state.count).toBe('获取验证码');
    // The request goes to a real stand-in: a busy machine answers it later than waitFor's default second.
    await vi.waitFor(() => expect(codeRequests()).toHaveLength(1), { timeout: 10_000 });
    expect(codeRequests()[0].body).toMatchObject({ phoneNum: PHONE, actionType: 8 });
  });

  it.each([
    ['in its first second', 500],
    ['while it shows seconds', 3000],
  ])('a second tap %s starts nothing', (_, after) => {
    // Counted as they are sent, so no wait on the network can hide a second request.
    const sent = vi.spyOn(ApiRequest, 'post');
    typeIn(PHONE, '');
    state.startCounting();
    vi.advanceTimersByTime(after);
    state.startCounting();
    // Moves on to the next whole second. After 500 ms it adds 500, one tick in all, and 60 -
    // ceil(501 / 1000) gives "59s"; after 3000 ms it adds 1000, four ticks, and 60 - ceil(3001 /
    // 1000) gives "56s". A second interval would have counted down faster.
    vi.advanceTimersByTime(1000 - (after % 1000));
    expect(state.count).toBe(`${COUNT_IDLE - Math.ceil((after + 1) / 1000)}s`);
    expect(sent.mock.calls.map(([path]) => path)).toEqual(['ad/sendSms']);
  });

  it('does nothing for a phone of ten digits', () => {
    const sent = vi.spyOn(ApiRequest, 'post');
    typeIn('1380013800', '');
    state.startCounting();
    vi.advanceTimersByTime(2000);
    expect(state.count).toBe('获取验证码');
    expect(sent).not.toHaveBeenCalled();
  });

  it('keeps counting across a mode switch, and stops at a reset', () => {
    typeIn(PHONE, '');
    state.startCounting();
    vi.advanceTimersByTime(2000);
    state.isSMSLogin = false;
    state.isSMSLogin = true;
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe('57s');
    state.resetData();
    expect(state.count).toBe('获取验证码');
    vi.advanceTimersByTime(3000);
    expect(state.count).toBe('获取验证码');
    // The reset emptied the phone too, and `startCounting` does nothing without one of 11 digits.
    typeIn(PHONE, '');
    state.startCounting();
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe('59s');
  });

  it('rebuilds the code button on every tick', () => {
    const rebuilds = vi.fn();
    state.listen(rebuilds, 'allowLogin');
    typeIn(PHONE, '');
    // Typing updates "allowLogin" as well, so those calls are dropped before the ticks are
    // counted.
    rebuilds.mockClear();
    state.startCounting();
    vi.advanceTimersByTime(3000);
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });
});

describe('SMS login', () => {
  it('stores the session in order, with the phone as typed, and connects the messages', async () => {
    // Replaces the store opened in `beforeEach`, so that the writes of this login are recorded.
    const storage = new RecordingStorage();
    await openKvStore(storage);
    typeIn(PHONE, '1234');
    expect(await state.login()).toBe(true);
    expect(storage.writes).toEqual([
      StoreKeys.tokenKey,
      StoreKeys.isLoginKey,
      StoreKeys.firstFlagKey,
      StoreKeys.doctorIdKey,
      StoreKeys.doctorPhoneKey,
    ]);
    expect([global.token, global.isLogin, global.isAuthentication, global.doctorId, global.doctorPhone]).toEqual([
      'tok-new',
      true,
      true,
      7,
      PHONE,
    ]);
    // The login does not await the connection, but the recorder notes the call before its first
    // pause, so it is there once `login` resolves.
    expect(mqtt.connects).toEqual([[7, 'tok-new']]);
  });

  it.each([
    ['without a push id', '', undefined],
    ['with a push id', 'reg-1', 'reg-1'],
  ])('sends phone, code and a fresh device id %s', async (_, pushId, expected) => {
    global.pushRegistrationId = pushId;
    typeIn(PHONE, '1234');
    await state.login();
    await state.login();
    // Both logins reach the server because the second starts after the first has ended; a success
    // keeps the inputs, so nothing is typed again.
    const [first, second] = server.seen.map((request) => request.body);
    expect(server.seen[0].path).toBe('ad/login/loginRegist');
    // Compares the key order too. An empty push id leaves `mobPushToken` out altogether, and
    // `doctorId` is added outside `loginBody`.
    expect(Object.keys(first)).toEqual(
      expected === undefined
        ? ['phoneNum', 'verifyCode', 'deviceSN', 'doctorId']
        : ['phoneNum', 'verifyCode', 'deviceSN', 'mobPushToken', 'doctorId'],
    );
    expect([first.phoneNum, first.verifyCode, first.mobPushToken]).toEqual([PHONE, '1234', expected]);
    expect(first.deviceSN).toMatch(UUID);
    expect(second.deviceSN).not.toBe(first.deviceSN);
  });

  it('takes a reply without token or id as a login, leaving them absent', async () => {
    // An old token is stored first, to show that a reply without one does not leave it in force.
    await kvStore().setString(StoreKeys.tokenKey, 'tok-old');
    server.answerJson({ code: 0, data: { firstFlag: 1 } });
    typeIn(PHONE, '1234');
    expect(await state.login()).toBe(true);
    expect([global.token, global.doctorId, global.isLogin, global.isAuthentication]).toEqual(['', 0, true, false]);
    expect(mqtt.connects).toEqual([[0, '']]);
  });

  it.each([
    ['a failure', { code: 2104, msg: '验证码错误或已失效' }],
    ['a success without data', { code: 0 }],
  ])('after %s empties only the code and stores nothing', async (_, reply) => {
    server.answerJson(reply);
    typeIn(PHONE, '1234');
    expect(await state.login()).toBe(false);
    // The phone survives a refused login in both the controller and the state, so only the code
    // has to be typed again.
    expect([state.phoneController.text, state.phoneText]).toEqual([PHONE, PHONE]);
    expect([state.passwordController.text, state.passwordText]).toEqual(['', '']);
    expect(global.isLogin).toBe(false);
    expect(mqtt.connects).toEqual([]);
  });

  it('ignores a second submit while the first is answered', async () => {
    let release!: () => void;
    // The server's answer hangs on this promise, which keeps the first login in flight until
    // `release` is called. The executor runs at once, so `release` is set before anything uses it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answerJson(async () => {
      await held;
      return { code: 0, data: loginReply };
    });
    typeIn(PHONE, '1234');
    const first = state.login();
    const second = state.login();
    // Awaited before the release: the dropped call resolves to false on its own, without waiting
    // for the first.
    expect(await second).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(server.seen).toHaveLength(1);
    expect(mqtt.connects).toHaveLength(1);
    // A dropped submit never reaches `finishLogin`, so its false does not empty the code as a
    // refused login would.
    expect(state.passwordText).toBe('1234');
    server.answerJson({ code: 0, data: loginReply });
    expect(await state.login()).toBe(true);
  });
});

describe('logout', () => {
  // Runs after the outer `beforeEach`, so the session is written into this test's fresh store.
  beforeEach(async () => {
    const store = kvStore();
    await store.setString(StoreKeys.tokenKey, 'tok-1');
    await store.setInt(StoreKeys.isLoginKey, 1);
    await store.setInt(StoreKeys.firstFlagKey, 0);
    await store.setInt(StoreKeys.doctorIdKey, 7);
    await store.setString(StoreKeys.doctorPhoneKey, PHONE);
  });

  // A successful logout resets the login mark and the doctor id but keeps the token and the phone.
  // A refused one returns before the store is touched, so the whole session stays.
  it.each([
    ['succeeds', { code: 0 }, true, [false, 0, 'tok-1', PHONE]],
    ['fails', { code: 500, msg: '服务繁忙' }, false, [true, 7, 'tok-1', PHONE]],
  ])('when the server %s', async (_, reply, done, session) => {
    server.answerJson(reply);
    expect(await state.logout()).toBe(done);
    expect(server.seen.map((request) => request.path)).toEqual(['ad/login/logout']);
    expect([global.isLogin, global.doctorId, global.token, global.doctorPhone]).toEqual(session);
  });
});
