// The screen-test harness for Android: React Native Testing Library. Its web
// sibling gives the same calls over the browser DOM, so one screen test runs
// under both platforms.
import {
  configure,
  fireEvent,
  isHiddenFromAccessibility,
  type RenderResult,
  render as renderNative,
  screen as shown,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

export { act, screen, waitFor, within } from '@testing-library/react-native';

/** What a query finds. */
export type Found = ReturnType<typeof shown.getByText>;

export interface Rendered {
  rerender(ui: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

export const platformName = 'android';

// A screen's first render on a cold transform cache, or on a loaded CI
// machine, can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

export async function render(ui: ReactElement): Promise<Rendered> {
  const result: RenderResult = await renderNative(ui);
  return {
    rerender: async (next) => {
      await result.rerender(next);
    },
    unmount: async () => {
      await result.unmount();
    },
  };
}

/** A tap on the element. */
export async function press(element: Found): Promise<void> {
  await fireEvent.press(element);
}

/** Replaces the text of a text field, as typing the whole of `text` would. */
export async function typeInto(element: Found, text: string): Promise<void> {
  await fireEvent.changeText(element, text);
}

/** A key of a keyboard, pressed in a text field ("Escape"). */
export async function pressKey(element: Found, key: string): Promise<void> {
  await fireEvent(element, 'keyPress', { nativeEvent: { key } });
}

/** The keyboard's submit key (Enter, Go) in a text field. */
export async function submit(element: Found): Promise<void> {
  await fireEvent(element, 'submitEditing', { nativeEvent: { text: element.props.value } });
}

/** The text a text field holds. */
export function fieldText(element: Found): string {
  return element.props.value as string;
}

/** Whether a text field hides what is typed, as a password field does. */
export function hidesText(element: Found): boolean {
  return element.props.secureTextEntry === true;
}

/** The element that holds this one. */
export function parentOf(element: Found): Found {
  if (element.parent === null) throw new Error('the element has no parent');
  return element.parent;
}

/** The text an element shows, its descendants' included. */
export function textOf(element: Found): string {
  const parts: string[] = [];
  const walk = (node: Found | string) => {
    if (typeof node === 'string') parts.push(node);
    else for (const child of node.children) walk(child);
  };
  walk(element);
  return parts.join('');
}

/** Pulls a list down from its top far enough to reload it, and lets go. */
export async function pullToRefresh(list: Found): Promise<void> {
  // The list's own pull gesture is the platform's: the refresh control above
  // the scroll view hears it.
  await fireEvent(list, 'refresh');
}

/** The weight of an element's text, as "400" or "700". */
export function fontWeightOf(element: Found): string {
  const style = StyleSheet.flatten(element.props.style) as TextStyle | undefined;
  return String(style?.fontWeight ?? '400');
}

/** A colour as "#rrggbb", lower case, whatever way it was written. */
function hexOf(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const long = /^#([0-9a-f]{6})$/i.exec(color);
  if (long) return `#${long[1].toLowerCase()}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short)
    return `#${short
      .slice(1)
      .map((d) => d + d)
      .join('')
      .toLowerCase()}`;
  return color === 'white' ? '#ffffff' : color === 'black' ? '#000000' : undefined;
}

const styleOf = (element: Found) =>
  StyleSheet.flatten(element.props.style) as TextStyle | undefined;

/** The colour an element is drawn on: its own fill, or the nearest one around it. */
export function backgroundColorOf(element: Found): string | undefined {
  for (let e: Found | null = element; e !== null; e = e.parent) {
    const fill = hexOf(styleOf(e)?.backgroundColor);
    if (fill !== undefined) return fill;
  }
  return undefined;
}

/** The colour of an element's text. */
export function textColorOf(element: Found): string | undefined {
  return hexOf(styleOf(element)?.color);
}

/** The text fields a screen reader reaches, in the screen's order. */
export function textFields(): Found[] {
  return shown.container.queryAll(
    (element) => element.type === 'TextInput' && !isHiddenFromAccessibility(element),
  );
}

/** The name a screen reader says for a text field: its own label. */
export function fieldName(field: Found): string {
  const props = field.props as { accessibilityLabel?: string; 'aria-label'?: string };
  return props['aria-label'] ?? props.accessibilityLabel ?? '';
}
