// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api_request/api_request';
import { AppConfig } from '../config/app_config';
import { registry } from '../get';
import { MQttState } from '../mqtt/mqtt_state';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { StoreKeys } from '../state/store_keys';
import { type FirstScreen, firstScreenFiles, firstScreenOf, storedSessionIn } from './first_screen';
import { doctorVerifyScreen, localAuthLoginScreen, loginScreen, rootPageScreen } from './screens';

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory uses has to be lifted too.
 */
const iconSet = vi.hoisted(() => ({ fetched: 0 }));
vi.mock('../icon/icon_set.json', () => {
  // The factory runs when something first imports the icon set, so a count of 0 means that no
  // screen drawn so far has loaded it.
  iconSet.fetched += 1;
  return { default: [] };
});

let backend: MemoryStorage;

beforeEach(async () => {
  registry.reset();
  // Kept at hand beside the store, so a case can write raw text that the store's typed setters
  // would not produce.
  backend = new MemoryStorage();
  await openKvStore(backend);
});

afterEach(() => {
  cleanup();
  registry.reset();
  // The spies sit on a shared prototype and a shared object, and would otherwise reach into later
  // tests.
  vi.restoreAllMocks();
});

type Write = (store: ReturnType<typeof kvStore>, raw: MemoryStorage) => Promise<void> | void;

/**
 * Each row gives a name, what is written to storage and the screen expected from it. A missing
 * verification flag counts as 1, which means not verified, so a login without it leads to
 * 'doctorVerify'.
 */
const sessions: [string, Write, FirstScreen][] = [
  ['a fresh install', () => {}, 'login'],
  [
    'a verified login',
    async (store) => {
      await store.setInt(StoreKeys.isLoginKey, 1);
      // 0 stands for verified: with the login flag at 1, both conditions of 'rootPage' hold.
      await store.setInt(StoreKeys.firstFlagKey, 0);
    },
    'rootPage',
  ],
  ['a login without the verification flag', (store) => store.setInt(StoreKeys.isLoginKey, 1), 'doctorVerify'],
  [
    'a login still to be verified, with biometrics on',
    async (store) => {
      await store.setInt(StoreKeys.isLoginKey, 1);
      await store.setInt(StoreKeys.firstFlagKey, 1);
      // Makes no difference to the result, because the login flag is looked at before the
      // biometric one.
      await store.setBool(StoreKeys.localAuthKey, true);
    },
    'doctorVerify',
  ],
  ['biometrics on, logged out', (store) => store.setBool(StoreKeys.localAuthKey, true), 'localAuthLogin'],
  [
    'values of the wrong type',
    (_, raw) => {
      // Valid JSON of the wrong type: the string "1" is not the number 1, 0.5 is no integer and
      // falls back to 1, and 1 is not `true`. All three answers are false, which leaves 'login'.
      raw.setItem(`doctor_app.${StoreKeys.isLoginKey}`, '"1"');
      raw.setItem(`doctor_app.${StoreKeys.firstFlagKey}`, '0.5');
      raw.setItem(`doctor_app.${StoreKeys.localAuthKey}`, '1');
    },
    'login',
  ],
  [
    'an entry that is no JSON',
    async (store, raw) => {
      await store.setInt(StoreKeys.isLoginKey, 1);
      // Parsing throws, the reader turns that into undefined, and the flag falls back to 1; the
      // login flag beside it still counts.
      raw.setItem(`doctor_app.${StoreKeys.firstFlagKey}`, '{0');
    },
    'doctorVerify',
  ],
];

describe('the page reads the stored session as the app does', () => {
  it.each(sessions)('%s: %s', async (_, write, expected) => {
    // Has to finish before the states below are built, since they take their values from the
    // store.
    await write(kvStore(), backend);
    const global = new GlobalState();
    const app = {
      isLogin: global.isLogin,
      isAuthentication: global.isAuthentication,
      isLocalAuthState: new LocalAuthState().isLocalAuthState,
    };
    // The page's early choice reads storage without the store, so its copy of the key prefix, the
    // types and the fallbacks has to agree with the app's states.
    expect(storedSessionIn(backend)).toEqual(app);
    expect(firstScreenOf(app)).toBe(expected);
  });
});

describe('each first screen', () => {
  // The Record type makes a new first screen a compile error until it has a builder here.
  const builds: Record<FirstScreen, () => ReactNode> = {
    rootPage: rootPageScreen,
    doctorVerify: doctorVerifyScreen,
    localAuthLogin: () => localAuthLoginScreen(new LocalAuthState()),
    login: loginScreen,
  };

  it.each(Object.keys(builds) as FirstScreen[])(
    '%s draws its icons without the whole set and shows the pictures fetched for it early',
    async (name) => {
      // Keeps the shell from opening a real message connection during the test.
      vi.spyOn(MQttState.prototype, 'mqttConnect').mockResolvedValue(undefined);
      // The home and consultation tabs ask for their data when first built; here every call fails quietly.
      vi.spyOn(ApiRequest, 'post').mockResolvedValue({ status: 'failure' });
      vi.spyOn(ApiRequest, 'get').mockResolvedValue({ status: 'failure' });
      await kvStore().setBool(StoreKeys.isInstallKey, true);
      await AppConfig.initServices();
      const { container } = render(builds[name]());
      // The screen's module loads in the test's own time, which a busy machine stretches.
      await waitFor(() => expect(container.childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
      const icons = [...container.querySelectorAll('[data-icon]')];
      // An icon that is ready is an svg element; the names of those drawn as something else are
      // listed, so a failure says which icon is at fault.
      expect(
        icons.filter((icon) => icon.tagName.toLowerCase() !== 'svg').map((icon) => icon.getAttribute('data-icon')),
      ).toEqual([]);
      // The counter is not set back between cases, so this covers the screens drawn before as
      // well.
      expect(iconSet.fetched).toBe(0);
      const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // Order is ignored but repeats are not: a picture shown twice would have to be listed twice.
      expect(pictures.sort()).toEqual([...firstScreenFiles[name].pictures].sort());
    },
    15_000,
  );
});
