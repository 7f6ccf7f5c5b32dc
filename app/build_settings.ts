// Settings compiled into the app, read from the environment at build time with development
// defaults. The SMS signing constant shares its variable with the stand-in server.
import fs from 'node:fs';
import path from 'node:path';

export interface AppSettings {
  appName: string;
  /** Base URL of the production environment; "" means the page's own origin + "/". */
  baseUrl: string;
  lanHost: string;
  devHost: string;
  qaHost: string;
  /** The doctor web site (policies, signature and face pages); "" means the page's origin + "/h5/". */
  webPagesBase: string;
  smsSignSuffix: string;
  appStoreHost: string;
  appId: string;
  /** Customer-service number shown on the invitation card, and the one it dials. */
  servicePhone: string;
  serviceDialPhone: string;
  /** The hospital's name, printed on its records. */
  hospitalName: string;
  /** The hospital's stamp behind a finished record's signatures; "" means the server's own picture. */
  stampUrl: string;
  /** The bank-card recognition service; "" means the one of the server at the base URL. */
  cardOcrUrl: string;
  /** The scheme word of the recognition service's app-code authorisation. */
  cardOcrScheme: string;
}

export function readAppSettings(env: NodeJS.ProcessEnv = process.env): AppSettings {
  return {
    appName: env.APP_NAME ?? '澄枫健康',
    baseUrl: env.APP_BASE_URL ?? '',
    lanHost: env.APP_LAN_HOST ?? 'lan.doctor-app.test',
    devHost: env.APP_DEV_HOST ?? 'dev-api.doctor-app.test',
    qaHost: env.APP_QA_HOST ?? 'qa-api.doctor-app.test',
    webPagesBase: env.APP_WEB_PAGES_BASE ?? '',
    smsSignSuffix: env.SMS_SIGN_SUFFIX ?? 'cf7k2m9q4x8w1n5p3z',
    appStoreHost: env.APP_STORE_HOST ?? 'app.store.doctor-app.test',
    appId: env.APP_ID ?? 'com.chengfeng.doctor',
    servicePhone: env.APP_SERVICE_PHONE ?? '400-800-1234',
    serviceDialPhone: env.APP_SERVICE_DIAL_PHONE ?? '4008001235',
    hospitalName: env.APP_HOSPITAL_NAME ?? '澄枫健康互联网医院',
    stampUrl: env.APP_STAMP_URL ?? '',
    cardOcrUrl: env.APP_CARD_OCR_URL ?? '',
    cardOcrScheme: env.APP_CARD_OCR_SCHEME ?? 'APPCODE',
  };
}

export function appVersion(): string {
  const pkg = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../package.json'), 'utf8'));
  return pkg.version as string;
}

/** The compile-time constants of the app, for Vite's and Vitest's `define`. */
export function appDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    __APP_SETTINGS__: JSON.stringify(readAppSettings(env)),
    __APP_VERSION__: JSON.stringify(appVersion()),
  };
}
