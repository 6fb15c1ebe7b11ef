import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { isOpenableLink, type PdfDocumentViewProps } from './types';

const FIT_BOTH = 2;

// The view turns to a link's page by itself, but hands web and mail links to
// its caller; those open in the app that handles them.
function openLink(url: string): void {
  if (isOpenableLink(url)) Linking.openURL(url).catch(() => undefined);
}

/**
 * Pages side by side, one page a swipe (paging also snaps, flings and spaces
 * the pages), each fitted to width and height, from the first page.
 */
export function PdfDocumentView({ path, label, style }: PdfDocumentViewProps) {
  // The rendering view draws pictures of the pages and tells a screen reader
  // nothing of them: it is met as one picture, named by the document.
  return (
    <View
      testID="pdf-document"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Pdf
        source={{ uri: path }}
        style={styles.fill}
        horizontal
        enablePaging
        scrollEnabled
        fitPolicy={FIT_BOTH}
        page={1}
        onPressLink={openLink}
      />
    </View>
  );
}

/** Nothing to load ahead on a phone: the rendering view is part of the app. */
export function preparePdfRendering(): void {}

const styles = StyleSheet.create({ fill: { flex: 1 } });
