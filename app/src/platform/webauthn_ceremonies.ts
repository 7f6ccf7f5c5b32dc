// The WebAuthn ceremonies with their library, loaded with the first biometric check.
import { startAuthentication, startRegistration } from '@simplewebauthn/browser';
import type { BiometricOutcome, CeremonyJson } from './biometrics_types';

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

/**
 * Runs a ceremony; one cut off by the page going hidden (the phone switched to another app) runs
 * once more when the page shows again.
 */
export async function sticky(run: () => Promise<CeremonyJson>): Promise<BiometricOutcome> {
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

/** Makes a new credential for the registration options. */
export function register(options: CeremonyJson): Promise<BiometricOutcome> {
  if (!hasWebAuthn()) return Promise.resolve(NO_WEBAUTHN);
  type Options = Parameters<typeof startRegistration>[0]['optionsJSON'];
  return sticky(async () => ({ ...(await startRegistration({ optionsJSON: options as unknown as Options })) }));
}

/** Signs the assertion options' challenge with a credential of this phone. */
export function assert(options: CeremonyJson): Promise<BiometricOutcome> {
  if (!hasWebAuthn()) return Promise.resolve(NO_WEBAUTHN);
  type Options = Parameters<typeof startAuthentication>[0]['optionsJSON'];
  return sticky(async () => ({ ...(await startAuthentication({ optionsJSON: options as unknown as Options })) }));
}
