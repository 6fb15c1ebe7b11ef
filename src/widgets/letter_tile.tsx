import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import type { Inbox } from '../models/inbox';
import { formatConcat } from '../models/masalah';
import { formatAsDayMonth } from '../models/models';
import { listRowColors } from '../theme';
import { BADGE_COLORS, StatusRounded } from './status_widget';

export interface LetterTileProps {
  readonly inbox: Inbox;
  readonly onTap: () => void;
  /** The title line in bold, as for a letter not opened yet. */
  readonly bold?: boolean;
  /** The badges at the end of the badge line, after the letter's kind. */
  readonly badges?: ReactNode;
}

const shown = (value: string | undefined) => value ?? '-';

// The heights of the tile's parts: its four lines of text, which follow the
// user's font size, and the insets around and between them, which do not.
const ROW_INSET = 5;
const GAP_INSET = 2;
const TITLE_LINE = 22;
const TEXT_LINE = 20;
const BADGE_LINE = 16; // the badge's own line, in status_widget

/** The height of one tile, the same for every letter, at the given font scale. */
export function letterTileHeight(fontScale = 1): number {
  const text = TITLE_LINE + 2 * TEXT_LINE + BADGE_LINE;
  return 2 * ROW_INSET + 2 * GAP_INSET + Math.ceil(text * fontScale);
}

/**
 * One letter of a list: sender and date, number and classification, subject,
 * then the kind's badge and the badges a list adds. The whole row is the tap
 * target.
 */
export const LetterTile = memo(function LetterTile({
  inbox,
  onTap,
  bold = false,
  badges,
}: LetterTileProps) {
  const { mail, mailuser, masalah, jenis } = inbox;
  const weight = bold ? styles.bold : styles.regular;
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" style={styles.row}>
      <View>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.title, weight, styles.sender]}>
            {shown(mail.dari)}
          </Text>
          <Text style={[styles.title, weight, styles.date]}>
            {formatAsDayMonth(mailuser.tglKirim)}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.line}>
          {`${shown(mail.noSurat)} - ${formatConcat(masalah)}`}
        </Text>
        <Text numberOfLines={1} style={styles.line}>
          {shown(mail.perihal)}
        </Text>
        <View style={styles.gap} />
        <View style={styles.badgeLine}>
          <StatusRounded text={shown(jenis.namaJenisSurat)} color={BADGE_COLORS.kind} />
          <View style={styles.spring} />
          {badges}
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { padding: ROW_INSET, backgroundColor: listRowColors.background },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: listRowColors.title, fontSize: 16, lineHeight: TITLE_LINE },
  sender: { flex: 1 },
  date: { fontSize: 12 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  line: { color: listRowColors.title, fontSize: 14, lineHeight: TEXT_LINE },
  gap: { padding: GAP_INSET },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spring: { flex: 1 },
});
