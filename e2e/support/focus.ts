// Where the keyboard focus is, as the browser tests of keyboard use need it:
// what the focused control is, whether the user can see that it has the
// focus, and whether it lies in content the user cannot reach.

import type { Page } from 'playwright-core';

export interface Focus {
  /** Whether a control has the focus (not the page itself). */
  readonly onControl: boolean;
  readonly role: string | null;
  /** The control's label, or its text. */
  readonly name: string;
  /** Whether the focus is drawn: a ring round the control, or a text field's thicker outline. */
  readonly shown: boolean;
  /** Whether the control lies in inert or hidden content, or is not drawn at all. */
  readonly hidden: boolean;
  /** Whether the control lies in an open modal dialog. */
  readonly inDialog: boolean;
}

/** The focused control as the user meets it. */
export function focusOf(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return {
        onControl: false,
        role: null,
        name: '',
        shown: false,
        hidden: false,
        inDialog: false,
      };
    }
    const opaque = (colour: string) => !/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent';
    const style = getComputedStyle(active);
    const ring =
      style.outlineStyle !== 'none' &&
      Number.parseFloat(style.outlineWidth) > 0 &&
      opaque(style.outlineColor);
    // A text field shows its focus as Material does: its outline is drawn
    // twice as thick, in the theme's colour. A field of our own (the search)
    // draws it as a border of that thickness round the box that holds the
    // input, in a colour only while the input has the focus.
    let field = false;
    if (active.matches('input, textarea')) {
      for (let e = active.parentElement, depth = 0; e !== null && depth < 4; depth++) {
        const outline = e.querySelector<HTMLElement>('[data-testid="text-input-outline"]');
        if (outline !== null) {
          field = Number.parseFloat(getComputedStyle(outline).borderTopWidth) >= 2;
          break;
        }
        const box = getComputedStyle(e);
        if (
          e.querySelectorAll('input, textarea').length === 1 &&
          Number.parseFloat(box.borderTopWidth) >= 2 &&
          box.borderTopStyle !== 'none' &&
          opaque(box.borderTopColor)
        ) {
          field = true;
          break;
        }
        e = e.parentElement;
      }
    }
    return {
      onControl: true,
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      name: active.getAttribute('aria-label') ?? (active.textContent ?? '').trim(),
      shown: ring || field,
      hidden:
        active.closest('[inert], [aria-hidden="true"]') !== null ||
        !active.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      inDialog: active.closest('[aria-modal="true"]') !== null,
    };
  });
}

/**
 * Presses Tab (Shift+Tab when `backwards`) until the focused control is the
 * one `wanted` picks, at most `limit` times, and returns every control met on
 * the way, the wanted one last.
 */
export async function tabTo(
  page: Page,
  wanted: (focus: Focus) => boolean,
  { limit = 40, backwards = false }: { limit?: number; backwards?: boolean } = {},
): Promise<Focus[]> {
  const met: Focus[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focus = await focusOf(page);
    if (!focus.onControl) continue;
    met.push(focus);
    if (wanted(focus)) return met;
  }
  const names = met.map((f) => `${f.role} "${f.name}"`).join(', ');
  throw new Error(`${limit} presses of Tab did not reach the control; met: ${names}`);
}
