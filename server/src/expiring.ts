/**
 * Entries that each live the same time from when they were set. A set moves its key to the end,
 * so the map's order is the order of expiry: expired entries leave from the front, and no lookup
 * scans the rest. Beyond `capacity` the entries that would expire first leave early.
 */
export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, { value: V; expiresAt: number }>();

  constructor(
    readonly lifetimeMs: number,
    readonly capacity = 100_000,
  ) {}

  get(key: K, now = Date.now()): V | undefined {
    this.sweep(now);
    return this.entries.get(key)?.value;
  }

  has(key: K, now = Date.now()): boolean {
    this.sweep(now);
    return this.entries.has(key);
  }

  /** Sets the value with a full lifetime from `now`. */
  set(key: K, value: V, now = Date.now()): void {
    this.sweep(now);
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: now + this.lifetimeMs });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
  }

  /** Changes the value of a live entry and keeps its expiry; false when there is none. */
  replace(key: K, value: V, now = Date.now()): boolean {
    this.sweep(now);
    const entry = this.entries.get(key);
    if (!entry) return false;
    entry.value = value;
    return true;
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** The live entries, counted after the expired ones left. */
  size(now = Date.now()): number {
    this.sweep(now);
    return this.entries.size;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) return;
      this.entries.delete(key);
    }
  }
}

/** Events per key in a window that opens with the key's first event. */
export class WindowCounter {
  private readonly counts: ExpiringMap<string, number>;

  constructor(windowMs: number, capacity?: number) {
    this.counts = new ExpiringMap(windowMs, capacity);
  }

  count(key: string, now = Date.now()): number {
    return this.counts.get(key, now) ?? 0;
  }

  /** Counts one event; answers the count in the window so far. */
  add(key: string, now = Date.now()): number {
    const count = this.count(key, now) + 1;
    if (!this.counts.replace(key, count, now)) this.counts.set(key, count, now);
    return count;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}
