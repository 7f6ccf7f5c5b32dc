import type { ReactNode } from 'react';
import type { HistoryPort } from '../platform/browser_history';
import type { Controller } from './controller';
import { registry } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type Transition = 'slide' | 'fade' | 'none';

export interface RouteOptions {
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Barrier colour of dialogs and sheets. */
  barrierColor?: string;
  /** Asked before the back key or the browser's back pops the route; false keeps it. */
  canPop?: () => boolean;
  transition?: Transition;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly options: RouteOptions;
  /** Controllers created with the route, closed when it leaves the stack. */
  readonly owned: Controller[];
  /** The screen's own back-key handlers (`useWillPop`); any false keeps the route. */
  readonly willPop: Set<() => boolean>;
  readonly complete: (result: unknown) => void;
}

type Listener = () => void;

/** How long a route takes to come in, and a fading one to go. */
export const TRANSITION_MS = 300;

/** What the host draws: the stack, the routes still coming in and the fading ones still going. */
export interface View {
  readonly stack: readonly Route[];
  /** Routes still playing their entrance. */
  readonly entering: ReadonlySet<Route>;
  /** Routes that have left the stack and still fade out above it; they take no input. */
  readonly leaving: readonly Route[];
}

let nextId = 1;
let stack: readonly Route[] = [];
let view: View = { stack, entering: new Set(), leaving: [] };
const listeners = new Set<Listener>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function notify() {
  for (const listener of [...listeners]) listener();
}

export function transitionOf(route: Route): Transition {
  return route.options.transition ?? 'none';
}

export function topPageIndex(routes: readonly Route[]): number {
  for (let index = routes.length - 1; index >= 0; index--) if (routes[index].kind === 'page') return index;
  return -1;
}

function after(ms: number, run: () => void) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
    notify();
  }, ms);
  timers.add(timer);
}

function setStack(next: readonly Route[]) {
  const previous = stack;
  const removed = previous.filter((route) => !next.includes(route));
  const coming = next.filter((route) => !previous.includes(route) && transitionOf(route) !== 'none');
  // A route that fades in fades out too, when it was in sight; any other goes at once.
  const shownFrom = topPageIndex(previous);
  const fading = removed.filter((route) => transitionOf(route) === 'fade' && previous.indexOf(route) >= shownFrom);
  stack = next;
  for (const route of removed) release(route);
  const entering = new Set([...view.entering, ...coming].filter((route) => next.includes(route)));
  view = { stack, entering, leaving: [...view.leaving, ...fading] };
  if (coming.length > 0) {
    after(TRANSITION_MS, () => {
      view = { ...view, entering: new Set([...view.entering].filter((route) => !coming.includes(route))) };
    });
  }
  if (fading.length > 0) {
    after(TRANSITION_MS, () => {
      view = { ...view, leaving: view.leaving.filter((route) => !fading.includes(route)) };
    });
  }
  syncHistory();
  notify();
}

function release(route: Route) {
  for (const controller of route.owned) registry.deleteInstance(controller);
  route.owned.length = 0;
  route.complete(undefined);
}

function makeRoute<T>(kind: RouteKind, build: () => ReactNode, options: RouteOptions): [Route, Promise<T | undefined>] {
  let complete!: (result: unknown) => void;
  let done = false;
  const promise = new Promise<T | undefined>((resolve) => {
    complete = (result) => {
      if (done) return;
      done = true;
      resolve(result as T | undefined);
    };
  });
  return [{ id: nextId++, kind, build, options, owned: [], willPop: new Set(), complete }, promise];
}

function popTop(result: unknown): boolean {
  const top = stack.at(-1);
  if (!top || (top.kind === 'page' && stack.filter((r) => r.kind === 'page').length <= 1)) return false;
  top.complete(result);
  setStack(stack.slice(0, -1));
  return true;
}

// The browser's history mirrors the stack: one entry per route above a base entry, so the back
// button (and the phone's back key) lands one entry lower and pops one route. An entry that was not
// popped (the root, a screen that refuses) is put back. A frame that follows a link adds entries
// above the screen's own; the screen's entry is then pushed again above them (`reclaimHistory`),
// and a back that lands on the screen's own mark from there leaves the screen.
let history: HistoryPort | undefined;
let historyDepth = 0;
let awaitingArrival = false;
let arrivalTimer: ReturnType<typeof setTimeout> | undefined;
/** Depths whose latest entry was pushed again above a frame's entries. */
const reclaimed = new Set<number>();
/** The current entry is such a reclaimed one. */
let onReclaimed = false;

function push(depth: number) {
  for (const above of reclaimed) if (above >= depth) reclaimed.delete(above);
  history?.push(depth);
}

function syncHistory() {
  if (!history || awaitingArrival) return;
  const target = stack.length;
  if (target > historyDepth) {
    for (let depth = historyDepth + 1; depth <= target; depth++) push(depth);
    historyDepth = target;
    onReclaimed = false;
  } else if (target < historyDepth) {
    awaitingArrival = true;
    const port = history;
    // A move that never arrives (the entries were lost) must not stop the mirroring for good.
    arrivalTimer = setTimeout(() => {
      if (history !== port || !awaitingArrival) return;
      awaitingArrival = false;
      historyDepth = port.depth() ?? 0;
      onReclaimed = false;
      syncHistory();
    }, 1000);
    history.backTo(target);
  }
}

function onHistoryPop(depth: number | undefined) {
  const arrived = depth ?? 0;
  if (awaitingArrival) {
    awaitingArrival = false;
    clearTimeout(arrivalTimer);
    historyDepth = arrived;
    // A move back lands on the latest entry of its depth.
    onReclaimed = reclaimed.has(arrived);
    syncHistory();
    return;
  }
  // From a reclaimed entry, arriving at the same depth means the back passed the frame's entries.
  const fromReclaimed = onReclaimed && arrived === historyDepth;
  const steps = fromReclaimed ? 1 : historyDepth - arrived;
  historyDepth = arrived;
  onReclaimed = reclaimed.has(arrived) && !fromReclaimed;
  for (let step = 0; step < steps; step++) navigator.handleBack();
  if (fromReclaimed && stack.length === historyDepth) navigator.reclaimHistory();
  else syncHistory();
}

// While one of these says so (an overlay outside the stack is up), the back key does nothing.
const backGuards = new Set<() => boolean>();

/** Screen navigation without a route table: every screen is pushed as an element. */
export const navigator = {
  get routes(): readonly Route[] {
    return stack;
  },

  /** The stack with the routes still playing their entrance; a new value after every change. */
  get view(): View {
    return view;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Pushes a screen; the promise completes with the result it is closed with. */
  to<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, promise] = makeRoute<T>('page', build, { transition: 'slide', ...options });
    setStack([...stack, route]);
    return promise;
  },

  /** Replaces the top screen. */
  off<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, promise] = makeRoute<T>('page', build, { transition: 'slide', ...options });
    setStack([...stack.slice(0, -1), route]);
    return promise;
  },

  /** Replaces the whole stack. */
  offAll<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, promise] = makeRoute<T>('page', build, { transition: 'none', ...options });
    setStack([route]);
    return promise;
  },

  /** Pops the top route (dialog, sheet or screen) with a result; the root screen stays. */
  back(result?: unknown): boolean {
    return popTop(result);
  },

  /** Pops routes until the predicate holds for the top one; the root screen stays. */
  until(predicate: (route: Route) => boolean): void {
    let next = stack;
    while (next.length > 1 && !predicate(next[next.length - 1])) next = next.slice(0, -1);
    if (next !== stack) setStack(next);
  },

  /** Removes one route wherever it stands, completing it with the result; false when it is gone already. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!stack.includes(route)) return false;
    route.complete(result);
    setStack(stack.filter((r) => r !== route));
    return true;
  },

  canPop(): boolean {
    return stack.length > 1;
  },

  dialog<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, promise] = makeRoute<T>('dialog', build, {
      barrierDismissible: true,
      transition: 'fade',
      ...options,
    });
    setStack([...stack, route]);
    return promise;
  },

  bottomSheet<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [route, promise] = makeRoute<T>('sheet', build, {
      barrierDismissible: true,
      transition: 'slide',
      ...options,
    });
    setStack([...stack, route]);
    return promise;
  },

  get isDialogOpen(): boolean {
    const top = stack.at(-1);
    return top !== undefined && top.kind !== 'page';
  },

  /** The back key: closes the top dialog first; a route may refuse; the root screen stays. */
  handleBack(): boolean {
    const top = stack.at(-1);
    if (!top) return false;
    for (const blocks of backGuards) if (blocks()) return false;
    if (top.options.canPop && !top.options.canPop()) return false;
    for (const willPop of [...top.willPop]) if (!willPop()) return false;
    return popTop(undefined);
  },

  /** Keeps the back key from popping anything while `blocks` answers true. */
  addBackGuard(blocks: () => boolean): () => void {
    backGuards.add(blocks);
    return () => backGuards.delete(blocks);
  },

  /**
   * A frame inside a screen has loaded a page, and may have added entries to the browser's history
   * above the screen's own. Puts the current screen's entry back on top of them, so that the next
   * back leaves the screen instead of stepping the frame back.
   */
  reclaimHistory(): void {
    if (!history || awaitingArrival || stack.length !== historyDepth || historyDepth === 0) return;
    push(historyDepth);
    reclaimed.add(historyDepth);
    onReclaimed = true;
  },

  /** Mirrors the stack in the browser's history until the returned function is called. */
  attachHistory(port: HistoryPort): () => void {
    history = undefined;
    clearTimeout(arrivalTimer);
    awaitingArrival = false;
    historyDepth = port.depth() ?? 0;
    reclaimed.clear();
    onReclaimed = false;
    if (port.depth() === undefined) port.replace(0);
    const stop = port.onPop(onHistoryPop);
    history = port;
    syncHistory();
    return () => {
      stop();
      if (history === port) {
        history = undefined;
        clearTimeout(arrivalTimer);
        awaitingArrival = false;
      }
    };
  },

  /** Tests start from an empty stack. */
  reset(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const routes = stack;
    stack = [];
    view = { stack, entering: new Set(), leaving: [] };
    for (const route of routes) release(route);
    syncHistory();
    notify();
  },
};
