import { ApiRequest } from '../../../api_request/api_request';
import { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../get';
import { homeApi } from '../api';
import { HomeDigit } from '../models/home_digit';

/** What the pages the home tab opens close with, from their app-bar back, to reload the figures. */
export const HOME_DIGIT = 'homeDigit';

/** Update ids of the home tab. */
export const HomeIds = {
  /** Everything inside the pull-down refresher. */
  home: 'home',
  /** The figures. */
  digit: 'digit',
} as const;

/** The home tab's controller; update ids "home" and "digit". */
export class HomeState extends Controller {
  private _homeDigit = new HomeDigit();
  refreshController: RefreshController | undefined;
  /** The address of the invite QR picture; "" until the first successful `getUserCode`. */
  userCode = '';

  override onInit(): void {
    this.refreshController ??= new RefreshController();
  }

  /** The day's figures; all 0 until the first reply. */
  get homeDigit(): HomeDigit {
    return this._homeDigit;
  }

  setHomeDigit(digit: HomeDigit): void {
    this._homeDigit = digit;
    this.update([HomeIds.digit]);
  }

  /** Reloads the figures; a failed reply keeps the ones shown. */
  async digit(): Promise<void> {
    const reply = await ApiRequest.call(homeApi.statistics);
    if (reply.status !== 'data') return;
    this.setHomeDigit(reply.data);
  }

  /** Takes what a page opened from the home tab closed with: "homeDigit" reloads the figures. */
  backHandle(result: unknown): void {
    if (result === HOME_DIGIT) void this.digit();
  }

  /** Fetches the invite QR address; false when the reply is not a text. */
  async getUserCode(): Promise<boolean> {
    const reply = await ApiRequest.call(homeApi.spreadCode);
    if (reply.status !== 'data') return false;
    this.userCode = reply.data;
    return true;
  }
}
