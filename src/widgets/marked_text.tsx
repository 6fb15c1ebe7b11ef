import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Highlight } from '../search/highlights';

/** How a matched stretch of a text shows: black on amber, whatever the text's own colours. */
export const MARK_COLORS = { text: '#000000', background: '#FFE082' } as const;

/**
 * The pieces of `text` with the stretches in `marks` highlighted, to put in
 * a Text of the caller's: the text reads the same, its matched words stand
 * out. Stretches beyond the text are cut to it.
 */
export function markedPieces(text: string, marks: readonly Highlight[] | undefined): ReactNode {
  if (marks === undefined || marks.length === 0) return text;
  const pieces: ReactNode[] = [];
  let at = 0;
  for (const [from, to] of marks) {
    const start = Math.min(Math.max(from, at), text.length);
    const end = Math.min(Math.max(to, start), text.length);
    if (start > at) pieces.push(text.slice(at, start));
    if (end > start) {
      pieces.push(
        <Text key={start} style={styles.mark}>
          {text.slice(start, end)}
        </Text>,
      );
    }
    at = end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return pieces;
}

const styles = StyleSheet.create({
  mark: { color: MARK_COLORS.text, backgroundColor: MARK_COLORS.background },
});
