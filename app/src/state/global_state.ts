import { ApiRequest } from '../api_request/api_request';
import { AppLog } from '../components/app_log/app_log';
import { Controller, type ControllerClass, Get } from '../get';
import { MQLess } from '../mqtt/mq_less';
import { UploadCertificationState } from '../pages/doctor_verify/state/upload_certification_state';
import { deviceInfo } from '../platform/device_info';
import { kvStore } from '../platform/kv_store';
import { versionApi } from './api';
import { AppShell } from './app_shell';
import { BaseInfoState } from './baseInfo_state';
import { StoreKeys } from './store_keys';

/**
 * Controllers of screens that a logout deletes beside the certificate upload's. Each module adds its
 * class as it loads, so that a logout loads no screen's code: one never loaded was never registered.
 */
export const endedWithSession = new Set<ControllerClass<Controller>>();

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
  /** The newest version the last version check offered; "" when none was offered. */
  latestVersion = '';

  override onInit(): void {
    if (this.isInstallApp) void this.initData();
  }

  /** Device and version work, once the privacy agreement has been accepted. */
  async initData(): Promise<void> {
    await this.updateAppVersion();
    this.physicalDevice = await this.isPhysicalDevice();
    const [model, release] = await this.getDeviceModel();
    this.deviceModel = model;
    this.osRelease = release;
    void this.checkVersion();
  }

  /**
   * Asks the server for a newer version and offers the upgrade. It runs only once the app's
   * screens are on the page, so the dialog always has somewhere to open.
   */
  async checkVersion(): Promise<void> {
    const dialogs = await AppShell.whenMounted();
    const reply = await ApiRequest.call(versionApi.checkVersion);
    if (reply.status !== 'data') return;
    const data = reply.data;
    if (data.result === 0) return;
    const version = data.lastVerNum ?? '';
    this.latestVersion = version;
    const prompt = data.prompt ?? [];
    if (data.result === 1) {
      const onLater = () => this.saveCheckAppVersion(version);
      if (this.getSaveAppVersion !== version) dialogs.appUpgrade(prompt, version, { onLater });
    } else if (data.result === 2) {
      dialogs.appUpgrade(prompt, version, { isForceUpdate: true });
    }
  }

  async updateAppVersion(): Promise<void> {
    this.appVersion = await this.getAppVersion();
    await this.saveCheckAppVersion(this.appVersion);
  }

  getAppVersion(): Promise<string> {
    return deviceInfo().appVersion();
  }

  isPhysicalDevice(): Promise<boolean> {
    return deviceInfo().isPhysicalDevice();
  }

  getDeviceModel(): Promise<[string, string]> {
    return deviceInfo().deviceModel();
  }

  saveCheckAppVersion(version: string): Promise<void> {
    return kvStore().setString(StoreKeys.saveAppVersionKey, version);
  }

  saveInstallApp(): Promise<void> {
    return kvStore().setBool(StoreKeys.isInstallKey, true);
  }

  get appVersionTitle(): string {
    return this.latestVersion === '' ? '已经是最新版本' : `发现v${this.latestVersion}版本`;
  }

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

  /** The consultations whose chat has been opened, in the order they were first opened. */
  get firstSessionList(): string[] {
    const text = kvStore().getString(StoreKeys.firstSession) ?? '';
    AppLog.single(`firstSession: ${text}`);
    return text === '' ? [] : text.split(',');
  }

  setFirstSession(sessionId: string): Promise<void> {
    const list = this.firstSessionList;
    if (!list.includes(sessionId)) list.push(sessionId);
    return kvStore().setString(StoreKeys.firstSession, list.join(','));
  }

  /**
   * Ends the session in the store and drops what belongs to the doctor who leaves, the real-time
   * feed among it: on a shared phone no message of this doctor may reach the next one. The token
   * and the phone number stay, so silent and biometric login remain possible.
   */
  async logoutCleanStorage(): Promise<void> {
    MQLess.end();
    const store = kvStore();
    await store.remove(StoreKeys.firstFlagKey);
    await store.remove(StoreKeys.isLoginKey);
    await store.remove(StoreKeys.doctorIdKey);
    Get.delete(UploadCertificationState);
    for (const type of endedWithSession) Get.delete(type);
    Get.find(BaseInfoState).resetData();
  }
}
