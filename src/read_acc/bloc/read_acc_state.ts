import type { InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';

/** Loading of the letter detail. */
export enum ReadAccStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface ReadAccStateFields {
  readonly status: ReadAccStatus;
  /** The delivery the detail is asked for by. */
  readonly idMailUser: number;
  /** The screen's title: the letter number, "-" for a letter without one. */
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  /** The approve-and-sign submission. */
  readonly responseStatus: SubmissionStatus;
}

export type ReadAccStateChanges = Partial<
  Pick<ReadAccStateFields, 'status' | 'inbox' | 'responseStatus'>
>;

export class ReadAccState implements ReadAccStateFields {
  readonly status: ReadAccStatus;
  readonly idMailUser: number;
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  readonly responseStatus: SubmissionStatus;

  constructor(f: ReadAccStateFields) {
    this.status = f.status;
    this.idMailUser = f.idMailUser;
    this.noSurat = f.noSurat;
    this.inbox = f.inbox;
    this.responseStatus = f.responseStatus;
  }

  static initial(idMailUser: number, noSurat: string): ReadAccState {
    return new ReadAccState({
      status: ReadAccStatus.initial,
      idMailUser,
      noSurat,
      responseStatus: SubmissionStatus.initial,
    });
  }

  /** The letter's identity is fixed for the state's whole life; a loaded detail is never cleared. */
  copyWith(changes: ReadAccStateChanges): ReadAccState {
    return new ReadAccState({
      status: changes.status ?? this.status,
      idMailUser: this.idMailUser,
      noSurat: this.noSurat,
      inbox: changes.inbox ?? this.inbox,
      responseStatus: changes.responseStatus ?? this.responseStatus,
    });
  }

  // The id and the number never change within one holder, so they take no part.
  get props(): readonly unknown[] {
    return [this.status, this.inbox, this.responseStatus];
  }
}
