export abstract class ReadAccEvent {}

/** Load the letter detail. */
export class ReadAccSubscriptionRequested extends ReadAccEvent {}

/** Approve and sign the loaded letter, once the signer has confirmed who they are. */
export class AccAndSignSubmitted extends ReadAccEvent {
  /** @param password what the dialog's password field holds, where signing asks for it */
  constructor(readonly password?: string) {
    super();
  }
}

/** The store's copy of the letter changed through an answer this holder did not ask for. */
export class _ReadAccLetterChanged extends ReadAccEvent {}
