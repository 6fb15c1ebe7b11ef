// What the letter store keeps of a session on the device, as it sees it: the
// last answer of each list, every letter and set of disposition choices
// opened, each per employee. The copies themselves (sealed, on the device)
// are src/offline's; this is only the store's side of them.

import type { Disposisi } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';

export type KeptSource = 'inbox' | 'acc';

/** A thing kept, with when it was kept. */
export interface Kept<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/**
 * The copies of the signed-in employee's letters. Reading gives undefined
 * for anything not kept (or not readable), never an error; keeping never
 * fails and may happen a little later.
 */
export interface KeptLetters {
  list(userId: number, source: KeptSource): Promise<Kept<readonly Inbox[]> | undefined>;
  letter(userId: number, source: KeptSource, id: number): Promise<Kept<InboxDetail> | undefined>;
  disposisi(userId: number, id: number): Promise<Kept<Disposisi> | undefined>;
  /** Keeps the rows a list shows; the copy is written once the screen has had its turn. */
  keepList(userId: number, source: KeptSource, rows: readonly Inbox[]): void;
  keepLetter(userId: number, source: KeptSource, detail: InboxDetail): void;
  keepDisposisi(userId: number, id: number, choices: Disposisi): void;
}

/**
 * The signed-in employee's copies of the documents they opened, by address:
 * reading gives undefined for one not kept (or not readable), never an error;
 * keeping never fails and may happen a little later.
 */
export interface DocumentCopies {
  load(url: string): Promise<Kept<Uint8Array> | undefined>;
  keep(url: string, bytes: Uint8Array): void;
  /** Asks the office host once whether it is out of reach (a document's host may be another). */
  officeOutOfReach(): Promise<boolean>;
}

/**
 * Whether what a screen shows is a copy rather than the back-end's answer to
 * its latest call, and from when: kept on the device by an earlier run, or
 * held from an earlier answer while the office cannot be reached.
 */
export class ShownCopy {
  /** What is shown is the back-end's latest answer. */
  static readonly none = new ShownCopy(undefined);

  static from(savedAt: Date): ShownCopy {
    return new ShownCopy(savedAt);
  }

  private constructor(readonly savedAt: Date | undefined) {}

  get isCopy(): boolean {
    return this.savedAt !== undefined;
  }

  get props(): readonly unknown[] {
    return [this.savedAt?.getTime()];
  }
}
