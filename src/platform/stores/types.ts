// The plain and the protected key-value stores. Both are loaded into memory
// when they are opened, so reads afterwards are answered at once.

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

export interface StoreBackends {
  /** AsyncStorage on Android, localStorage on web. */
  readonly plain: StoreBackend;
  /** The platform's store for secrets: expo-secure-store on Android, sessionStorage on web. */
  readonly secure: StoreBackend;
}

export interface AppStores {
  readonly plain: KeyValueStore;
  readonly secure: KeyValueStore;
}
