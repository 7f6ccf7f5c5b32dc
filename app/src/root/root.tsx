import { useState } from 'react';
import { OverlayHost } from '../components/overlay_host';
import { AppConfig } from '../config/app_config';
import { Get, NavigatorHost, navigator, setErrorPage } from '../get';
import { SnackbarHost } from '../mobile_utils/snackbar_host';
import { MQttState } from '../mqtt/mqtt_state';
import { SessionListState } from '../pages/doctor_im/state/session_list_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { browserHistory, type HistoryPort } from '../platform/browser_history';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { PushState } from '../state/push_state';

function FirstScreen() {
  return (
    <div className="first-screen">
      <h1>澄枫健康</h1>
      <p>医生端</p>
    </div>
  );
}

interface RootServices {
  pushState: PushState;
  globalState: GlobalState;
  sessionListState: SessionListState;
  mQttState: MQttState;
  localAuthState: LocalAuthState;
  videoInquiryRoomState: VideoInquiryRoomState;
  history: HistoryPort;
}

/** The screen tree's root: the navigator with the app-wide overlays above it. */
export function Root() {
  const [services] = useState<RootServices>(() => {
    setErrorPage(AppConfig.errorHandle);
    if (navigator.routes.length === 0) navigator.offAll(() => <FirstScreen />);
    return {
      pushState: Get.find(PushState),
      globalState: Get.find(GlobalState),
      sessionListState: Get.find(SessionListState),
      mQttState: Get.find(MQttState),
      localAuthState: Get.find(LocalAuthState),
      videoInquiryRoomState: Get.find(VideoInquiryRoomState),
      history: browserHistory(),
    };
  });
  return (
    <>
      <NavigatorHost history={services.history} />
      <OverlayHost />
      <SnackbarHost />
    </>
  );
}
