import type { KeyboardEvent } from 'react';

// Where each key moves from the focused tab, in a bar of `count` tabs.
const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index + count - 1) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The tab a key selects from the focused tab `index` of `count`: the same
 * for Space, another for a key that moves, none for any other key.
 */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  if (key === ' ') return index;
  return MOVES[key]?.(index, count);
}

/**
 * The keys of a tab list, for the element with the tablist role: the arrow
 * keys, Home and End select a neighbouring or end tab and move the focus to
 * it; Space selects the focused tab, as Enter already does.
 */
export function tabListKeyProps(select: (index: number) => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
      const focused = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
      const index = focused === null ? -1 : tabs.indexOf(focused);
      if (index < 0) return;
      const next = tabAfterKey(event.key, index, tabs.length);
      if (next === undefined) return;
      event.preventDefault();
      select(next);
      if (next !== index) tabs[next].focus();
    },
  };
}
