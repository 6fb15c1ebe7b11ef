// The PDF rendering view: shows a document, pages turned sideways, each page
// fitted to the view and zoomable, and tells which page is shown.

import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { DocumentStream, FileSystemPort } from '../files/types';

/** The document to show: its file, or (on the web) the download still under way. */
export type PdfSource = { readonly path: string } | { readonly stream: DocumentStream };

/** What the view's owner may ask of it. */
export interface PdfDocumentHandle {
  /** Turns to page `page`, counted from 1. */
  showPage(page: number): void;
}

export interface PdfDocumentViewProps {
  readonly source: PdfSource;
  /** Where the document lies; the web reads it from here, a phone's view opens the path itself. */
  readonly files: FileSystemPort;
  /** What the document is called for screen readers. */
  readonly label: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Makes the view a preview: a tap calls this, and the view does not zoom. */
  readonly onPress?: () => void;
  /** The shown page, counted from 1, and the number of pages, whenever either changes. */
  readonly onPageChange?: (page: number, pages: number) => void;
  /** Page 1 has been drawn (or found too heavy to draw). */
  readonly onFirstPage?: () => void;
  /** The document cannot be read or drawn. */
  readonly onFailure?: () => void;
  readonly ref?: Ref<PdfDocumentHandle>;
}

/** The link kinds a tap inside a document may open; anything else is ignored. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}
