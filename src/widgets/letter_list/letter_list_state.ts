import type { Inbox } from '../../models/inbox';

/**
 * Rows that compare one by one as the same records. The store hands out a new
 * record only where an answer changed a row, so this sees a changed delivery
 * status or response, which the letters' own equality (a delivery compares by
 * its id) would take for no change; two answers of the back-end never compare
 * equal either way.
 */
class SameRows {
  constructor(readonly rows: readonly Inbox[]) {}

  equals(other: unknown): boolean {
    if (!(other instanceof SameRows) || other.rows.length !== this.rows.length) return false;
    return this.rows.every((row, i) => row === other.rows[i]);
  }
}

/** A list of letters: the outcome of its most recent load, and its rows. */
export class LetterListState<S> {
  constructor(
    readonly status: S,
    /** The letters in the order the back-end returned them. */
    readonly inboxs: readonly Inbox[],
  ) {}

  /** A new status, and the rows given or the current ones: a failure never clears the rows. */
  copyWith(status: S, inboxs?: readonly Inbox[]): this {
    const Same = this.constructor as new (status: S, inboxs: readonly Inbox[]) => this;
    return new Same(status, inboxs ?? this.inboxs);
  }

  get props(): readonly unknown[] {
    return [this.status, new SameRows(this.inboxs)];
  }
}
