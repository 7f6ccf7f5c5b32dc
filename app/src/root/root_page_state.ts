import { Controller, Get } from '../get';
import { HomeState } from '../pages/home/state/home_state';

/** The selected tab of the four-tab shell; update id "tabIndex". */
export class RootPageState extends Controller {
  readonly homeState = Get.find(HomeState);
  private _tabIndex = 0;

  get tabIndex(): number {
    return this._tabIndex;
  }

  /** Selects a tab; the home tab reloads its figures every time it is chosen. */
  setTabIndex(index: number): void {
    this._tabIndex = index;
    this.update(['tabIndex']);
    if (index === 0) void this.homeState.digit();
  }
}
