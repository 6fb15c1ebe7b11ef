/*
 * Bundles the file store, the opener and the sharer into one React context value, so that a
 * component reading it with no provider above still gets the platform's own parts.
 */
import { createContext } from 'react';
import type { FileOpener } from '../../platform/file_opener';
import type { FileSharer } from '../../platform/file_sharer';
import { platformFiles } from '../../platform/file_system';
import type { FileSystemPort } from '../../platform/files';
import { platformOpener } from '../../platform/open_file';
import { platformSharer } from '../../platform/share_file';
import type { FetchDocument } from './cubit/pdf_viewer_cubit';

/** The platform parts a viewer works through; tests provide fakes. */
export interface PdfViewerPlatform {
  readonly files: FileSystemPort;
  readonly opener: FileOpener;
  readonly sharer: FileSharer;
  /** Absent: the platform's own fetch. */
  readonly fetchDocument?: FetchDocument;
}

/**
 * Leaves fetchDocument out, which the interface defines as using the platform's own fetch.
 */
export const PdfViewerPlatformContext = createContext<PdfViewerPlatform>({
  files: platformFiles,
  opener: platformOpener,
  sharer: platformSharer,
});
