import type { InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import { ShownCopy } from '../../repositories/kept_letters';

/** Loading of the letter detail. */
export enum ReadAccStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  /** The office cannot be reached and the letter was never kept on the device. */
  unavailableOffline = 'unavailableOffline',
}

export interface ReadAccStateFields {
  readonly status: ReadAccStatus;
  /** The delivery the detail is asked for by. */
  readonly idMailUser: number;
  /** The screen's title: the letter number, "-" for a letter without one. */
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  /** Whether the letter shown is a copy, and from when. */
  readonly copy: ShownCopy;
  /** Whether the letter is asked for again while its copy shows. */
  readonly refreshing: boolean;
  /** The approve-and-sign submission. */
  readonly responseStatus: SubmissionStatus;
  /** Whether the submission's last failure was a refusal for want of the office. */
  readonly refusedOffline: boolean;
}

export type ReadAccStateChanges = Partial<
  Pick<
    ReadAccStateFields,
    'status' | 'inbox' | 'copy' | 'refreshing' | 'responseStatus' | 'refusedOffline'
  >
>;

export class ReadAccState implements ReadAccStateFields {
  readonly status: ReadAccStatus;
  readonly idMailUser: number;
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  readonly copy: ShownCopy;
  readonly refreshing: boolean;
  readonly responseStatus: SubmissionStatus;
  readonly refusedOffline: boolean;

  constructor(f: ReadAccStateFields) {
    this.status = f.status;
    this.idMailUser = f.idMailUser;
    this.noSurat = f.noSurat;
    this.inbox = f.inbox;
    this.copy = f.copy;
    this.refreshing = f.refreshing;
    this.responseStatus = f.responseStatus;
    this.refusedOffline = f.refusedOffline;
  }

  static initial(idMailUser: number, noSurat: string): ReadAccState {
    return new ReadAccState({
      status: ReadAccStatus.initial,
      idMailUser,
      noSurat,
      copy: ShownCopy.none,
      refreshing: false,
      responseStatus: SubmissionStatus.initial,
      refusedOffline: false,
    });
  }

  /** The letter's identity is fixed for the state's whole life; a loaded detail is never cleared. */
  copyWith(changes: ReadAccStateChanges): ReadAccState {
    return new ReadAccState({
      status: changes.status ?? this.status,
      idMailUser: this.idMailUser,
      noSurat: this.noSurat,
      inbox: changes.inbox ?? this.inbox,
      copy: changes.copy ?? this.copy,
      refreshing: changes.refreshing ?? this.refreshing,
      responseStatus: changes.responseStatus ?? this.responseStatus,
      refusedOffline: changes.refusedOffline ?? this.refusedOffline,
    });
  }

  // The id and the number never change within one holder, so they take no part.
  get props(): readonly unknown[] {
    return [
      this.status,
      this.inbox,
      this.copy,
      this.refreshing,
      this.responseStatus,
      this.refusedOffline,
    ];
  }
}
