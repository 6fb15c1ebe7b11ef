// One shown document on the web: pdf.js and its parser, the document opened
// in it, and the row of pages over it. A page that ran out of time may have
// left its parser busy for good, so the parser is then stopped and the
// document opened again in a new one; the pages drawn so far stay, and the
// page that was too heavy keeps its note.

import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import type { FileSystemPort } from '../files/types';
import { PagedDocument, type PagedEvents } from './paged_document.web';
import {
  type AwaitedParts,
  type DocumentBytes,
  loadPdfJs,
  openDocument,
  type PdfJsModule,
  startParser,
} from './pdfjs.web';
import type { PdfSource } from './types';

export interface SessionEvents extends Omit<PagedEvents, 'timedOut'> {
  /** The document cannot be read. */
  failed(): void;
}

export class DocumentSession {
  private pager: PagedDocument | null = null;
  private parser: PDFWorker | null = null;
  private task: PDFDocumentLoadingTask | null = null;
  private closed = false;
  private awaited: AwaitedParts = { count: 0 };
  private reopening = false;
  // The download waits while page 1 is read by ranges (see DocumentStream.hold).
  private unhold: (() => void) | null;

  constructor(
    private readonly host: HTMLDivElement,
    private readonly source: PdfSource,
    private readonly files: FileSystemPort,
    private readonly label: string,
    private readonly events: SessionEvents,
  ) {
    this.unhold = 'stream' in source ? source.stream.hold() : null;
    this.start().catch(() => {
      this.letDownloadGo();
      if (!this.closed) events.failed();
    });
  }

  get pages(): PagedDocument | null {
    return this.pager;
  }

  destroy(): void {
    this.closed = true;
    this.letDownloadGo();
    this.pager?.destroy();
    this.pager = null;
    this.stopParser();
  }

  private async start(): Promise<void> {
    const [pdfjs, bytes] = await Promise.all([loadPdfJs(), this.bytes()]);
    if (this.closed) return;
    const pdf = await this.open(pdfjs, bytes);
    if (this.closed) return;
    this.pager = new PagedDocument(
      this.host,
      pdfjs,
      pdf,
      this.label,
      () => this.awaited.count > 0,
      {
        ...this.events,
        firstPageDrawn: () => {
          this.letDownloadGo();
          this.events.firstPageDrawn();
        },
        timedOut: () => {
          this.reopen(pdfjs, bytes).catch(() => {
            if (!this.closed) this.events.failed();
          });
        },
      },
    );
  }

  private async bytes(): Promise<DocumentBytes> {
    if ('stream' in this.source) return { stream: this.source.stream };
    return { data: await this.files.readBytes(this.source.path) };
  }

  private async open(pdfjs: PdfJsModule, bytes: DocumentBytes): Promise<PDFDocumentProxy> {
    this.parser = startParser(pdfjs);
    // Each parser's own count: one stopped may leave its parts unanswered.
    this.awaited = { count: 0 };
    this.task = openDocument(pdfjs, this.parser, bytes, this.awaited);
    return this.task.promise;
  }

  private async reopen(pdfjs: PdfJsModule, bytes: DocumentBytes): Promise<void> {
    if (this.reopening || this.closed) return;
    this.reopening = true;
    try {
      this.stopParser();
      const pdf = await this.open(pdfjs, bytes);
      if (!this.closed) this.pager?.reopened(pdf);
    } finally {
      this.reopening = false;
    }
  }

  private letDownloadGo(): void {
    this.unhold?.();
    this.unhold = null;
  }

  private stopParser(): void {
    this.task?.destroy().catch(() => undefined);
    this.task = null;
    this.parser?.destroy();
    this.parser = null;
  }
}
