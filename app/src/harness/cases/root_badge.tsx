import { AppConfig } from '../../config/app_config';
import { Get } from '../../get';
import { SessionListState, SessionUnread } from '../../pages/doctor_im/session_list/state/session_list_state';
import { RootPage } from '../../root/root_page';
import type { HarnessCase } from '../main';

// The tab shell with the app-wide controllers; `setUnread(running)` sets the unread counters.
const badge: HarnessCase = async () => {
  await AppConfig.initServices();
  Get.offAll(() => <RootPage />);
  window.harness.setUnread = (running: number) =>
    Get.find(SessionListState).setSessionUnread(new SessionUnread(running, 5));
};

export default badge;
