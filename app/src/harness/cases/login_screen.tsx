import { isValidElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { Env } from '../../config/env';
import { Get, navigator } from '../../get';
import { DoctorVerify } from '../../pages/doctor_verify/doctor_verify';
import { Login } from '../../pages/login/login';
import { AutoLoginType, LocalAuthLogin } from '../../pages/my/security_center/local_auth_login';
import { kvStore } from '../../platform/kv_store';
import { RootPage } from '../../root/root_page';
import { GlobalState } from '../../state/global_state';
import { LocalAuthState } from '../../state/local_auth_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';

const screens = new Map<unknown, string>([
  [Login, 'Login'],
  [RootPage, 'RootPage'],
  [DoctorVerify, 'DoctorVerify'],
]);

/**
 * The login screen after the app's start-up steps. `consent=0` leaves the privacy consent
 * unrecorded; `silent=1` renews a stored session first, as the app does when it starts logged in;
 * `biometric=none` shows the biometric login as the settings' logout opens it, waiting for a tap.
 */
const loginScreen: HarnessCase = async (params) => {
  if (params.get('consent') !== '0') await kvStore().setBool(StoreKeys.isInstallKey, true);
  AppConfig.env = Env.product;
  AppConfig.setApiRequestConfig();
  await AppConfig.initServices();
  // Which screen is on top, by its component.
  window.harness.screen = () => {
    const top = navigator.routes
      .filter((route) => route.kind === 'page')
      .at(-1)
      ?.build();
    return isValidElement(top) ? (screens.get(top.type) ?? 'other') : 'none';
  };
  if (params.get('silent') === '1' && Get.find(GlobalState).isLogin) {
    window.harness.silent = await Get.find(LocalAuthState).silentLogin();
  }
  if (params.get('biometric') === 'none') {
    const localAuthState = Get.find(LocalAuthState);
    Get.offAll(() => <LocalAuthLogin type={AutoLoginType.none} localAuthState={localAuthState} />);
    return;
  }
  Get.offAll(() => <Login />);
};

export default loginScreen;
