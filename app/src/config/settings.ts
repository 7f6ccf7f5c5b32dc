import type { AppSettings } from '../../build_settings';

const compiled: AppSettings = __APP_SETTINGS__;

const origin = () => (typeof location === 'undefined' ? 'http://localhost' : location.origin);

/** The app's compiled-in settings, with the origin-relative defaults resolved. */
export const settings = {
  ...compiled,
  get baseUrl(): string {
    return compiled.baseUrl || `${origin()}/`;
  },
  get webPagesBase(): string {
    return compiled.webPagesBase || `${origin()}/h5/`;
  },
  /** Only this origin's messages may report a web page's address. */
  get webPagesOrigin(): string {
    return new URL(this.webPagesBase).origin;
  },
  appVersion: __APP_VERSION__,
};
