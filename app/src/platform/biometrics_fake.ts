import { type BiometricOutcome, type BiometricsPlatform, BiometricType, type CeremonyJson } from './biometrics_types';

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
