/*
 * Runs `GlobalState` against an in-memory store and a local recording server, so the version check
 * makes real requests through `ApiRequest` and its interceptors. A test sets `reply`, calls the
 * state, and then reads what the fake shell collected in `offers` and `later` or what the store
 * holds. The server is shared by all tests, while the registry, store, shell and request log start
 * fresh before each one. The first group covers reading, clearing and extending the stored
 * session, the second when an upgrade is offered and how it is put off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { AppConfig } from '../config/app_config';
import { AppInterceptors } from '../config/app_interceptors';
import { Env } from '../config/env';
import { Get, registry } from '../get';
import { PatientFileState } from '../pages/doctor_im/patient_files/state/patient_file_state';
import { DoctorVerifyLogic } from '../pages/doctor_verify/state/doctor_verify_logic';
import { UploadCertificationState } from '../pages/doctor_verify/state/upload_certification_state';
import { DataInfo } from '../pages/my/models/baseInfo_model';
import { setDeviceInfo } from '../platform/device_info';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { type RecordingServer, startRecordingServer } from '../testing/recording_server';
import { fakeShellDialogs } from '../testing/shell';
import { AppShell } from './app_shell';
import { BaseInfoState } from './baseInfo_state';
import { GlobalState } from './global_state';
import { StoreKeys } from './store_keys';

/** The hospital's version check, answering what the test says. */
let reply: unknown = { code: 0, data: { result: 0 } };
let server: RecordingServer;
const requests = () => server.seen.length;

/**
 * The force flag is taken out of the options, and an absent one is recorded as false, so that
 * whole offers can be compared.
 */
type Offer = [prompt: string[], version: string, force: boolean];
let offers: Offer[];
/** What "以后再说" of the last offer runs. */
let later: (() => Promise<void>) | undefined;
let global: GlobalState;

beforeAll(async () => {
  server = await startRecordingServer();
  // A function rather than a value: `reply` is read at each request, so a test can reassign it
  // after the server has started.
  server.answerJson(() => reply);
});

afterAll(() => server.close());

beforeEach(async () => {
  // Drops the controllers of the previous test, so that the logout test finds only those it
  // registers itself.
  registry.reset();
  await openKvStore(new MemoryStorage());
  global = Get.put(new GlobalState());
  AppConfig.env = Env.product;
  ApiRequest.init(server.url, new AppInterceptors());
  // The "1.0.0" here is the installed version that `initData` writes to the store in the last
  // test.
  setDeviceInfo({
    appVersion: async () => '1.0.0',
    isPhysicalDevice: async () => true,
    deviceModel: async () => ['Pixel 7', '14'],
  });
  offers = [];
  later = undefined;
  // The server outlives a single test, so its log is emptied here; otherwise the request counts
  // would include earlier tests.
  server.seen.length = 0;
  // The shell's promise settles once, so it has to be renewed before the new fakes are handed in.
  AppShell.reset();
  AppShell.markMounted(
    fakeShellDialogs({
      appUpgrade: (prompt, version, options) => {
        offers.push([prompt, version, options?.isForceUpdate ?? false]);
        // Overwritten by each offer, also with undefined, so it tells whether the last one could
        // be put off.
        later = options?.onLater;
      },
    }),
  );
});

describe('the stored session', () => {
  it('reads as logged out when nothing is stored', () => {
    expect([global.isLogin, global.isAuthentication, global.token, global.doctorId, global.isInstallApp]).toEqual([
      false,
      false,
      '',
      0,
      false,
    ]);
  });

  // The getters keep no copy of the store. The flag must be present and 0 to count as
  // authenticated: the empty store above gives false, 0 gives true and 2 gives false.
  it('sees every write to the store at the next question', async () => {
    await kvStore().setInt(StoreKeys.isLoginKey, 1);
    await kvStore().setInt(StoreKeys.firstFlagKey, 0);
    expect([global.isLogin, global.isAuthentication]).toEqual([true, true]);
    await kvStore().setInt(StoreKeys.firstFlagKey, 2);
    expect(global.isAuthentication).toBe(false);
  });

  it('logging out keeps the token, the phone and the app records, and drops the rest', async () => {
    const store = kvStore();
    await store.setString(StoreKeys.tokenKey, 'tok');
    await store.setInt(StoreKeys.isLoginKey, 1);
    await store.setInt(StoreKeys.firstFlagKey, 0);
    await store.setInt(StoreKeys.doctorIdKey, 42);
    await store.setString(StoreKeys.doctorPhoneKey, '13800138000');
    await store.setString(StoreKeys.doctorNameKey, '李明');
    await store.setBool(StoreKeys.isInstallKey, true);
    await store.setString(StoreKeys.firstSession, 's1');
    await store.setBool(StoreKeys.localAuthKey, true);
    Get.put(new UploadCertificationState());
    Get.put(new DoctorVerifyLogic());
    Get.put(new PatientFileState({ setSessionType() {}, emrDetail: async () => {} }));
    const baseInfo = Get.put(new BaseInfoState());
    // Set directly, without a load, so that the logout has something to clear. The controller
    // itself is still held here afterwards; only its data must be gone.
    baseInfo.dataInfo = new DataInfo({ name: '李明' });

    await global.logoutCleanStorage();

    expect([global.isLogin, global.isAuthentication, global.doctorId]).toEqual([false, false, 0]);
    expect([global.token, global.doctorPhone, global.doctorName, global.isInstallApp]).toEqual([
      'tok',
      '13800138000',
      '李明',
      true,
    ]);
    // The ids are stored as one string and read back as a list.
    expect(global.firstSessionList).toEqual(['s1']);
    expect(store.getBool(StoreKeys.localAuthKey)).toBe(true);
    expect(baseInfo.dataInfo).toBeUndefined();
    // One that is not registered is skipped.
    expect([
      Get.isRegistered(UploadCertificationState),
      Get.isRegistered(DoctorVerifyLogic),
      Get.isRegistered(PatientFileState),
    ]).toEqual([false, false, false]);
  });

  // The list is one comma-separated string without duplicates: "a,b" plus "c" becomes "a,b,c",
  // while adding "a" leaves it unchanged. The empty case writes no key at all, so the first id
  // must not get a leading comma.
  it.each([
    ['the first id on an empty store', '', 'a', 'a'],
    ['an id already in the list', 'a,b', 'a', 'a,b'],
    ['a new id', 'a,b', 'c', 'a,b,c'],
  ])('setFirstSession with %s writes "%s" + %s → %s', async (_name, stored, id, written) => {
    if (stored) await kvStore().setString(StoreKeys.firstSession, stored);
    await global.setFirstSession(id);
    expect(kvStore().getString(StoreKeys.firstSession)).toBe(written);
  });
});

describe('the version check', () => {
  // Each row gives the reply, the version saved earlier, the expected offers and the title. With
  // result 1, a saved version equal to the offered one silences the offer; result 2 ignores it. A
  // reply without a version is still offered, as "", since that differs from "1.0.0", but the
  // title stays at "已经是最新版本".
  it.each<[string, unknown, string, Offer[], string]>([
    ['no newer version', { code: 0, data: { result: 0, lastVerNum: '2.0.0' } }, '1.0.0', [], '已经是最新版本'],
    [
      'an optional upgrade to another version',
      { code: 0, data: { result: 1, lastVerNum: '2.0.0', prompt: ['修复问题', '提升速度'] } },
      '1.0.0',
      [[['修复问题', '提升速度'], '2.0.0', false]],
      '发现v2.0.0版本',
    ],
    [
      'an optional upgrade already postponed',
      { code: 0, data: { result: 1, lastVerNum: '2.0.0' } },
      '2.0.0',
      [],
      '发现v2.0.0版本',
    ],
    [
      'a forced upgrade, whatever is stored',
      { code: 0, data: { result: 2, lastVerNum: '2.0.0' } },
      '2.0.0',
      [[[], '2.0.0', true]],
      '发现v2.0.0版本',
    ],
    ['a result without a version', { code: 0, data: { result: 1 } }, '1.0.0', [[[], '', false]], '已经是最新版本'],
    ['a reply without data', { code: 0 }, '1.0.0', [], '已经是最新版本'],
    ['a failed reply', { code: 500, msg: '服务繁忙' }, '1.0.0', [], '已经是最新版本'],
  ])('%s', async (_name, answer, saved, expected, title) => {
    reply = answer;
    await global.saveCheckAppVersion(saved);
    await global.checkVersion();
    expect(offers).toEqual(expected);
    expect(global.appVersionTitle).toBe(title);
  });

  it('stores the offered version when an optional upgrade is put off, and a forced one cannot be', async () => {
    reply = { code: 0, data: { result: 1, lastVerNum: '2.0.0' } };
    await global.saveCheckAppVersion('1.0.0');
    await global.checkVersion();
    // Stands for the tap on "以后再说"; the offered version is saved by this callback, not by the
    // check itself.
    await later?.();
    expect(global.getSaveAppVersion).toBe('2.0.0');
    reply = { code: 0, data: { result: 2, lastVerNum: '3.0.0' } };
    await global.checkVersion();
    expect(later).toBeUndefined();
  });

  it('waits until the app is on screen before it asks', async () => {
    reply = { code: 0, data: { result: 2, lastVerNum: '2.0.0' } };
    AppShell.reset();
    // Not awaited yet: the check cannot finish before `markMounted`, so waiting here would hang
    // the test. The count of 0 below shows that even the request is held back, not only the
    // dialog.
    const check = global.checkVersion();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toBe(0);
    const shown: string[] = [];
    AppShell.markMounted(fakeShellDialogs({ appUpgrade: (_prompt, version) => shown.push(version) }));
    await check;
    expect([requests(), shown]).toEqual([1, ['2.0.0']]);
  });

  // Saving "2.0.0" alone would silence this offer. The start replaces it with the installed
  // "1.0.0", so the versions differ again and the upgrade is offered.
  it('offers a postponed optional upgrade again at the next start, after writing the installed version', async () => {
    reply = { code: 0, data: { result: 1, lastVerNum: '2.0.0' } };
    await global.saveCheckAppVersion('2.0.0');
    await global.initData();
    expect(global.getSaveAppVersion).toBe('1.0.0');
    expect([global.deviceModel, global.osRelease]).toEqual(['Pixel 7', '14']);
    // Polled, because the offer may arrive after `initData` has resolved.
    await vi.waitFor(() => expect(offers).toEqual([[[], '2.0.0', false]]));
  });
});
