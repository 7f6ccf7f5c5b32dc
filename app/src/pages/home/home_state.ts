import { ApiRequest } from '../../api_request/api_request';
import * as endpoints from '../../api_request/endpoints';
import { RefreshController } from '../../components/refresh_list/refresh_controller';
import { Controller } from '../../get';
import { HomeDigit } from './models/home_digit';

/** The home tab's controller; update ids "home" and "digit". */
export class HomeState extends Controller {
  private _homeDigit = new HomeDigit();
  refreshController: RefreshController | undefined;

  override onInit(): void {
    this.refreshController = new RefreshController();
  }

  /** The day's figures; all 0 until the first reply. */
  get homeDigit(): HomeDigit {
    return this._homeDigit;
  }

  setHomeDigit(digit: HomeDigit): void {
    this._homeDigit = digit;
    this.update(['digit']);
  }

  /** Reloads the figures; a failed reply keeps the ones shown. */
  async digit(): Promise<void> {
    const reply = await ApiRequest.call(endpoints.statistics);
    if (reply.status !== 'data') return;
    this.setHomeDigit(reply.data);
  }
}
