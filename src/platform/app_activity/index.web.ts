import { after, readClocks } from './clock';
import type { AppActivity } from './types';

// What counts as the user being there. Heard on the way down, so a control
// that stops an event on its way up does not hide it.
const INPUT_EVENTS = ['keydown', 'pointerdown', 'pointermove', 'wheel', 'touchstart'] as const;

/** A tab's visibility and the input it gets. */
export function createAppActivity(): AppActivity {
  return {
    inFront: () => document.visibilityState !== 'hidden',
    onFrontChange(listener) {
      const changed = () => listener(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    onInput(listener) {
      const options = { capture: true, passive: true } as const;
      for (const name of INPUT_EVENTS) window.addEventListener(name, listener, options);
      return () => {
        for (const name of INPUT_EVENTS) window.removeEventListener(name, listener, options);
      };
    },
    now: readClocks,
    after,
  };
}
