import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';

class Events {
  readonly log: string[] = [];
}

class Probe extends Controller {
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
    registry.put(first);
    registry.put(new Probe('2', events));
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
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
    expect(events.log).toEqual(['start lower', 'start upper', 'close upper']);
  });
});
