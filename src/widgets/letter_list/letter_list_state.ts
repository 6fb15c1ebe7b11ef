import type { Inbox } from '../../models/inbox';
import { ShownCopy } from '../../repositories/kept_letters';
import type { LetterMatches } from '../../search/letter_index';
import { NO_SEARCH, type SearchRequest, type SenderCount } from '../../search/search_request';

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

/** The search over a list: what is asked for, the sender chips, and what it found. */
export class ListSearch {
  static readonly none = new ListSearch(NO_SEARCH, [], undefined);

  constructor(
    readonly request: SearchRequest,
    /** The senders with a chip: the list's most frequent, and any chosen that are not. */
    readonly senders: readonly SenderCount[],
    /** The rows found, while the request filters; the whole list shows otherwise. */
    readonly found: LetterMatches | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.request, this.senders, this.found];
  }
}

/** A list of letters: the outcome of its most recent load, its rows, and the search over them. */
export class LetterListState<S> {
  constructor(
    readonly status: S,
    /** The letters in the order the back-end returned them. */
    readonly inboxs: readonly Inbox[],
    readonly search: ListSearch = ListSearch.none,
    /** Whether the rows are a copy (kept on the device, or held while offline), and from when. */
    readonly copy: ShownCopy = ShownCopy.none,
  ) {}

  /** The rows to show: those found while a search filters, all of them otherwise. */
  get shown(): readonly Inbox[] {
    return this.search.found?.letters ?? this.inboxs;
  }

  /**
   * A new status, and the rows, search and copy given or the current ones: a
   * failure never clears the rows.
   */
  copyWith(status: S, inboxs?: readonly Inbox[], search?: ListSearch, copy?: ShownCopy): this {
    const Same = this.constructor as new (
      status: S,
      inboxs: readonly Inbox[],
      search: ListSearch,
      copy: ShownCopy,
    ) => this;
    return new Same(status, inboxs ?? this.inboxs, search ?? this.search, copy ?? this.copy);
  }

  get props(): readonly unknown[] {
    return [this.status, new SameRows(this.inboxs), this.search, this.copy];
  }
}
