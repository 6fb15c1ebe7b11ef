// The PDF rendering view: shows a downloaded document, pages turned sideways,
// each page fitted to the view.

import type { StyleProp, ViewStyle } from 'react-native';
import type { FileSystemPort } from '../files/types';

export interface PdfDocumentViewProps {
  /** The document's path in the file port. */
  readonly path: string;
  /** Where the document lies; the web reads it from here, a phone's view opens the path itself. */
  readonly files: FileSystemPort;
  /** What the document is called for screen readers. */
  readonly label: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The link kinds a tap inside a document may open; anything else is ignored. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}
