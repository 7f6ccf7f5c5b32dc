/**
 * The device's notification facility: the permission to post notifications, notifications shown
 * while the page is hidden, and the launcher badge. The badge's state is also kept here, so it
 * can be read where the browser has no Badging API.
 */
export interface LocalNotifications {
  /** Asks for the permission; true when granted, undefined where the browser has no notifications. */
  requestPermission(): Promise<boolean | undefined>;
  /** Whether the app may post notifications; undefined where the browser cannot tell. */
  areNotificationsEnabled(): Promise<boolean | undefined>;
  /** Shows a notification when the page is hidden and notifications are allowed; true when shown. */
  showWhileHidden(title: string, body: string): Promise<boolean>;
  setBadge(show: boolean): void;
  readonly badgeShown: boolean;
}

type BadgingNavigator = Navigator & { setAppBadge?: () => Promise<void>; clearAppBadge?: () => Promise<void> };

const hasNotifications = () => typeof Notification !== 'undefined';

class BrowserNotifications implements LocalNotifications {
  badgeShown = false;

  async requestPermission() {
    if (!hasNotifications()) return undefined;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return undefined;
    }
  }

  async areNotificationsEnabled() {
    return hasNotifications() ? Notification.permission === 'granted' : undefined;
  }

  async showWhileHidden(title: string, body: string) {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
    if (!hasNotifications() || Notification.permission !== 'granted') return false;
    try {
      // Phones allow notifications only through a service worker, where the app has one.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await registration.showNotification(title, { body });
      else new Notification(title, { body });
      return true;
    } catch {
      return false;
    }
  }

  setBadge(show: boolean) {
    this.badgeShown = show;
    const badging = typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator);
    const call = show ? badging?.setAppBadge : badging?.clearAppBadge;
    // Refused where the page is not installed; the kept state still answers.
    call?.call(badging).catch(() => {});
  }
}

let shared: LocalNotifications | undefined;

/** The app's one notification facility. */
export function localNotifications(): LocalNotifications {
  shared ??= new BrowserNotifications();
  return shared;
}
