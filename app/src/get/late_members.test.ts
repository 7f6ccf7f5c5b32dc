/*
 * Checks that a controller shell can be constructed before its members' code has come and behaves
 * like the full class afterwards. Each test builds a fresh shell whose fetches it settles by hand,
 * so it can look at the controller before, during and after the install. The cases cover plain
 * members, early methods that wait for the code, a failed fetch, and classes that are refused.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { loadLateMembersOf, withLateMembers } from './late_members';

class CounterFields extends Controller {
  protected count = 0;
  readonly calls: string[] = [];
}

class CounterMembers extends CounterFields {
  get value(): number {
    return this.count;
  }

  add(n: number): number {
    this.count += n;
    this.calls.push(`add ${n}`);
    return this.count;
  }

  async save(label: string): Promise<string> {
    this.calls.push(`save ${label}`);
    return `${label} ${this.count}`;
  }
}

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are set before the function
 * returns them.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A shell of the counter whose members come when the test lets them. */
function lateCounter(early: readonly ('add' | 'save')[] = []) {
  // Gets one entry per fetch, so its length tells how many times the code was asked for.
  const loads: ReturnType<typeof deferred<typeof CounterMembers>>[] = [];
  // The class expression makes a new shell on each call; the install writes to the shell's
  // prototype, so a shared one would carry members from test to test.
  const Counter = withLateMembers(
    class Counter extends CounterFields {},
    () => {
      const load = deferred<typeof CounterMembers>();
      loads.push(load);
      return load.promise;
    },
    early,
  );
  return { Counter, loads };
}

describe('withLateMembers', () => {
  it('constructs the shell with its fields at once and gives it the members once their code has come', async () => {
    const { Counter, loads } = lateCounter();
    const counter = new Counter();
    expect(counter.calls).toEqual([]);
    // The getter is not on the prototype yet, so the read finds nothing instead of failing.
    expect(counter.value).toBeUndefined();
    const loaded = loadLateMembersOf([Counter]);
    loads[0].resolve(CounterMembers);
    await loaded;
    // Synchronous as before: the result at once, no promise in between.
    expect(counter.add(2)).toBe(2);
    expect(counter.value).toBe(2);
    // The members sit on the prototype, so later instances have them at once, with a count of
    // their own.
    expect(new Counter().value).toBe(0);
    expect(counter).toBeInstanceOf(Counter);
  });

  it('runs the early methods called before the code in the order they came, then answers as the members do', async () => {
    const { Counter, loads } = lateCounter(['add', 'save']);
    const counter = new Counter();
    const first = counter.save('a');
    // Until the code is in, an early method returns a promise whatever its declared type says,
    // hence the cast.
    const second = counter.add(3) as unknown as Promise<number>;
    const third = counter.save('b');
    expect(counter.calls).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0].resolve(CounterMembers);
    // The waiting calls run in the order they were made: the first save sees count 0, the add
    // makes it 3, and the second save sees 3.
    await expect(Promise.all([first, second, third])).resolves.toEqual(['a 0', 3, 'b 3']);
    expect(counter.calls).toEqual(['save a', 'add 3', 'save b']);
    // The install replaced the waiting version of `add`, so this call returns the number 3 + 1
    // directly.
    expect(counter.add(1)).toBe(4);
  });

  it('fetches again after a failed fetch; the call that waited on it fails', async () => {
    const { Counter, loads } = lateCounter(['save']);
    const counter = new Counter();
    const failed = counter.save('a');
    loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const next = counter.save('b');
    expect(loads).toHaveLength(2);
    loads[1].resolve(CounterMembers);
    // Only the new call runs; the one that failed is not repeated.
    await expect(next).resolves.toBe('b 0');
  });

  // Only members declared by the class itself count, not inherited ones. The first class declares
  // none, so `add` is missing; the second passes that check with an empty early list and is then
  // refused for its own `onInit`.
  it.each([
    ['an early name the members lack', class extends CounterFields {}, ['add'], 'has no member add'],
    [
      'a start hook, which would never run',
      class extends CounterMembers {
        override onInit(): void {}
      },
      [],
      'cannot bring onInit late',
    ],
  ])('refuses members with %s', async (_case, members, early, message) => {
    const Counter = withLateMembers(
      class Counter extends CounterFields {},
      async () => members as unknown as typeof CounterMembers,
      early as 'add'[],
    );
    await expect(loadLateMembersOf([Counter])).rejects.toThrow(message);
  });
});
