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
  /** The picture of the hospital's stamp, by default on the hospital's server. */
  get stampUrl(): string {
    return compiled.stampUrl || `${this.baseUrl}static/hospital_stamp.png`;
  },
  /** The bank-card recognition service, by default the one of the hospital's server. */
  get cardOcrUrl(): string {
    return compiled.cardOcrUrl || `${this.baseUrl}cardocr/bankcard`;
  },
  appVersion: __APP_VERSION__,
};
