import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { EventType, eventBus } from '../api_request/event_bus';
import { OverlayHost } from '../components/overlay_host';
import { AppConfig } from '../config/app_config';
import { settings } from '../config/settings';
import { Get, navigator } from '../get';
import { setErrorPage } from '../get/error_boundary';
import { loadLateMembers } from '../get/late_members';
import { NavigatorHost } from '../get/navigator_host';
import { useScreenSize } from '../mobile_utils/size';
import { SnackbarHost } from '../mobile_utils/snackbar_host';
import { MQLess } from '../mqtt/mq_less';
import { MQttState } from '../mqtt/mqtt_state';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { afterPageLoad } from '../platform/after_load';
import { browserHistory } from '../platform/browser_history';
import { browserConnectivity } from '../platform/connectivity';
import { appLifecycle } from '../platform/lifecycle';
import { AppShell } from '../state/app_shell';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { PushState } from '../state/push_state';
import { clearFocusOnTap } from './clear_focus';
import { type FirstScreen, firstScreenOf } from './first_screen';
import { RootLifecycle, type RootServices } from './root_lifecycle';
import { doctorVerifyScreen, localAuthLoginScreen, loginScreen, rootPageScreen } from './screens';
import { shellDialogs } from './shell_dialogs';

function rootServices(): RootServices {
  return {
    global: Get.find(GlobalState),
    push: Get.find(PushState),
    sessionList: Get.find(SessionListState),
    mqtt: Get.find(MQttState),
    localAuth: Get.find(LocalAuthState),
    videoRoom: Get.find(VideoInquiryRoomState),
    mqttClient: () => MQLess.client,
  };
}

/** Clears the session and starts over at the login the doctor set up. */
async function relogin(localAuthState: LocalAuthState): Promise<void> {
  await Get.find(GlobalState).logoutCleanStorage();
  void Get.offAll(localAuthState.isLocalAuthState ? () => localAuthLoginScreen(localAuthState) : loginScreen);
}

/** The first screen, by the stored session. */
function showFirstScreen(localAuthState: LocalAuthState): void {
  const global = Get.find(GlobalState);
  const screen = firstScreenOf({
    isLogin: global.isLogin,
    isAuthentication: global.isAuthentication,
    isLocalAuthState: localAuthState.isLocalAuthState,
  });
  const builds: Record<FirstScreen, () => ReactNode> = {
    rootPage: rootPageScreen,
    doctorVerify: doctorVerifyScreen,
    localAuthLogin: () => localAuthLoginScreen(localAuthState),
    login: loginScreen,
  };
  void Get.offAll(builds[screen]);
}

// The session dialogs come with the first event that needs one.
const sessionDialogs = () => import('../components/app_dialogs/app_dialogs');

/** Answers the session events and picks the first screen, once. */
export function AppRoot({ localAuthState }: { localAuthState: LocalAuthState }) {
  // Before the first paint, so that the first screen comes without an empty frame first.
  useLayoutEffect(() => {
    let opening = false;
    const stop = eventBus.on((event) => {
      if (event.type !== EventType.relogin && event.type !== EventType.logoff) return;
      // A second event while its dialog (or any other) is open, or on its way, adds nothing; a
      // bottom sheet is no dialog, so the alert opens above it.
      if (opening || navigator.routes.at(-1)?.kind === 'dialog') return;
      opening = true;
      void sessionDialogs()
        .then((dialogs) => {
          if (event.type === EventType.relogin)
            void dialogs.getOnlySureDialog(event.msg, () => void relogin(localAuthState));
          else dialogs.getOffAccountDialog(event.msg);
        })
        .finally(() => {
          opening = false;
        });
    });
    showFirstScreen(localAuthState);
    return stop;
  }, [localAuthState]);
  // What the next screens need comes once the first one is up.
  useEffect(
    () =>
      afterPageLoad(() => {
        import('../icon/icon_font').then((icons) => icons.loadIconSet()).catch(() => {});
        loadLateMembers().catch(() => {});
      }),
    [],
  );
  return null;
}

/** The app: its screens, the overlays above them, and the watch over connectivity and the lifecycle. */
export function Root() {
  const [lifecycle] = useState(() => {
    setErrorPage(AppConfig.errorHandle);
    return new RootLifecycle(rootServices(), browserConnectivity, appLifecycle());
  });
  const [history] = useState(browserHistory);
  const [localAuthState] = useState(() => Get.find(LocalAuthState));
  useScreenSize();
  useEffect(() => {
    document.title = settings.appName;
    void lifecycle.start();
    AppShell.markMounted(shellDialogs);
    return () => lifecycle.stop();
  }, [lifecycle]);
  return (
    // No ConfigProvider: antd-mobile's own texts are Chinese by default.
    <>
      <div className="app-root" onClick={clearFocusOnTap}>
        <NavigatorHost history={history} />
      </div>
      <AppRoot localAuthState={localAuthState} />
      <OverlayHost />
      <SnackbarHost />
    </>
  );
}
