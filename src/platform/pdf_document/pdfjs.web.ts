// pdf.js is large, so it is loaded only when a document is first shown and
// never enters the main bundle. Its legacy build is used because it carries
// the language features it needs for browsers a few versions old.
//
// Its worker half runs on the page itself: the export has no separate file
// that a Web Worker could start from, and pdf.js reads and draws one page at a
// time, so the cost on the page stays small.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;

/** pdf.js for the page; the module system keeps it once it has loaded. */
export async function loadPdfJs(): Promise<PdfJsModule> {
  const [pdfjs] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    // Registers the parser on the page, where pdf.js looks for it before it
    // would try to start a worker.
    import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ]);
  return pdfjs as PdfJsModule;
}
