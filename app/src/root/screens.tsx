// The first screens, each loaded when first shown so that the app's first download stays small.
import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { Get } from '../get';
import { loadLateMembers, loadLateMembersOf } from '../get/late_members';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { LoginState } from '../pages/login/state/login_state';
import type { AutoLoginType } from '../pages/my/security_center/local_auth_login';
import { PatientState } from '../pages/patient/state/patient_state';
import { VideoInquiryState } from '../pages/video_inquiry/state/video_inquiry_state';
import { BaseInfoState } from '../state/baseInfo_state';
import { GlobalState } from '../state/global_state';
import type { LocalAuthState } from '../state/local_auth_state';
import { FIRST_SCREEN_KEY, type FirstScreen } from './first_screen';

type Loaded<P> = { component: ComponentType<P> } | { error: unknown };

/**
 * A screen whose code is fetched on its first visit. Until it has arrived the screen is empty; then
 * it renders at once. (React's own lazy loading would hold the arrived screen back for a further
 * 300 ms after the empty frame.) A failed fetch shows the error page; the next visit fetches again.
 */
export class LazyScreen<P extends object> {
  private loaded: Loaded<P> | undefined;
  private fetching = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.loaded;

  /** Fetches the code unless it has arrived or is on its way; after a failure, fetches again. */
  fetch(): void {
    if (this.loaded && 'error' in this.loaded) this.loaded = undefined;
    if (this.loaded || this.fetching) return;
    this.fetching = true;
    this.load().then(
      (component) => this.settle({ component }),
      (error: unknown) => this.settle({ error }),
    );
  }

  private settle(loaded: Loaded<P>) {
    this.loaded = loaded;
    this.fetching = false;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One visit of a lazily loaded screen. */
export function ShowScreen<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  useState(() => screen.fetch());
  const current = useSyncExternalStore(screen.subscribe, screen.snapshot, screen.snapshot);
  if (!current) return null;
  if ('error' in current) throw current.error;
  return <current.component {...props} />;
}

const Login = new LazyScreen(async () => (await import('../pages/login/login')).Login);
// The shell's first screen waits for the members of the controllers it calls at once; the rest come
// once it has had its quiet moment (see `AppRoot`).
const shellControllers = [BaseInfoState, SessionListState, PatientState, VideoInquiryState];
const RootPage = new LazyScreen(async () => {
  const [{ RootPage }] = await Promise.all([import('./root_page'), loadLateMembersOf(shellControllers)]);
  return RootPage;
});
const DoctorVerify = new LazyScreen(
  async () => (await Promise.all([import('../pages/doctor_verify/doctor_verify'), loadLateMembers()]))[0].DoctorVerify,
);
/** How the biometric login page starts, by its `AutoLoginType` member's name. */
export type LocalAuthLoginMode = keyof typeof AutoLoginType;

const LocalAuthLogin = new LazyScreen<{ localAuthState: LocalAuthState; mode: LocalAuthLoginMode }>(async () => {
  const module = await import('../pages/my/security_center/local_auth_login');
  return ({ localAuthState, mode }: { localAuthState: LocalAuthState; mode: LocalAuthLoginMode }) => (
    <module.LocalAuthLogin type={module.AutoLoginType[mode]} localAuthState={localAuthState} />
  );
});

const firstScreens: Record<FirstScreen, { fetch(): void }> = {
  rootPage: RootPage,
  doctorVerify: DoctorVerify,
  localAuthLogin: LocalAuthLogin,
  login: Login,
};

/** Starts fetching the code of the screen that the page's own script chose from the stored session. */
export function prefetchFirstScreen(): void {
  const screen = document.documentElement.dataset[FIRST_SCREEN_KEY];
  if (screen && Object.hasOwn(firstScreens, screen)) firstScreens[screen as FirstScreen].fetch();
}

export function loginScreen() {
  return <ShowScreen screen={Login} props={{ loginState: Get.find(LoginState), globalState: Get.find(GlobalState) }} />;
}

export function rootPageScreen() {
  return <ShowScreen screen={RootPage} props={{}} />;
}

export function doctorVerifyScreen() {
  return <ShowScreen screen={DoctorVerify} props={{}} />;
}

/** The biometric login page; at start-up it runs the check at once, after a logout it waits for a tap. */
export function localAuthLoginScreen(localAuthState: LocalAuthState, mode: LocalAuthLoginMode = 'autoLogin') {
  return <ShowScreen screen={LocalAuthLogin} props={{ localAuthState, mode }} />;
}
