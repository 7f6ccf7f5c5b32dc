import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { TestControl } from './control';

const root = path.resolve(import.meta.dirname, '../..');
const OUTPUT_KEPT = 1024 * 1024;

/** Writes a doctor may make to one path in a minute on a test stand-in. */
export const TEST_WRITE_LIMIT = 100_000;

/** A running stand-in: in-memory database, the test-control API on unless asked otherwise. */
export interface ServerProcess {
  url: string;
  readonly process: ChildProcess;
  /** What the server wrote to its console so far (the latest megabyte). */
  output(): string;
  stop(): Promise<void>;
}

/** Starts a stand-in on free ports with an in-memory database; `extraArgs` go to its command line. */
export async function startServer({ testControl = true, extraArgs = [] as string[] } = {}): Promise<ServerProcess> {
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
      // The tests write faster than a person; a test that wants the limit names its own first.
      '--write-limit',
      String(TEST_WRITE_LIMIT),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG_LEVEL: 'error' } },
  );
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out = (out + chunk.toString()).slice(-OUTPUT_KEPT);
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
    output: () => out,
    async stop() {
      if (stopped) return;
      stopped = true;
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/**
 * The worker's stand-in as a test sees it: its address, its test-control API, and `stop` for tests
 * of an unreachable server (the next test gets a new one).
 */
export class StandIn extends TestControl {
  private running: ServerProcess | undefined;

  constructor() {
    super(() => this.current.url);
  }

  private get current(): ServerProcess {
    if (!this.running) throw new Error('the stand-in is not running');
    return this.running;
  }

  get url(): string {
    return this.current.url;
  }

  /** Starts a server unless one is running, and empties it. */
  async ready(): Promise<void> {
    const child = this.running?.process;
    if (!child || child.exitCode !== null || child.killed) this.running = await startServer();
    await this.reset();
  }

  stop(): Promise<void> {
    return this.running?.stop() ?? Promise.resolve();
  }

  /** What the running server wrote to its console so far. */
  output(): string {
    return this.current.output();
  }
}
