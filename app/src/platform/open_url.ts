import { settings } from '../config/settings';

/** Hands an address to the system, outside the app. */
export type OutsideOpener = (url: string) => void;

const OUTSIDE_SCHEMES = ['alipays:', 'weixin:'];

/** Payment and messenger links that only their own apps can follow. */
export function isOutsideAppLink(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return OUTSIDE_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

/** The app's page in the app store. */
export function appStoreUrl(): string {
  const url = new URL(`https://${settings.appStoreHost}/o/simple.jsp`);
  url.searchParams.set('pkgname', settings.appId);
  return url.href;
}

const browserOpener: OutsideOpener = (url) => {
  if (isOutsideAppLink(url)) {
    // A custom scheme goes to the app that registered it; without one nothing happens.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return;
  }
  window.open(url, '_blank', 'noopener');
};

let opener: OutsideOpener = browserOpener;

/** Opens a payment or messenger link, or the app-store page, outside the app. */
export function openOutside(url: string): void {
  opener(url);
}

/** Tests record what would have left the app. */
export function setOutsideOpener(next: OutsideOpener): void {
  opener = next;
}
