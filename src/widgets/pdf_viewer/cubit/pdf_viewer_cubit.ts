import { isWebAddress } from '../../../apis/address';
import { Cubit } from '../../../bloc';
import { SubmissionStatus } from '../../../models/submission_status';
import type { FileSystemPort } from '../../../platform/files/types';
import { newViewerFolder, VIEWER_FILE_NAME } from '../viewer_files';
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
// PDF readers look for the mark within the first kilobyte, not only at the start.
const MARK_WITHIN = 1024;

function hasPdfMark(start: Uint8Array): boolean {
  for (let at = 0; at + PDF_MARK.length <= start.length; at++) {
    if (PDF_MARK.every((byte, i) => start[at + i] === byte)) return true;
  }
  return false;
}

export class PdfViewerCubit extends Cubit<PdfViewerState> {
  private readonly folder: string;

  constructor(private readonly files: FileSystemPort) {
    super(new PdfViewerState());
    this.folder = newViewerFolder(files);
  }

  /**
   * Downloads the document into this viewer's own file and reports the outcome
   * as a state; never rejects. A download that ends after the viewer closed
   * has its state dropped and its file deleted.
   */
  async downloadPdf(url: string | undefined): Promise<void> {
    this.emit(this.state.copyWith(SubmissionStatus.inProgress));
    try {
      const path = await this.download(url);
      if (this.isClosed) {
        await this.release();
        return;
      }
      this.emit(this.state.copyWith(SubmissionStatus.success, path));
    } catch {
      this.emit(this.state.copyWith(SubmissionStatus.failure));
    }
  }

  /** Closes the viewer and deletes its download, freeing what it held. */
  override async close(): Promise<void> {
    await super.close();
    await this.release();
  }

  private async download(url: string | undefined): Promise<string> {
    // The addresses come from letter records; anything but a web address with
    // a host (none, "file:", "javascript:", a bare path) is refused unasked.
    if (!isWebAddress(url)) throw new UnfetchableAddress();
    const path = `${this.folder}${VIEWER_FILE_NAME}`;
    await this.files.download(url, path, PDF_DOWNLOAD_LIMIT);
    // A portal or a misdirected server answers 200 with a page: shown as a
    // document, it would be an empty box offering to open and share it.
    if (!hasPdfMark(await this.files.readStart(path, MARK_WITHIN))) {
      await this.files.remove(path).catch(() => undefined);
      throw new NotAPdf();
    }
    return path;
  }

  // On the web a document is held in the page's memory until deleted.
  private release(): Promise<void> {
    return this.files.remove(this.folder).catch(() => undefined);
  }
}
