import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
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
  readonly complete: (result: unknown) => void;
}

type Listener = () => void;

let nextId = 1;
let stack: readonly Route[] = [];
const listeners = new Set<Listener>();

function setStack(next: readonly Route[]) {
  const removed = stack.filter((route) => !next.includes(route));
  stack = next;
  for (const route of removed) release(route, undefined);
  for (const listener of [...listeners]) listener();
}

function release(route: Route, result: unknown) {
  for (const controller of route.owned) registry.deleteInstance(controller);
  route.owned.length = 0;
  route.complete(result);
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
  return [{ id: nextId++, kind, build, options, owned: [], complete }, promise];
}

function popTop(result: unknown): boolean {
  const top = stack[stack.length - 1];
  if (!top || (top.kind === 'page' && stack.filter((r) => r.kind === 'page').length <= 1)) return false;
  top.complete(result);
  setStack(stack.slice(0, -1));
  return true;
}

/** Screen navigation without a route table: every screen is pushed as an element. */
export const navigator = {
  get routes(): readonly Route[] {
    return stack;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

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

  /** Pops routes until the predicate holds for the top one. */
  until(predicate: (route: Route) => boolean): void {
    let next = stack;
    while (next.length > 1 && !predicate(next[next.length - 1])) next = next.slice(0, -1);
    setStack(next);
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
    const [route, promise] = makeRoute<T>('sheet', build, { barrierDismissible: true, ...options });
    setStack([...stack, route]);
    return promise;
  },

  get isDialogOpen(): boolean {
    const top = stack[stack.length - 1];
    return top !== undefined && top.kind !== 'page';
  },

  /** The back key: closes the top dialog first; a route may refuse; the root screen stays. */
  handleBack(): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    if (top.options.canPop && !top.options.canPop()) return false;
    return popTop(undefined);
  },

  /** Tests start from an empty stack. */
  reset(): void {
    for (const route of stack) release(route, undefined);
    stack = [];
    for (const listener of [...listeners]) listener();
  },
};

const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Creates the screen's own controller with the screen and closes it when the screen leaves. */
export function useScreenController<T extends Controller>(create: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    const instance = registry.put(create());
    route?.owned.push(instance);
    return instance;
  });
  return controller;
}

function useStack(): readonly Route[] {
  return useSyncExternalStore(navigator.subscribe, () => stack);
}

/** Renders the stack: every screen stays mounted (keeping its state), only the top one shows. */
export function NavigatorHost() {
  const routes = useStack();
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  return (
    <>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'page' ? (
            <div className="route-page" style={{ display: index === topPage ? undefined : 'none' }}>
              {route.build()}
            </div>
          ) : (
            <div
              className={route.kind === 'dialog' ? 'route-dialog' : 'route-sheet'}
              style={{ background: route.options.barrierColor ?? 'rgba(0,0,0,0.5)' }}
              onClick={(event) => {
                if (event.target === event.currentTarget && route.options.barrierDismissible) navigator.back();
              }}
            >
              {route.build()}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
