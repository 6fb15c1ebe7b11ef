import type { Inbox } from '../../models/inbox';

/** The outcome of the most recent load of the inbox. */
export enum InboxStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export const inboxStatusText = (status: InboxStatus) => `InboxStatus.${status}`;

export class InboxState {
  static readonly initial = new InboxState(InboxStatus.initial, []);

  constructor(
    readonly status: InboxStatus,
    /** The letters in the order the back-end returned them. */
    readonly inboxs: readonly Inbox[],
  ) {}

  /** A new status, and the list given or the current one: a failure never clears the rows. */
  copyWith(status: InboxStatus, inboxs?: readonly Inbox[]): InboxState {
    return new InboxState(status, inboxs ?? this.inboxs);
  }

  get props(): readonly unknown[] {
    return [this.status, this.inboxs];
  }
}
