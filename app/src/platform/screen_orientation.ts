/** Turns the screen for a page that needs it (the signature pad). */
export interface ScreenOrientationPlatform {
  landscape(): Promise<void>;
  /** Back to the screen's own orientation, following the sensor. */
  portrait(): Promise<void>;
}

/**
 * The Screen Orientation API. Browsers lock only in full screen, and not at all in some runs:
 * a refused lock leaves the page as it is.
 */
export class BrowserScreenOrientation implements ScreenOrientationPlatform {
  async landscape(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
    await orientation?.lock?.('landscape').catch(() => undefined);
  }

  async portrait(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
  }
}

export class FakeScreenOrientation implements ScreenOrientationPlatform {
  readonly calls: ('landscape' | 'portrait')[] = [];

  async landscape(): Promise<void> {
    this.calls.push('landscape');
  }

  async portrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

let current: ScreenOrientationPlatform | undefined;

export function screenOrientation(): ScreenOrientationPlatform {
  current ??= new BrowserScreenOrientation();
  return current;
}

/** Replaces the platform (tests). */
export function setScreenOrientationPlatform(platform: ScreenOrientationPlatform | undefined): void {
  current = platform;
}
