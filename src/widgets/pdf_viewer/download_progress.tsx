import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';
import { LOADING } from '../../texts';

const MB = 1024 * 1024;
const megabytes = (bytes: number) => (bytes / MB).toFixed(1).replace('.', ',');

/** "3,4 / 25,0 MB", or "3,4 MB" while the whole length is not known. */
export function downloadedText(received: number, total: number | undefined): string {
  return total === undefined
    ? `${megabytes(received)} MB`
    : `${megabytes(received)} / ${megabytes(total)} MB`;
}

/**
 * The small spinner of a download, and once bytes arrive, a bar of how much
 * of the document has come and its megabytes.
 */
export function DownloadProgress({ received, total }: { received: number; total?: number }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator size={20} accessibilityLabel={LOADING} />
      {received > 0 ? (
        <View style={styles.bar}>
          <ProgressBar
            progress={total ? Math.min(1, received / total) : 0}
            indeterminate={!total}
            accessibilityLabel="Dokumen diunduh"
          />
          <Text variant="bodySmall" style={styles.text}>
            {downloadedText(received, total)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  bar: { width: '60%', maxWidth: 280, gap: 4 },
  text: { textAlign: 'center' },
});
