import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { isWebAddress } from '../../apis/address';
import { BlocProvider, useBlocState, useRepository } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { AppPlatform } from '../../platform/app_platform';
import { PdfDocumentView, preparePdfRendering } from '../../platform/pdf_document';
import { LOADING } from '../../texts';
import { APP_COLORS } from '../../theme';
import { PdfViewerCubit } from './cubit/pdf_viewer_cubit';

const ACTION_GREEN = APP_COLORS.action;
const SHARE_TEXT = 'Dokument.pdf';

export interface PdfViewerWidgetProps {
  /** The document's address; none for a letter that has none. */
  readonly url?: string;
  /** What the document is called for screen readers. */
  readonly label: string;
}

/**
 * Downloads the document at `url` and shows it with its two actions, filling
 * the area its parent gives it. A new address starts a new viewer.
 */
export function PdfViewerWidget({ url, label }: PdfViewerWidgetProps) {
  const platform = useRepository(AppPlatform);
  const create = () => {
    if (isWebAddress(url)) preparePdfRendering();
    const cubit = new PdfViewerCubit(platform.files);
    void cubit.downloadPdf(url);
    return cubit;
  };
  return (
    <View style={styles.fill} testID="pdf-viewer">
      <BlocProvider key={url} type={PdfViewerCubit} create={create}>
        <PdfViewerView label={label} />
      </BlocProvider>
    </View>
  );
}

// Private to this file: the state-driven face of one viewer.
function PdfViewerView({ label }: { label: string }) {
  const state = useBlocState(PdfViewerCubit);
  const { opener, sharer, files } = useRepository(AppPlatform);

  // Opening in another app reports nothing back, whatever happens.
  const _launchUrl = async (path: string) => {
    try {
      await opener.open(path);
    } catch {
      // nothing to tell the user
    }
  };

  const share = (path: string) => {
    sharer.share([path], SHARE_TEXT).catch(() => undefined);
  };

  switch (state.status) {
    case SubmissionStatus.inProgress:
      return (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel={LOADING} />
        </View>
      );
    case SubmissionStatus.success:
      return (
        <View style={styles.column}>
          <View style={styles.card}>
            <PdfDocumentView path={state.url} files={files} label={label} style={styles.document} />
          </View>
          <View style={styles.actions}>
            <Button
              mode="elevated"
              icon="download"
              accessibilityLabel="Download"
              buttonColor={ACTION_GREEN}
              textColor="#FFFFFF"
              style={styles.action}
              onPress={() => void _launchUrl(state.url)}
            >
              Download
            </Button>
            <Button
              mode="elevated"
              icon="share-variant"
              accessibilityLabel="Share"
              buttonColor={ACTION_GREEN}
              textColor="#FFFFFF"
              style={styles.action}
              onPress={() => share(state.url)}
            >
              Share
            </Button>
          </View>
        </View>
      );
    default:
      return (
        <View style={styles.center}>
          <Text variant="bodySmall" style={styles.centerText}>
            Gagal memuat dokumen PDF
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  column: { flex: 1, padding: 8, gap: 8 },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(158, 158, 158, 0.6)',
  },
  document: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 20 },
});
