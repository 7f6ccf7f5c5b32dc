import { Env } from '../../../../config/env';

/** Taps on the about page's logo that open the diagnostics. */
export const TAPS_TO_DIAGNOSTICS = 6;

/**
 * The about page's logo tap counter, one per page: from the sixth tap on, a build of another
 * environment than production opens the diagnostics and starts counting again; production never.
 */
export class LogoTaps {
  private count = 0;

  get taps(): number {
    return this.count;
  }

  /** Counts a tap; true when the diagnostics page opens. */
  tap(env: Env): boolean {
    this.count += 1;
    if (this.count < TAPS_TO_DIAGNOSTICS || env === Env.product) return false;
    this.count = 0;
    return true;
  }
}
