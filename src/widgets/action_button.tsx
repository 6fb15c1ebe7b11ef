import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { type PaletteColor, usePalette } from '../theme';
import type { AppIconName } from './app_icon';

export interface ActionButtonProps {
  /** The button's text, which is also its name to a screen reader. */
  readonly label: string;
  readonly icon: AppIconName;
  /** The fill, by its name in the palette; white text on it. The actions' green unless given. */
  readonly color?: Extract<PaletteColor, 'action' | 'red'>;
  readonly onPress: () => void;
  /** Where the button sits: its margins, its width. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A raised button with rounded ends and white text on a colour: the letters'
 * actions ("Attach Report", "Response", "Disposisi", "Accept & Sign") and the
 * document's.
 */
export function ActionButton({ label, icon, color = 'action', onPress, style }: ActionButtonProps) {
  const palette = usePalette();
  return (
    <Button
      mode="elevated"
      icon={icon}
      buttonColor={palette[color]}
      textColor={palette.onColor}
      style={[styles.rounded, style]}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 20 },
});
