/*
 * Checks the scheme and port of each environment's base URL by pattern, leaving the configured
 * host names free to change.
 */
import { describe, expect, it } from 'vitest';
import { baseUrlOf, Env } from './env';

describe('baseUrlOf', () => {
  it.each([
    [Env.dev, /^https:\/\/[^/]+:8182\/$/],
    [Env.qa, /^https:\/\/[^/]+:9192\/$/],
    [Env.lan, /^http:\/\/[^/:]+\/$/],
    [7, /^http:\/\/[^/:]+\/$/],
    [-1, /^http:\/\/[^/:]+\/$/],
  ])('environment %s gives its base URL', (env, pattern) => {
    expect(baseUrlOf(env)).toMatch(pattern);
    // 7 and -1 match no case and must give exactly the LAN address.
    expect(baseUrlOf(env)).toBe(baseUrlOf(env === 7 || env === -1 ? Env.lan : env));
  });

  it('production defaults to the page origin', () => {
    expect(baseUrlOf(Env.product)).toBe('http://localhost/');
  });
});
