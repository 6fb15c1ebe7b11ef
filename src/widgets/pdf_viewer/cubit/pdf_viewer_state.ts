import type { Equatable } from '../../../bloc';
import { SubmissionStatus } from '../../../models/submission_status';
import type { DocumentStream } from '../../../platform/files/types';
import { ShownCopy } from '../../../repositories/kept_letters';

/** The fields besides `status` and `url` that a new state may change. */
export interface PdfViewerProgress {
  readonly received?: number;
  readonly total?: number;
  readonly stream?: DocumentStream;
}

export class PdfViewerState implements Equatable {
  constructor(
    readonly status: SubmissionStatus = SubmissionStatus.initial,
    /** After a successful download, the path of the downloaded file. */
    readonly url: string = '',
    /** The bytes of the document that have arrived. */
    readonly received: number = 0,
    /** The document's whole length, once the server told it. */
    readonly total?: number,
    /** The document as it streams in, where the platform can show it before it is whole. */
    readonly stream?: DocumentStream,
    /** Whether the document shown is the device's copy of it, and from when. */
    readonly copy: ShownCopy = ShownCopy.none,
    /** A failure for want of any answer, the document never kept on the device. */
    readonly notKept: boolean = false,
  ) {}

  copyWith(
    status: SubmissionStatus,
    url?: string,
    progress: PdfViewerProgress = {},
  ): PdfViewerState {
    return new PdfViewerState(
      status,
      url ?? this.url,
      progress.received ?? this.received,
      progress.total ?? this.total,
      progress.stream ?? this.stream,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.url, this.received, this.total, this.stream, this.copy, this.notKept];
  }
}
