import { memo } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { type Highlight, sameMarks } from '../search/highlights';
import { appTheme, type PaletteColor, usePalette } from '../theme';
import { markedPieces } from './marked_text';

/** The colours a badge is drawn on, by their names in the palette. */
export type BadgeColor = Extract<PaletteColor, 'kind' | 'feedback' | 'red'>;

export interface StatusRoundedProps {
  readonly text: string;
  readonly color: BadgeColor;
  /** Stretches of the text that a search matched. */
  readonly marks?: readonly Highlight[];
}

/**
 * A small badge: white text on a rounded rectangle of the given colour of the
 * palette; drawn again only when its text, colour or marks change.
 */
export const StatusRounded = memo(
  StatusRoundedView,
  (a, b) => a.text === b.text && a.color === b.color && sameMarks(a.marks, b.marks),
);

function StatusRoundedView({ text, color, marks }: StatusRoundedProps) {
  const palette = usePalette();
  return (
    <View style={[styles.badge, { backgroundColor: palette[color] }]}>
      <Text style={[PAPER_TEXT, styles.text, { color: palette.onColor }]}>
        {markedPieces(text, marks)}
      </Text>
    </View>
  );
}

/**
 * What Paper's Text lays under a text's own style, worked out once: a list
 * draws many texts at every key of a search, and Paper's Text would look its
 * theme up and build this again for each of them.
 */
export const PAPER_TEXT = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...appTheme.fonts.default,
    color: appTheme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
}).text;

/** The height of a badge's line of text, which a letter row makes room for. */
export const BADGE_LINE_HEIGHT = 16;

const styles = StyleSheet.create({
  badge: { borderRadius: 5, paddingHorizontal: 3 },
  text: { fontSize: 11, lineHeight: BADGE_LINE_HEIGHT },
});
