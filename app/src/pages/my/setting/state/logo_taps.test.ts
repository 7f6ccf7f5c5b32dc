/*
 * Checks the hidden way to the diagnostics: when the logo counter says to open them, that
 * production never does, and that each counter stands alone.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../../../../config/env';
import { LogoTaps } from './logo_taps';

const tapTimes = (taps: LogoTaps, env: Env, times: number) => Array.from({ length: times }, () => taps.tap(env));

describe('the about page logo taps', () => {
  it.each([Env.dev, Env.qa, Env.lan])(
    'open the diagnostics at the sixth tap under env %s, and again six later',
    (env) => {
      const taps = new LogoTaps();
      // The sixth tap returns true and sets the count to zero, so the twelfth is the next to
      // return true.
      expect(tapTimes(taps, env, 12)).toEqual([...Array(5).fill(false), true, ...Array(5).fill(false), true]);
    },
  );

  it('never open them in production, however often', () => {
    const taps = new LogoTaps();
    expect(tapTimes(taps, Env.product, 20)).not.toContain(true);
    // Production returns before the reset, so the count keeps growing past six.
    expect(taps.taps).toBe(20);
  });

  it('are counted per page: five on one page and one on a new one open nothing', () => {
    // Six taps in all, but split over two counters, neither of which gets to six.
    expect(tapTimes(new LogoTaps(), Env.dev, 5)).not.toContain(true);
    expect(new LogoTaps().tap(Env.dev)).toBe(false);
  });
});
