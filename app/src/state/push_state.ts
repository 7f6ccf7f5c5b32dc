import { AppLog } from '../components/app_log/app_log';
import { Controller, Get } from '../get';
import { SessionListState } from '../pages/doctor_im/session_list/state/session_list_state';
import { type LocalNotifications, localNotifications } from '../platform/notifications';
import { type PushEvent, type PushService, pushService } from '../platform/push';
import { GlobalState } from './global_state';

const FIRST_WAIT_MS = 500;
const RETRY_WAIT_MS = 2000;

/** Push registration after the privacy consent, the notification permission and the launcher badge. */
export class PushState extends Controller {
  readonly globalState = Get.find(GlobalState);
  readonly sessionListState = Get.find(SessionListState);
  /** Whether the app's notifications are enabled; follows the browser's setting. */
  notificationsEnabled = false;
  private started = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly push: PushService = pushService(),
    readonly notifications: LocalNotifications = localNotifications(),
  ) {
    super();
  }

  /** Starts the push service, once per app start, and only when the privacy consent is recorded. */
  async initPlatformState(): Promise<void> {
    if (!this.globalState.isInstallApp || this.started) return;
    this.started = true;
    try {
      this.push.submitPolicyGrantResult(true);
      void this.push
        .updatePrivacyPermissionStatus(true)
        .then((done) => AppLog.single(`>>>>>>>>>>>>>>>>>>>updatePrivacyPermissionStatus:${done}`))
        .catch((error) => this._onError(error));
      this.push.addPushReceiver(
        (event) => this._onEvent(event),
        (error) => this._onError(error),
      );
      void this._requestPermissions();
      this._fetchPushToken();
    } catch (error) {
      AppLog.single(`------>#### Failed to get registrationId:${String(error)}`);
    }
  }

  /** Asks for the registration id until one arrives; every attempt comes 2.5 s after the last. */
  private _fetchPushToken(): void {
    this.timer = setTimeout(() => void this.attempt(), FIRST_WAIT_MS);
  }

  private async attempt(): Promise<void> {
    this.timer = undefined;
    if (this.closed) return;
    let answer: Record<string, unknown>;
    try {
      answer = await this.push.getRegistrationId();
    } catch (error) {
      // The service refused: no id for this app start.
      this._onError(error);
      return;
    }
    const id = typeof answer.res === 'string' ? answer.res : '';
    const physical = this.globalState.physicalDevice;
    if (id !== '' && physical) {
      this.globalState.pushRegistrationId = id;
      AppLog.single(`------>#### registrationId: ${id}`);
      return;
    }
    if (physical && !this.closed) this.timer = setTimeout(() => this._fetchPushToken(), RETRY_WAIT_MS);
    AppLog.single(`------>#### registrationId: ${id}`);
  }

  private async _requestPermissions(): Promise<void> {
    await this.notifications.requestPermission();
  }

  private _onEvent(event: PushEvent): void {
    AppLog.single(JSON.stringify(event));
    AppLog.single(JSON.stringify(event));
  }

  private _onError(error: unknown): void {
    AppLog.single(`>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:${String(error)}`);
  }

  /** Reads whether notifications are enabled; a browser that cannot tell changes nothing. */
  async fetchLocalPushState(): Promise<void> {
    const enabled = await this.notifications.areNotificationsEnabled();
    if (enabled !== undefined) await this.updateState(enabled);
  }

  async updateState(enabled: boolean): Promise<void> {
    this.notificationsEnabled = enabled;
    if (enabled) this.push.restartPush();
    this.update();
  }

  /** The launcher badge shows while a running consultation has unread messages. */
  cleanBadge(): void {
    this.push.setShowBadge(this.sessionListState.sessionUnread.inProgressUnread !== 0);
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }
}
