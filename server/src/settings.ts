import path from 'node:path';

/** Settings of the stand-in server, read from the environment with development defaults. */
export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Port of the object store, which answers on its own origin. 0 picks a free port. */
  objectStorePort: number;
  /** The 18-character constant that signs SMS-code requests; shared with the app. */
  smsSignSuffix: string;
  /** Folder with the RSA key pair that decrypts login passwords. */
  rsaKeyDir: string;
  /** Folder of the built app that "/" serves. */
  appDir: string;
  /** Folder of uploaded objects. */
  uploadDir: string;
  /** Key that signs upload tokens; when empty, a random key is made at each start. */
  objectStoreSecret?: string;
  /** Test-control API under /__test, loopback only. */
  testControl: boolean;
  /** Seed the demo doctor at start-up when the database is empty. */
  seedDemo: boolean;
  /**
   * The origin the app reaches this server at, for the addresses it hands out (the broker, the
   * face-check page, the doctor's QR code); "" means http://localhost and the port it listens on.
   */
  publicOrigin: string;
  /** The doctor web site the app frames, shared with the app's build; "" means this server's /h5/. */
  webPagesBase: string;
  /** Messages per page of a chat's history. */
  historyPageSize: number;
  /** The app id of the real-time video service that room tokens are for. */
  videoAppId: string;
  /** Key that signs room tokens; when empty, a random key is made at each start. */
  videoTokenSecret: string;
  /** Calls a doctor may make to one write path in a minute. */
  writeLimit: number;
  /** The app code of the bank-card recognition service; "" means one made at set-up in the key folder. */
  cardOcrAppCode: string;
  /**
   * The origin of the recognition service the app calls (`APP_CARD_OCR_URL`, shared with the app's
   * build), for the content policy; "" means this server's own /cardocr/bankcard.
   */
  cardOcrOrigin: string;
  /** The app's name, which a phone shows for its biometric-login credentials (`APP_NAME`, shared with the app's build). */
  appName: string;
  /** The origin biometric-login answers must come from; "" means this server's own (`publicOrigin`). */
  webauthnOrigin: string;
  /** The relying party's id of biometric login; "" means the host name of its origin. */
  webauthnRpId: string;
}

const root = path.resolve(import.meta.dirname, '../..');

export const DEFAULT_SMS_SIGN_SUFFIX = 'cf7k2m9q4x8w1n5p3z';
export const DEFAULT_HISTORY_PAGE_SIZE = 20;
export const DEFAULT_VIDEO_APP_ID = 'stand-in-rtc';
export const DEFAULT_WRITE_LIMIT = 60;
export const DEFAULT_APP_NAME = '澄枫健康';

/** A whole number of at least 1 from a setting; anything else stops the server. */
function countOf(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count < 1) throw new Error(`${name} is no whole number above 0: ${value}`);
  return count;
}

/** The origin of an address setting; a setting that is no web address stops the server. */
function originOf(value: string, name: string): string {
  if (value === '') return '';
  const url = URL.parse(value);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(`${name} is no web address: ${value}`);
  return url.origin;
}

export function readSettings(argv: string[] = process.argv.slice(2), env = process.env): Settings {
  const flag = (name: string) => argv.includes(`--${name}`);
  const option = (name: string) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const memory = flag('memory') || env.DB_MEMORY === '1';
  const dataDir = env.DATA_DIR ?? path.join(root, 'data');
  return {
    port: Number(option('port') ?? env.PORT ?? 8080),
    host: env.HOST ?? 'localhost',
    dbPath: memory ? ':memory:' : (env.DB_PATH ?? path.join(dataDir, 'stand-in.sqlite')),
    objectStorePort: Number(option('object-store-port') ?? env.OBJECT_STORE_PORT ?? 8081),
    smsSignSuffix: env.SMS_SIGN_SUFFIX ?? DEFAULT_SMS_SIGN_SUFFIX,
    rsaKeyDir: env.RSA_KEY_DIR ?? path.join(dataDir, 'keys'),
    appDir: env.APP_DIR ?? path.join(root, 'dist', 'app'),
    uploadDir:
      env.UPLOAD_DIR ??
      (memory ? path.join(dataDir, 'uploads-memory', String(process.pid)) : path.join(dataDir, 'uploads')),
    objectStoreSecret: env.OBJECT_STORE_SECRET ?? '',
    testControl: flag('test') || env.TEST_CONTROL === '1',
    seedDemo: !flag('no-seed'),
    publicOrigin: originOf(env.PUBLIC_ORIGIN ?? '', 'PUBLIC_ORIGIN'),
    webPagesBase: env.APP_WEB_PAGES_BASE ?? '',
    historyPageSize: countOf(
      option('history-page-size') ?? env.HISTORY_PAGE_SIZE,
      DEFAULT_HISTORY_PAGE_SIZE,
      'HISTORY_PAGE_SIZE',
    ),
    videoAppId: env.VIDEO_APP_ID || DEFAULT_VIDEO_APP_ID,
    videoTokenSecret: env.VIDEO_TOKEN_SECRET ?? '',
    writeLimit: countOf(option('write-limit') ?? env.WRITE_LIMIT, DEFAULT_WRITE_LIMIT, 'WRITE_LIMIT'),
    cardOcrAppCode: env.CARD_OCR_APP_CODE ?? '',
    cardOcrOrigin: originOf(env.APP_CARD_OCR_URL ?? '', 'APP_CARD_OCR_URL'),
    appName: env.APP_NAME || DEFAULT_APP_NAME,
    webauthnOrigin: originOf(env.WEBAUTHN_ORIGIN ?? '', 'WEBAUTHN_ORIGIN'),
    webauthnRpId: env.WEBAUTHN_RP_ID ?? '',
  };
}
