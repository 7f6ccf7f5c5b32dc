// Biometric checks through WebAuthn: a platform authenticator that verifies its user. The
// ceremonies and their library load with the first check, so that no first screen downloads them.
import { type BiometricOutcome, type BiometricsPlatform, BiometricType, type CeremonyJson } from './biometrics_types';

export { type BiometricOutcome, type BiometricsPlatform, BiometricType, type CeremonyJson };

async function userVerifyingPlatformAuthenticator(): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function') return false;
  try {
    return await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

const ceremonies = () => import('./webauthn_ceremonies');

export const browserBiometrics: BiometricsPlatform = {
  isDeviceSupported: userVerifyingPlatformAuthenticator,
  canCheckBiometrics: userVerifyingPlatformAuthenticator,
  // Browsers tell neither face from fingerprint nor a fingerprint from the device's PIN.
  async getAvailableBiometrics() {
    return (await userVerifyingPlatformAuthenticator()) ? [BiometricType.fingerprint] : [];
  },
  register: async (options) => (await ceremonies()).register(options),
  assert: async (options) => (await ceremonies()).assert(options),
};

let current: BiometricsPlatform = browserBiometrics;

export function biometrics(): BiometricsPlatform {
  return current;
}

/** Tests put a fake in the browser's place. */
export function setBiometricsPlatform(platform: BiometricsPlatform): void {
  current = platform;
}
