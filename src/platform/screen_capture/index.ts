import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCapture } from './types';

const KEY = 'app-lock';

/**
 * Android's secure window flag: screenshots and recordings show black, and
 * the recent-apps list shows no picture of the app. It stays on for as long
 * as the lock is on, not only while the app is in the background: Android 12
 * and later take the recents picture before the app hears it is leaving.
 */
export function createScreenCapture(): ScreenCapture {
  return {
    setPrevented: (prevented) =>
      prevented ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY),
  };
}
