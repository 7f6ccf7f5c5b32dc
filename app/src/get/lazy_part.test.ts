/*
 * Checks that a lazily fetched part is loaded once, shared by overlapping uses and kept, and that
 * a failed fetch fails only its own use. Both tests count the calls of the loader they pass in.
 */
import { describe, expect, it } from 'vitest';
import { LazyPart } from './lazy_part';

describe('LazyPart', () => {
  it('fetches once for overlapping uses and keeps the part', async () => {
    let fetches = 0;
    const part = new LazyPart(async () => {
      fetches += 1;
      return { name: 'part' };
    });
    expect(part.current).toBeUndefined();
    // Both calls start before the fetch settles, so the second joins the promise of the first.
    const [a, b] = await Promise.all([part.get(), part.get()]);
    expect(a).toBe(b);
    expect(part.current).toBe(a);
    await part.get();
    expect(fetches).toBe(1);
  });

  it('fails the use whose fetch failed, and fetches again for the next', async () => {
    let fetches = 0;
    const part = new LazyPart(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 7;
    });
    await expect(part.get()).rejects.toThrow(TypeError);
    expect(part.current).toBeUndefined();
    await expect(part.get()).resolves.toBe(7);
    expect(fetches).toBe(2);
  });
});
