import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export interface RowPressProps {
  readonly onPress: () => void;
  /** The ripple's colour, and the underlay's where the platform has no ripple. */
  readonly rippleColor: string;
  readonly style: StyleProp<ViewStyle>;
  /** The row open beside the list. */
  readonly current?: boolean;
  /** What a phone's screen reader says for the row. */
  readonly accessibilityLabel?: string;
  /** The element that tells more about the row (the web only). */
  readonly describedBy?: string;
  /** Marks the element as a list row, for the keys that move through a list (the web only). */
  readonly listRow?: boolean;
  readonly children: ReactNode;
}

/** A whole row to press, with Paper's ripple; its children are laid out in a column. */
export function RowPress({
  onPress,
  rippleColor,
  style,
  current,
  accessibilityLabel,
  children,
}: RowPressProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      style={style}
      rippleColor={rippleColor}
      underlayColor={rippleColor}
      aria-current={current ? true : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <View>{children}</View>
    </TouchableRipple>
  );
}
