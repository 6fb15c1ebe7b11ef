import { StyleSheet, Text } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';
import { TYPE } from '../../widgets/plain/type';

/**
 * What a confirmation that did not succeed leaves in the dialog. Drawn from
 * React Native's own text: the lock screen shows it before Paper has loaded.
 */
export function ConfirmationRefused() {
  return (
    <Text style={styles.refused} accessibilityLiveRegion="polite">
      Konfirmasi dibatalkan
    </Text>
  );
}

const styles = StyleSheet.create({
  refused: { ...TYPE.bodyMedium, marginTop: 8, color: SEED_COLORS.error, textAlign: 'left' },
});
