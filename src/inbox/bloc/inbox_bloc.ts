/*
 * Binds the shared letter list bloc to the inbox's source name, statuses and request event, then
 * asks for the first load.
 */
import type { IdleWork } from '../../platform/idle_work/types';
import { LetterListBloc, type ListLetters } from '../../widgets/letter_list/letter_list_bloc';
import { InboxSubscriptionRequested } from './inbox_event';
import { INBOX_STATUSES, InboxState, type InboxStatus } from './inbox_state';

/** The inbox list; it starts loading as soon as it is made. */
export class InboxBloc extends LetterListBloc<InboxStatus, InboxState> {
  constructor(letters: ListLetters, idle: IdleWork) {
    super(
      letters,
      { source: 'inbox', statuses: INBOX_STATUSES, requested: InboxSubscriptionRequested },
      InboxState.initial,
      idle,
    );
    // Must follow super, which is given this event's class as the load request.
    this.add(new InboxSubscriptionRequested());
  }
}
