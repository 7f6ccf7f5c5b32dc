/*
 * Exercises the registry with small controllers that write their start and close hooks to a log,
 * so a test can check the order and number of hook calls as well as which instance is found.
 * Probes that share one log show how one registration affects another. The registry is a
 * module-wide singleton, so it is emptied after each test to keep registrations from leaking into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';

class Events {
  readonly log: string[] = [];
}

class Probe extends Controller {
  /**
   * By default each probe gets a log of its own; pass the same one to several probes to compare
   * their order.
   */
  constructor(
    readonly label: string,
    readonly events = new Events(),
  ) {
    super();
  }

  override onInit() {
    this.events.log.push(`start ${this.label}`);
  }

  override onClose() {
    this.events.log.push(`close ${this.label}`);
  }
}

class Other extends Controller {}

afterEach(() => {
  // This drops the registrations without running any close hook, so a probe still registered here
  // logs no close.
  registry.reset();
  vi.restoreAllMocks();
});

describe('registry', () => {
  it('finds what was put by its class and fails for a class never put', () => {
    const probe = registry.put(new Probe('a'));
    expect(registry.find(Probe)).toBe(probe);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow(/"Other" not found/);
  });

  it('runs the start hook once when put, and closes a replaced or deleted controller once', () => {
    const events = new Events();
    const first = registry.put(new Probe('1', events));
    // The instance is already the latest for its class, so the registry returns it without a
    // second start.
    registry.put(first);
    registry.put(new Probe('2', events));
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
    // The first probe was closed when the second replaced it; the registry remembers closed
    // instances, so no second "close 1" appears.
    registry.deleteInstance(first);
    expect(events.log).toEqual(['start 1', 'close 1', 'start 2', 'close 2']);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('keeps going when a start hook fails', async () => {
    const failing = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Failing extends Controller {
      override async onInit() {
        throw new Error('no device');
      }
    }
    registry.put(new Failing());
    // The async hook rejects instead of throwing, and the registry logs that in a promise
    // callback; a zero timeout lets it run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registry.isRegistered(Failing)).toBe(true);
    expect(failing).toHaveBeenCalled();
  });

  it("finds a covered screen's own controller again once the screen above it leaves", () => {
    const events = new Events();
    const lower = registry.putOwned(new Probe('lower', events));
    const upper = registry.putOwned(new Probe('upper', events));
    expect(registry.find(Probe)).toBe(upper);
    registry.deleteInstance(upper);
    expect(registry.find(Probe)).toBe(lower);
    // No "close lower" here: a screen-owned instance stays underneath when a newer one is
    // registered.
    expect(events.log).toEqual(['start lower', 'start upper', 'close upper']);
  });

  describe('putIfAbsent', () => {
    it.each<[string, (events: Events) => Probe | undefined, string[]]>([
      ['nothing registered', () => undefined, ['start first']],
      ['an app-wide one', (events) => registry.put(new Probe('kept', events)), ['start kept']],
      ["a screen's own", (events) => registry.putOwned(new Probe('kept', events)), ['start kept']],
    ])('with %s, every later registration leaves the first in place', (_, before, log) => {
      const events = new Events();
      const existing = before(events);
      const made: string[] = [];
      const put = (label: string) =>
        registry.putIfAbsent(Probe, () => {
          made.push(label);
          return new Probe(label, events);
        });
      const first = put('first');
      const second = put('second');
      expect(second).toBe(first);
      expect(registry.find(Probe)).toBe(existing ?? first);
      expect(made).toEqual(existing ? [] : ['first']);
      expect(events.log).toEqual(log);
    });

    it('registers again once the first one was deleted', () => {
      const first = registry.putIfAbsent(Probe, () => new Probe('first'), { owned: true });
      // Removing the last instance also removes the class's entry, so the next call runs its
      // factory again.
      registry.deleteInstance(first);
      const next = registry.putIfAbsent(Probe, () => new Probe('next'));
      expect(next.label).toBe('next');
      expect(registry.find(Probe)).toBe(next);
    });
  });
});
