/**
 * The app's small persistent key-value store. Values keep their type (text, integer, bool); reads
 * are synchronous once the store is open, writes are visible to the next read at once.
 */
export interface KvStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage interface the store needs; tests pass an in-memory one. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'doctor_app.';

class WebKvStore implements KvStore {
  private readonly cache = new Map<string, unknown>();

  constructor(private readonly backend: StorageBackend) {}

  private read(key: string): unknown {
    if (this.cache.has(key)) return this.cache.get(key);
    const raw = this.backend.getItem(PREFIX + key);
    let value: unknown;
    try {
      value = raw === null ? undefined : JSON.parse(raw);
    } catch {
      value = undefined;
    }
    this.cache.set(key, value);
    return value;
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.cache.set(key, value);
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // A full or refused storage keeps the value for this run only.
    }
  }

  getString(key: string) {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string) {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getBool(key: string) {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }

  setInt(key: string, value: number) {
    return this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  async remove(key: string) {
    this.cache.delete(key);
    this.backend.removeItem(PREFIX + key);
  }
}

export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

let current: KvStore | undefined;

/** Opens the store once, before start-up goes on; later calls give the same store. */
export async function openKvStore(backend?: StorageBackend): Promise<KvStore> {
  if (current && !backend) return current;
  current = new WebKvStore(backend ?? globalThis.localStorage ?? new MemoryStorage());
  return current;
}

/** The open store; start-up opens it before anything reads it. */
export function kvStore(): KvStore {
  if (!current) throw new Error('The key-value store is not open yet');
  return current;
}
