// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { outcomeOfError, sticky } from './webauthn_ceremonies';

/**
 * `outcomeOfError` goes by the name alone, so a plain Error with its own `name` is enough; 'why'
 * is the message the platform errors are expected to carry on.
 */
const named = (name: string, message = 'why') => Object.assign(new Error(message), { name });

describe('outcomeOfError', () => {
  it.each([
    ['NotAllowedError', { kind: 'failed' }],
    ['AbortError', { kind: 'failed' }],
    ['NotSupportedError', { kind: 'platformError', message: 'why' }],
    ['SecurityError', { kind: 'platformError', message: 'why' }],
    ['InvalidStateError', { kind: 'platformError', message: 'why' }],
  ])('reads %s as %o', (name, outcome) => {
    expect(outcomeOfError(named(name))).toEqual(outcome);
    // A DOMException inherits `name` and `message` as getters instead of owning them, and must
    // read the same as the plain error.
    expect(outcomeOfError(new DOMException('why', name))).toEqual(outcome);
  });

  // 'constructor' exists on every plain object, so a bare lookup in the table would find
  // something; the own-key check makes it unknown. The string has no `name` at all, whatever its
  // text says.
  it.each([
    ['an error of another name', named('TypeError')],
    ['an error named like an object member', named('constructor')],
    ['a plain error', new Error('Authentication was not completed')],
    ['a value that is no error', 'NotAllowedError'],
  ])('passes on %s', (_, error) => {
    expect(() => outcomeOfError(error)).toThrow();
  });
});

describe('sticky', () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // Shadows the document's own getter; `configurable` lets the next call define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // The shadowing property outlives a test, and a page left hidden would make `sticky` count the
  // next failure as cut off.
  afterEach(() => setVisibility('visible'));

  it('runs a check cut off by the hidden page once more when the page shows again', async () => {
    let runs = 0;
    const outcome = sticky(async () => {
      runs += 1;
      if (runs > 1) return { id: 'signed' };
      // The page hides while the first run is still going, so `sticky` notes it before the error
      // arrives.
      setVisibility('hidden');
      throw named('NotAllowedError');
    });
    await Promise.resolve();
    // A timer turn lets the rejection work its way through; the count of 1 then shows that the
    // second run waits for the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toBe(1);
    setVisibility('visible');
    expect(await outcome).toEqual({ kind: 'recognised', answer: { id: 'signed' } });
    expect(runs).toBe(2);
  });

  it.each([
    ['a cancelled check while the page stayed shown', named('NotAllowedError'), { kind: 'failed' }],
    ['a platform error', named('NotSupportedError'), { kind: 'platformError', message: 'why' }],
  ])('gives %s at once', async (_, error, expected) => {
    let runs = 0;
    const outcome = await sticky(async () => {
      runs += 1;
      throw error;
    });
    expect(outcome).toEqual(expected);
    expect(runs).toBe(1);
  });
});
