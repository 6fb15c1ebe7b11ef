/*
 * Checks that a store's memory and its backend never drift apart, whether a change succeeds or is
 * refused, and that opening survives a protected store that cannot be read. An in-memory backend
 * with switches for failing plays the platform.
 */
import { MemoryStoreBackend } from '../../testing/memory_store';
import { CachedStore, openStores, STORE_KEYS } from './cached_store';

const KEY = STORE_KEYS[0];

describe('CachedStore', () => {
  // The last item is the value expected afterwards in both places; undefined means the key is
  // gone.
  const changes: Array<[string, (store: CachedStore) => Promise<void>, string | undefined]> = [
    ['a write', (store) => store.set(KEY, 'new'), 'new'],
    ['a removal', (store) => store.remove(KEY), undefined],
  ];

  it.each(changes)('%s reaches memory once the platform took it', async (_n, change, after) => {
    const backend = new MemoryStoreBackend({ [KEY]: 'old' });
    const store = await CachedStore.open(backend, STORE_KEYS);
    await change(store);
    expect(store.get(KEY)).toBe(after);
    expect(backend.values.get(KEY)).toBe(after);
  });

  it.each(changes)(
    '%s the platform refused changes nothing, in memory either',
    async (_n, change) => {
      const backend = new MemoryStoreBackend({ [KEY]: 'old' });
      const store = await CachedStore.open(backend, STORE_KEYS);
      // Set only after opening, and both together, since the same body runs for the write and the
      // removal.
      backend.failWrites = true;
      backend.failRemoves = true;
      await expect(change(store)).rejects.toThrow();
      expect(store.get(KEY)).toBe('old');
      expect(backend.values.get(KEY)).toBe('old');
    },
  );

  it('opens an unreadable protected store empty and drops its entry', async () => {
    const secure = new MemoryStoreBackend({ [KEY]: 'undecryptable' });
    // Stays on throughout, so the second opening succeeds only because it starts from an empty map
    // instead of loading again.
    secure.failLoads = true;
    const stores = await openStores({ secure, plain: new MemoryStoreBackend() });
    expect(stores.secure.get(KEY)).toBeUndefined();
    expect(secure.values.has(KEY)).toBe(false);
  });
});
