export abstract class ReadAccEvent {}

/** Load the letter detail. */
export class ReadAccSubscriptionRequested extends ReadAccEvent {}

/** Approve and sign the loaded letter. */
export class AccAndSignSubmitted extends ReadAccEvent {}
