import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any controller class
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

type Key = ControllerClass<Controller>;

interface Entry {
  readonly instance: Controller;
  /** Owned by a screen on the stack, which closes it when it leaves. */
  readonly owned: boolean;
}

/** Per class, the registered instances; the last one is the one found. */
const entries = new Map<Key, Entry[]>();
const closed = new WeakSet<Controller>();

function close(instance: Controller): void {
  if (closed.has(instance)) return;
  closed.add(instance);
  instance.onClose();
}

function start(instance: Controller): void {
  try {
    const started = instance.onInit();
    if (started instanceof Promise) started.catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

function register<T extends Controller>(key: Key, instance: T, owned: boolean): T {
  const list = entries.get(key) ?? [];
  if (list.at(-1)?.instance === instance) return instance;
  // A newer instance replaces the app-wide one; the instances of screens still on the stack stay
  // underneath and are found again once the newer one goes.
  const kept = list.filter((entry) => entry.instance !== instance && entry.owned);
  for (const entry of list) if (!entry.owned && entry.instance !== instance) close(entry.instance);
  kept.push({ instance, owned });
  entries.set(key, kept);
  start(instance);
  return instance;
}

/** Put, find and delete controllers by their class. */
export const registry = {
  /** Registers the instance under its class (or `as`) and runs its start hook without waiting. */
  put<T extends Controller>(instance: T, as?: ControllerClass<T>): T {
    return register((as ?? instance.constructor) as Key, instance, false);
  },

  /** Registers an instance that a screen owns; the screen deletes it when it leaves the stack. */
  putOwned<T extends Controller>(instance: T): T {
    return register(instance.constructor as Key, instance, true);
  },

  /**
   * The instance registered under `type`, or, when there is none, the one `create` makes,
   * registered (as a screen's own when `owned`). A second registration leaves the first in place.
   */
  putIfAbsent<T extends Controller>(type: ControllerClass<T>, create: () => T, { owned = false } = {}): T {
    const found = entries.get(type)?.at(-1)?.instance;
    if (found) return found as T;
    const instance = create();
    return register(type, instance, owned);
  },

  find<T extends Controller>(type: ControllerClass<T>): T {
    const instance = entries.get(type)?.at(-1)?.instance;
    if (!instance) throw new Error(`"${type.name}" not found. You need to call "Get.put(${type.name}())"`);
    return instance as T;
  },

  isRegistered<T extends Controller>(type: ControllerClass<T>): boolean {
    return (entries.get(type)?.length ?? 0) > 0;
  },

  /** Deletes the registration and closes the controller; nothing happens when it is missing. */
  delete<T extends Controller>(type: ControllerClass<T>): boolean {
    const list = entries.get(type);
    const entry = list?.pop();
    if (!list || !entry) return false;
    if (list.length === 0) entries.delete(type);
    close(entry.instance);
    return true;
  },

  /** Deletes one particular instance wherever it is registered, and closes it. */
  deleteInstance(instance: Controller): void {
    for (const [key, list] of entries) {
      const index = list.findIndex((entry) => entry.instance === instance);
      if (index < 0) continue;
      list.splice(index, 1);
      if (list.length === 0) entries.delete(key);
    }
    close(instance);
  },

  /** Tests start from an empty registry. */
  reset(): void {
    entries.clear();
  },
};
