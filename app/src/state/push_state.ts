import { Controller, Get } from '../get';
import { SessionListState } from '../pages/doctor_im/state/session_list_state';
import { GlobalState } from './global_state';

export class PushState extends Controller {
  readonly globalState = Get.find(GlobalState);
  readonly sessionListState = Get.find(SessionListState);
}
