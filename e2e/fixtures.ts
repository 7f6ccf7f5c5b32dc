import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { test as base, type Page } from '@playwright/test';

const root = path.resolve(import.meta.dirname, '..');

/** A stand-in server of this worker: in-memory database, test-control API on. */
export interface StandIn {
  url: string;
  /** Calls the test-control API. */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  /** Stops the server (for tests of an unreachable server); the next test gets a new one. */
  stop(): Promise<void>;
  readonly process: ChildProcess;
}

export async function startServer({ testControl = true } = {}): Promise<StandIn> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(root, 'server/src/main.ts'),
      '--memory',
      ...(testControl ? ['--test'] : []),
      '--port',
      '0',
      '--object-store-port',
      '0',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG_LEVEL: 'error' } },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /on (http:\/\/localhost:\d+) \(ready\)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}:\n${out}`)));
  });
  let stopped = false;
  return {
    url,
    process: child,
    async control(p, body = {}) {
      const response = await fetch(`${url}/__test/${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`test control ${p}: ${response.status}`);
      return (await response.json()) as never;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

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
