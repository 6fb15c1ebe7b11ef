/*
 * Fits the shared `LetterListBloc` to the approval list by handing it the source of letters, the
 * two event classes and the starting state. `ACC_STATUSES` translates the outcomes of a load, so
 * `ListStatus.loading` shows as `SubmissionStatus.inProgress`.
 */
import type { SubmissionStatus } from '../../models/submission_status';
import type { IdleWork } from '../../platform/idle_work/types';
import { LetterListBloc, type ListLetters } from '../../widgets/letter_list/letter_list_bloc';
import { AccSubscriptionRequested, DataAccSubscriptionReceived } from './acc_event';
import { ACC_STATUSES, AccState } from './acc_state';

/** The letters waiting for the signed-in employee's approval. */
export class AccBloc extends LetterListBloc<SubmissionStatus, AccState> {
  constructor(letters: ListLetters, idle: IdleWork) {
    super(
      letters,
      {
        source: 'acc',
        statuses: ACC_STATUSES,
        requested: AccSubscriptionRequested,
        received: DataAccSubscriptionReceived,
      },
      AccState.initial,
      idle,
    );
  }
}
