/**
 * The browser's session history as the navigator sees it: a line of entries, each marked with the
 * depth of the navigation stack it stands for. The browser's back button and the phone's back key
 * move along it and report the depth they arrived at.
 */
export interface HistoryPort {
  /** The current entry's depth; undefined when the entry carries no mark of ours. */
  depth(): number | undefined;
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves by `delta` entries; the arrival is reported to the `onPop` listeners later. */
  go(delta: number): void;
  onPop(listener: (depth: number | undefined) => void): () => void;
}

const KEY = 'doctorAppDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export function browserHistory(win: Window = window): HistoryPort {
  const marked = (depth: number) => ({ ...(win.history.state ?? {}), [KEY]: depth });
  return {
    depth: () => depthOf(win.history.state),
    push: (depth) => win.history.pushState({ [KEY]: depth }, ''),
    replace: (depth) => win.history.replaceState(marked(depth), ''),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** An in-memory history for tests: `userBack` plays the back button; moves arrive a turn later. */
export class FakeHistory implements HistoryPort {
  entries: (number | undefined)[] = [undefined];
  index = 0;
  private readonly listeners = new Set<(depth: number | undefined) => void>();

  depth() {
    return this.entries[this.index];
  }

  push(depth: number) {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  replace(depth: number) {
    this.entries[this.index] = depth;
  }

  go(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(this.entries[this.index]);
    }, 0);
  }

  userBack() {
    this.go(-1);
  }

  onPop(listener: (depth: number | undefined) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
