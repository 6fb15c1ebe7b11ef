import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { isWebAddress } from '../../apis/address';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { AppPlatform } from '../../platform/app_platform';
import { PdfDocumentView, preparePdfRendering } from '../../platform/pdf_document';
import type { PdfDocumentHandle, PdfSource } from '../../platform/pdf_document/types';
import { NOT_KEPT_OFFLINE } from '../../texts';
import { APP_COLORS } from '../../theme';
import { LoadFailure } from '../failure_text';
import { OfflineBar } from '../offline_bar';
import { PdfViewerCubit } from './cubit/pdf_viewer_cubit';
import { DocumentCache } from './document_cache';
import { DownloadProgress } from './download_progress';
import { PageIndicator } from './page_indicator';

const ACTION_GREEN = APP_COLORS.action;
const SHARE_TEXT = 'Dokument.pdf';
export const FAILURE_TEXT = 'Gagal memuat dokumen PDF';

export interface PdfViewerWidgetProps {
  /** The document's address; none for a letter that has none. */
  readonly url?: string;
  /** What the document is called for screen readers. */
  readonly label: string;
  /** Makes the viewer a preview: a tap on the document calls this (to open it full screen). */
  readonly onOpen?: () => void;
}

/**
 * Gets the document at `url` and shows it with its two actions, filling the
 * area its parent gives it. A new address starts a new viewer.
 */
export function PdfViewerWidget({ url, label, onOpen }: PdfViewerWidgetProps) {
  const documents = useRepository(DocumentCache);
  const create = () => {
    if (isWebAddress(url)) preparePdfRendering();
    const cubit = new PdfViewerCubit(documents);
    void cubit.downloadPdf(url);
    return cubit;
  };
  return (
    <View style={styles.fill} testID="pdf-viewer">
      <BlocProvider key={url} type={PdfViewerCubit} create={create}>
        <PdfViewerView label={label} onOpen={onOpen} />
      </BlocProvider>
    </View>
  );
}

// Drawn again only when what it shows changes: a page turn redraws the
// indicator alone.
const DocumentView = memo(PdfDocumentView);

// Private to this file: the state-driven face of one viewer.
function PdfViewerView({ label, onOpen }: { label: string; onOpen?: () => void }) {
  const cubit = useBloc(PdfViewerCubit);
  const state = useBlocState(PdfViewerCubit);
  const { files } = useRepository(AppPlatform);
  const [position, setPosition] = useState<{ page: number; pages: number } | null>(null);
  const [firstPage, setFirstPage] = useState(false);
  const view = useRef<PdfDocumentHandle | null>(null);
  const done = state.status === SubmissionStatus.success;
  // The same document while it streams in and once it is whole, so that the
  // view does not open it again.
  const { stream } = state;
  const path = done && !stream ? state.url : null;
  const source = useMemo<PdfSource | null>(
    () => (stream ? { stream } : path !== null ? { path } : null),
    [stream, path],
  );
  const opening = useRef(onOpen);
  opening.current = onOpen;
  const preview = onOpen !== undefined;
  const open = useMemo(() => (preview ? () => opening.current?.() : undefined), [preview]);
  const onPageChange = useCallback(
    (page: number, pages: number) => setPosition({ page, pages }),
    [],
  );
  const onFirstPage = useCallback(() => setFirstPage(true), []);
  const onFailure = useCallback(() => cubit.renderFailed(), [cubit]);

  if (state.status === SubmissionStatus.inProgress && source === null) {
    return <DownloadProgress received={state.received} total={state.total} />;
  }
  if ((state.status !== SubmissionStatus.inProgress && !done) || source === null) {
    const text = state.notKept ? NOT_KEPT_OFFLINE : FAILURE_TEXT;
    return <LoadFailure text={text} onRetry={() => void cubit.retry()} />;
  }
  return (
    <View style={styles.column}>
      <OfflineBar copy={state.copy} />
      <View style={styles.card}>
        <DocumentView
          ref={view}
          source={source}
          files={files}
          label={label}
          style={styles.document}
          onPress={open}
          onPageChange={onPageChange}
          onFirstPage={onFirstPage}
          onFailure={onFailure}
        />
        {firstPage || done ? null : (
          <View style={styles.cover}>
            <DownloadProgress received={state.received} total={state.total} />
          </View>
        )}
      </View>
      {position === null ? null : (
        <PageIndicator
          page={position.page}
          pages={position.pages}
          onJump={(page) => view.current?.showPage(page)}
        />
      )}
      <DocumentActions path={done ? state.url : null} />
    </View>
  );
}

/** "Download" and "Share" of the whole document; waiting while it still comes. */
const DocumentActions = memo(function DocumentActions({ path }: { path: string | null }) {
  const { opener, sharer } = useRepository(AppPlatform);

  // Opening in another app reports nothing back, whatever happens.
  const _launchUrl = async (file: string) => {
    try {
      await opener.open(file);
    } catch {
      // nothing to tell the user
    }
  };

  const share = (file: string) => {
    sharer.share([file], SHARE_TEXT).catch(() => undefined);
  };

  return (
    <View style={styles.actions}>
      <Button
        mode="elevated"
        icon="download"
        accessibilityLabel="Download"
        buttonColor={ACTION_GREEN}
        textColor={APP_COLORS.onColor}
        style={styles.action}
        disabled={path === null}
        onPress={() => path !== null && void _launchUrl(path)}
      >
        Download
      </Button>
      <Button
        mode="elevated"
        icon="share-variant"
        accessibilityLabel="Share"
        buttonColor={ACTION_GREEN}
        textColor={APP_COLORS.onColor}
        style={styles.action}
        disabled={path === null}
        onPress={() => path !== null && share(path)}
      >
        Share
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flex: 1, padding: 8, gap: 8 },
  card: {
    flex: 1,
    backgroundColor: APP_COLORS.page,
    borderRadius: 5,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(158, 158, 158, 0.6)',
  },
  document: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: APP_COLORS.page,
  },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 20 },
});
