import type { User } from '../../models/user';
import type { PickedFile } from '../../platform/files/types';

export abstract class ReadMailEvent {}

/** Load the letter; `reason` is "-" when the screen opens, "disposisi success" after a disposition. */
export class ReadMailSubscriptionRequested extends ReadMailEvent {
  constructor(readonly reason: string) {
    super();
  }
}

export class ResponseChanged extends ReadMailEvent {
  constructor(readonly response: string) {
    super();
  }
}

export class ResponseSubmitted extends ReadMailEvent {}

/** Upload a picked file as the letter's feedback. */
export class ResponseFileSubmitted extends ReadMailEvent {
  constructor(readonly file: PickedFile) {
    super();
  }
}

/** Load the disposition choices and start a fresh form. */
export class DisposisiSubscriptionRequested extends ReadMailEvent {}

export class AksiChanged extends ReadMailEvent {
  constructor(readonly aksi: string) {
    super();
  }
}

export class DisposeToChanged extends ReadMailEvent {
  constructor(readonly disposeTo: readonly User[]) {
    super();
  }
}

export class PetunjukChanged extends ReadMailEvent {
  constructor(readonly petunjuk: string) {
    super();
  }
}

export class DisposisiSubmitted extends ReadMailEvent {}

/** The store's copy of the letter changed through an answer this holder did not ask for. */
export class _ReadMailLetterChanged extends ReadMailEvent {}
