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
export function PdfDocumentView({ path, style }: PdfDocumentViewProps) {
  return (
    <View testID="pdf-document" style={style}>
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
