import { Controller } from '../get';
import { kvStore } from '../platform/kv_store';

/** Keys of the key-value store that hold the session and the app's own records. */
export const StoreKeys = {
  tokenKey: 'tokenKey',
  isLoginKey: 'isLoginKey',
  firstFlagKey: 'firstFlagKey',
  doctorIdKey: 'doctorIdKey',
  doctorPhoneKey: 'doctorPhoneKey',
  doctorNameKey: 'doctorNameKey',
  saveAppVersionKey: 'saveAppVersionKey',
  isInstallKey: 'isInstallKey',
  firstSession: 'firstSession',
  localAuthKey: 'localAuthKey',
} as const;

/**
 * Who is logged in, read afresh from the store at every question, and the app and device
 * information that the request headers carry.
 */
export class GlobalState extends Controller {
  appVersion = '';
  deviceModel = '';
  osRelease = '';
  pushRegistrationId = '';
  physicalDevice = true;
  latestVersion = '';

  get token(): string {
    return kvStore().getString(StoreKeys.tokenKey) ?? '';
  }

  get isLogin(): boolean {
    return kvStore().getInt(StoreKeys.isLoginKey) === 1;
  }

  get isAuthentication(): boolean {
    return (kvStore().getInt(StoreKeys.firstFlagKey) ?? 1) === 0;
  }

  get doctorId(): number {
    return kvStore().getInt(StoreKeys.doctorIdKey) ?? 0;
  }

  get doctorName(): string {
    return kvStore().getString(StoreKeys.doctorNameKey) ?? '';
  }

  get doctorPhone(): string {
    return kvStore().getString(StoreKeys.doctorPhoneKey) ?? '';
  }

  get getSaveAppVersion(): string {
    return kvStore().getString(StoreKeys.saveAppVersionKey) ?? '';
  }

  get isInstallApp(): boolean {
    return kvStore().getBool(StoreKeys.isInstallKey) ?? false;
  }

  /** Ends the stored session; the token and the phone stay for silent and biometric login. */
  async logoutCleanStorage(): Promise<void> {
    const store = kvStore();
    await store.remove(StoreKeys.firstFlagKey);
    await store.remove(StoreKeys.isLoginKey);
    await store.remove(StoreKeys.doctorIdKey);
  }
}
