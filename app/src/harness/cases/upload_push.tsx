/*
 * Records the consent flag, registers the global, session list and push controllers in that order,
 * runs the push setup and only then shows a page.
 */
import { Get } from '../../get';
import { SessionListState } from '../../pages/doctor_im/session_list/state/session_list_state';
import { kvStore } from '../../platform/kv_store';
import { GlobalState } from '../../state/global_state';
import { PushState } from '../../state/push_state';
import { StoreKeys } from '../../state/store_keys';
import type { HarnessCase } from '../main';

/** Starts push registration as the app does once the privacy consent is recorded. */
const uploadPush: HarnessCase = async () => {
  await kvStore().setBool(StoreKeys.isInstallKey, true);
  const global = Get.put(new GlobalState());
  Get.put(new SessionListState());
  const push = Get.put(new PushState());
  // A function and not a value, so a test reads the id as it stands at the time of the call.
  window.harness.registrationId = () => global.pushRegistrationId;
  await push.initPlatformState();
  Get.offAll(() => <p>推送</p>);
};

export default uploadPush;
