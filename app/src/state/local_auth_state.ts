import { Controller } from '../get';
import { kvStore } from '../platform/kv_store';
import { StoreKeys } from './global_state';

/** Biometric login; the security settings fill in the platform work. */
export class LocalAuthState extends Controller {
  /** Whether the device supports biometric authentication; true until asked. */
  isDeviceSupported = true;

  /** Asks the platform for support and the enrolled biometrics. */
  async initLocalAuthentication(): Promise<void> {}

  /** Renews the stored session from the stored phone number; true when it did. */
  async silentLogin(): Promise<boolean> {
    return false;
  }

  /** Biometric login is switched on. */
  get isLocalAuthState(): boolean {
    return kvStore().getBool(StoreKeys.localAuthKey) ?? false;
  }
}
