import type { ScreenCapture } from './types';

/** A page cannot keep itself out of screenshots. */
export function createScreenCapture(): ScreenCapture {
  return { setPrevented: async () => undefined };
}
