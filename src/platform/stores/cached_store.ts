import type { AppStores, KeyValueStore, StoreBackend, StoreBackends } from './types';

/**
 * A store over a backend whose contents were read once at opening. Memory
 * follows the platform store: a change reaches memory only once the platform
 * has taken it, so a failed write leaves both as they were.
 */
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
    await this.backend.write(key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.backend.delete(key);
    this.values.delete(key);
  }
}

/**
 * The keys the app keeps; the protected store can only be read key by key.
 * The session record, the user name it was opened with, the key of the
 * offline copies, the app lock's setting (plain store) and a locked tab's
 * mark (the web's session store).
 */
export const STORE_KEYS = [
  '__auth_key__',
  '__auth_user_name__',
  '__copies_key__',
  '__app_lock__',
  '__app_locked__',
] as const;

export async function openStores(backends: StoreBackends): Promise<AppStores> {
  const plain = await CachedStore.open(backends.plain, STORE_KEYS);
  const secure = await CachedStore.open(backends.secure, STORE_KEYS).catch(async () => {
    // Android may refuse to decrypt after a backup was restored onto a new
    // device. The unreadable entries are dropped, so the app starts with no
    // session instead of not starting at all.
    for (const key of STORE_KEYS) await backends.secure.delete(key).catch(() => undefined);
    return CachedStore.open({ ...backends.secure, load: async () => new Map() }, STORE_KEYS);
  });
  return { plain, secure };
}
