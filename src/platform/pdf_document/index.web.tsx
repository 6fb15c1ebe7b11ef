import { type CSSProperties, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { DocumentSession } from './document_session.web';
import { MAX_ZOOM } from './paged_document.web';
import { preparePdfJs } from './pdfjs.web';
import type { PdfDocumentViewProps } from './types';

/**
 * Starts loading the renderer, so that it arrives while the document is still
 * downloading rather than after it.
 */
export function preparePdfRendering(): void {
  preparePdfJs();
}

/**
 * Pages side by side in a row that snaps one page at a time, each fitted to
 * the box and drawn by pdf.js with its text laid over it; only the shown page
 * and its neighbours are drawn. Besides a pinch and a double tap, Ctrl +
 * wheel, the + and − keys and three buttons zoom the shown page.
 */
export function PdfDocumentView(props: PdfDocumentViewProps) {
  const { source, files, label, style, onPress, ref } = props;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const session = useRef<DocumentSession | null>(null);
  const [zoom, setZoom] = useState(1);
  const [shown, setShown] = useState(false);
  // The latest callbacks, without opening the document again when they change.
  const latest = useRef(props);
  latest.current = props;
  const preview = onPress !== undefined;

  useImperativeHandle(ref, () => ({
    showPage: (page: number) => session.current?.pages?.showPage(page - 1, true),
  }));

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const opened = new DocumentSession(host, source, files, label, {
      pageShown: (index, count) => {
        setShown(true);
        latest.current.onPageChange?.(index + 1, count);
      },
      zoomed: setZoom,
      firstPageDrawn: () => latest.current.onFirstPage?.(),
      failed: () => latest.current.onFailure?.(),
      pressed: preview ? () => latest.current.onPress?.() : undefined,
    });
    session.current = opened;
    return () => {
      session.current = null;
      opened.destroy();
    };
  }, [source, files, label, preview]);

  const pages = () => session.current?.pages;
  return (
    <View style={[styles.fill, style]}>
      <div ref={hostRef} style={hostStyle} data-testid="pdf-document" />
      {preview || !shown ? null : (
        <View style={styles.zoomBar}>
          <IconButton
            icon="magnify-minus"
            mode="contained-tonal"
            size={18}
            accessibilityLabel="Perkecil"
            disabled={zoom <= 1}
            onPress={() => pages()?.zoomOut()}
          />
          <IconButton
            icon="fit-to-page"
            mode="contained-tonal"
            size={18}
            accessibilityLabel="Sesuaikan"
            disabled={zoom <= 1}
            onPress={() => pages()?.fit()}
          />
          <IconButton
            icon="magnify-plus"
            mode="contained-tonal"
            size={18}
            accessibilityLabel="Perbesar"
            disabled={zoom >= MAX_ZOOM}
            onPress={() => pages()?.zoomIn()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
  zoomBar: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
});
const hostStyle: CSSProperties = { position: 'absolute', inset: 0 };
