import { ApiRequest } from '../api_request/api_request';
import { ShareInFlight } from '../api_request/in_flight';
import { Controller, Get } from '../get';
import { kvStore } from '../platform/kv_store';
import { sessionApi } from './api';
import { GlobalState } from './global_state';
import { saveLoginData } from './login_session';
import { StoreKeys } from './store_keys';

/** Biometric login; the security settings fill in the platform work. */
export class LocalAuthState extends Controller {
  /** Whether the device supports biometric authentication; true until asked. */
  isDeviceSupported = true;

  /** Asks the platform for support and the enrolled biometrics. */
  async initLocalAuthentication(): Promise<void> {}

  private readonly renewal = new ShareInFlight<boolean>();

  /**
   * Renews the stored session for the stored phone; the server accepts it only with the token the
   * store still holds. True once the new session is stored. A call while a renewal is on its way
   * shares it: a second request would still carry the token that the first one replaces.
   */
  silentLogin(): Promise<boolean> {
    return this.renewal.run(() => this.renew());
  }

  private async renew(): Promise<boolean> {
    const phone = Get.find(GlobalState).doctorPhone;
    if (phone === '') return false;
    const reply = await ApiRequest.call(sessionApi.silentLogin, { phoneNum: phone });
    if (reply.status !== 'data') return false;
    await saveLoginData(reply.data);
    return true;
  }

  /** Biometric login is switched on. */
  get isLocalAuthState(): boolean {
    return kvStore().getBool(StoreKeys.localAuthKey) ?? false;
  }
}
