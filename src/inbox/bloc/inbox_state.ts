import { ListStatus } from '../../repositories/letter_store';
import { LetterListState } from '../../widgets/letter_list/letter_list_state';

/** The outcome of the most recent load of the inbox. */
export enum InboxStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export const inboxStatusText = (status: InboxStatus) => `InboxStatus.${status}`;

/** The inbox's names for the outcomes of a load. */
export const INBOX_STATUSES: Readonly<Record<ListStatus, InboxStatus>> = {
  [ListStatus.initial]: InboxStatus.initial,
  [ListStatus.loading]: InboxStatus.loading,
  [ListStatus.success]: InboxStatus.success,
  [ListStatus.failure]: InboxStatus.failure,
};

export class InboxState extends LetterListState<InboxStatus> {
  static readonly initial = new InboxState(InboxStatus.initial, []);
}
