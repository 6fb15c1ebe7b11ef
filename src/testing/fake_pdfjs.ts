// Stands in for pdf.js and its worker in the web screen tests, where the real
// one cannot load (its modules need a browser's module loader, its drawing a
// canvas). It reads a document as pdf.js would at the level the screens see:
// a file that ends without "%%EOF" fails to open as pdf.js fails on a
// corrupt one; any other has as many pages as its first "/Count n" says,
// each an empty page of A4 without text.

import type { DocumentBytes } from '../platform/pdf_document/pdfjs.web';

export const MAX_IMAGE_PIXELS = 36_000_000;

/** Opened documents, for a test that looks at what the view asked of them. */
export const opened: { numPages: number; destroyed: boolean }[] = [];

class InvalidPDFException extends Error {
  override name = 'InvalidPDFException';
}

const A4 = { width: 595, height: 842 };

function pagesOf(bytes: Uint8Array): number {
  const text = String.fromCharCode(...bytes);
  if (!text.startsWith('%PDF-') || !text.trimEnd().endsWith('%%EOF')) {
    throw new InvalidPDFException('Invalid PDF structure.');
  }
  return Number(/\/Count (\d+)/.exec(text)?.[1] ?? 1);
}

async function whole(bytes: DocumentBytes): Promise<Uint8Array> {
  if ('data' in bytes) return bytes.data;
  const chunks: Uint8Array[] = [];
  await new Promise<void>((resolve, reject) =>
    bytes.stream.listen({ data: (c) => chunks.push(c), end: resolve, fail: reject }),
  );
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

function page() {
  const viewport = (scale: number) => ({
    scale,
    width: A4.width * scale,
    height: A4.height * scale,
    convertToViewportRectangle: (r: number[]) => r,
  });
  return {
    getViewport: ({ scale }: { scale: number }) => viewport(scale),
    render: () => ({ promise: Promise.resolve(), cancel() {}, onContinue: null }),
    streamTextContent: () =>
      new ReadableStream({
        start(controller) {
          controller.close();
        },
      }),
    getAnnotations: async () => [],
    commonObjs: { has: () => false },
  };
}

export function preparePdfJs(): void {}

export async function loadPdfJs() {
  return { OPS: {}, TextLayer: class {} };
}

export function startParser() {
  return { destroy() {} };
}

export function openDocument(_pdfjs: unknown, _parser: unknown, bytes: DocumentBytes) {
  const record = { numPages: 0, destroyed: false };
  const promise = whole(bytes).then((data) => {
    record.numPages = pagesOf(data);
    opened.push(record);
    return {
      numPages: record.numPages,
      getPage: async () => page(),
      destroy: async () => {
        record.destroyed = true;
      },
    };
  });
  return {
    promise,
    destroy: async () => {
      record.destroyed = true;
    },
  };
}
