export abstract class InboxEvent {}

/** Load the list, or load it again. */
export class InboxSubscriptionRequested extends InboxEvent {}
