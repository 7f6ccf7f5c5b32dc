// biome-ignore lint/suspicious/noExplicitAny: any class of members, whatever its constructor takes
type Members = abstract new (...args: any[]) => object;

const all = new Map<Members, LateMembers>();

/**
 * The members of an app-wide controller that only the signed-in screens use, kept in a class of
 * their own (extending the controller's fields) in a module fetched after the first screen. The
 * controller is constructed and registered at start as a small shell and gets those members on its
 * prototype once their code has come; from then on they are its own and run as they always did.
 * A method named in `early` that is called before then waits for the code and runs once it is in,
 * the calls in the order they came; the screens that use the other members wait for the code
 * before they open (`loadLateMembers`).
 */
class LateMembers {
  private loading: Promise<void> | undefined;
  private done = false;

  constructor(
    private readonly shell: Members,
    private readonly load: () => Promise<Members>,
    private readonly early: readonly string[],
  ) {
    const prototype = shell.prototype as Record<string, unknown>;
    for (const name of early) {
      const late = this;
      prototype[name] = function (this: Record<string, (...args: unknown[]) => unknown>, ...args: unknown[]) {
        return late.get().then(() => this[name](...args));
      };
    }
  }

  get loaded(): boolean {
    return this.done;
  }

  /** Fetches the members unless they have come; a failed fetch (a dropped connection) is tried again next time. */
  get(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.loading ??= this.load().then(
      (members) => this.install(members),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private install(members: Members): void {
    const descriptors = Object.getOwnPropertyDescriptors(members.prototype);
    const missing = this.early.find((name) => !Object.hasOwn(descriptors, name));
    if (missing) throw new Error(`${members.name} has no member ${missing}`);
    // These run from the registration on, before any late member could have come.
    const hook = ['init', 'onInit', 'onClose'].find((name) => Object.hasOwn(descriptors, name));
    if (hook) throw new Error(`${members.name} cannot bring ${hook} late`);
    for (const [name, descriptor] of Object.entries(descriptors)) {
      if (name !== 'constructor') Object.defineProperty(this.shell.prototype, name, descriptor);
    }
    this.done = true;
  }
}

/**
 * The controller class `shell` (which adds nothing to its fields' class), typed as the class of its
 * members that `load` brings: see `LateMembers`.
 */
export function withLateMembers<M extends Members>(
  shell: Members,
  load: () => Promise<M>,
  early: readonly (keyof InstanceType<M> & string)[] = [],
): M {
  all.set(shell, new LateMembers(shell, load, early));
  return shell as unknown as M;
}

/** Settles once the late members of every controller have come. */
export function loadLateMembers(): Promise<void> {
  return loadLateMembersOf([...all.keys()]);
}

/** Settles once the late members of these controllers (of their classes) have come. */
export function loadLateMembersOf(controllers: readonly Members[]): Promise<void> {
  return Promise.all(controllers.map((shell) => all.get(shell)?.get())).then(() => undefined);
}

/** Whether the late members of every controller have come. */
export function lateMembersLoaded(): boolean {
  return [...all.values()].every((members) => members.loaded);
}
