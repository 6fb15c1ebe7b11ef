import type { Inbox } from '../../models/inbox';
import { LetterListEvent } from '../../widgets/letter_list/letter_list_event';

export abstract class AccEvent extends LetterListEvent {}

/** Load the list, or load it again. */
export class AccSubscriptionRequested extends AccEvent {}

/** A list that arrived from elsewhere, taken as the answer of a load. */
export class DataAccSubscriptionReceived extends AccEvent {
  constructor(readonly inboxs: readonly Inbox[]) {
    super();
  }
}
