/*
 * Checks that uploadHostOf decodes a token's policy into a normalized http address, and throws
 * when the policy is missing, unreadable or names no web host.
 */
import { describe, expect, it } from 'vitest';
import { uploadHostOf } from './object_store';

/**
 * The base64url form makes uploadHostOf map '-' and '_' back before decoding.
 */
const tokenWith = (policy: unknown) => `ak:sign:${Buffer.from(JSON.stringify(policy)).toString('base64url')}`;

describe('uploadHostOf', () => {
  it('reads the upload host from the signed policy', () => {
    expect(uploadHostOf(tokenWith({ scope: 'b:im/1/a', upHost: 'http://localhost:8081' }))).toBe(
      'http://localhost:8081/',
    );
  });

  it.each([
    ['a token without a policy', 'just-a-token'],
    ['a policy that is not JSON', 'ak:sign:bm90IGpzb24'],
    ['a policy without a host', tokenWith({ scope: 'b:im/1/a' })],
    ['a script address', tokenWith({ upHost: 'javascript:alert(1)' })],
    ['a file address', tokenWith({ upHost: 'file:///etc/passwd' })],
  ])('refuses %s', (_name, token) => {
    expect(() => uploadHostOf(token)).toThrow();
  });
});
