import { Bloc, type Class, type Emitter } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import type { IdleWork } from '../../platform/idle_work/types';
import type { LetterStore, ListSource, ListStatus } from '../../repositories/letter_store';
import type { Subscription } from '../../repositories/status_channel';
import type { LetterIndex } from '../../search/letter_index';
import {
  isFiltering,
  NO_SEARCH,
  type SearchRequest,
  type SenderCount,
  withChipToggled,
} from '../../search/search_request';
import {
  _LetterIndexReady,
  _LetterListChanged,
  LetterChipToggled,
  type LetterListEvent,
  LetterSearchCleared,
  LetterSearchTyped,
} from './letter_list_event';
import { type LetterListState, ListSearch } from './letter_list_state';
import { ListIndex } from './list_index';

export type ListLetters = Pick<
  LetterStore,
  'list' | 'subscribe' | 'listInboxs' | 'listAccs' | 'receiveList'
>;

/** What makes one list of the store a screen's list. */
export interface LetterListConfig<S> {
  readonly source: ListSource;
  /** The list's own names for the outcomes of a load. */
  readonly statuses: Readonly<Record<ListStatus, S>>;
  /** The event that loads the list, or loads it again. */
  readonly requested: Class<LetterListEvent>;
  /** The event that hands the holder a list from elsewhere, when the list has one. */
  readonly received?: Class<LetterListEvent & { readonly inboxs: readonly Inbox[] }>;
}

/**
 * A list of the session's letters as the store holds it: the holder loads it
 * through the store and shows what the store then holds, so an answer about a
 * single letter (opening it, answering it) shows on its row at once. Loads are
 * not queued: a refresh during a load starts a second one; the last load to
 * finish sets the status, and the rows are those of the last that succeeded.
 *
 * The search over the list is the holder's too: the request stays while
 * letters are opened and the list is loaded again, and every new list is
 * found the same way. Its index is made once per list answer, while nothing
 * more urgent waits (`idle`), after the new rows have shown unfiltered; a
 * search made sooner, or on when a new answer comes, has it finished at once.
 */
export abstract class LetterListBloc<S, St extends LetterListState<S>> extends Bloc<
  LetterListEvent,
  St
> {
  private readonly _subscription: Subscription;
  private readonly _index: ListIndex;

  constructor(
    private readonly _letters: ListLetters,
    private readonly _config: LetterListConfig<S>,
    initial: St,
    idle: IdleWork,
  ) {
    super(initial);
    this._index = new ListIndex(idle, () => this.add(new _LetterIndexReady()));
    this.on(_config.requested, (_event, emit) => this._onSubscriptionRequested(emit));
    const received = _config.received;
    if (received) this.on(received, (event, emit) => this._onReceived(event.inboxs, emit));
    // A session that ended takes its search and its senders with it.
    this.on(_LetterListChanged, (event, emit) =>
      emit(event.cleared ? this._fromStore(NO_SEARCH, []) : this._fromStore()),
    );
    this.on(_LetterIndexReady, (_event, emit) => emit(this._fromStore()));
    this.on(LetterSearchTyped, (event, emit) =>
      emit(this._fromStore({ ...this.state.search.request, text: event.text })),
    );
    this.on(LetterChipToggled, (event, emit) =>
      emit(this._fromStore(withChipToggled(this.state.search.request, event.chip))),
    );
    this.on(LetterSearchCleared, (_event, emit) => emit(this._fromStore(NO_SEARCH)));
    this._subscription = _letters.subscribe((change) => {
      const ours = change.kind === 'list' && change.source === _config.source;
      if (ours || change.kind === 'cleared') {
        this.add(new _LetterListChanged(change.kind === 'cleared'));
      }
    });
  }

  private async _onSubscriptionRequested(emit: Emitter<St>): Promise<void> {
    const { source } = this._config;
    // The store marks the list as loading before the call goes out.
    const load = source === 'inbox' ? this._letters.listInboxs() : this._letters.listAccs();
    emit(this._fromStore());
    try {
      await load;
    } catch {
      // The store holds the failure as the list's status.
    }
    emit(this._fromStore());
  }

  private _onReceived(inboxs: readonly Inbox[], emit: Emitter<St>): void {
    this._letters.receiveList(this._config.source, inboxs);
    emit(this._fromStore());
  }

  /**
   * The list as the store holds it, searched by `request` (the current one
   * when absent); `chips` are the sender chips to keep until its index is whole.
   */
  private _fromStore(
    request: SearchRequest = this.state.search.request,
    chips: readonly SenderCount[] = this.state.search.senders,
  ): St {
    const { status, rows, answer, copy } = this._letters.list(this._config.source);
    this._index.take(answer, rows);
    const filtering = isFiltering(request);
    const index = filtering ? this._index.now() : this._index.ready;
    const found = filtering ? index?.find(request, new Date(), rows) : undefined;
    // Until the new answer's index is whole, its chips are the last answer's.
    const senders = index === undefined ? chips : senderChips(index, request, chips);
    return this.state.copyWith(
      this._config.statuses[status],
      rows,
      new ListSearch(request, senders, found),
      copy,
    );
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    this._index.stop();
    await super.close();
  }
}

/**
 * The sender chips: the list's most frequent senders, then any the request
 * has on that are not among them (with no letters left when gone from the
 * list), so that a chosen chip can always be turned off again.
 */
function senderChips(
  index: LetterIndex,
  request: SearchRequest,
  before: readonly SenderCount[],
): readonly SenderCount[] {
  const chips = [...index.senders];
  for (const key of request.senders) {
    if (chips.some((chip) => chip.key === key)) continue;
    const shown = before.find((chip) => chip.key === key);
    chips.push(index.sender(key) ?? { key, text: shown?.text ?? key, count: 0 });
  }
  return chips;
}
