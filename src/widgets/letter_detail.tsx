// Pieces that both letter screens show: the two-column table of a letter's
// particulars and the buttons that open its documents in the viewer.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Arsip } from '../models/arsip';
import type { InboxDetail } from '../models/inbox';
import { neutralised } from '../models/neutral_text';
import { usePushRouteOnce } from '../navigation';
import { type DocumentLetter, placeIn } from '../pdf_viewer/letter_documents';
import { PdfViewerPage } from '../pdf_viewer/view/pdf_viewer_page';

export type DetailRow = readonly [label: string, value: string | undefined];

/**
 * Labels in a column of the given width, each value after ": " with its hidden
 * characters neutralised; an absent value shows "-".
 */
export function DetailTable({
  rows,
  labelWidth,
}: {
  rows: readonly DetailRow[];
  labelWidth: number;
}) {
  return (
    <View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, { width: labelWidth }]}>{label}</Text>
          <Text style={styles.value}>{`: ${neutralised(value ?? '-')}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** Which files of a letter a row of buttons shows: those of one of its lists. */
export interface LetterFiles {
  readonly letter: DocumentLetter;
  readonly detail: InboxDetail;
  readonly part: 'lampiran' | 'laporan';
}

/**
 * One compact button a file, labelled with its name, opening it in the
 * viewer at its place in the letter.
 */
export function DocumentButtons({ files }: { files: LetterFiles }) {
  const push = usePushRouteOnce();
  const { letter, detail, part } = files;
  const arsips = part === 'lampiran' ? detail.arsips : detail.feedbackArsips;
  const open = (arsip: Arsip, i: number) =>
    push(
      PdfViewerPage.route(
        arsip.arsipUrl,
        arsip.namaFileArsip,
        placeIn(letter, detail, { part, place: i + 1 }),
      ),
    );
  return (
    <View style={styles.documents}>
      {arsips.map((arsip, i) => (
        <Button
          key={`${arsip.arsipUrl}#${arsip.namaFileArsip}`}
          mode="text"
          compact
          icon="paperclip"
          // Named by the file alone, whatever the icon's glyph reads as.
          accessibilityLabel={neutralised(arsip.namaFileArsip)}
          style={styles.document}
          contentStyle={styles.documentContent}
          onPress={() => open(arsip, i)}
        >
          {neutralised(arsip.namaFileArsip)}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { color: '#000000' },
  value: { flex: 1, color: '#000000' },
  documents: { alignItems: 'flex-start' },
  document: { alignSelf: 'flex-start' },
  documentContent: { justifyContent: 'flex-start' },
});
