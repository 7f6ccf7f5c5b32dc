/*
 * Checks the security headers in two ways: as sent by a running server, and as text built from
 * made-up origins. Both ways split the policy into a map from directive name to its sources, so an
 * assertion does not depend on the order of directives.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicies } from './security_headers.js';
import { useStandIn } from './use_stand_in.js';

const standIn = useStandIn();

/** The directives of a policy by name. */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe('security headers', () => {
  // The first path gets the policy of the /h5/ pages and the other two that of the shell; the 404
  // shows that error answers carry the headers too.
  it.each([
    ['a web page', '/h5/privacyPolicy.html', 200],
    ['the public key', '/assets/rsa/public.pem', 200],
    ['an unknown path', '/no/such/path', 404],
  ])('are on every answer of the server: %s', async (_, path, status) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = directives(response.headers.get('content-security-policy') ?? '');
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Only the first source is compared, because the /h5/ policy lists further origins after it.
    expect(policy.get('frame-ancestors')?.[0]).toBe("'self'");
  });

  it('let the app load media from the store and the web-page site, call the card recognition, and frame the web pages', () => {
    const { shell, pages } = contentSecurityPolicies(
      'https://app.example',
      'https://h5.example/pages/',
      'https://store.example:8443',
      'https://ocr.example',
    );
    const app = directives(shell);
    for (const name of ['img-src', 'media-src']) {
      expect(app.get(name)).toEqual(expect.arrayContaining(['https://h5.example', 'https://store.example:8443']));
    }
    expect(app.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://app.example',
        'wss://app.example',
        'https://store.example:8443',
        'https://ocr.example',
      ]),
    );
    // An exact match, unlike the lists above: one more origin allowed to frame the shell fails
    // here.
    expect(app.get('frame-ancestors')).toEqual(["'self'"]);
    expect(directives(pages).get('frame-ancestors')).toEqual(["'self'", 'https://app.example', 'https://h5.example']);
  });
});
