// Biometric checks through WebAuthn: a platform authenticator that verifies its user. The
// ceremonies' library loads with the first check, so that no first screen downloads it.

/** The kinds of biometrics a phone may report as enrolled. */
export enum BiometricType {
  face,
  fingerprint,
  iris,
  strong,
  weak,
}

/** The JSON the server hands out as a ceremony's options, and the browser's JSON answer. */
export type CeremonyJson = Record<string, unknown>;

/**
 * How a check ended: recognised (with the browser's answer), failed or cancelled (the browser has
 * shown its own dialog), or a platform error (no authenticator, none set up, nothing usable).
 */
export type BiometricOutcome =
  { kind: 'recognised'; answer: CeremonyJson } | { kind: 'failed' } | { kind: 'platformError'; message: string };

export interface BiometricsPlatform {
  /** Whether the device can verify its user: a user-verifying platform authenticator is there. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric check can run now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled kinds; empty without support. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** Makes a new credential for the registration options. */
  register(options: CeremonyJson): Promise<BiometricOutcome>;
  /** Signs the assertion options' challenge with a credential of this phone. */
  assert(options: CeremonyJson): Promise<BiometricOutcome>;
}

/** What the browser's errors mean: a failed or cancelled check, or the platform's own error. */
const ERROR_KINDS: Record<string, 'failed' | 'platformError'> = {
  NotAllowedError: 'failed',
  AbortError: 'failed',
  NotSupportedError: 'platformError',
  SecurityError: 'platformError',
  InvalidStateError: 'platformError',
};

/** The outcome a ceremony's error stands for; an error of any other kind is passed on. */
export function outcomeOfError(error: unknown): BiometricOutcome {
  const { name, message } = typeof error === 'object' && error !== null ? (error as Partial<Error>) : {};
  const kind = Object.hasOwn(ERROR_KINDS, String(name)) ? ERROR_KINDS[String(name)] : undefined;
  if (kind === undefined) throw error;
  return kind === 'failed' ? { kind } : { kind, message: String(message ?? '') };
}

const NO_WEBAUTHN: BiometricOutcome = { kind: 'platformError', message: 'PublicKeyCredential is not available' };

function hasWebAuthn(): boolean {
  return typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function';
}

const library = () => import('@simplewebauthn/browser');

/**
 * Runs a ceremony; one cut off by the page going hidden (the phone switched to another app) runs
 * once more when the page shows again.
 */
async function sticky(run: () => Promise<CeremonyJson>): Promise<BiometricOutcome> {
  let wentHidden = document.visibilityState === 'hidden';
  const onChange = () => {
    if (document.visibilityState === 'hidden') wentHidden = true;
  };
  document.addEventListener('visibilitychange', onChange);
  let first: BiometricOutcome;
  try {
    first = { kind: 'recognised', answer: await run() };
  } catch (error) {
    first = outcomeOfError(error);
  } finally {
    document.removeEventListener('visibilitychange', onChange);
  }
  if (first.kind !== 'failed' || !wentHidden) return first;
  await pageShown();
  try {
    return { kind: 'recognised', answer: await run() };
  } catch (error) {
    return outcomeOfError(error);
  }
}

function pageShown(): Promise<void> {
  if (document.visibilityState === 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const onChange = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', onChange);
      resolve();
    };
    document.addEventListener('visibilitychange', onChange);
  });
}

async function userVerifyingPlatformAuthenticator(): Promise<boolean> {
  if (!hasWebAuthn()) return false;
  try {
    return await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

export const browserBiometrics: BiometricsPlatform = {
  isDeviceSupported: userVerifyingPlatformAuthenticator,
  canCheckBiometrics: userVerifyingPlatformAuthenticator,
  // Browsers tell neither face from fingerprint nor a fingerprint from the device's PIN.
  async getAvailableBiometrics() {
    return (await userVerifyingPlatformAuthenticator()) ? [BiometricType.fingerprint] : [];
  },
  async register(options) {
    if (!hasWebAuthn()) return NO_WEBAUTHN;
    const { startRegistration } = await library();
    type Options = Parameters<typeof startRegistration>[0]['optionsJSON'];
    return sticky(async () => ({ ...(await startRegistration({ optionsJSON: options as unknown as Options })) }));
  },
  async assert(options) {
    if (!hasWebAuthn()) return NO_WEBAUTHN;
    const { startAuthentication } = await library();
    type Options = Parameters<typeof startAuthentication>[0]['optionsJSON'];
    return sticky(async () => ({ ...(await startAuthentication({ optionsJSON: options as unknown as Options })) }));
  },
};

/** A platform a test drives: support, the enrolled kinds, and the outcomes of the next checks. */
export class FakeBiometrics implements BiometricsPlatform {
  supported = true;
  kinds: BiometricType[] | Error = [BiometricType.fingerprint];
  /** The outcome of every check, or a function of its options. */
  outcome: BiometricOutcome | ((options: CeremonyJson) => BiometricOutcome) = {
    kind: 'recognised',
    answer: { id: 'credential' },
  };
  readonly checks: { ceremony: 'register' | 'assert'; options: CeremonyJson }[] = [];

  async isDeviceSupported() {
    return this.supported;
  }

  async canCheckBiometrics() {
    return this.supported;
  }

  async getAvailableBiometrics() {
    if (this.kinds instanceof Error) throw this.kinds;
    return this.kinds;
  }

  async register(options: CeremonyJson) {
    return this.check('register', options);
  }

  async assert(options: CeremonyJson) {
    return this.check('assert', options);
  }

  private check(ceremony: 'register' | 'assert', options: CeremonyJson): BiometricOutcome {
    this.checks.push({ ceremony, options });
    return typeof this.outcome === 'function' ? this.outcome(options) : this.outcome;
  }
}

let current: BiometricsPlatform = browserBiometrics;

export function biometrics(): BiometricsPlatform {
  return current;
}

/** Tests put a fake in the browser's place. */
export function setBiometricsPlatform(platform: BiometricsPlatform): void {
  current = platform;
}
