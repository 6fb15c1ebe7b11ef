// Browser tabs for tests that run the web's storage code under Node: each tab
// has a sessionStorage of its own and takes Web Locks from one lock manager,
// as the tabs of one origin do; closing a tab releases its locks. IndexedDB
// comes from fake-indexeddb, one database world shared by the tabs.

import { webcrypto } from 'node:crypto';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { WebShelfEnvironment } from '../platform/copy_shelf/tab_copies.web';

/** A Storage in memory, as sessionStorage behaves. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

interface HeldLock {
  readonly name: string;
  readonly mode: LockMode;
  readonly tab: BrowserTab;
}

/** The locks of one origin: shared ones are granted at once, and held until their callback settles or their tab closes. */
class OriginLocks {
  readonly held: HeldLock[] = [];

  managerFor(tab: BrowserTab): LockManager {
    const locks = this;
    return {
      async request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) {
        if (options.mode !== 'shared') throw new Error('Only shared locks are made here');
        const lock: HeldLock = { name, mode: 'shared', tab };
        locks.held.push(lock);
        const release = () => locks.held.splice(locks.held.indexOf(lock), 1);
        const closed = new Promise<void>((resolve) => tab.onClose.push(resolve));
        try {
          return await Promise.race([callback({ name, mode: 'shared' } as Lock), closed]);
        } finally {
          release();
        }
      },
      async query() {
        return {
          held: locks.held.map((l) => ({ name: l.name, mode: l.mode, clientId: tab.id })),
          pending: [],
        };
      },
    } as unknown as LockManager;
  }
}

export class BrowserTab {
  readonly onClose: Array<() => void> = [];
  constructor(
    readonly id: string,
    readonly sessionStorage: Storage,
    /** The origin's, shared by every tab. */
    readonly localStorage: Storage,
    readonly env: WebShelfEnvironment,
  ) {}

  /** Closes the tab: its locks go. Its sessionStorage would go too; the test just drops the tab. */
  async close(): Promise<void> {
    for (const resolve of this.onClose.splice(0)) resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** One browser origin: its IndexedDB and its locks, and a way to open tabs on it. */
export class BrowserOrigin {
  readonly indexedDB = new IDBFactory();
  readonly localStorage = new MemoryStorage();
  private readonly locks = new OriginLocks();
  private tabs = 0;
  /** When false, the tabs have no Web Locks, as in a browser that lacks them. */
  hasLocks = true;

  /** A new tab; given the sessionStorage of an earlier one, that tab reloaded or duplicated. */
  openTab(sessionStorage: Storage = new MemoryStorage()): BrowserTab {
    const env = {
      indexedDB: this.indexedDB,
      keyRange: IDBKeyRange,
      sessionStorage,
      crypto: webcrypto as unknown as Crypto,
    } as WebShelfEnvironment & { locks?: LockManager };
    const tab = new BrowserTab(`tab-${++this.tabs}`, sessionStorage, this.localStorage, env);
    if (this.hasLocks) env.locks = this.locks.managerFor(tab);
    return tab;
  }

  /** What the copies' database holds, of every tab: each key and its bytes. */
  async contents(): Promise<Map<string, Uint8Array>> {
    const db = await request(this.indexedDB.open('ordiva-copies'));
    try {
      const store = db.transaction('copies').objectStore('copies');
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll()),
      ]);
      return new Map(keys.map((key, i) => [String(key), values[i] as Uint8Array]));
    } finally {
      db.close();
    }
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}
