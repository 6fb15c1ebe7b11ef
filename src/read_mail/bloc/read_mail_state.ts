import type { Disposisi } from '../../models/disposisi';
import type { InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import type { User } from '../../models/user';
import { ShownCopy } from '../../repositories/kept_letters';

/** The progress of loading the letter. */
export enum ReadMailStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  /** The office cannot be reached and the letter was never kept on the device. */
  unavailableOffline = 'unavailableOffline',
}

/** The letter's calls that can fail for want of the office. */
export type ReadMailCall = 'response' | 'upload' | 'choices' | 'disposisi';

export const readMailStatusText = (status: ReadMailStatus) => `ReadMailStatus.${status}`;

export interface ReadMailStateFields {
  readonly status: ReadMailStatus;
  /** The delivery of the letter to the signed-in employee; fixed for the holder's life. */
  readonly idMailUser: number;
  /** The letter's number as the screen's title; fixed. */
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  /** Whether the letter shown is a copy, and from when. */
  readonly copy: ShownCopy;
  /** The calls whose last failure was for want of the office (their texts say so). */
  readonly offlineFailures: readonly ReadMailCall[];
  /** The response as last typed in the response dialog. */
  readonly response: string;
  readonly isResponseValid: boolean;
  readonly responseStatus: SubmissionStatus;
  readonly uploadFileStatus: SubmissionStatus;
  /** Loading the disposition choices. */
  readonly disposisiStatus: SubmissionStatus;
  readonly disposisiSubmitStatus: SubmissionStatus;
  readonly disposisi?: Disposisi;
  /** The chosen action, one key of the choices' action map. */
  readonly aksi?: string;
  readonly petunjuk?: string;
  readonly disposeTo: readonly User[];
  readonly canDispose: boolean;
}

/** What `copyWith` can replace: everything but the two fixed fields. */
export type ReadMailStateChanges = Partial<Omit<ReadMailStateFields, 'idMailUser' | 'noSurat'>>;

/** One opened letter: its detail, the response, the feedback upload and the disposition form. */
export class ReadMailState implements ReadMailStateFields {
  readonly status: ReadMailStatus;
  readonly idMailUser: number;
  readonly noSurat: string;
  readonly inbox?: InboxDetail;
  readonly copy: ShownCopy;
  readonly offlineFailures: readonly ReadMailCall[];
  readonly response: string;
  readonly isResponseValid: boolean;
  readonly responseStatus: SubmissionStatus;
  readonly uploadFileStatus: SubmissionStatus;
  readonly disposisiStatus: SubmissionStatus;
  readonly disposisiSubmitStatus: SubmissionStatus;
  readonly disposisi?: Disposisi;
  readonly aksi?: string;
  readonly petunjuk?: string;
  readonly disposeTo: readonly User[];
  readonly canDispose: boolean;

  constructor(f: ReadMailStateFields) {
    this.status = f.status;
    this.idMailUser = f.idMailUser;
    this.noSurat = f.noSurat;
    this.inbox = f.inbox;
    this.copy = f.copy;
    this.offlineFailures = f.offlineFailures;
    this.response = f.response;
    this.isResponseValid = f.isResponseValid;
    this.responseStatus = f.responseStatus;
    this.uploadFileStatus = f.uploadFileStatus;
    this.disposisiStatus = f.disposisiStatus;
    this.disposisiSubmitStatus = f.disposisiSubmitStatus;
    this.disposisi = f.disposisi;
    this.aksi = f.aksi;
    this.petunjuk = f.petunjuk;
    this.disposeTo = f.disposeTo;
    this.canDispose = f.canDispose;
  }

  /** Whether `call`'s last failure was for want of the office. */
  failedOffline(call: ReadMailCall): boolean {
    return this.offlineFailures.includes(call);
  }

  /** The calls failed offline, with `call` among them or not, as its latest outcome says. */
  withOfflineFailure(call: ReadMailCall, offline: boolean): readonly ReadMailCall[] {
    const others = this.offlineFailures.filter((c) => c !== call);
    return offline ? [...others, call] : others;
  }

  /** The state of a letter just opened: nothing loaded, nothing typed. */
  static initial(idMailUser: number, noSurat: string): ReadMailState {
    return new ReadMailState({
      status: ReadMailStatus.initial,
      idMailUser,
      noSurat,
      copy: ShownCopy.none,
      offlineFailures: [],
      response: '',
      isResponseValid: false,
      responseStatus: SubmissionStatus.initial,
      uploadFileStatus: SubmissionStatus.initial,
      disposisiStatus: SubmissionStatus.initial,
      disposisiSubmitStatus: SubmissionStatus.initial,
      disposeTo: [],
      canDispose: false,
    });
  }

  /** Replaces the fields given; a field left out, or given as undefined, keeps its value. */
  copyWith(changes: ReadMailStateChanges): ReadMailState {
    return new ReadMailState({
      status: changes.status ?? this.status,
      idMailUser: this.idMailUser,
      noSurat: this.noSurat,
      inbox: changes.inbox ?? this.inbox,
      copy: changes.copy ?? this.copy,
      offlineFailures: changes.offlineFailures ?? this.offlineFailures,
      response: changes.response ?? this.response,
      isResponseValid: changes.isResponseValid ?? this.isResponseValid,
      responseStatus: changes.responseStatus ?? this.responseStatus,
      uploadFileStatus: changes.uploadFileStatus ?? this.uploadFileStatus,
      disposisiStatus: changes.disposisiStatus ?? this.disposisiStatus,
      disposisiSubmitStatus: changes.disposisiSubmitStatus ?? this.disposisiSubmitStatus,
      disposisi: changes.disposisi ?? this.disposisi,
      aksi: changes.aksi ?? this.aksi,
      petunjuk: changes.petunjuk ?? this.petunjuk,
      disposeTo: changes.disposeTo ?? this.disposeTo,
      canDispose: changes.canDispose ?? this.canDispose,
    });
  }

  // The two fixed fields never differ between states of one holder.
  get props(): readonly unknown[] {
    return [
      this.status,
      this.inbox,
      this.copy,
      this.offlineFailures,
      this.response,
      this.isResponseValid,
      this.responseStatus,
      this.uploadFileStatus,
      this.disposisiStatus,
      this.disposisiSubmitStatus,
      this.disposisi,
      this.aksi,
      this.petunjuk,
      this.disposeTo,
      this.canDispose,
    ];
  }
}
