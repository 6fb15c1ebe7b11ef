// How a screen says that something failed: a short red line next to the
// action that failed, or, where nothing could be loaded, the screen's
// failure text with a way to load it again.
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { usePalette } from '../theme';

/** A failed action's text, in red, where the action is. */
export function FailureText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const palette = usePalette();
  return (
    <Text style={[{ color: palette.red }, style]} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/** A failed load: its text centred in the screen and a "Coba lagi" button that loads again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Text variant="bodySmall" style={styles.centerText}>
        {text}
      </Text>
      <Button mode="text" accessibilityLabel="Coba lagi" onPress={onRetry} style={styles.retry}>
        Coba lagi
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  centerText: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
