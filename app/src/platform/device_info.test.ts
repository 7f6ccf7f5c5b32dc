/*
 * Runs parseUserAgent over sample user agents and compares the whole [model, release] pair. The
 * rows cover the Android pattern, the iOS pattern, the fallback to the first bracketed token, and
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './device_info';

describe('model and release from the user agent', () => {
  // In the trimmed row the model K becomes an empty string while release 10 stays; the desktop row
  // gives X11 with no release.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      ['Pixel 7', '14'],
    ],
    [
      'a trimmed Android user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile',
      ['', '10'],
    ],
    [
      'an Android release with a minor number',
      'Mozilla/5.0 (Linux; Android 8.1.0; Redmi 6) AppleWebKit/537.36',
      ['Redmi 6', '8.1.0'],
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      ['iPhone', '17.2.1'],
    ],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', ['X11', '']],
    ['nothing', '', ['', '']],
  ])('%s', (_name, ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});
