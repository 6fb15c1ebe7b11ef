/**
 * Whether the user has asked the platform for more contrast (Android's
 * high-contrast text, the web's `prefers-contrast: more`), and when that
 * changes. The screens then draw with the palette whose texts all reach
 * 4.5:1 against what lies under them.
 */
export interface ContrastSetting {
  /** As far as known now: no until the platform has answered. */
  moreContrast(): boolean;
  /** Calls `onChange` after every change of the answer; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
