import { isWebAddress } from '../../../apis/address';
import { Cubit } from '../../../bloc';
import { SubmissionStatus } from '../../../models/submission_status';
import {
  type DocumentCache,
  type DocumentRule,
  NotKeptOffline,
  type OpenedDocument,
} from '../document_cache';
import { PdfViewerState } from './pdf_viewer_state';

/** An address the viewer will not fetch: not http or https, or without a host. */
export class UnfetchableAddress extends Error {
  override name = 'UnfetchableAddress';
  constructor() {
    super('UnfetchableAddress');
  }
}

/** The largest document a viewer downloads; a letter's PDF is a small part of it. */
export const PDF_DOWNLOAD_LIMIT = 64 * 1024 * 1024;

/** A download whose body is no PDF: a page or a record that came in a document's place. */
export class NotAPdf extends Error {
  override name = 'NotAPdf';
  constructor() {
    super('NotAPdf');
  }
}

const PDF_MARK = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

// PDF readers look for the mark within the first kilobyte, not only at the
// start; the download hands over that kilobyte.
function hasPdfMark(start: Uint8Array): boolean {
  for (let at = 0; at + PDF_MARK.length <= start.length; at++) {
    if (PDF_MARK.every((byte, i) => start[at + i] === byte)) return true;
  }
  return false;
}

/**
 * How the viewer downloads: at most 64 MB, and refused unless it starts as a
 * PDF. A portal or a misdirected server answers 200 with a page: shown as a
 * document, it would be an empty box offering to open and share it.
 */
export const PDF_RULE: DocumentRule = {
  limit: PDF_DOWNLOAD_LIMIT,
  checkStart: (start) => {
    if (!hasPdfMark(start)) throw new NotAPdf();
  },
};

// Progress is reported at most this often: each state is a line in the log.
const PROGRESS_EVERY_MS = 100;

export class PdfViewerCubit extends Cubit<PdfViewerState> {
  private opened: OpenedDocument | null = null;
  // Bumped by each load, so that what an earlier one hears later is dropped.
  private load = 0;
  private address: string | undefined;
  private reportedAt = 0;
  private pendingReport: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly documents: DocumentCache) {
    super(new PdfViewerState());
  }

  /**
   * Gets the document, from this session's documents or by downloading it,
   * and reports the outcome as a state; never rejects. While it downloads,
   * the state tells the bytes that arrived and, where the platform streams
   * it, the document itself. A viewer that closed meanwhile hears nothing.
   */
  async downloadPdf(url: string | undefined): Promise<void> {
    this.address = url;
    this.letGo();
    const load = this.load;
    this.emit(new PdfViewerState(SubmissionStatus.inProgress, this.state.url));
    // The addresses come from letter records; anything but a web address with
    // a host (none, "file:", "javascript:", a bare path) is refused unasked.
    if (!isWebAddress(url)) {
      this.emit(this.state.copyWith(SubmissionStatus.failure));
      return;
    }
    // What was downloaded so far is heard at once, before open returns.
    const opened = this.documents.open(url, PDF_RULE, {
      progress: (received, total) => this.progress(load, received, total),
      stream: (stream) => {
        if (this.load === load) {
          this.emit(this.state.copyWith(SubmissionStatus.inProgress, undefined, { stream }));
        }
      },
    });
    this.opened = opened;
    try {
      const path = await opened.whole;
      if (this.load !== load || this.isClosed) return;
      const { received, total, stream } = this.state;
      const copy = opened.shown();
      // A copy shows from its file: what streamed in before the download
      // failed is not the document.
      const shownStream = copy.isCopy ? undefined : stream;
      const status = SubmissionStatus.success;
      this.emit(new PdfViewerState(status, path, total ?? received, total, shownStream, copy));
    } catch (error) {
      if (this.load !== load) return;
      const { url, received, total, stream } = this.state;
      const failed = SubmissionStatus.failure;
      const notKept = error instanceof NotKeptOffline;
      this.emit(new PdfViewerState(failed, url, received, total, stream, undefined, notKept));
    }
  }

  /** Loads the document again, after a failure. */
  retry(): Promise<void> {
    return this.downloadPdf(this.address);
  }

  /**
   * The document came whole but cannot be shown: a failure, and the next try
   * downloads it anew rather than show the same bytes again.
   */
  renderFailed(): void {
    if (this.state.status === SubmissionStatus.failure) return;
    if (this.address !== undefined) this.documents.forget(this.address);
    this.letGo();
    this.emit(this.state.copyWith(SubmissionStatus.failure));
  }

  /** Closes the viewer. Its document stays for the rest of the session. */
  override async close(): Promise<void> {
    this.letGo();
    await super.close();
  }

  private letGo(): void {
    clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    this.load++;
    this.opened?.release();
    this.opened = null;
  }

  // The latest report goes out at the end of its interval, so that a
  // download that pauses shows what has arrived.
  private progress(load: number, received: number, total: number | undefined): void {
    if (this.load !== load) return;
    clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    const report = () => {
      this.reportedAt = Date.now();
      this.emit(this.state.copyWith(SubmissionStatus.inProgress, undefined, { received, total }));
    };
    const wait = this.reportedAt + PROGRESS_EVERY_MS - Date.now();
    const last = total !== undefined && received >= total;
    if (last || wait <= 0) report();
    else this.pendingReport = setTimeout(report, wait);
  }
}
