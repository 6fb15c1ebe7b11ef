import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Highlight } from '../search/highlights';
import { type PaletteColor, usePalette } from '../theme';
import { markedPieces } from './marked_text';

/** The colours a badge is drawn on, by their names in the palette. */
export type BadgeColor = Extract<PaletteColor, 'kind' | 'feedback' | 'red'>;

export interface StatusRoundedProps {
  readonly text: string;
  readonly color: BadgeColor;
  /** Stretches of the text that a search matched. */
  readonly marks?: readonly Highlight[];
}

/** A small badge: white text on a rounded rectangle of the given colour of the palette. */
export function StatusRounded({ text, color, marks }: StatusRoundedProps) {
  const palette = usePalette();
  return (
    <View style={[styles.badge, { backgroundColor: palette[color] }]}>
      <Text style={[styles.text, { color: palette.onColor }]}>{markedPieces(text, marks)}</Text>
    </View>
  );
}

/** The height of a badge's line of text, which a letter row makes room for. */
export const BADGE_LINE_HEIGHT = 16;

const styles = StyleSheet.create({
  badge: { borderRadius: 5, paddingHorizontal: 3 },
  text: { fontSize: 11, lineHeight: BADGE_LINE_HEIGHT },
});
