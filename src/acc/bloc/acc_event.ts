import type { Inbox } from '../../models/inbox';

export abstract class AccEvent {}

/** Load the list, or load it again. */
export class AccSubscriptionRequested extends AccEvent {}

/** A list that arrived from elsewhere, shown as a successful load. */
export class DataAccSubscriptionReceived extends AccEvent {
  constructor(readonly inboxs: readonly Inbox[]) {
    super();
  }
}
