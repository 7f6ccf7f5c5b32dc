import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Controller } from './controller';
import type { Route } from './navigator';
import { type ControllerClass, registry } from './registry';

/** The route a screen part belongs to; the host provides it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Creates the screen's own controller with the screen and closes it when the screen leaves. */
export function useScreenController<T extends Controller>(create: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    if (!route) return registry.put(create());
    const instance = registry.putOwned(create());
    route.owned.push(instance);
    return instance;
  });
  return controller;
}

/**
 * The controller registered under `type`, or a new one that this screen registers and closes when
 * it leaves: the first screen that registers it owns it, later ones share it.
 */
export function useSharedController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    let made: T | undefined;
    const instance = registry.putIfAbsent(
      type,
      () => {
        made = create();
        return made;
      },
      { owned: route !== null },
    );
    if (route && made === instance) route.owned.push(instance);
    return instance;
  });
  return controller;
}

/**
 * Lets the screen answer the back key and the browser's back button: false keeps the screen (the
 * handler may do something else instead, such as leaving a folder).
 */
export function useWillPop(onWillPop: () => boolean): void {
  const route = useContext(RouteContext);
  const handler = useRef(onWillPop);
  handler.current = onWillPop;
  useEffect(() => {
    if (!route) return;
    const ask = () => handler.current();
    route.willPop.add(ask);
    return () => {
      route.willPop.delete(ask);
    };
  }, [route]);
}

/** Closes with the route: runs the screen's leaving steps. */
class LeavingSteps extends Controller {
  constructor(private readonly leave: () => void) {
    super();
  }

  override onClose(): void {
    this.leave();
  }
}

const entered = new WeakSet<Route>();

/**
 * Steps that run when the screen's route enters the stack (during its first build, before its
 * parts read what `enter` sets) and when it leaves the stack, however often React builds or mounts
 * the screen. Outside a route `enter` runs once per mounted screen and `leave` never.
 */
export function useRouteSteps(enter: () => void, leave: () => void): void {
  const route = useContext(RouteContext);
  const [once] = useState(() => ({ done: false }));
  if (route) {
    if (entered.has(route)) return;
    entered.add(route);
    enter();
    route.owned.push(new LeavingSteps(leave));
    return;
  }
  if (once.done) return;
  once.done = true;
  enter();
}
