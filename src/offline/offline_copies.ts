// Copies of what the signed-in employee has seen, kept on the device so the
// screens can show them at once and without a network: the last answer of
// each list, every letter opened, the disposition choices, every document
// opened. Each copy is sealed (AES-256-GCM) under a key made on the device
// for this employee and kept only in the protected store; one that does not
// open or does not decode is dropped, never shown in part. The copies of one
// employee at most are on the device: opening them for another deletes the
// earlier employee's along with their key.

import { type Cipher, KEY_LENGTH, type SealingKey } from '../platform/cipher/types';
import type { CopyShelf } from '../platform/copy_shelf/types';
import type { KeyValueStore } from '../platform/stores/types';
import { COPIES_KEY, destroyKey, hex, storedKey } from './copies_key';
import { type CopyKey, type CopyValue, type Form, forms, nameOf } from './copy_forms';
import { copyContext, type Entry, INDEX, readIndex, sealIndex } from './copy_index';

export { COPIES_KEY } from './copies_key';
export type { CopyKey, CopyValue, LetterList } from './copy_forms';

/** All copies together, as stored (sealed), at most. */
export const COPIES_CAP_BYTES = 200 * 1024 * 1024;

// The keys are named apart, so a holder of copies can name them without
// loading the sealing (see letter_copies.ts).
export { copyKeys } from './copy_keys';

/** A copy read back, with when it was saved (what the back-end said then). */
export interface Copy<T> {
  readonly value: T;
  readonly savedAt: Date;
}

export interface CopyParts {
  readonly cipher: Cipher;
  readonly shelf: CopyShelf;
  /** The protected store, where the key lives. */
  readonly secure: KeyValueStore;
  /** The clock of `savedAt`. */
  readonly now?: () => Date;
  /** COPIES_CAP_BYTES unless given. */
  readonly capBytes?: number;
}

/** Runs both steps whatever the first gives; fails with the first failure. */
async function both(first: () => Promise<void>, second: () => Promise<void>): Promise<void> {
  const outcomes = await Promise.allSettled([first(), second()]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}

/** The copies of one signed-in employee. */
export class OfflineCopies {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private used: number;

  private constructor(
    private readonly parts: CopyParts,
    private readonly userId: number,
    private readonly key: SealingKey,
    private readonly index: Map<string, Entry>,
  ) {
    this.used = Math.max(0, ...[...index.values()].map((e) => e.used));
  }

  /**
   * Opens the copies of `userId`. Copies of anyone else, and copies whose
   * index does not open, are deleted first; a new key is made when there is
   * none for this employee. Fails when the key cannot be stored or read.
   */
  static async open(parts: CopyParts, userId: number): Promise<OfflineCopies> {
    const { cipher, shelf, secure } = parts;
    const kept = storedKey(secure, userId);
    if (kept === undefined) {
      // No key of this employee: whatever lies on the shelf cannot be read
      // by them, and goes before a new key is made.
      await shelf.clear();
      const bytes = cipher.randomBytes(KEY_LENGTH);
      await secure.set(COPIES_KEY, JSON.stringify({ user_id: userId, key: hex(bytes) }));
      return new OfflineCopies(parts, userId, await cipher.importKey(bytes), new Map());
    }
    const key = await cipher.importKey(kept);
    const index = await readIndex(parts, key, userId);
    if (index === undefined) await shelf.clear();
    const copies = new OfflineCopies(parts, userId, key, index ?? new Map());
    await copies.collectStrays();
    return copies;
  }

  /**
   * Deletes every copy on the device and the key, for a logout when no copies
   * were opened in this run. Fails when either could not be deleted.
   */
  static discard(parts: Pick<CopyParts, 'shelf' | 'secure'>): Promise<void> {
    return both(
      () => destroyKey(parts.secure),
      () => parts.shelf.clear(),
    );
  }

  /** All copies together, as stored. */
  get sizeBytes(): number {
    let total = 0;
    for (const entry of this.index.values()) total += entry.size;
    return total;
  }

  /**
   * Keeps `value` under `key`, replacing the copy there. The least recently
   * used copies make room for it; one larger than all the room there is
   * is not kept (and the older copy under its key goes). Resolves once the
   * copy and the index are stored; after `clear`, keeps nothing.
   */
  save<K extends CopyKey>(key: K, value: CopyValue<K>): Promise<void> {
    const name = nameOf(key);
    const form = forms[key.kind] as Form<CopyValue<K>>;
    return this.enqueue(async () => {
      if (this.closed) return;
      const file = hex(this.parts.cipher.randomBytes(16));
      const sealed = await this.parts.cipher.seal(
        this.key,
        form.toBytes(value),
        copyContext(this.userId, name, file),
      );
      if (this.closed) return;
      const old = this.index.get(name);
      this.index.delete(name);
      const gone = old === undefined ? [] : [old];
      if (sealed.length <= this.cap) {
        gone.push(...this.makeRoom(sealed.length));
        await this.parts.shelf.write(file, sealed);
        const now = (this.parts.now ?? (() => new Date()))();
        this.index.set(name, {
          file,
          size: sealed.length,
          savedAt: now.getTime(),
          used: ++this.used,
        });
      }
      await this.writeIndex();
      // Only once the index no longer names them: a stop in between leaves
      // strays, which the next opening collects, never an entry without bytes.
      await Promise.all(gone.map((entry) => this.parts.shelf.remove(entry.file).catch(() => {})));
    });
  }

  /**
   * The copy under `key`, or undefined when there is none, or when it does
   * not open or does not decode (it is then deleted).
   */
  load<K extends CopyKey>(key: K): Promise<Copy<CopyValue<K>> | undefined> {
    const name = nameOf(key);
    const form = forms[key.kind] as Form<CopyValue<K>>;
    return this.enqueue(async () => {
      const entry = this.index.get(name);
      if (this.closed || entry === undefined) return undefined;
      let value: CopyValue<K>;
      try {
        const sealed = await this.parts.shelf.read(entry.file);
        if (sealed === undefined) throw new Error('The copy is gone');
        const plain = await this.parts.cipher.open(
          this.key,
          sealed,
          copyContext(this.userId, name, entry.file),
        );
        value = form.fromBytes(plain);
      } catch {
        await this.drop(name);
        return undefined;
      }
      entry.used = ++this.used;
      // Recency matters only to the next eviction: it is stored with the next
      // index write rather than holding up this answer.
      this.enqueue(() => this.writeIndex()).catch(() => {});
      return { value, savedAt: new Date(entry.savedAt) };
    });
  }

  /** Deletes the copy under `key` (no error when there is none). */
  evict(key: CopyKey): Promise<void> {
    const name = nameOf(key);
    return this.enqueue(() => this.drop(name));
  }

  /**
   * Deletes every copy and the key, as a logout does. This object keeps and
   * gives nothing afterwards, also for calls still waiting. Fails when the
   * key or the copies could not be deleted; whatever could be is.
   */
  clear(): Promise<void> {
    this.closed = true;
    this.index.clear();
    return this.enqueue(() => OfflineCopies.discard(this.parts));
  }

  private get cap(): number {
    return this.parts.capBytes ?? COPIES_CAP_BYTES;
  }

  /** Takes the least recently used entries out of the index until `size` more fits. */
  private makeRoom(size: number): Entry[] {
    const gone: Entry[] = [];
    let total = this.sizeBytes;
    const byAge = [...this.index].sort(([, a], [, b]) => a.used - b.used);
    for (const [name, entry] of byAge) {
      if (total + size <= this.cap) break;
      this.index.delete(name);
      gone.push(entry);
      total -= entry.size;
    }
    return gone;
  }

  private async drop(name: string): Promise<void> {
    const entry = this.index.get(name);
    if (entry === undefined) return;
    this.index.delete(name);
    await this.writeIndex();
    await this.parts.shelf.remove(entry.file).catch(() => {});
  }

  private async writeIndex(): Promise<void> {
    if (this.closed) return;
    const sealed = await sealIndex(this.parts.cipher, this.key, this.userId, this.index);
    if (this.closed) return;
    await this.parts.shelf.write(INDEX, sealed);
  }

  /** Deletes what lies on the shelf but is in no entry: left by a stop halfway through a save. */
  private async collectStrays(): Promise<void> {
    const named = new Set([INDEX, ...[...this.index.values()].map((e) => e.file)]);
    const strays = (await this.parts.shelf.names()).filter((n) => !named.has(n));
    await Promise.all(strays.map((n) => this.parts.shelf.remove(n).catch(() => {})));
  }

  /** Operations run one at a time, in the order they were asked for. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
