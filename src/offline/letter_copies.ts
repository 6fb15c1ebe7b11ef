// The letter store's copies (KeptLetters) as sealed copies of one employee
// (OfflineCopies): opened for an employee when the store first asks, closed
// and deleted before another employee's are opened, and deleted with their
// files and key at logout (the account repository's session data).

import { Auth } from '../models/auth';
import type { Disposisi } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';
import type { CopyPlatform } from '../platform/copy_shelf/types';
import type { KeyValueStore } from '../platform/stores/types';
import type { SessionData } from '../repositories/auth_repository';
import type { DocumentCopies, Kept, KeptLetters, KeptSource } from '../repositories/kept_letters';
import type { OfficeReach, Schedule } from '../repositories/office_reach';
import { copyKeys } from './copy_keys';
import { type CopyKey, type CopyValue, OfflineCopies } from './offline_copies';

/** How the copies are reached on this device. */
export interface CopyOpening {
  /** Opens the copies of `userId`, deleting anyone else's. */
  open(userId: number): Promise<OfflineCopies>;
  /** Deletes every copy and the key, for a logout when none were opened in this run. */
  discard(): Promise<void>;
}

/**
 * How long a list's rows wait before they are kept. Sealing a long list holds
 * up the one thread the screens run on (some half a second for 5,000 letters
 * on a phone), so it waits until the list has been drawn, and a burst of
 * changes (letters read one after another) is kept once.
 */
export const LIST_KEEP_DELAY_MS = 1500;

const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

interface Opened {
  readonly userId: number;
  /** Undefined where the copies cannot be opened (no Web Crypto, no protected store). */
  readonly copies: Promise<OfflineCopies | undefined>;
}

export class LetterCopies implements KeptLetters, SessionData {
  private _opened: Opened | undefined;
  private readonly _pendingLists = new Map<KeptSource, () => void>();

  constructor(
    private readonly _opening: CopyOpening,
    private readonly _schedule: Schedule = realSchedule,
  ) {}

  list(userId: number, source: KeptSource): Promise<Kept<readonly Inbox[]> | undefined> {
    return this._load(userId, copyKeys.list(source));
  }

  letter(userId: number, source: KeptSource, id: number): Promise<Kept<InboxDetail> | undefined> {
    return this._load(userId, copyKeys.letter(source, id));
  }

  disposisi(userId: number, id: number): Promise<Kept<Disposisi> | undefined> {
    return this._load(userId, copyKeys.disposisi(id));
  }

  /** A document opened, by the address it was fetched from. */
  document(userId: number, url: string): Promise<Kept<Uint8Array> | undefined> {
    return this._load(userId, copyKeys.document(url));
  }

  keepList(userId: number, source: KeptSource, rows: readonly Inbox[]): void {
    this._pendingLists.get(source)?.();
    const cancel = this._schedule(() => {
      this._pendingLists.delete(source);
      this._save(userId, copyKeys.list(source), rows);
    }, LIST_KEEP_DELAY_MS);
    this._pendingLists.set(source, cancel);
  }

  keepLetter(userId: number, source: KeptSource, detail: InboxDetail): void {
    this._save(userId, copyKeys.letter(source, detail.mailuser.idMailUser), detail);
  }

  keepDisposisi(userId: number, id: number, choices: Disposisi): void {
    this._save(userId, copyKeys.disposisi(id), choices);
  }

  keepDocument(userId: number, url: string, bytes: Uint8Array): void {
    this._save(userId, copyKeys.document(url), bytes);
  }

  /** The session ended (a logout or a login): a list not kept yet is not kept for it. */
  clear(): void {
    for (const cancel of this._pendingLists.values()) cancel();
    this._pendingLists.clear();
  }

  /** Deletes the copies, their files and the key. */
  async discard(): Promise<void> {
    this.clear();
    const opened = this._opened;
    this._opened = undefined;
    const copies = await opened?.copies;
    if (copies !== undefined) await copies.clear();
    else await this._opening.discard();
  }

  private _copies(userId: number): Promise<OfflineCopies | undefined> {
    if (this._opened?.userId !== userId) {
      const previous = this._opened?.copies;
      const copies = (async () => {
        // Another employee's copies are let go of first: their calls still
        // waiting would write under their key into the shelf the new
        // employee's are made on.
        await (await previous?.catch(() => undefined))?.clear().catch(() => undefined);
        return this._opening.open(userId);
      })().catch(() => undefined);
      this._opened = { userId, copies };
    }
    return this._opened.copies;
  }

  private async _load<K extends CopyKey>(
    userId: number,
    key: K,
  ): Promise<Kept<CopyValue<K>> | undefined> {
    try {
      return await (await this._copies(userId))?.load(key);
    } catch {
      return undefined;
    }
  }

  private _save<K extends CopyKey>(userId: number, key: K, value: CopyValue<K>): void {
    this._copies(userId)
      .then((copies) => copies?.save(key, value))
      .catch(() => undefined);
  }
}

/**
 * The documents of the employee signed in now (`userId()`), for the viewer;
 * nothing is read or kept while no one is. Whether one not kept is missing
 * for want of the office is the office's reach's to say.
 */
export class KeptDocuments implements DocumentCopies {
  constructor(
    private readonly _copies: Pick<LetterCopies, 'document' | 'keepDocument'>,
    private readonly _userId: () => number,
    private readonly _reach: Pick<OfficeReach, 'check'>,
  ) {}

  officeOutOfReach(): Promise<boolean> {
    return this._reach.check();
  }

  async load(url: string): Promise<Kept<Uint8Array> | undefined> {
    const id = this._userId();
    return id === Auth.empty.userId ? undefined : this._copies.document(id, url);
  }

  keep(url: string, bytes: Uint8Array): void {
    const id = this._userId();
    if (id !== Auth.empty.userId) this._copies.keepDocument(id, url, bytes);
  }
}

/**
 * The copies on this device: the platform's shelf and cipher (on the web a
 * chunk of its own, loaded at the first need) and the key in the protected
 * store. The sealing comes with the app's frame, which these copies belong to:
 * a chunk of its own would share modules with the frame's, which the build
 * would then load with the first screen.
 */
export function copiesOnDevice(
  openPlatform: () => Promise<CopyPlatform>,
  secure: KeyValueStore,
): CopyOpening {
  return {
    open: async (userId) => OfflineCopies.open({ ...(await openPlatform()), secure }, userId),
    discard: async () => OfflineCopies.discard({ shelf: (await openPlatform()).shelf, secure }),
  };
}
