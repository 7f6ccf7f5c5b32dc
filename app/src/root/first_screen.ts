// The choice of the first screen from the stored session. The page runs the same choice before
// the app's script (see app/first_screen_hint.ts) to fetch that screen's code and pictures early,
// so both functions here stand alone: they refer to nothing outside themselves.

export type FirstScreen = 'rootPage' | 'doctorVerify' | 'localAuthLogin' | 'login';

/** What the choice reads of the stored session. */
export interface StoredSession {
  isLogin: boolean;
  isAuthentication: boolean;
  isLocalAuthState: boolean;
}

/** Logged in and verified: the shell; logged in: the verification; else the login the doctor set up. */
export function firstScreenOf(session: StoredSession): FirstScreen {
  if (session.isLogin && session.isAuthentication) return 'rootPage';
  if (session.isLogin) return 'doctorVerify';
  if (session.isLocalAuthState) return 'localAuthLogin';
  return 'login';
}

/** The session as the key-value store keeps it in the browser's storage, read without the store. */
export function storedSessionIn(storage: Pick<Storage, 'getItem'>): StoredSession {
  const read = (key: string): unknown => {
    try {
      const raw = storage.getItem(`doctor_app.${key}`);
      return raw === null ? undefined : JSON.parse(raw);
    } catch {
      return undefined;
    }
  };
  const firstFlag = read('firstFlagKey');
  return {
    isLogin: read('isLoginKey') === 1,
    isAuthentication: (Number.isInteger(firstFlag) ? firstFlag : 1) === 0,
    isLocalAuthState: read('localAuthKey') === true,
  };
}

/** The page's own script notes its choice on the document element, under this data key. */
export const FIRST_SCREEN_KEY = 'firstScreen';

/**
 * Each first screen's module (under app/src), the packaged pictures it shows at once, and those it
 * shows as soon as the start's replies are in (the home tab's bell, tool grid and invite banner).
 */
export const firstScreenFiles: Record<
  FirstScreen,
  { module: string; pictures: readonly string[]; afterReplies?: readonly string[] }
> = {
  rootPage: {
    module: 'root/root_page.tsx',
    pictures: [
      'assets/svg/home_on.svg',
      'assets/svg/consult_off.svg',
      'assets/svg/patient_off.svg',
      'assets/svg/my_off.svg',
    ],
    afterReplies: [
      'assets/icons/remind.png',
      'assets/icons/prescription.png',
      'assets/icons/drug_store.png',
      'assets/icons/send_message.png',
      'assets/icons/consultation_setting.png',
      'assets/icons/my_purse.png',
      'assets/icons/my_consultation.png',
      'assets/icons/repurchase.png',
      'assets/icons/home_banner.png',
    ],
  },
  doctorVerify: { module: 'pages/doctor_verify/doctor_verify.tsx', pictures: [] },
  localAuthLogin: {
    module: 'pages/my/security_center/local_auth_login.tsx',
    pictures: ['assets/icons/login_logo.png'],
  },
  login: {
    module: 'pages/login/login.tsx',
    pictures: ['assets/icons/login_logo.png', 'assets/icons/phone_icon.png', 'assets/icons/auth_code_icon.png'],
  },
};

/**
 * The most the code a first screen's page runs before the screen (the page's hint, the app's entry
 * with what it imports, the screen's chunks) may weigh as gzip; `npm test` holds the production
 * build to it. The login's goal is 100 KiB: the React runtime alone is some 66 KiB of it.
 */
export const firstScreenBudgets: Partial<Record<FirstScreen, number>> = {
  login: 105 * 1024,
  rootPage: 145 * 1024,
};
