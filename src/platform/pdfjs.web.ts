// pdf.js is large, so it is loaded only when a document is first shown and
// never enters the main bundle. Its legacy build is used because it carries
// the language features it needs for browsers a few versions old.
//
// Its worker half runs on the page itself: the export has no separate file
// that a Web Worker could start from, and pdf.js reads and draws one page at a
// time, so the cost on the page stays small.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

let loading: Promise<PdfJsModule> | null = null;

/** pdf.js, loaded once for the page; a failed load is tried again next time. */
export function loadPdfJs(): Promise<PdfJsModule> {
  if (loading === null) {
    loading = Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      // Registers the parser on the page, where pdf.js looks for it before it
      // would try to start a worker.
      import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ]).then(
      ([pdfjs]) => pdfjs as PdfJsModule,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}
