// Opening the app's two stores. The platform siblings supply the backends.
import { CachedStore, type KeyValueStore } from './key_value_store';
import { plainBackend, protectedBackend } from './store_backends';

export interface AppStores {
  /** AsyncStorage on Android, localStorage on web. */
  readonly plain: KeyValueStore;
  /** The platform's store for secrets: expo-secure-store on Android, sessionStorage on web. */
  readonly secure: KeyValueStore;
}

/** The keys the app keeps; the protected store can only be read key by key. */
export const STORE_KEYS = ['__auth_key__'] as const;

export async function openStores(): Promise<AppStores> {
  const plain = await CachedStore.open(plainBackend(), STORE_KEYS);
  const secure = await CachedStore.open(protectedBackend(), STORE_KEYS).catch(async () => {
    // Android may refuse to decrypt after a backup was restored onto a new
    // device. The unreadable entries are dropped, so the app starts with no
    // session instead of not starting at all.
    await protectedBackend()
      .delete(STORE_KEYS[0])
      .catch(() => undefined);
    return CachedStore.open(emptyBackendOver(protectedBackend()), STORE_KEYS);
  });
  return { plain, secure };
}

function emptyBackendOver(backend: ReturnType<typeof protectedBackend>) {
  return { ...backend, load: async () => new Map<string, string>() };
}
