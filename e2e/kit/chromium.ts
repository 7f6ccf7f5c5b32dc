import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** A quiet browser: it asks nothing of the network by itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

/**
 * How the browser tests start Chromium: with a fake camera and microphone, and (unless
 * `acceptDevicePrompts` is false) every device prompt accepted as a user would.
 */
export function chromiumLaunch({ acceptDevicePrompts = true } = {}): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      // Video rooms meet over loopback: host candidates as addresses, not unresolvable .local names.
      '--disable-features=WebRtcHideLocalIpsWithMdns',
      ...(acceptDevicePrompts ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  };
}

/** The phone every test's page is, and every further phone a test opens. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['camera', 'microphone'],
};
