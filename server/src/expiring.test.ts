/*
 * Checks expiry, replacement and capacity of the map, and the counter built on it. Times are
 * passed in as plain numbers, so the cases run without waiting or a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringMap, WindowCounter } from './expiring.js';

describe('ExpiringMap', () => {
  it('forgets each entry its lifetime after it was last set', () => {
    const map = new ExpiringMap<string, number>(100);
    map.set('a', 1, 0);
    map.set('b', 2, 50);
    // Setting `a` again moves its expiry from 100 to 160 and puts it behind `b`, which ends at
    // 150.
    map.set('a', 3, 60);
    expect(map.get('a', 120)).toBe(3);
    expect(map.get('b', 150)).toBeUndefined();
    expect(map.get('a', 159)).toBe(3);
    expect(map.has('a', 160)).toBe(false);
    expect(map.size(160)).toBe(0);
  });

  it('keeps the expiry of an entry whose value is replaced, and replaces no expired one', () => {
    const map = new ExpiringMap<string, number>(100);
    map.set('a', 1, 0);
    expect(map.replace('a', 2, 90)).toBe(true);
    expect(map.get('a', 99)).toBe(2);
    // An entry is already gone at the exact millisecond of its expiry, here 0 + 100.
    expect(map.replace('a', 3, 100)).toBe(false);
    expect(map.get('a', 100)).toBeUndefined();
  });

  it('lets the entries that would expire first go beyond its capacity', () => {
    const map = new ExpiringMap<number, number>(1000, 3);
    for (let i = 0; i < 5; i += 1) map.set(i, i, i);
    expect([0, 1, 2, 3, 4].map((key) => map.get(key, 10))).toEqual([undefined, undefined, 2, 3, 4]);
  });
});

describe('WindowCounter', () => {
  it('counts within a window that opens at the first event and starts again after it', () => {
    const counter = new WindowCounter(100);
    // The window of `x` runs from 0 to 100 and that of `y` from 60 to 160; later events do not
    // extend them.
    expect([counter.add('x', 0), counter.add('x', 50), counter.add('y', 60), counter.add('x', 99)]).toEqual([
      1, 2, 1, 3,
    ]);
    expect(counter.count('x', 100)).toBe(0);
    expect(counter.add('x', 100)).toBe(1);
    expect(counter.count('y', 159)).toBe(1);
    counter.reset('y');
    expect(counter.count('y', 159)).toBe(0);
  });
});
