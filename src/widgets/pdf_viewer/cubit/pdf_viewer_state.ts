import type { Equatable } from '../../../bloc';
import { SubmissionStatus } from '../../../models/submission_status';

export class PdfViewerState implements Equatable {
  constructor(
    readonly status: SubmissionStatus = SubmissionStatus.initial,
    /** After a successful download, the path of the downloaded file. */
    readonly url: string = '',
  ) {}

  copyWith(status: SubmissionStatus, url?: string): PdfViewerState {
    return new PdfViewerState(status, url ?? this.url);
  }

  get props(): readonly unknown[] {
    return [this.status, this.url];
  }
}
