import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { type CSSProperties, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { PagedDocument } from './paged_document.web';
import { loadPdfJs } from './pdfjs.web';
import type { PdfDocumentViewProps } from './types';

/**
 * Starts loading the renderer, so that it arrives while the document is still
 * downloading rather than after it.
 */
export function preparePdfRendering(): void {
  loadPdfJs().catch(() => undefined);
}

/**
 * Pages side by side in a row that snaps one page at a time: touch swipes and
 * sideways wheel scrolling move it natively, a mouse drags it, the arrow keys
 * turn pages. Each page is fitted to the box; only the shown page and its
 * neighbours are drawn.
 */
export function PdfDocumentView({ path, files, label, style }: PdfDocumentViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let closed = false;
    let loadingTask: PDFDocumentLoadingTask | null = null;
    let pager: PagedDocument | null = null;
    const open = async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), files.readBytes(path)]);
      if (closed) return;
      loadingTask = pdfjs.getDocument({
        data,
        isEvalSupported: false,
        enableXfa: false,
        verbosity: pdfjs.VerbosityLevel.ERRORS,
      });
      const pdf = await loadingTask.promise;
      if (closed) return;
      pager = new PagedDocument(host, pdf, label);
    };
    // A document that cannot be read or drawn leaves the box empty.
    open().catch(() => undefined);
    return () => {
      closed = true;
      pager?.destroy();
      loadingTask?.destroy().catch(() => undefined);
    };
  }, [path, files, label]);

  return (
    <View style={[styles.fill, style]}>
      <div ref={hostRef} style={hostStyle} data-testid="pdf-document" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
const hostStyle: CSSProperties = { position: 'absolute', inset: 0 };
