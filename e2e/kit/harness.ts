import type { Page } from '@playwright/test';

/**
 * Opens the test harness with one of app/src/harness/cases/ and waits until it is set up. The
 * harness is for shared pieces that no screen of the app shows alone; features are tested in the
 * app itself (`openAppAs`).
 */
export async function openHarness(
  page: Page,
  server: { url: string },
  name: string,
  params: Record<string, string> = {},
) {
  const query = new URLSearchParams({ case: name, ...params });
  await page.goto(`${server.url}/harness.html?${query}`);
  await page.waitForFunction(() => window.harness?.ready === true);
}

/** What the case has recorded in `harness.events` so far. */
export function harnessEvents<T = unknown>(page: Page): Promise<T[]> {
  return page.evaluate(() => window.harness.events) as Promise<T[]>;
}

/** A value the case exposes. */
export function harnessValue<T = unknown>(page: Page, name: string): Promise<T> {
  return page.evaluate((key) => window.harness[key], name) as Promise<T>;
}

/** Calls a function the case exposes, with arguments that survive the trip to the page as JSON. */
export function harnessCall<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(({ key, values }) => (window.harness[key] as (...args: unknown[]) => unknown)(...values), {
    key: name,
    values: args,
  }) as Promise<T>;
}
