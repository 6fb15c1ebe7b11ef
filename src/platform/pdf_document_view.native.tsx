import { Linking } from 'react-native';
import Pdf from 'react-native-pdf';
import { isOpenableLink, type PdfDocumentViewProps } from './pdf_document';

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
    <Pdf
      testID="pdf-document"
      source={{ uri: path }}
      style={style}
      horizontal
      enablePaging
      scrollEnabled
      fitPolicy={FIT_BOTH}
      page={1}
      onPressLink={openLink}
    />
  );
}

/** Nothing to load ahead on a phone: the rendering view is part of the app. */
export function preparePdfRendering(): void {}
