/*
 * Covers start-up configuration: the order in which controllers are built and registered, the HTTP
 * client's base URL for an environment, and the developer log's silence in production. The order
 * matters because constructors look up other controllers in the shared registry, so the table
 * below repeats the expected sequence with each constructor's look-ups. A controller that is
 * moved, or that gains a look-up, must be changed in both places. Registry, key-value store and
 * environment are shared state, renewed or restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { AppLog } from '../components/app_log/app_log';
import { Controller, Get, registry } from '../get';
import { MQttState } from '../mqtt/mqtt_state';
import { CommonlyDrugState } from '../pages/doctor_im/commonly_drug/state/commonly_drug_state';
import { PersonalizedServiceState } from '../pages/doctor_im/personalized_service/state/personalized_service_state';
import { RpState } from '../pages/doctor_im/rp/state/rp_state';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { ImState } from '../pages/doctor_im/state/im_state';
import { UploadCertificationState } from '../pages/doctor_verify/state/upload_certification_state';
import { DrugStoreState } from '../pages/drug_store/state/drug_store_state';
import { MyDrugStoreState } from '../pages/drug_store/state/my_drug_store_state';
import { HomeState } from '../pages/home/state/home_state';
import { LoginState } from '../pages/login/state/login_state';
import { PatientState } from '../pages/patient/state/patient_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { VideoInquiryState } from '../pages/video_inquiry/state/video_inquiry_state';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { RootPageState } from '../root/root_page_state';
import { BaseInfoState } from '../state/baseInfo_state';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { PushState } from '../state/push_state';
import { QiNiuUploadState } from '../state/qiniu_upload_state';
import { AppConfig, appControllers } from './app_config';
import { Env } from './env';

type Type = new () => Controller;

/** The app-wide controllers in registration order, with the controllers each constructor looks up. */
const registration: [Type, Type[]][] = [
  [LocalAuthState, []],
  [GlobalState, []],
  [BaseInfoState, []],
  [QiNiuUploadState, []],
  [HomeState, []],
  [SessionListState, []],
  [PushState, [GlobalState, SessionListState]],
  [ImState, []],
  [MyDrugStoreState, []],
  [VideoInquiryRoomState, []],
  [VideoInquiryState, []],
  [MQttState, [ImState, SessionListState, GlobalState, VideoInquiryRoomState]],
  [LoginState, [MQttState]],
  [DrugStoreState, []],
  [RpState, []],
  [UploadCertificationState, []],
  [PatientState, []],
  [RootPageState, [HomeState]],
  [PersonalizedServiceState, [ImState]],
  [CommonlyDrugState, [DrugStoreState, ImState]],
];

const names = (types: readonly Type[]) => types.map((type) => type.name);

beforeEach(async () => {
  registry.reset();
  await openKvStore(new MemoryStorage());
});

// The environment lives in a module variable that outlasts a test, so it returns to its initial
// value, dev. Restoring the mocks takes the spies off `Get` and `console` again.
afterEach(() => {
  registry.reset();
  AppConfig.env = Env.dev;
  vi.restoreAllMocks();
});

describe('initServices', () => {
  it('registers the twenty controllers in their order', () => {
    expect(names(appControllers)).toEqual(names(registration.map(([type]) => type)));
  });

  // Rows count from one: for `PushState`, row 7, `slice(0, 6)` registers the six controllers
  // before it and index 6 is the one constructed.
  it.each(registration.map(([type, lookups], index) => [type.name, index + 1, names(lookups)] as const))(
    '%s (row %i) looks up %j when constructed, all registered before it',
    (_, row, lookups) => {
      for (const Earlier of appControllers.slice(0, row - 1)) Get.put(new Earlier(), Earlier);
      // The spy starts after the earlier controllers are built, so their own look-ups stay out of
      // the recorded calls.
      const found = vi.spyOn(Get, 'find');
      new appControllers[row - 1]();
      expect(found.mock.calls.map(([type]) => type.name)).toEqual(lookups);
    },
  );

  it('registers each controller under its type, found as the one instance afterwards', async () => {
    // The spy still calls the real `put`, so the look-ups below find registered instances.
    const put = vi.spyOn(Get, 'put');
    await AppConfig.initServices();
    expect(put.mock.calls.map(([, type]) => type?.name)).toEqual(names(appControllers));
    for (const Type of appControllers) expect(Get.find(Type)).toBeInstanceOf(Type);
  });

  it('fails with the look-up error when the login controller comes before the MQTT one', async () => {
    // A copy is swapped, because `appControllers` is shared with the other tests.
    const swapped = [...appControllers];
    // Index 11 is `MQttState` and 12 is `LoginState`. After the swap the login controller is
    // constructed twelfth and its look-up throws.
    [swapped[11], swapped[12]] = [swapped[12], swapped[11]];
    await expect(AppConfig.initServices(swapped)).rejects.toThrow(/"MQttState" not found/);
    // The loop stops at the failure without undoing earlier work: index 10 stays registered, while
    // index 13 is never reached.
    expect(Get.isRegistered(VideoInquiryState)).toBe(true);
    expect(Get.isRegistered(LoginState)).toBe(false);
    expect(Get.isRegistered(DrugStoreState)).toBe(false);
  });

  it('waits for each init before it constructs the next controller', async () => {
    const steps: string[] = [];
    // Replaced by the promise's `resolve` once `init` runs, which lets the test decide when the
    // slow controller is ready.
    let finishInit = () => {};
    class Slow extends Controller {
      constructor() {
        super();
        steps.push('construct slow');
      }
      override async init() {
        await new Promise<void>((resolve) => {
          finishInit = resolve;
        });
        steps.push('slow ready');
        return this;
      }
    }
    class Next extends Controller {
      constructor() {
        super();
        steps.push(`construct next, slow registered: ${Get.isRegistered(Slow)}`);
      }
    }
    const done = AppConfig.initServices([Slow, Next]);
    // A timer turn lets all pending promise callbacks run first, so a loop that did not wait for
    // `init` would have constructed `Next` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['construct slow']);
    finishInit();
    await done;
    expect(steps).toEqual(['construct slow', 'slow ready', 'construct next, slow registered: true']);
  });
});

describe('setApiRequestConfig', () => {
  it.each([
    [Env.product, 'http://localhost/'],
    [Env.dev, /^https:\/\/[^/]+:8182\/$/],
    [Env.qa, /^https:\/\/[^/]+:9192\/$/],
  ])('with environment %s sends to %s', (env, base) => {
    // Must come before the configuration call, which reads the environment once to build the
    // client.
    AppConfig.env = env;
    AppConfig.setApiRequestConfig();
    expect(ApiRequest.baseUrl).toMatch(base);
    expect(ApiRequest.client?.defaults.baseURL).toBe(ApiRequest.baseUrl);
  });
});

describe('AppLog', () => {
  it.each([
    [Env.product, []],
    [Env.dev, ['连接成功', '消息 1', '消息 2']],
    [Env.lan, ['连接成功', '消息 1', '消息 2']],
  ])('in environment %s writes %j', (env, written) => {
    // Keeps the lines off the test output while still recording them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppConfig.env = env;
    AppLog.single('连接成功');
    AppLog.multiple(['消息 1', '消息 2']);
    // Each line of `multiple` is its own console call, so two messages give two entries.
    expect(log.mock.calls.map(([line]) => line)).toEqual(written);
  });
});
