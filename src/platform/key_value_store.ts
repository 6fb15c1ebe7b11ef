// The plain and the protected key-value stores. Both are loaded into memory
// when they are opened, so reads afterwards are answered at once; writes go to
// memory first and then to the platform store.

export interface KeyValueStore {
  /** The value held under `key`, answered from memory. */
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform side of a store: whole-store load and single-key writes. */
export interface StoreBackend {
  load(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store over a backend whose contents were read once at opening. */
export class CachedStore implements KeyValueStore {
  private constructor(
    private readonly backend: StoreBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Opens the store; fails when the platform store cannot be read. */
  static async open(backend: StoreBackend, keys: readonly string[]): Promise<CachedStore> {
    return new CachedStore(backend, await backend.load(keys));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.delete(key);
  }
}

/** In-memory store for tests; `failWrites`/`failRemoves` simulate a broken platform store. */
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
