import { WebCryptoCipher } from '../cipher/index.web';
import type { CopyPlatform, CopyShelf } from './types';

// Copies live in IndexedDB, which every tab of the origin shares, while the
// key that opens them lives in one tab's sessionStorage and ends with it. So
// each tab keeps its copies under an id of its own, and holds a Web Lock
// named by that id for as long as it is open: at a start, copies under an
// id whose lock nobody holds belong to a tab that has closed, cannot be
// opened by anyone any more, and are deleted. A duplicated tab inherits the
// sessionStorage, so it shares the id, the key and the copies, and the lock
// is taken shared.

const DATABASE = 'ordiva-copies';
const STORE = 'copies';
const TAB_KEY = '__copies_tab__';
const LOCK_PREFIX = 'ordiva-copies-tab-';

export interface WebShelfEnvironment {
  readonly indexedDB: IDBFactory;
  readonly keyRange: typeof IDBKeyRange;
  readonly sessionStorage: Storage;
  /** Absent where the browser has no Web Locks. */
  readonly locks?: LockManager;
  readonly crypto: Crypto;
}

function browserEnvironment(): WebShelfEnvironment {
  return {
    indexedDB: window.indexedDB,
    keyRange: window.IDBKeyRange,
    sessionStorage: window.sessionStorage,
    locks: navigator.locks,
    crypto: window.crypto,
  };
}

/** Opens this tab's copies and deletes those of tabs that have closed. */
export async function openTabCopies(
  env: WebShelfEnvironment = browserEnvironment(),
): Promise<CopyPlatform> {
  return { cipher: new WebCryptoCipher(env.crypto), shelf: await openCopyShelf(env) };
}

async function openCopyShelf(env: WebShelfEnvironment): Promise<CopyShelf> {
  const tab = tabId(env);
  const db = await openDatabase(env.indexedDB);
  const live = await holdTabLock(env.locks, tab);
  const prefixed = (prefix: string) => env.keyRange.bound(prefix, `${prefix}\uffff`);
  await purgeClosedTabs(db, prefixed, tab, live);
  return new IndexedDbShelf(db, prefixed, tab, env.sessionStorage);
}

function tabId(env: WebShelfEnvironment): string {
  const kept = env.sessionStorage.getItem(TAB_KEY);
  if (kept !== null && /^[0-9a-f]{32}$/.test(kept)) return kept;
  const bytes = env.crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  env.sessionStorage.setItem(TAB_KEY, id);
  return id;
}

/**
 * Takes this tab's lock, held until the tab closes, and gives the ids of all
 * tabs that hold one now (this one's included); undefined without Web Locks.
 */
async function holdTabLock(
  locks: LockManager | undefined,
  tab: string,
): Promise<Set<string> | undefined> {
  if (locks === undefined) return undefined;
  await new Promise<void>((granted) => {
    locks
      .request(`${LOCK_PREFIX}${tab}`, { mode: 'shared' }, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(() => undefined);
  });
  const held = (await locks.query()).held ?? [];
  const tabs = new Set<string>();
  for (const lock of held) {
    if (lock.name?.startsWith(LOCK_PREFIX)) tabs.add(lock.name.slice(LOCK_PREFIX.length));
  }
  return tabs;
}

/**
 * Deletes the copies of every other tab whose lock nobody holds; without
 * Web Locks, of every other tab, since none can be told to be open.
 */
async function purgeClosedTabs(
  db: IDBDatabase,
  prefixed: Prefixed,
  tab: string,
  live: Set<string> | undefined,
): Promise<void> {
  const keys = (await request(db.transaction(STORE).objectStore(STORE).getAllKeys())) as string[];
  const closed = new Set<string>();
  for (const key of keys) {
    const owner = key.slice(0, key.indexOf('/'));
    if (owner !== tab && !live?.has(owner)) closed.add(owner);
  }
  if (closed.size === 0) return;
  const tx = db.transaction(STORE, 'readwrite');
  for (const owner of closed) tx.objectStore(STORE).delete(prefixed(`${owner}/`));
  await committed(tx);
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(STORE);
  };
  return request(opening);
}

/** The range of every key that starts with `prefix`. */
type Prefixed = (prefix: string) => IDBKeyRange;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed, so a write has reached the disk. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * One tab's copies. Emptied at a logout, it takes the tab's id out of the
 * tab's storage as well, so a logout leaves the tab nothing; the page goes on
 * under the same id, written back with its next copy.
 */
class IndexedDbShelf implements CopyShelf {
  private readonly prefix: string;

  constructor(
    private readonly db: IDBDatabase,
    private readonly prefixed: Prefixed,
    private readonly tab: string,
    private readonly session: Storage,
  ) {
    this.prefix = `${tab}/`;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const store = this.db.transaction(STORE).objectStore(STORE);
    const value: unknown = await request(store.get(this.prefix + name));
    return value instanceof Uint8Array ? value : undefined;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.session.getItem(TAB_KEY) === null) this.session.setItem(TAB_KEY, this.tab);
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, this.prefix + name);
    await committed(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(this.prefix + name);
    await committed(tx);
  }

  async names(): Promise<string[]> {
    const store = this.db.transaction(STORE).objectStore(STORE);
    const keys = (await request(store.getAllKeys(this.prefixed(this.prefix)))) as string[];
    return keys.map((key) => key.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(this.prefixed(this.prefix));
    await committed(tx);
    this.session.removeItem(TAB_KEY);
  }
}
