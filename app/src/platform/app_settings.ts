/**
 * The system's settings page of this app, where its notifications are switched. A browser has
 * none: while the site's permission is undecided it asks for it, otherwise only the browser's own
 * site settings can change it, so `explain` tells the doctor how. Answers once that is over.
 */
export type AppSettingsOpener = (explain: () => Promise<void>) => Promise<void>;

const browserOpener: AppSettingsOpener = async (explain) => {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
      return;
    } catch {
      // A browser that refuses to ask leaves its settings as the only way.
    }
  }
  await explain();
};

let opener: AppSettingsOpener = browserOpener;

/** Opens the app's notification settings. */
export function openAppSettings(explain: () => Promise<void>): Promise<void> {
  return opener(explain);
}

/** Tests record what would have been opened. */
export function setAppSettingsOpener(next: AppSettingsOpener): void {
  opener = next;
}
