/*
 * Wraps React Native's pressable behind a small set of props: the caller gives a role, a press
 * handler and a function from the press state to a style. Most props go straight through, while
 * the checkbox role also carries its checked state, and the style function gets press and hover as
 * plain booleans, a hover the platform leaves out counting as false.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressState {
  readonly pressed: boolean;
  /** A mouse over it; never on a touch screen. */
  readonly hovered: boolean;
}

export interface PressAreaProps {
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly accessibilityRole: 'button' | 'checkbox';
  readonly accessibilityLabel?: string;
  /**
   * Read for the checkbox role alone; a button given it passes nothing of it on.
   */
  readonly checked?: boolean;
  readonly testID?: string;
  /** Heard before the area's own keys. */
  readonly onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
  readonly style: (state: PressState) => StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Something to press: React Native's own pressable. */
export function PressArea({
  onPress,
  disabled = false,
  accessibilityRole,
  accessibilityLabel,
  checked,
  testID,
  onKeyDown,
  style,
  children,
}: PressAreaProps) {
  const checkable = accessibilityRole === 'checkbox';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={checkable ? { checked, disabled } : { disabled }}
      {...(checkable ? { 'aria-checked': checked } : null)}
      {...(onKeyDown ? ({ onKeyDown } as object) : null)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) =>
        style({ pressed, hovered: hovered === true })
      }
    >
      {children}
    </Pressable>
  );
}
