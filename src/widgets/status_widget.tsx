import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { type PaletteColor, usePalette } from '../theme';

/** The colours a badge is drawn on, by their names in the palette. */
export type BadgeColor = Extract<PaletteColor, 'kind' | 'feedback' | 'red'>;

export interface StatusRoundedProps {
  readonly text: string;
  readonly color: BadgeColor;
}

/** A small badge: white text on a rounded rectangle of the given colour of the palette. */
export function StatusRounded({ text, color }: StatusRoundedProps) {
  const palette = usePalette();
  return (
    <View style={[styles.badge, { backgroundColor: palette[color] }]}>
      <Text style={[styles.text, { color: palette.onColor }]}>{text}</Text>
    </View>
  );
}

/** The height of a badge's line of text, which a letter row makes room for. */
export const BADGE_LINE_HEIGHT = 16;

const styles = StyleSheet.create({
  badge: { borderRadius: 5, paddingHorizontal: 3 },
  text: { fontSize: 11, lineHeight: BADGE_LINE_HEIGHT },
});
