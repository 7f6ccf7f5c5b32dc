/** The app's lifecycle as the page lives it. */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every change; returns the function that stops it. */
  subscribe(listener: LifecycleListener): () => void;
}

/** The page shown again is resumed, hidden is paused, and a page being left is detached. */
export function browserLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  return {
    subscribe(listener) {
      const onVisibility = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
      const onPageHide = () => listener('detached');
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}

/** A lifecycle that a test drives with `emit`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: AppLifecycle | undefined;

/** The app's lifecycle: the page's unless a test put a fake in its place. */
export function appLifecycle(): AppLifecycle {
  current ??= browserLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
