import { ApiRequest } from '../../../../api_request/api_request';
import { Controller } from '../../../../get';
import { esignApi } from '../api';

/** The willType of automatic signing; 1 asks for a confirmation each time. */
export const WILL_AUTOMATIC = 0;
export const WILL_CONFIRM = 1;

/** The signing page's controller: it sends the mode and keeps nothing. */
export class AutoAuthenticationState extends Controller {
  /** True when the server took the mode; a refusal has been shown. */
  async changeAuthentication(willType: number): Promise<boolean> {
    return (await ApiRequest.call(esignApi.set, { willType })).status !== 'failure';
  }
}
