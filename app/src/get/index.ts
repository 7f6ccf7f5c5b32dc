// The controller, registry and navigation layer without React: controllers import it freely. The
// screens' side lives in its own modules: `hooks`, `route_hooks`, `navigator_host`, `error_boundary`.
import { navigator } from './navigator';
import { registry } from './registry';

export { Controller, type Listener, Rx } from './controller';
export { type Route, type RouteOptions, TRANSITION_MS, type Transition } from './navigator';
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
