/**
 * The browser's session history as the navigator sees it: a line of entries, each marked with the
 * depth of the navigation stack it stands for. The browser's back button and the phone's back key
 * move along it and report the depth they arrived at. A frame inside a screen adds entries of its
 * own when it follows a link; they carry no mark of theirs (the app's window reads the mark of the
 * entry below them) and a step between them moves only the frame, which the window never hears of.
 */
export interface HistoryPort {
  /** The current entry's depth; undefined when the entry carries no mark of ours. */
  depth(): number | undefined;
  push(depth: number): void;
  replace(depth: number): void;
  /**
   * Moves back to the latest entry of ours marked `depth`, past any entries a frame added above it;
   * the arrival is reported to the `onPop` listeners later.
   */
  backTo(depth: number): void;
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
  // Where the browser can jump to an entry (the Navigation API), the latest entry of each depth is
  // remembered by its key, so that a move back skips the entries a frame added in between.
  const navigation = win.navigation;
  const keys = new Map<number, string>();
  const remember = () => {
    const depth = depthOf(win.history.state);
    const key = navigation?.currentEntry?.key;
    if (depth !== undefined && key) keys.set(depth, key);
  };
  remember();
  return {
    depth: () => depthOf(win.history.state),
    push: (depth) => {
      win.history.pushState({ [KEY]: depth }, '');
      remember();
    },
    replace: (depth) => {
      win.history.replaceState(marked(depth), '');
      remember();
    },
    backTo(depth) {
      const key = keys.get(depth);
      const current = navigation?.currentEntry;
      const target = key ? navigation?.entries().find((entry) => entry.key === key) : undefined;
      if (navigation && current && target && target.index < current.index) {
        navigation.traverseTo(target.key).finished?.catch(() => {});
        return;
      }
      win.history.go(Math.min(-1, depth - (depthOf(win.history.state) ?? 0)));
    },
    onPop(listener) {
      const handler = (event: PopStateEvent) => {
        remember();
        listener(depthOf(event.state));
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/**
 * An in-memory history for tests: `userBack` plays the back button, `frameNavigates` a link followed
 * inside a frame; moves arrive a turn later. An entry a frame added shows the depth of the entry of
 * ours below it, as the app's window reads it.
 */
export class FakeHistory implements HistoryPort {
  entries: (number | undefined)[] = [undefined];
  /** Indexes of the entries a frame added. */
  frames = new Set<number>();
  index = 0;
  private readonly listeners = new Set<(depth: number | undefined) => void>();

  depth() {
    return this.entries[this.ours(this.index)];
  }

  push(depth: number) {
    this.add(depth);
  }

  replace(depth: number) {
    this.entries[this.index] = depth;
  }

  backTo(depth: number) {
    let next = this.index - 1;
    while (next > 0 && (this.frames.has(next) || this.entries[next] !== depth)) next -= 1;
    this.move(Math.max(0, next));
  }

  userBack() {
    this.move(Math.max(0, this.index - 1));
  }

  frameNavigates() {
    this.add(this.depth());
    this.frames.add(this.index);
  }

  onPop(listener: (depth: number | undefined) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(depth: number | undefined) {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    for (const index of this.frames) if (index > this.index) this.frames.delete(index);
    this.index += 1;
  }

  /** The entry of ours that the window reads at `index`. */
  private ours(index: number): number {
    let at = index;
    while (at > 0 && this.frames.has(at)) at -= 1;
    return at;
  }

  private move(next: number) {
    if (next === this.index) return;
    const before = this.ours(this.index);
    this.index = next;
    // A step that stays on the window's own entry moves only the frame: the window hears nothing.
    if (this.ours(next) === before) return;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(this.depth());
    }, 0);
  }
}
