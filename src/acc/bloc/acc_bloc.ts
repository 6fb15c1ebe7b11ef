import { Bloc, type Emitter } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import type { InboxRepository } from '../../repositories/inbox_repository';
import { type AccEvent, AccSubscriptionRequested, DataAccSubscriptionReceived } from './acc_event';
import { AccState } from './acc_state';

export type AccInboxRepository = Pick<InboxRepository, 'listAccs'>;

/** The letters waiting for the signed-in employee's approval. */
export class AccBloc extends Bloc<AccEvent, AccState> {
  // Each load's number; only the latest one started may set the outcome.
  private _loads = 0;

  constructor(private readonly _inboxRepository: AccInboxRepository) {
    super(AccState.initial);
    this.on(AccSubscriptionRequested, (_event, emit) => this._onSubscriptionRequested(emit));
    this.on(DataAccSubscriptionReceived, (event, emit) =>
      this._onDataAccSubscriptionReceived(event, emit),
    );
  }

  private async _onSubscriptionRequested(emit: Emitter<AccState>): Promise<void> {
    const load = ++this._loads;
    emit(this.state.copyWith(SubmissionStatus.inProgress));
    let inboxs: readonly Inbox[];
    try {
      inboxs = await this._inboxRepository.listAccs();
    } catch {
      if (load === this._loads) emit(this.state.copyWith(SubmissionStatus.failure));
      return;
    }
    // A refresh asked for after this load began answers for a later moment:
    // an earlier answer that arrives last must not put older letters back.
    if (load === this._loads) emit(this.state.copyWith(SubmissionStatus.success, inboxs));
  }

  private _onDataAccSubscriptionReceived(
    event: DataAccSubscriptionReceived,
    emit: Emitter<AccState>,
  ): void {
    // Newer than any load still out, whose answers are then dropped.
    this._loads++;
    emit(this.state.copyWith(SubmissionStatus.success, event.inboxs));
  }
}
