import type { Page } from '@playwright/test';
import { test as base } from '@playwright/test';
import { type StandIn, startServer } from './stand_in';

export { type StandIn, startServer };

interface WorkerFixtures {
  standIn: StandIn;
}

interface TestFixtures {
  /** The stand-in, reset to an empty database before each test. */
  server: StandIn;
  /** Opens the app at the stand-in's address. */
  openApp: (page?: Page, path?: string) => Promise<void>;
}

let current: StandIn | undefined;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the destructuring
    async ({}, use) => {
      await use({
        get url() {
          return current!.url;
        },
        get process() {
          return current!.process;
        },
        control: (p, body) => current!.control(p, body),
        stop: () => current!.stop(),
      } as StandIn);
      await current?.stop();
    },
    { scope: 'worker' },
  ],
  server: async ({ standIn }, use) => {
    if (!current || current.process.exitCode !== null || current.process.killed) current = await startServer();
    await standIn.control('reset');
    await use(standIn);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  openApp: async ({ page, server }, use) => {
    await use(async (target = page, p = '/') => {
      await target.goto(`${server.url}${p}`);
    });
  },
});

export { expect } from '@playwright/test';

/** Opens the test harness with one of app/src/harness/cases/ and waits until it is set up. */
export async function openHarness(page: Page, server: StandIn, name: string, params: Record<string, string> = {}) {
  const query = new URLSearchParams({ case: name, ...params });
  await page.goto(`${server.url}/harness.html?${query}`);
  await page.waitForFunction(() => (window as unknown as { harness?: { ready?: boolean } }).harness?.ready === true);
}

/**
 * Waits until no animation runs in the app window. A click inside a frame is aimed from the frame's
 * own layout, which does not see the screen around the frame still sliding in.
 */
export async function settled(page: Page) {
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
