import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Controller, Rx } from './controller';

/**
 * Re-renders the component when the controller updates `id`, or on a general update when no id
 * is given.
 */
export function useBuilder<T extends Controller>(controller: T, id?: string): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.listen(() => {
        version.current += 1;
        onChange();
      }, id),
    [controller, id],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return controller;
}

/** The current value of a reactive value, re-rendering when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      rx.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [rx],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return rx.value;
}
