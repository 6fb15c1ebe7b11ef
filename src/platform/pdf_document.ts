// The PDF rendering view: shows a downloaded document, pages turned sideways,
// each page fitted to the view. The platform component is `PdfDocumentView`
// from './pdf_document_view'.

import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfDocumentViewProps {
  /** The document's path in the file port. */
  readonly path: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The link kinds a tap inside a document may open; anything else is ignored. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}
