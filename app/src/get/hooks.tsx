import { useCallback, useSyncExternalStore } from 'react';
import type { Controller, Rx } from './controller';

/**
 * Re-renders the component when the controller updates `id`, or on a general update when no id
 * is given.
 */
export function useBuilder<T extends Controller>(controller: T, id?: string): T {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange, id), [controller, id]);
  // The controller's own count, not one kept here: an update between the build and the
  // subscription (a child's mount effect, say) is then seen when the subscription starts.
  useSyncExternalStore(subscribe, () => controller.updateCount(id));
  return controller;
}

/** The current value of a reactive value, re-rendering when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => rx.subscribe(onChange), [rx]);
  useSyncExternalStore(subscribe, () => rx.version);
  return rx.value;
}
