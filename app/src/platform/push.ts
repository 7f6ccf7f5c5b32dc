import { settings } from '../config/settings';
import { type LocalNotifications, localNotifications } from './notifications';

/** A push as delivered: its title and text, and whatever else the sender put in. */
export type PushEvent = Record<string, unknown>;

/** The push service as the app uses it. Nothing reaches the service before the privacy consent. */
export interface PushService {
  /** Records the user's answer to the privacy policy. */
  submitPolicyGrantResult(granted: boolean): void;
  /** Allows or forbids the service to work; answers whether the change was taken. */
  updatePrivacyPermissionStatus(status: boolean): Promise<boolean>;
  addPushReceiver(onEvent: (event: PushEvent) => void, onError: (error: unknown) => void): void;
  /** Answers {"res": id}; the id is "" or missing while the device is not registered yet. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  restartPush(): void;
  setShowBadge(show: boolean): void;
}

/**
 * The service's stand-in on the app's server: it registers the device, and delivers pushes over an
 * event stream, shown as notifications while the page is hidden.
 */
class StandInPushService implements PushService {
  private granted = false;
  private allowed = false;
  private registrationId = '';
  private stream: EventSource | undefined;
  private readonly receivers: { onEvent: (event: PushEvent) => void; onError: (error: unknown) => void }[] = [];

  constructor(
    private readonly baseUrl: string,
    private readonly notifications: LocalNotifications,
  ) {}

  submitPolicyGrantResult(granted: boolean) {
    this.granted = granted;
  }

  async updatePrivacyPermissionStatus(status: boolean) {
    this.allowed = status;
    if (!status) this.closeStream();
    return true;
  }

  addPushReceiver(onEvent: (event: PushEvent) => void, onError: (error: unknown) => void) {
    this.receivers.push({ onEvent, onError });
  }

  async getRegistrationId(): Promise<Record<string, unknown>> {
    if (!this.granted || !this.allowed) return {};
    if (this.registrationId) return { res: this.registrationId };
    let response: Response;
    try {
      response = await fetch(new URL('push/register', this.baseUrl), { method: 'POST' });
    } catch {
      // Offline: not registered yet; the caller asks again.
      return {};
    }
    if (!response.ok) throw new Error(`push registration refused: ${response.status}`);
    const answer: unknown = await response.json();
    const id = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).res : undefined;
    if (typeof id !== 'string' || id === '') return {};
    this.registrationId = id;
    this.openStream();
    return { res: id };
  }

  restartPush() {
    if (!this.registrationId || !this.allowed) return;
    this.closeStream();
    this.openStream();
  }

  setShowBadge(show: boolean) {
    this.notifications.setBadge(show);
  }

  private openStream() {
    if (typeof EventSource === 'undefined') return;
    const url = new URL('push/events', this.baseUrl);
    url.searchParams.set('registrationId', this.registrationId);
    const stream = new EventSource(url);
    stream.onmessage = (message) => {
      let event: PushEvent;
      try {
        const parsed: unknown = JSON.parse(message.data);
        event = typeof parsed === 'object' && parsed !== null ? (parsed as PushEvent) : { content: parsed };
      } catch {
        event = { content: message.data };
      }
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      void this.notifications.showWhileHidden(text(event.title) || settings.appName, text(event.content));
      for (const receiver of this.receivers) receiver.onEvent(event);
    };
    stream.onerror = (error) => {
      for (const receiver of this.receivers) receiver.onError(error);
    };
    this.stream = stream;
  }

  private closeStream() {
    this.stream?.close();
    this.stream = undefined;
  }
}

let shared: PushService | undefined;

/** The app's one push service. */
export function pushService(): PushService {
  shared ??= new StandInPushService(settings.baseUrl, localNotifications());
  return shared;
}
