import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { seedHex } from '../seed';

export interface StatusRoundedProps {
  readonly text: string;
  readonly color: string;
}

/** A small badge: white text on a rounded rectangle of the given colour. */
export function StatusRounded({ text, color }: StatusRoundedProps) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The colours the letter rows give their badges. The badge's small white text
 * needs 4.5:1 against them: the red and green are Material's 700 and 800
 * shades, the lightest of their hues that reach it.
 */
export const BADGE_COLORS = {
  kind: seedHex,
  disposed: '#D32F2F',
  green: '#2E7D32',
} as const;

/** The height of a badge's line of text, which a letter row makes room for. */
export const BADGE_LINE_HEIGHT = 16;

const styles = StyleSheet.create({
  badge: { borderRadius: 5, paddingHorizontal: 3 },
  text: { color: '#FFFFFF', fontSize: 11, lineHeight: BADGE_LINE_HEIGHT },
});
