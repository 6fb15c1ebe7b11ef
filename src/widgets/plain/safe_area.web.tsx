// A page whose viewport does not ask to be drawn under the browser's bars
// (no `viewport-fit=cover`) lies inside the safe area already: nothing of it
// is covered, and the library that measures it need not load with the first
// screen.
import type { ReactNode } from 'react';

const NONE = { top: 0, right: 0, bottom: 0, left: 0 } as const;

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export const useSafeAreaInsets = () => NONE;
