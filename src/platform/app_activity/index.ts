import { AppState } from 'react-native';
import { after, readClocks } from './clock';
import type { AppActivity } from './types';

/** Android's foreground and background, as React Native's AppState tells them. */
export function createAppActivity(): AppActivity {
  return {
    // Before its first report the state may be unknown: only a known
    // background counts as away.
    inFront: () => AppState.currentState !== 'background',
    onFrontChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener(true);
        else if (state === 'background') listener(false);
      });
      return () => subscription.remove();
    },
    // The app lock of a phone counts time in the background, not input.
    onInput: () => () => undefined,
    now: readClocks,
    after,
  };
}
