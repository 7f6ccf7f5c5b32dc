import { Controller, Get, Rx } from '../get';
import { HomeState } from '../pages/home/home_state';

/** The selected tab of the four-tab shell; update id "tabIndex". */
export class RootPageState extends Controller {
  readonly homeState = Get.find(HomeState);
  readonly tabIndex = new Rx(0);

  /** Selects a tab; the home tab reloads its figures every time it is chosen. */
  setTabIndex(index: number): void {
    this.tabIndex.value = index;
    this.update(['tabIndex']);
    if (index === 0) void this.homeState.digit();
  }
}
