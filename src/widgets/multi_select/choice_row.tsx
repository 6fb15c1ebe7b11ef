import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { APP_COLORS } from '../../theme';
import { AppIcon } from '../app_icon';
import { pressOnSpace } from '../space_key';

/**
 * One choice of a multi-select: a tick box at the start and the label; the
 * whole line ticks. `onToggle` hears the choice's place in the list: one
 * function serves every row, so a row is drawn again only when its own tick
 * or label changes.
 */
export const ChoiceRow = memo(function ChoiceRow({
  label,
  checked,
  place,
  onToggle,
}: {
  label: string;
  checked: boolean;
  place: number;
  onToggle: (place: number) => void;
}) {
  const theme = useTheme();
  const toggle = () => onToggle(place);
  return (
    <Pressable
      onPress={toggle}
      {...pressOnSpace(toggle)}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      style={styles.choice}
    >
      {/* The line is the one tick box a screen reader or the keyboard meets: the
          box is drawn as the platform's tick box looks, with no control of its own. */}
      <View style={styles.tickBox}>
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          allowFontScaling={false}
          color={checked ? APP_COLORS.kind : theme.colors.onSurfaceVariant}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingRight: 8 },
  tickBox: { width: 36, height: 36, padding: 6 },
  label: { flex: 1, color: '#000000', fontSize: 16 },
});
