import type { KeyboardEvent } from 'react';

/**
 * Space on a control whose role is not a button's (a tick box, a drop-down):
 * the web's pressables take Enter for every role but Space only for buttons,
 * and a keyboard user ticks a box with Space.
 */
export function pressOnSpace(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      // Not the page's scroll, which Space would otherwise start.
      event.preventDefault();
      onPress();
    },
  };
}
