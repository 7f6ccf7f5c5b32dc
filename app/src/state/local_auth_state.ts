import { ApiRequest, type Params } from '../api_request/api_request';
import { DropWhileBusy, ShareInFlight } from '../api_request/in_flight';
import type { JsonMap } from '../api_request/json';
import { AppLog } from '../components/app_log/app_log';
import { Controller, Get } from '../get';
import type { BiometricType } from '../platform/biometrics_types';
import { kvStore } from '../platform/kv_store';
import { sessionApi } from './api';
import { GlobalState } from './global_state';
import { saveLoginData } from './login_session';
import { StoreKeys } from './store_keys';

// The platform's work and the check load after the start, so that the first download stays small.
const work = () => import('./biometric/biometric_check');

/** Biometric login: the platform's support, the check, the stored switch and the silent login. */
export class LocalAuthState extends Controller {
  /** Whether the device can authenticate its user; true until asked. */
  isDeviceSupported = true;
  /** The kind found by `getAvailableBiometrics`; undefined until the kinds were read. */
  biometricType: BiometricType | undefined;
  /** Whether a check runs now: its pages show why. */
  isChecking = false;

  /** The assertion of the last login check, sent once by the next silent login. */
  private assertion: JsonMap | undefined;
  // A tap while a check or its login runs is ignored.
  private readonly checks = new DropWhileBusy();
  private readonly renewal = new ShareInFlight<boolean>();

  /** Asks the platform for support and the enrolled biometrics; when its code cannot come, keeps what it had. */
  async initLocalAuthentication(): Promise<void> {
    try {
      this.isDeviceSupported = await this.getDeviceSupportedState();
      await this.getAvailableBiometrics();
    } catch (error) {
      AppLog.single(`initLocalAuthentication: ${String(error)}`);
    }
  }

  async getDeviceSupportedState(): Promise<boolean> {
    return (await work()).biometrics().isDeviceSupported();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await work()).biometrics().canCheckBiometrics();
  }

  /** Reads the enrolled kinds: face wins over fingerprint, and any other kind counts as fingerprint. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const read = await (await work()).availableBiometrics();
    if (!read) return [];
    this.biometricType = read.kind ?? this.biometricType;
    this.update();
    return read.kinds;
  }

  /**
   * The biometric check, true when the doctor was recognised. For a login (no argument) it signs a
   * challenge of the stand-in for the stored phone and keeps the answer for `silentLogin`; switching
   * on (true) registers a credential of this phone, switching off (false) has the stand-in forget
   * the credential that signed. A call while a check runs is ignored and gives false.
   */
  authenticate(switchTo?: boolean): Promise<boolean> {
    return this.checks.run(() => this.check(switchTo), false);
  }

  private async check(switchTo: boolean | undefined): Promise<boolean> {
    this.setChecking(true);
    try {
      const result = await (await work()).runCheck(switchTo);
      if (result.recognised && switchTo === undefined) this.assertion = result.assertion;
      return result.recognised;
    } finally {
      this.setChecking(false);
    }
  }

  private setChecking(value: boolean): void {
    this.isChecking = value;
    this.update();
  }

  /** The security centre's switch: on only while a check can run and biometric login is on. */
  async getAuthState(): Promise<boolean> {
    return (await this.canCheckBiometrics()) ? this.isLocalAuthState : false;
  }

  /** Biometric login is switched on. */
  get isLocalAuthState(): boolean {
    return kvStore().getBool(StoreKeys.localAuthKey) ?? false;
  }

  async setLocalAuthState(value: boolean): Promise<void> {
    await kvStore().setBool(StoreKeys.localAuthKey, value);
    this.update();
  }

  /**
   * With the assertion of a login check, logs in by it once; otherwise renews the stored session
   * for the stored phone, which the server accepts only with the token the store still holds. True
   * once the new session is stored. A renewal while one is on its way shares it: a second request
   * would still carry the token that the first one replaces.
   */
  silentLogin(): Promise<boolean> {
    const assertion = this.assertion;
    this.assertion = undefined;
    if (assertion) return this.logIn({ assertion });
    return this.renewal.run(() => this.logIn({}));
  }

  private async logIn(proof: Params): Promise<boolean> {
    const phone = Get.find(GlobalState).doctorPhone;
    if (phone === '') return false;
    const reply = await ApiRequest.call(sessionApi.silentLogin, { phoneNum: phone, ...proof });
    // A reply without a token is no session: it keeps the stored one.
    if (reply.status !== 'data' || typeof reply.data.token !== 'string' || reply.data.token === '') return false;
    await saveLoginData(reply.data);
    return true;
  }
}
