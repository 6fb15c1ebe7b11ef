import { useState } from 'react';
import { View } from 'react-native';
import type { PressAreaProps } from './press_area';

export type { PressAreaProps, PressState } from './press_area';

/**
 * Something to press, in a browser: the element react-native-web's
 * pressable draws (a button is a <button>, whose click the browser also
 * fires for Enter and Space), with the press and the hover told by the
 * page's own pointer events, so that the first screen need not wait for the
 * pressable's code. A checkbox, which is no <button>, takes Enter itself.
 */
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
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const release = () => setPressed(false);
  const handlers = disabled
    ? {}
    : {
        onClick: () => onPress(),
        onPointerDown: () => setPressed(true),
        onPointerUp: release,
        onPointerCancel: release,
        onPointerEnter: (event: { pointerType: string }) => {
          if (event.pointerType === 'mouse') setHovered(true);
        },
        onPointerLeave: () => {
          setHovered(false);
          release();
        },
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          onKeyDown?.(event);
          if (event.key === 'Enter' && accessibilityRole !== 'button') onPress();
        },
      };
  return (
    <View
      testID={testID}
      role={accessibilityRole}
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      aria-checked={accessibilityRole === 'checkbox' ? checked : undefined}
      focusable={!disabled}
      {...(handlers as object)}
      style={style({ pressed: pressed && !disabled, hovered: hovered && !disabled })}
    >
      {children}
    </View>
  );
}
