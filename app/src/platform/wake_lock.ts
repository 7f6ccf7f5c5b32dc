/** Keeps the screen on while a screen needs it (a video room). */
export interface WakeLockPlatform {
  /** Keeps the screen on until `release`; again each time the page comes back into view. */
  keepOn(): Promise<void>;
  /** Lets the screen sleep again. */
  release(): Promise<void>;
}

/** The Wake Lock API; a browser without it, or one that refuses, leaves the screen as it is. */
export class BrowserWakeLock implements WakeLockPlatform {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;

  // The browser lets a lock go whenever the page is hidden.
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  async keepOn(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (!('wakeLock' in navigator) || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (no user activation, a hidden page, a policy): the screen may sleep.
    }
  }
}

/** Counts what tests asked of the screen. */
export class FakeWakeLock implements WakeLockPlatform {
  on = false;
  readonly calls: ('keepOn' | 'release')[] = [];

  async keepOn(): Promise<void> {
    this.calls.push('keepOn');
    this.on = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.on = false;
  }
}

let current: WakeLockPlatform | undefined;

export function wakeLock(): WakeLockPlatform {
  current ??= new BrowserWakeLock();
  return current;
}

/** Replaces the platform (tests). */
export function setWakeLockPlatform(platform: WakeLockPlatform | undefined): void {
  current = platform;
}
