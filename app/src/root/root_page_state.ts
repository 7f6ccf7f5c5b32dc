import { Controller, Get } from '../get';
import { HomeState } from '../pages/home/home_state';

export class RootPageState extends Controller {
  readonly homeState = Get.find(HomeState);
}
