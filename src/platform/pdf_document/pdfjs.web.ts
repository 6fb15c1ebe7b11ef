// pdf.js, and the bounds it works within. It is large, so it is loaded only
// when a document is first shown and never enters the main bundle; its legacy
// build carries the language features it needs for browsers a few versions
// old.
//
// Its parser runs in a Web Worker of its own: a document's content, however
// crafted, is read there and never holds up the page. The worker's script is
// a chunk of this web build, served from the app's own origin like every
// other chunk, and nothing pdf.js needs is fetched from anywhere else.
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist';
import type { DocumentStream } from '../files/types';

export type PdfJsModule = typeof PdfJs;

/** pdf.js for the page; the module system keeps it once it has loaded. */
export async function loadPdfJs(): Promise<PdfJsModule> {
  return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as PdfJsModule;
}

// The bundler's own way to name a worker entry: it builds the module and all
// it imports into one script of the build and gives back that script's path.
declare const require: { unstable_resolveWorker(name: string): string };

function newWorker(): Worker {
  const path = require.unstable_resolveWorker('./pdf_worker');
  return new Worker(new URL(path, window.location.href), { name: 'pdf.js' });
}

// A worker started ahead, while pdf.js itself still loads: its script then
// comes alongside pdf.js's rather than after it. One that no document takes
// within a minute (its download failed) is ended.
let spare: Worker | null = null;
const SPARE_FOR_MS = 60_000;

/** Starts loading pdf.js and its parser, for a document about to be shown. */
export function preparePdfJs(): void {
  loadPdfJs().catch(() => undefined);
  if (spare !== null) return;
  try {
    const worker = newWorker();
    spare = worker;
    setTimeout(() => {
      if (spare !== worker) return;
      spare = null;
      worker.terminate();
    }, SPARE_FOR_MS);
  } catch {
    // The parser is started when the document opens.
  }
}

/** A new parser, in a worker of its own. */
export function startParser(pdfjs: PdfJsModule): PDFWorker {
  const worker = spare ?? newWorker();
  spare = null;
  const parser = new pdfjs.PDFWorker({ port: worker as never });
  // pdf.js does not end a worker it was handed; this does.
  const destroy = parser.destroy.bind(parser);
  parser.destroy = () => {
    destroy();
    worker.terminate();
  };
  return parser;
}

/** The largest image, in pixels, the parser decodes; a larger one is left out of its page. */
export const MAX_IMAGE_PIXELS = 36_000_000;
// Images larger than this many bytes of pixels are scaled down by the parser
// before they reach the page.
const MAX_IMAGE_BYTES = 64 * 1024 * 1024;

// Bounds for a document that nobody vouches for: no code is ever built from
// its content (so it runs under a policy without 'unsafe-eval'), no XFA form
// is run, images are bounded, and pdf.js fetches nothing (fonts, character
// maps and decoders it would fetch are left out: the system's fonts stand in).
function bounds(pdfjs: PdfJsModule) {
  return {
    isEvalSupported: false,
    enableXfa: false,
    maxImageSize: MAX_IMAGE_PIXELS,
    canvasMaxAreaInBytes: MAX_IMAGE_BYTES,
    useWorkerFetch: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  } as const;
}

/** What a document is read from: its bytes, or the download still under way. */
export type DocumentBytes = { readonly data: Uint8Array } | { readonly stream: DocumentStream };

/**
 * Opens a document in `parser`. A streaming one is read as it arrives: pdf.js
 * asks for the parts it needs first, which come from what has arrived, from
 * the server as ranges where it serves them, or once the download gets there.
 */
/** The parts of a streaming document its parser has asked for and not yet been given. */
export interface AwaitedParts {
  count: number;
}

export function openDocument(
  pdfjs: PdfJsModule,
  parser: PDFWorker,
  bytes: DocumentBytes,
  awaited: AwaitedParts = { count: 0 },
): PDFDocumentLoadingTask {
  if ('data' in bytes) {
    // pdf.js takes the buffer over; the file keeps its own.
    return pdfjs.getDocument({ ...bounds(pdfjs), worker: parser, data: bytes.data.slice() });
  }
  const { stream } = bytes;
  const transport = new pdfjs.PDFDataRangeTransport(stream.length ?? 0, null, false);
  // Other readers share the download (a preview under the full-screen
  // viewer, the parser opened anew after one was stopped): this one stops
  // only the ranges it asked for.
  const ranges = new AbortController();
  transport.requestDataRange = (begin: number, end: number) => {
    awaited.count++;
    stream
      .range(begin, end, ranges.signal)
      .then((part) => transport.onDataRange(begin, part))
      // A part that never comes leaves its page to its time limit; the
      // download's own failure ends the viewer.
      .catch(() => undefined)
      .finally(() => {
        awaited.count--;
      });
  };
  transport.abort = () => ranges.abort();
  const task = pdfjs.getDocument({
    ...bounds(pdfjs),
    worker: parser,
    range: transport,
    // Without a length, ranges mean nothing: pdf.js reads it all first.
    disableRange: stream.length === undefined,
    disableAutoFetch: true,
  });
  const stop = stream.listen({
    data: (chunk) => transport.onDataProgressiveRead(chunk.slice()),
    end: () => transport.onDataProgressiveDone(),
    fail: () => undefined,
  });
  const destroy = task.destroy.bind(task);
  task.destroy = () => {
    stop();
    ranges.abort();
    return destroy();
  };
  return task;
}
