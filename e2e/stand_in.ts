import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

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

/** Starts a stand-in on free ports with an in-memory database; `extraArgs` go to its command line. */
export async function startServer({ testControl = true, extraArgs = [] as string[] } = {}): Promise<StandIn> {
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
      ...extraArgs,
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
