import { ApiRequest } from '../../api_request/api_request';
import { asMap } from '../../api_request/json';
import { Controller, Rx } from '../../get';
import { HomeDigit } from './models/home_digit';

/** The home tab's controller; update ids "home" and "digit". */
export class HomeState extends Controller {
  /** The day's figures; all 0 until the first reply. */
  readonly homeDigitRx = new Rx(HomeDigit.fromJson({}));

  get homeDigit(): HomeDigit {
    return this.homeDigitRx.value;
  }

  setHomeDigit(digit: HomeDigit): void {
    this.homeDigitRx.value = digit;
    this.update(['digit']);
  }

  /** Reloads the figures; a failed reply keeps the ones shown. */
  async digit(): Promise<void> {
    const reply = await ApiRequest.post('ad/index/statistics');
    if (reply.status !== 'data') return;
    this.setHomeDigit(HomeDigit.fromJson(asMap(reply.data, 'statistics')));
  }
}
