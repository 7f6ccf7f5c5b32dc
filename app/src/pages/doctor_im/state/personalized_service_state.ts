import { Controller, Get } from '../../../get';
import { ImState } from './im_state';

/** The doctor's paid medical services for the open chat. */
export class PersonalizedServiceState extends Controller {
  readonly imState = Get.find(ImState);

  /** Offers the service pack `id` to the chat's patient, then closes the pack's screen. */
  async saveCharge(_id: number): Promise<void> {}
}
