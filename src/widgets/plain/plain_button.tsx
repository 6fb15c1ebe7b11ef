import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';
import { PressArea } from './press_area';
import { TYPE } from './type';

/**
 * A Material button drawn from React Native's own parts, for the screens that
 * show before Paper has loaded: `contained` (filled with the primary colour)
 * or `text`. It looks as Paper's does; pressed, it darkens under a layer of
 * its label's colour rather than rippling.
 */
export function PlainButton({
  mode,
  onPress,
  disabled = false,
  testID,
  style,
  contentStyle,
  children,
}: {
  mode: 'contained' | 'text';
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const contained = mode === 'contained';
  const label = disabled
    ? SEED_COLORS.onSurfaceDisabled
    : contained
      ? SEED_COLORS.onPrimary
      : SEED_COLORS.primary;
  const fill = contained
    ? disabled
      ? SEED_COLORS.surfaceDisabled
      : SEED_COLORS.primary
    : 'transparent';
  return (
    <View style={[styles.button, { backgroundColor: fill }, style]}>
      <PressArea
        testID={testID}
        accessibilityRole="button"
        disabled={disabled}
        onPress={onPress}
        style={({ pressed, hovered }) => [
          !disabled && styles.touchable,
          !disabled && (pressed || hovered)
            ? { backgroundColor: layerOf(label, pressed ? 0.12 : 0.06) }
            : null,
        ]}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              contained ? styles.containedLabel : styles.textLabel,
              { color: label },
            ]}
          >
            {children}
          </Text>
        </View>
      </PressArea>
    </View>
  );
}

/** `color` ("#rrggbb" or "rgba(…)") at the given opacity. */
export function layerOf(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const rgb = hex
    ? hex.slice(1).map((h) => Number.parseInt(h, 16))
    : (/^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color)?.slice(1).map(Number) ?? [0, 0, 0]);
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  // As Paper's buttons on the web: a pointer, and the hover's layer fading in.
  touchable:
    Platform.OS === 'web'
      ? ({ cursor: 'pointer', transition: '150ms background-color' } as ViewStyle)
      : {},
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { ...TYPE.labelLarge, textAlign: 'center' },
  containedLabel: { marginHorizontal: 24, marginVertical: 10 },
  textLabel: { marginHorizontal: 12, marginVertical: 9 },
});
