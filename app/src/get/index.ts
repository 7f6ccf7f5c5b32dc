import { navigator } from './navigator';
import { registry } from './registry';

export { Controller, type Listener, Rx } from './controller';
export { useBuilder, useRx } from './hooks';
export {
  ErrorBoundary,
  NavigatorHost,
  type Route,
  type RouteOptions,
  setErrorPage,
  TRANSITION_MS,
  type Transition,
  useRoute,
  useScreenController,
  useWillPop,
} from './navigator';
export type { ControllerClass } from './registry';

/** The one entry to the registry and the navigator. */
export const Get = {
  put: registry.put,
  find: registry.find,
  isRegistered: registry.isRegistered,
  delete: registry.delete,
  to: navigator.to,
  off: navigator.off,
  offAll: navigator.offAll,
  back: navigator.back,
  until: navigator.until,
  dialog: navigator.dialog,
  bottomSheet: navigator.bottomSheet,
  get isDialogOpen() {
    return navigator.isDialogOpen;
  },
};

export { navigator, registry };
