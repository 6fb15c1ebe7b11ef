import { Bloc, type Emitter } from '../../bloc';
import type { InboxRepository } from '../../repositories/inbox_repository';
import { type InboxEvent, InboxSubscriptionRequested } from './inbox_event';
import { InboxState, InboxStatus } from './inbox_state';

export type InboxListRepository = Pick<InboxRepository, 'listInboxs'>;

/** The inbox list; it starts loading as soon as it is made. */
export class InboxBloc extends Bloc<InboxEvent, InboxState> {
  constructor(private readonly _inboxRepository: InboxListRepository) {
    super(InboxState.initial);
    this.on(InboxSubscriptionRequested, (_event, emit) => this._onSubscriptionRequested(emit));
    this.add(new InboxSubscriptionRequested());
  }

  // Loads are not queued: a refresh during a load starts a second one, and
  // whichever answers last sets the list.
  private async _onSubscriptionRequested(emit: Emitter<InboxState>): Promise<void> {
    emit(this.state.copyWith(InboxStatus.loading));
    try {
      const inboxs = await this._inboxRepository.listInboxs();
      emit(this.state.copyWith(InboxStatus.success, inboxs));
    } catch {
      emit(this.state.copyWith(InboxStatus.failure));
    }
  }
}
