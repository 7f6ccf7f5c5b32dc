import os from 'node:os';
import { Worker } from 'node:worker_threads';

/** Threads that decrypt at once; each decryption costs some tens of milliseconds of one core. */
const POOL_SIZE = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** Decryptions that may wait for a thread; more are refused at once. */
const MAX_WAITING = 64;

const workerFile = new URL('./rsa_worker.js', import.meta.url);

export class PoolBusy extends Error {
  constructor() {
    super('every RSA worker is busy');
  }
}

interface Task {
  id: number;
  base64: string;
  resolve(plaintext: string | undefined): void;
}

/**
 * Decrypts login passwords in a few worker threads, so that a burst of logins never blocks the
 * event loop. The threads start when first needed and hold the private key.
 */
export class RsaPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Task>();
  private readonly waiting: Task[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly privatePem: string,
    private readonly onError: (error: unknown) => void,
    private readonly size = POOL_SIZE,
    private readonly maxWaiting = MAX_WAITING,
  ) {}

  /** The password in the Base64 ciphertext, or undefined when it is none; rejects with PoolBusy when full. */
  decrypt(base64: string): Promise<string | undefined> {
    if (this.closed) return Promise.reject(new Error('the RSA pool is closed'));
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new PoolBusy());
    return new Promise((resolve) => {
      this.waiting.push({ id: this.nextId++, base64, resolve });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.resolve(undefined);
    const workers = [...this.idle.splice(0), ...this.running.keys()];
    for (const task of this.running.values()) task.resolve(undefined);
    this.running.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.waiting.shift()!;
      this.running.set(worker, task);
      worker.postMessage({ id: task.id, base64: task.base64 });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(workerFile, { workerData: { privatePem: this.privatePem } });
    this.started += 1;
    worker.unref();
    worker.on('message', ({ id, plaintext }: { id: number; plaintext: string | null }) => {
      const task = this.running.get(worker);
      if (!task || task.id !== id) return;
      this.running.delete(worker);
      this.idle.push(worker);
      task.resolve(plaintext ?? undefined);
      this.dispatch();
    });
    // A worker that fails is replaced; its task reads as no ciphertext.
    worker.on('error', this.onError);
    worker.on('exit', () => {
      this.started -= 1;
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.running.get(worker)?.resolve(undefined);
      this.running.delete(worker);
      if (!this.closed) this.dispatch();
    });
    return worker;
  }
}
