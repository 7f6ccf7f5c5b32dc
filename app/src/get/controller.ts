export type Listener = () => void;

/**
 * A controller owns state and tells the screens that listen to it when to rebuild.
 *
 * `update(ids)` reaches only the listeners registered under one of those ids; `update()` without
 * ids is the general update and reaches only the listeners registered without an id.
 */
export abstract class Controller {
  private readonly _byId = new Map<string, Set<Listener>>();
  private readonly _general = new Set<Listener>();
  // How many updates reached each id ('' for the general update), so a screen part that subscribes
  // after an update that came between its build and its subscription still sees that it missed one.
  private readonly _versions = new Map<string, number>();

  /** Completes with the controller itself; registration waits for it. */
  async init(): Promise<this> {
    return this;
  }

  /** Runs once when the controller is registered, without being waited for. */
  onInit(): void | Promise<void> {}

  /** Runs once when the controller is deleted from the registry or its screen leaves. */
  onClose(): void {}

  listen(listener: Listener, id?: string): () => void {
    if (id === undefined) {
      this._general.add(listener);
      return () => this._general.delete(listener);
    }
    let set = this._byId.get(id);
    if (!set) {
      set = new Set();
      this._byId.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this._bump('');
      for (const listener of [...this._general]) listener();
      return;
    }
    const reached = new Set<Listener>();
    for (const id of ids) {
      this._bump(id);
      for (const listener of this._byId.get(id) ?? []) reached.add(listener);
    }
    for (const listener of reached) listener();
  }

  /** Counts the updates that reached `id`, or the general updates when no id is given. */
  updateCount(id?: string): number {
    return this._versions.get(id ?? '') ?? 0;
  }

  private _bump(key: string): void {
    this._versions.set(key, (this._versions.get(key) ?? 0) + 1);
  }
}

/** A reactive value: setting a different value notifies its subscribers. */
export class Rx<T> {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  constructor(private _value: T) {}

  /** Counts the notifications so far. */
  get version(): number {
    return this._version;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }

  /** Notifies subscribers without a change of identity (after changing a list in place). */
  refresh(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
