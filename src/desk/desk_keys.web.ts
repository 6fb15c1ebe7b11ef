import { useEffect, useRef } from 'react';
import type { DeskKeys } from './desk_keys';

export type { DeskKeys };

// Nothing is taken from a field being typed in, from a dialog, or from a key
// pressed with a modifier (the browser's and the system's own shortcuts).
function isForPage(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return false;
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return false;
  return document.querySelector('[aria-modal="true"]') === null;
}

/**
 * Listens for single keys on the whole page while `active`: each key named
 * in `keys` with a handler does that, and nothing else.
 */
export function useDeskKeys(keys: DeskKeys, active: boolean): void {
  const current = useRef(keys);
  current.current = keys;
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const handler = current.current[event.key];
      if (handler === undefined || !isForPage(event)) return;
      if (handler() !== false) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}

// The rows of the list on screen: a hidden tab's rows are inert, a covered
// home's are not laid out.
function shownRows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-letter-row]')).filter(
    (row) => row.closest('[inert]') === null && row.offsetParent !== null,
  );
}

const selectedOf = (rows: readonly HTMLElement[]) =>
  rows.findIndex((row) => row.getAttribute('aria-current') === 'true');

export function focusRow(step: number): undefined {
  const rows = shownRows();
  if (rows.length === 0) return;
  const focused = (document.activeElement as HTMLElement | null)?.closest<HTMLElement>(
    '[data-letter-row]',
  );
  const from = focused ? rows.indexOf(focused) : selectedOf(rows);
  const to = from < 0 ? (step > 0 ? 0 : rows.length - 1) : from + step;
  rows[Math.min(rows.length - 1, Math.max(0, to))].focus();
}

export function focusList(): undefined {
  const rows = shownRows();
  rows[Math.max(0, selectedOf(rows))]?.focus();
}

export function isOnList(): boolean {
  const focused = document.activeElement;
  return (
    focused === null || focused === document.body || focused.closest('[data-letter-row]') !== null
  );
}

export function focusPane(pane: unknown): void {
  (pane as HTMLElement | null)?.focus?.({ preventScroll: true });
}
