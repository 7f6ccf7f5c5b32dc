import { Controller, Get } from '../../../get';
import { ImState } from './im_state';

export class PersonalizedServiceState extends Controller {
  readonly imState = Get.find(ImState);
}
