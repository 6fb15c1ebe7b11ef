// The window's width decides the layout, and nothing else does: a phone held
// sideways, a tablet and a desktop browser of the same width get the same
// screens. The boundaries are Material's: below the expanded class (840 dp)
// the phone's one page at a time; from it the list and the open letter side
// by side; from 1,280 the letter's document gets a pane of its own beside its
// details.

export enum WidthClass {
  /** One page at a time, as on a phone. */
  compact = 'compact',
  /** A navigation rail, the list, and the open letter beside it. */
  expanded = 'expanded',
  /** As expanded, with the letter's document beside its details. */
  large = 'large',
}

export const EXPANDED_FROM = 840;
export const LARGE_FROM = 1280;

export function widthClassOf(width: number): WidthClass {
  if (width >= LARGE_FROM) return WidthClass.large;
  if (width >= EXPANDED_FROM) return WidthClass.expanded;
  return WidthClass.compact;
}

/** The navigation rail's width. */
export const RAIL_WIDTH = 80;

/**
 * Where the open letter's pane starts: after the rail and the list, which is
 * wide enough for a row's sender and date to sit together and no wider.
 */
export function listWidthOf(widthClass: WidthClass): number {
  return widthClass === WidthClass.large ? 400 : 360;
}

export function letterPaneLeftOf(widthClass: WidthClass): number {
  return RAIL_WIDTH + listWidthOf(widthClass);
}
