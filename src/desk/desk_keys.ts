/**
 * Keys that act on a wide window's panes, by the key's name. A phone's
 * screen reader and its touch gestures do all of it there, so on Android
 * nothing is listened for.
 */
export type DeskKeys = Readonly<Record<string, (() => unknown) | undefined>>;

// A handler that returns false leaves the key to the browser.
export function useDeskKeys(_keys: DeskKeys, _active: boolean): void {}

/** Moves the focus through the rows of the list shown, by `step` rows. */
export function focusRow(_step: number): undefined {}

/** Whether the focus is on a row of the list, or nowhere: where the arrow keys move through it. */
export function isOnList(): boolean {
  return false;
}

/** Puts the focus back on the list: its selected row, else its first. */
export function focusList(): undefined {}

/** Moves the focus to a pane that changed, which names it for a screen reader. */
export function focusPane(_pane: unknown): void {}
