/** The progress of one asynchronous load or submission. `canceled` is never set by the app. */
export enum SubmissionStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
  canceled = 'canceled',
}

export const submissionStatusText = (status: SubmissionStatus) => `SubmissionStatus.${status}`;
