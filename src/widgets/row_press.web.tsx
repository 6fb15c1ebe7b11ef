import { type KeyboardEvent, type PointerEvent, useCallback, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { RowPressProps } from './row_press';

export type { RowPressProps } from './row_press';

/**
 * A whole row to press, in a browser: the <button> Paper's ripple draws,
 * with the same ripple on a press, made by the page's own events. A list
 * redraws its rows at every key of a search, and the pressable's and the
 * ripple's hooks cost more than the row's texts; the browser's button gives
 * Enter and Space their click. The hover tint is left out: the row's own
 * background always covers it.
 */
export function RowPress({
  onPress,
  rippleColor,
  style,
  current,
  describedBy,
  listRow,
  children,
}: RowPressProps) {
  const color = useRef(rippleColor);
  color.current = rippleColor;
  // A press shows once it has lasted a moment, so that a touch that turns
  // into a scroll never ripples; one let go sooner ripples as it ends.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; show: () => void } | null>(null);
  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    // Only the main button (a touch, a pen) presses; a right click opens a menu.
    if (event.button > 0) return;
    const button = event.currentTarget;
    const at = button.getBoundingClientRect();
    const [x, y] = [event.clientX - at.left, event.clientY - at.top];
    const show = () => {
      pending.current = null;
      startRipple(button, color.current, x, y);
    };
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = { timer: setTimeout(show, PRESS_DELAY_MS), show };
  }, []);
  const onPointerUp = useCallback((event: { currentTarget: HTMLElement }) => {
    const press = pending.current;
    if (press !== null) {
      clearTimeout(press.timer);
      press.show();
    }
    endRipples(event.currentTarget);
  }, []);
  const onCancel = useCallback((event: { currentTarget: HTMLElement }) => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    pending.current = null;
    endRipples(event.currentTarget);
  }, []);
  // Enter and Space press the row at once, and are its own: the page's keys never hear them.
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.stopPropagation();
    if (event.repeat) return;
    const button = event.currentTarget;
    const at = button.getBoundingClientRect();
    startRipple(button, color.current, at.width / 2, at.height / 2);
  }, []);
  // Props react-native-web passes on to the element, which its types do not name.
  const web = {
    dataSet: listRow ? LIST_ROW : undefined,
    tabIndex: 0,
    onClick: onPress,
    onPointerDown,
    onPointerUp,
    onPointerCancel: onCancel,
    onPointerLeave: onCancel,
    onKeyDown,
    onKeyUp: onCancel,
    onBlur: onCancel,
  };
  return (
    <View
      role="button"
      aria-current={current ? true : undefined}
      aria-describedby={describedBy}
      style={[styles.press, style]}
      {...(web as object)}
    >
      {children}
    </View>
  );
}

const LIST_ROW = { letterRow: '' };
// As long as react-native-web's pressable waits before it shows a press.
const PRESS_DELAY_MS = 50;

// Paper's ripple on the web: a circle from where the press began (the
// middle, for a key) that grows and fades in, then fades out once released.
function startRipple(button: HTMLElement, color: string, x: number, y: number): void {
  const box = button.getBoundingClientRect();
  const size = Math.max(box.width, box.height) * 2;
  const corners = window.getComputedStyle(button);
  const container = document.createElement('span');
  container.setAttribute('data-paper-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      });
    }),
  );
}

function endRipples(button: HTMLElement): void {
  const containers = button.querySelectorAll<HTMLElement>('[data-paper-ripple]');
  if (containers.length === 0) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      for (const container of containers) {
        const ripple = container.firstChild as HTMLElement;
        Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => container.remove(), 500);
      }
    }),
  );
}

// The pressable's and Paper's own styles for a row that can be pressed.
const styles = StyleSheet.create({
  press: {
    cursor: 'pointer',
    touchAction: 'manipulation',
    position: 'relative',
    transition: '150ms background-color',
  } as ViewStyle,
});
