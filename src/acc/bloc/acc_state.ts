import type { Inbox } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';

export class AccState {
  static readonly initial = new AccState(SubmissionStatus.initial, []);

  constructor(
    /** The outcome of the most recent load. */
    readonly status: SubmissionStatus,
    /** The letters waiting for the user's approval, in the back-end's order. */
    readonly inboxs: readonly Inbox[],
  ) {}

  /** A failed load keeps the list of the last one that succeeded. */
  copyWith(status: SubmissionStatus, inboxs?: readonly Inbox[]): AccState {
    return new AccState(status, inboxs ?? this.inboxs);
  }

  get props(): readonly unknown[] {
    return [this.status, this.inboxs];
  }
}
