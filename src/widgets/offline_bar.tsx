import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { ShownCopy } from '../repositories/kept_letters';
import { LOADING } from '../texts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When a copy was made, as the bar says it: "14:32" today, "20 Des 14:32" on an earlier day. */
export function copyTimeText(savedAt: Date, now: Date = new Date()): string {
  const time = `${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  const today =
    savedAt.getFullYear() === now.getFullYear() &&
    savedAt.getMonth() === now.getMonth() &&
    savedAt.getDate() === now.getDate();
  return today ? time : `${savedAt.getDate()} ${MONTHS[savedAt.getMonth()]} ${time}`;
}

/** The bar's text for a copy made at `savedAt`. */
export const offlineBarText = (savedAt: Date, now?: Date) =>
  `Offline · data dari ${copyTimeText(savedAt, now)}`;

/**
 * A thin bar over a screen that shows a copy rather than the back-end's
 * answer, saying from when it is, with a spinner while the screen asks for
 * it anew (`busy`); nothing when it shows the answer.
 */
export function OfflineBar({ copy, busy = false }: { copy: ShownCopy; busy?: boolean }) {
  if (copy.savedAt === undefined) return null;
  return (
    <View style={styles.bar} testID="offlineBar">
      <Text variant="labelMedium" style={styles.text} accessibilityLiveRegion="polite">
        {offlineBarText(copy.savedAt)}
      </Text>
      {busy ? <ActivityIndicator size={12} color="#FFFFFF" accessibilityLabel={LOADING} /> : null}
    </View>
  );
}

// White on this grey is above 9:1, in either palette.
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#424242',
    paddingHorizontal: 12,
    paddingVertical: 3,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
