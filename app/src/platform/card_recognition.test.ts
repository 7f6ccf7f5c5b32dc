/*
 * Drives the browser's card recognition against a stubbed global `fetch`: one test reads back the
 * request it built, the others check that a rejected fetch and a non-JSON reply both resolve to
 * undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCardRecognition } from './card_recognition';

afterEach(() => {
  vi.unstubAllGlobals();
});

const service = new BrowserCardRecognition(() => 'https://ocr.test/cardocr/bankcard', 'APPCODE');

describe('the card recognition service', () => {
  it('posts the picture as the one form field under the app code, and nothing of the session', async () => {
    const fetch = vi.fn(async () => new Response('{"code":0}'));
    vi.stubGlobal('fetch', fetch);
    expect(await service.recognise('/9j/AQ==', 'code-1')).toEqual({ code: 0 });
    // The mock's function declares no parameters, so its calls are typed as empty tuples and need
    // the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://ocr.test/cardocr/bankcard');
    expect(init.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      authorization: 'APPCODE code-1',
    });
    // Form encoding turns `/` into %2F and `=` into %3D, so the Base64 padding arrives intact.
    expect(init.body).toBe('image=%2F9j%2FAQ%3D%3D');
    expect(init.credentials).toBe('omit');
  });

  it.each([
    ['it cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['its reply is no JSON', async () => new Response('<html>502</html>', { status: 502 })],
  ])('answers nothing when %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await service.recognise('AAAA', 'code-1')).toBeUndefined();
  });
});
