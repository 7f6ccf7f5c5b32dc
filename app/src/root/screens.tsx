// The first screens, each loaded when first shown so that the app's first download stays small.
import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { Get } from '../get';
import { LoginState } from '../pages/login/login_state';
import { GlobalState } from '../state/global_state';
import type { LocalAuthState } from '../state/local_auth_state';

type Loaded<P> = { component: ComponentType<P> } | { error: unknown };

/**
 * A screen whose code is fetched on its first build. Until it has arrived the screen is empty; then
 * it renders at once. (React's own lazy loading would hold the arrived screen back for a further
 * 300 ms after the empty frame.) A failed fetch shows the error page; the screen's next visit
 * fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: Loaded<P> | undefined;
  let fetching = false;
  const listeners = new Set<() => void>();
  const settle = (next: Loaded<P>) => {
    loaded = next;
    fetching = false;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (fetching) return;
    fetching = true;
    load().then(
      (component) => settle({ component }),
      (error: unknown) => settle({ error }),
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return function Screen(props: P) {
    useState(() => {
      // A new visit of a screen whose fetch failed tries again.
      if (loaded && 'error' in loaded) loaded = undefined;
      if (!loaded) start();
    });
    const current = useSyncExternalStore(
      subscribe,
      () => loaded,
      () => loaded,
    );
    if (!current) return null;
    if ('error' in current) throw current.error;
    return <current.component {...props} />;
  };
}

const Login = lazyScreen(async () => (await import('../pages/login/login')).Login);
const RootPage = lazyScreen(async () => (await import('./root_page')).RootPage);
const DoctorVerify = lazyScreen(async () => (await import('../pages/doctor_verify/doctor_verify')).DoctorVerify);
const LocalAuthLogin = lazyScreen(async () => {
  const module = await import('../pages/my/security_center/local_auth_login');
  return ({ localAuthState }: { localAuthState: LocalAuthState }) => (
    <module.LocalAuthLogin type={module.AutoLoginType.autoLogin} localAuthState={localAuthState} />
  );
});

export function loginScreen() {
  return <Login loginState={Get.find(LoginState)} globalState={Get.find(GlobalState)} />;
}

export function rootPageScreen() {
  return <RootPage />;
}

export function doctorVerifyScreen() {
  return <DoctorVerify />;
}

export function localAuthLoginScreen(localAuthState: LocalAuthState) {
  return <LocalAuthLogin localAuthState={localAuthState} />;
}
