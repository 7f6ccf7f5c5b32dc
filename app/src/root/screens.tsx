// The first screens, each loaded when first shown so that the app's first download stays small.
import { lazy, Suspense } from 'react';
import { Get } from '../get';
import { LoginState } from '../pages/login/login_state';
import { GlobalState } from '../state/global_state';
import type { LocalAuthState } from '../state/local_auth_state';

const Login = lazy(() => import('../pages/login/login').then((module) => ({ default: module.Login })));
const RootPage = lazy(() => import('./root_page').then((module) => ({ default: module.RootPage })));
const DoctorVerify = lazy(() =>
  import('../pages/doctor_verify/doctor_verify').then((module) => ({ default: module.DoctorVerify })),
);
const LocalAuthLogin = lazy(() =>
  import('../pages/my/security_center/local_auth_login').then((module) => ({
    default: ({ localAuthState }: { localAuthState: LocalAuthState }) => (
      <module.LocalAuthLogin type={module.AutoLoginType.autoLogin} localAuthState={localAuthState} />
    ),
  })),
);

export function loginScreen() {
  return (
    <Suspense fallback={null}>
      <Login loginState={Get.find(LoginState)} globalState={Get.find(GlobalState)} />
    </Suspense>
  );
}

export function rootPageScreen() {
  return (
    <Suspense fallback={null}>
      <RootPage />
    </Suspense>
  );
}

export function doctorVerifyScreen() {
  return (
    <Suspense fallback={null}>
      <DoctorVerify />
    </Suspense>
  );
}

export function localAuthLoginScreen(localAuthState: LocalAuthState) {
  return (
    <Suspense fallback={null}>
      <LocalAuthLogin localAuthState={localAuthState} />
    </Suspense>
  );
}
