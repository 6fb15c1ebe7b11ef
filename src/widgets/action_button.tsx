import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { AppIconName } from './app_icon';
import { BADGE_COLORS } from './status_widget';

export interface ActionButtonProps {
  /** The button's text, which is also its name to a screen reader. */
  readonly label: string;
  readonly icon: AppIconName;
  /** The fill; white text on it. The letters' green unless given. */
  readonly color?: string;
  readonly onPress: () => void;
  /** Where the button sits: its margins, its width. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A raised button with rounded ends and white text on a colour: the letters'
 * actions ("Attach Report", "Response", "Disposisi", "Accept & Sign") and the
 * document's.
 */
export function ActionButton({
  label,
  icon,
  color = BADGE_COLORS.green,
  onPress,
  style,
}: ActionButtonProps) {
  return (
    <Button
      mode="elevated"
      icon={icon}
      buttonColor={color}
      textColor="#FFFFFF"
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
