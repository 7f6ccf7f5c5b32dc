import type { Locator, Page, Request, Route } from '@playwright/test';

/**
 * Makes the page report hidden or visible, as a phone's browser does when the app goes to the
 * background and back; headless Chromium never hides a page by itself.
 */
export async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The app goes to the background and comes back at once. */
export async function hideAndShow(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/**
 * Waits until the page has drawn two frames and no animation runs in the app window: what the page
 * had to show by now is on screen. A click inside a frame is aimed from the frame's own layout,
 * which does not see the screen around the frame still sliding in.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Let a screen that was just pushed start its entrance first.
    await frame();
    await frame();
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Lets `ms` of the page's own time pass at once, firing every timer due, and waits until the page
 * has shown what they did. The page's clock must be installed (`page.clock.install()`) before the
 * page opens.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settled(page);
}

/**
 * A one-finger drag from `from` by `by` in `steps` moves. `holdMs` keeps the finger still before it
 * lifts, so that the drag is slow and never counts as a flick; the lift carries that later time
 * stamp, so nothing waits for it.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x?: number; y?: number },
  { steps = 12, holdMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => ({
    x: from.x + ((by.x ?? 0) * step) / steps,
    y: from.y + ((by.y ?? 0) * step) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
  }
  const lift = holdMs > 0 ? { timestamp: (Date.now() + holdMs) / 1000 } : {};
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...lift });
  await cdp.detach();
}

/**
 * Puts one finger down at `from` and moves it to `to` in `steps` moves, and keeps it there: what
 * the page shows while it is touched can be looked at before `lift`.
 */
export async function touchAndHold(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12 } = {},
): Promise<{ lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
  }
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Counts, from the next page on, the server replies the page has taken in: a reply counts once the
 * page's own handlers for it (the app's reply check and what it starts at once) have run. The
 * returned function gives the count for a path such as "ad/index/statistics".
 */
export async function watchReplies(page: Page): Promise<(path: string) => Promise<number>> {
  await page.addInitScript(() => {
    const taken: string[] = [];
    Object.defineProperty(window, 'repliesTakenIn', { value: taken });
    // The app's calls go through fetch: a reply counts a turn after its body was read, once the
    // code that awaited it has run. The turn is a message, which the page clock leaves alone.
    const later = (task: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        task();
      };
      channel.port2.postMessage(null);
    };
    const original = window.fetch;
    window.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
      const response = await original.apply(this, args);
      const [input] = args;
      const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
      const path = new URL(address, location.href).pathname;
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = () => read().finally(() => later(() => taken.push(path)));
      return response;
    } as typeof fetch;
    // Uploads go as form requests of their own.
    const { open, send } = XMLHttpRequest.prototype;
    const addresses = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      addresses.set(this, new URL(String(args[1]), location.href).pathname);
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
      // Added after the page's own handlers, so it runs after them.
      this.addEventListener('loadend', () => taken.push(addresses.get(this) ?? ''));
      return send.apply(this, args);
    };
  });
  return (path) =>
    page.evaluate(
      (wanted) => (window as unknown as { repliesTakenIn: string[] }).repliesTakenIn.filter((p) => p === wanted).length,
      `/${path}`,
    );
}

/** Errors the page leaves unhandled, from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Starts listening for a message to the app window whose `href` contains `fragment`; the returned
 * function waits until one has been dispatched. The app's own listeners, registered earlier, have
 * handled it by then.
 */
export async function windowMessage(page: Page, fragment: string): Promise<() => Promise<void>> {
  const heard = await page.evaluateHandle(
    (text) => ({
      done: new Promise<void>((resolve) => {
        addEventListener('message', (event) => {
          const href = (event.data as { href?: unknown } | null)?.href;
          if (typeof href === 'string' && href.includes(text)) resolve();
        });
      }),
    }),
    fragment,
  );
  return () => heard.evaluate((handle) => handle.done);
}

/**
 * Holds the page's requests of a server path (such as "ad/findList") until `release`, to see what
 * the app shows while a reply is on its way; requests after the release go through. With `matches`
 * only the requests it picks are held.
 */
export async function holdRequests(page: Page, path: string, matches: (request: Request) => boolean = () => true) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname === `/${path}`,
    (route) => (released || !matches(route.request()) ? route.continue() : void held.push(route)),
  );
  return {
    /** How many requests are held. */
    count: () => held.length,
    async release(): Promise<void> {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Pulls a list down with one finger from near its top, as a doctor does to refresh it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull down is not on screen');
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 60 }, { y: 300 });
}

/**
 * Holds the uploads the page sends to the object store (any host but the app's own, `appUrl`)
 * until the returned release is called, to see what the app shows while a file goes up.
 */
export async function holdUploads(page: Page, appUrl: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const app = new URL(appUrl).origin;
  await page.route(
    (url) => url.origin !== app,
    async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    },
  );
  return release;
}

/** A finger swipes the row to the left, as a doctor does to reveal its "删除". */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row to swipe is not on screen');
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
}
