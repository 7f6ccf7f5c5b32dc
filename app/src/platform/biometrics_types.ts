// The biometrics adapter's types, apart from its lazily loaded ceremonies.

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
