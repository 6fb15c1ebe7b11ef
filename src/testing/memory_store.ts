import { openStores } from '../platform/stores/cached_store';
import type { AppStores, KeyValueStore, StoreBackend } from '../platform/stores/types';

/**
 * In-memory store; `failWrites`/`failRemoves` make it fail as the app's store
 * does over a broken platform store: the call fails and nothing changes.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failRemoves = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemoves) throw new Error('store remove failed');
    this.values.delete(key);
  }
}

/**
 * The platform side of a store, in memory, so tests run the app's own store
 * over it. It outlives the stores opened on it, as a device's store outlives
 * a run of the app; the fail switches make it refuse as a broken one does.
 */
export class MemoryStoreBackend implements StoreBackend {
  readonly values = new Map<string, string>();
  failLoads = false;
  failWrites = false;
  failRemoves = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async load(): Promise<Map<string, string>> {
    if (this.failLoads) throw new Error('store load failed');
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failRemoves) throw new Error('store remove failed');
    this.values.delete(key);
  }
}

export interface DeviceStores {
  readonly secure: MemoryStoreBackend;
  readonly plain: MemoryStoreBackend;
  /** Opens the app's stores over these backends, as a start of the app does. */
  open(): Promise<AppStores>;
}

/** A device's two platform stores, holding what is given. */
export function deviceStores(
  secure: Record<string, string> = {},
  plain: Record<string, string> = {},
): DeviceStores {
  const backends = { secure: new MemoryStoreBackend(secure), plain: new MemoryStoreBackend(plain) };
  return { ...backends, open: () => openStores(backends) };
}
