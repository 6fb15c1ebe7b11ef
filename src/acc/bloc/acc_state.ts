import { SubmissionStatus } from '../../models/submission_status';
import { ListStatus } from '../../repositories/letter_store';
import { LetterListState } from '../../widgets/letter_list/letter_list_state';

/** The approval list's names for the outcomes of a load. */
export const ACC_STATUSES: Readonly<Record<ListStatus, SubmissionStatus>> = {
  [ListStatus.initial]: SubmissionStatus.initial,
  [ListStatus.loading]: SubmissionStatus.inProgress,
  [ListStatus.success]: SubmissionStatus.success,
  [ListStatus.failure]: SubmissionStatus.failure,
};

/** The letters waiting for the user's approval, in the back-end's order. */
export class AccState extends LetterListState<SubmissionStatus> {
  static readonly initial = new AccState(SubmissionStatus.initial, []);
}
