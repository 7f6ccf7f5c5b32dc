import { describe, expect, it } from 'vitest';
import { outcomeOfError } from './webauthn_ceremonies';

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
    expect(outcomeOfError(new DOMException('why', name))).toEqual(outcome);
  });

  it.each([
    ['an error of another name', named('TypeError')],
    ['an error named like an object member', named('constructor')],
    ['a plain error', new Error('Authentication was not completed')],
    ['a value that is no error', 'NotAllowedError'],
  ])('passes on %s', (_, error) => {
    expect(() => outcomeOfError(error)).toThrow();
  });
});
