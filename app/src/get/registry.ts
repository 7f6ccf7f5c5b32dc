import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any controller class
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

const instances = new Map<ControllerClass<Controller>, Controller>();

/** Put, find and delete controllers by their class. */
export const registry = {
  put<T extends Controller>(instance: T, as?: ControllerClass<T>): T {
    const key = (as ?? instance.constructor) as ControllerClass<Controller>;
    const previous = instances.get(key);
    if (previous === instance) return instance;
    if (previous) previous.onClose();
    instances.set(key, instance);
    void instance.onInit();
    return instance;
  },

  find<T extends Controller>(type: ControllerClass<T>): T {
    const instance = instances.get(type as ControllerClass<Controller>);
    if (!instance) throw new Error(`"${type.name}" not found. You need to call "Get.put(${type.name}())"`);
    return instance as T;
  },

  isRegistered<T extends Controller>(type: ControllerClass<T>): boolean {
    return instances.has(type as ControllerClass<Controller>);
  },

  /** Deletes the registration and closes the controller; nothing happens when it is missing. */
  delete<T extends Controller>(type: ControllerClass<T>): boolean {
    const instance = instances.get(type as ControllerClass<Controller>);
    if (!instance) return false;
    instances.delete(type as ControllerClass<Controller>);
    instance.onClose();
    return true;
  },

  /** Deletes one particular instance, if it is the one registered. */
  deleteInstance(instance: Controller): void {
    for (const [key, value] of instances) {
      if (value === instance) {
        instances.delete(key);
        instance.onClose();
        return;
      }
    }
  },

  /** Tests start from an empty registry. */
  reset(): void {
    instances.clear();
  },
};
