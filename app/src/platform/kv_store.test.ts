/*
 * Checks that values written through one store come back with their type from a second store on
 * the same backend.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, openKvStore } from './kv_store';

describe('kv store', () => {
  it('keeps the stored type and survives reopening', async () => {
    const backend = new MemoryStorage();
    const store = await openKvStore(backend);
    await store.setInt('n', 1);
    await store.setString('s', '1');
    await store.setBool('b', true);
    // Passing a backend builds a new store with an empty cache, so these reads parse the stored
    // text.
    const reopened = await openKvStore(backend);
    expect(reopened.getInt('n')).toBe(1);
    expect(reopened.getString('n')).toBeUndefined();
    expect(reopened.getString('s')).toBe('1');
    expect(reopened.getInt('s')).toBeUndefined();
    expect(reopened.getBool('b')).toBe(true);
    await reopened.remove('n');
    expect(reopened.getInt('n')).toBeUndefined();
  });
});
