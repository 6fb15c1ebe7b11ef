import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';
import { isOpenableLink, type PdfDocumentViewProps } from './types';

const FIT_BOTH = 2;
/** How far a pinch or a double tap zooms past the fitted page. */
export const MAX_SCALE = 4;

// The view turns to a link's page by itself, but hands web and mail links to
// its caller; those open in the app that handles them.
function openLink(url: string): void {
  if (isOpenableLink(url)) Linking.openURL(url).catch(() => undefined);
}

/**
 * Pages side by side, one page a swipe (paging also snaps, flings and spaces
 * the pages), each fitted to width and height, from the first page; a pinch
 * or a double tap zooms, and a zoomed page pans. The view draws pictures of
 * the pages natively, on threads of its own; it tells the shown page and a
 * document it cannot open.
 */
export function PdfDocumentView(props: PdfDocumentViewProps) {
  const { source, label, style, onPress, onPageChange, onFirstPage, onFailure, ref } = props;
  const pdf = useRef<PdfRef | null>(null);
  useImperativeHandle(ref, () => ({
    showPage: (page: number) => pdf.current?.setPage(page),
  }));
  const path = 'path' in source ? source.path : '';
  // The rendering view tells a screen reader nothing of the pages: it is met
  // as one picture, named by the document.
  return (
    <View
      testID="pdf-document"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Pdf
        ref={pdf}
        source={{ uri: path }}
        style={styles.fill}
        horizontal
        enablePaging
        scrollEnabled
        fitPolicy={FIT_BOTH}
        page={1}
        minScale={1}
        maxScale={onPress ? 1 : MAX_SCALE}
        enableDoubleTapZoom={!onPress}
        onPressLink={openLink}
        onLoadComplete={(pages) => {
          onPageChange?.(1, pages);
          onFirstPage?.();
        }}
        onPageChanged={(page, pages) => onPageChange?.(page, pages)}
        onPageSingleTap={onPress ? () => onPress() : undefined}
        onError={() => onFailure?.()}
      />
    </View>
  );
}

/** Nothing to load ahead on a phone: the rendering view is part of the app. */
export function preparePdfRendering(): void {}

const styles = StyleSheet.create({ fill: { flex: 1 } });
