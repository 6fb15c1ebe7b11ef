import { Bloc, type Class, type Emitter } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import type { LetterStore, ListSource, ListStatus } from '../../repositories/letter_store';
import type { Subscription } from '../../repositories/status_channel';
import { _LetterListChanged, type LetterListEvent } from './letter_list_event';
import type { LetterListState } from './letter_list_state';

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
 */
export abstract class LetterListBloc<S, St extends LetterListState<S>> extends Bloc<
  LetterListEvent,
  St
> {
  private readonly _subscription: Subscription;

  constructor(
    private readonly _letters: ListLetters,
    private readonly _config: LetterListConfig<S>,
    initial: St,
  ) {
    super(initial);
    this.on(_config.requested, (_event, emit) => this._onSubscriptionRequested(emit));
    const received = _config.received;
    if (received) this.on(received, (event, emit) => this._onReceived(event.inboxs, emit));
    this.on(_LetterListChanged, (_event, emit) => emit(this._fromStore()));
    this._subscription = _letters.subscribe((change) => {
      const ours = change.kind === 'list' && change.source === _config.source;
      if (ours || change.kind === 'cleared') this.add(new _LetterListChanged());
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

  private _fromStore(): St {
    const { status, rows } = this._letters.list(this._config.source);
    return this.state.copyWith(this._config.statuses[status], rows);
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    await super.close();
  }
}
