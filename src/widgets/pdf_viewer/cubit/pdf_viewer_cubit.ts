import { HttpFailure } from '../../../apis/http';
import { Cubit } from '../../../bloc';
import { SubmissionStatus } from '../../../models/submission_status';
import type { FetchDocument } from '../../../platform/app_platform';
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

// The addresses come from letter records; anything but a web address with a
// host ("-", "file:", "javascript:", a bare path) is refused before any request.
const WEB_ADDRESS =
  /^https?:\/\/(?:[^/?#@]*@)?(?:\[[0-9a-f:.]+\]|[^/?#:@[\]\s]+)(?::\d*)?(?:[/?#]|$)/i;

export function isFetchableAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

export class PdfViewerCubit extends Cubit<PdfViewerState> {
  private readonly folder: string;

  constructor(
    private readonly files: FileSystemPort,
    private readonly fetchDocument: FetchDocument,
  ) {
    super(new PdfViewerState());
    this.folder = newViewerFolder(files);
  }

  /**
   * Downloads the document into this viewer's own file and reports the outcome
   * as a state; never rejects. A download that ends after the viewer closed
   * still writes its file, but its state is dropped.
   */
  async downloadPdf(url: string): Promise<void> {
    this.emit(this.state.copyWith(SubmissionStatus.inProgress));
    try {
      const path = await this.download(url);
      this.emit(this.state.copyWith(SubmissionStatus.success, path));
    } catch {
      this.emit(this.state.copyWith(SubmissionStatus.failure));
    }
  }

  private async download(url: string): Promise<string> {
    if (!isFetchableAddress(url)) throw new UnfetchableAddress();
    // A plain GET: the document servers get none of the app's headers.
    const response = await this.fetchDocument(url);
    if (response.status !== 200) {
      // An error page is no document.
      response.body?.cancel().catch(() => undefined);
      throw new HttpFailure();
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const path = `${this.folder}${VIEWER_FILE_NAME}`;
    await this.files.writeBytes(path, bytes);
    return path;
  }
}
