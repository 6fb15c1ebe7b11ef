import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface PageIndicatorProps {
  /** The shown page, counted from 1. */
  readonly page: number;
  readonly pages: number;
  /** Turns to a page the user typed, counted from 1. */
  readonly onJump: (page: number) => void;
}

/** What a screen reader says of the shown page. */
export const pageAnnouncement = (page: number, pages: number) => `Halaman ${page} dari ${pages}`;

/**
 * "6 / 60" under the document, where it covers none of a page's text. A tap
 * lets the user type a page to turn to; every turn is announced to screen
 * readers. On the web the button is named by what it shows, so that speech
 * input can reach it by the words on it, and "Halaman 6 dari 60" describes it.
 */
export function PageIndicator({ page, pages, onJump }: PageIndicatorProps) {
  const [typing, setTyping] = useState<string | null>(null);
  const said = pageAnnouncement(page, pages);
  const saying = useId();

  const jump = () => {
    const wanted = Number.parseInt(typing ?? '', 10);
    setTyping(null);
    if (Number.isFinite(wanted)) onJump(Math.min(pages, Math.max(1, wanted)));
  };

  return (
    <View style={styles.place} pointerEvents="box-none">
      {typing === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Platform.OS === 'web' ? undefined : said}
          aria-describedby={saying}
          style={styles.pill}
          onPress={() => setTyping(String(page))}
        >
          <Text style={styles.text}>{`${page} / ${pages}`}</Text>
        </Pressable>
      ) : (
        <View style={styles.pill}>
          <TextInput
            value={typing}
            onChangeText={(text) => setTyping(text.replace(/\D/g, ''))}
            onSubmitEditing={jump}
            onBlur={() => setTyping(null)}
            keyboardType="number-pad"
            returnKeyType="go"
            selectTextOnFocus
            autoFocus
            maxLength={String(pages).length}
            accessibilityLabel="Nomor halaman"
            style={[styles.text, styles.input]}
          />
          <Text style={styles.text}>{` / ${pages}`}</Text>
        </View>
      )}
      {/* Heard, not seen: a screen reader announces each turn. */}
      <Text nativeID={saying} accessibilityLiveRegion="polite" style={styles.unseen}>
        {said}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
  input: { minWidth: 28, padding: 0, textAlign: 'right' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
