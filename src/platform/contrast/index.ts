import { AccessibilityInfo } from 'react-native';
import type { ContrastSetting } from './types';

/** Android's high-contrast text setting, asked once and then followed. */
export class HighTextContrast implements ContrastSetting {
  private more = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    // Until the first answer the app draws as it does without the setting.
    AccessibilityInfo.isHighTextContrastEnabled().then(this.set, () => undefined);
    AccessibilityInfo.addEventListener('highTextContrastChanged', this.set);
  }

  moreContrast = (): boolean => this.more;

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  private set = (more: boolean): void => {
    if (more === this.more) return;
    this.more = more;
    for (const listener of this.listeners) listener();
  };
}
