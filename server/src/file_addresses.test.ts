/*
 * Checks that a file address survives the round trip between its stored form and the form given to
 * clients, and that whole answers are converted without touching the input. The two shared origins
 * differ only by port, so matching has to take the port into account.
 */
import { describe, expect, it } from 'vitest';
import {
  objectKeyOf,
  objectRef,
  publicAddress,
  siteRef,
  storedAddress,
  withPublicAddresses,
} from './file_addresses.js';

const origins = { site: 'http://localhost:18123', objects: 'http://localhost:18124' };

describe('stored file addresses', () => {
  it.each([
    ['a file of the object store', 'http://localhost:18124/im/3/a.png', objectRef('im/3/a.png')],
    ['a file of this server', 'http://localhost:18123/assets/icons/app_logo.png', siteRef('assets/icons/app_logo.png')],
    ['an address elsewhere', 'https://files.example/a.png', 'https://files.example/a.png'],
    ['an address of another port', 'http://localhost:8080/assets/a.png', 'http://localhost:8080/assets/a.png'],
  ])('keep %s without its origin, and answer it at the origin of now', (_case, address, stored) => {
    expect(storedAddress(address, origins)).toBe(stored);
    expect(publicAddress(stored, origins)).toBe(address);
    // Resolves the same stored text as if the server had moved to another host. In the two rows
    // with outside addresses neither `replace` finds its origin, so the expected text is the
    // address unchanged.
    expect(publicAddress(stored, { site: 'http://phone.lan:9000', objects: 'http://phone.lan:9001' })).toBe(
      address
        .replace('http://localhost:18123', 'http://phone.lan:9000')
        .replace('http://localhost:18124', 'http://phone.lan:9001'),
    );
  });

  it("reads the object store's key of an address in either form, and of no other", () => {
    expect(objectKeyOf('http://localhost:18124/voice/1/v.aac', origins)).toBe('voice/1/v.aac');
    expect(objectKeyOf(objectRef('voice/1/v.aac'), origins)).toBe('voice/1/v.aac');
    // The path looks like a key, but the origin is the site's, so neither accepted prefix matches.
    expect(objectKeyOf('http://localhost:18123/voice/1/v.aac', origins)).toBeUndefined();
  });

  it('makes every stored address of an answer public, copying only what changed', () => {
    const untouched = { name: '王芳', tags: ['a'] };
    const answer = {
      avatar: objectRef('demo/1/avatar.png'),
      rows: [untouched, { json: { totalPreview: [siteRef('assets/icons/x.png'), 'https://elsewhere/y.png'] } }],
      count: 3,
      none: null,
    };
    const shown = withPublicAddresses(answer, origins);
    expect(shown).toEqual({
      avatar: 'http://localhost:18124/demo/1/avatar.png',
      rows: [
        untouched,
        { json: { totalPreview: ['http://localhost:18123/assets/icons/x.png', 'https://elsewhere/y.png'] } },
      ],
      count: 3,
      none: null,
    });
    // Tests identity, not equality: a branch without stored addresses must come back as the same
    // object, not as an equal copy.
    expect(shown.rows[0]).toBe(untouched);
    expect(answer.avatar).toBe(objectRef('demo/1/avatar.png'));
    expect(withPublicAddresses(untouched, origins)).toBe(untouched);
  });
});
