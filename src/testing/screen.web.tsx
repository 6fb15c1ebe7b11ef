// The screen-test harness for the web: Testing Library over the DOM that
// react-native-web renders, with the calls of the Android harness.
import {
  act,
  type BoundFunctions,
  configure,
  screen as domScreen,
  within as domWithin,
  fireEvent,
  isInaccessible,
  type queries,
  render as renderDom,
} from '@testing-library/react';
import type { ReactElement } from 'react';

export { act, waitFor } from '@testing-library/react';

export type Found = HTMLElement;

export interface Rendered {
  rerender(ui: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

export const platformName = 'web';

// A screen's first render on a cold transform cache, or on a loaded CI
// machine, can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

// Text inside a hidden page (aria-hidden, inert) is not on screen for the
// user, as the Android harness leaves such text out too.
const HIDDEN = 'script, style, [aria-hidden="true"] *, [inert] *, [aria-hidden="true"], [inert]';

type Queries = BoundFunctions<typeof queries>;

// The text queries take `includeHiddenElements`, as on Android; the others
// pass through.
function withVisibility(bound: Queries): Queries {
  return new Proxy(bound, {
    get(target, key: string) {
      const query = target[key as keyof Queries] as unknown;
      if (typeof query !== 'function' || !/ByText$/.test(key)) return query;
      return (matcher: unknown, options: Record<string, unknown> = {}) => {
        const { includeHiddenElements, ...rest } = options;
        const ignore = includeHiddenElements ? 'script, style' : HIDDEN;
        return (query as (m: unknown, o: object) => unknown)(matcher, { ignore, ...rest });
      };
    },
  });
}

export const screen = withVisibility(domScreen);

export function within(element: HTMLElement): Queries {
  return withVisibility(domWithin(element));
}

export async function render(ui: ReactElement): Promise<Rendered> {
  let result!: ReturnType<typeof renderDom>;
  await act(async () => {
    result = renderDom(ui);
  });
  return {
    rerender: async (next) => {
      await act(async () => result.rerender(next));
    },
    unmount: async () => {
      await act(async () => result.unmount());
    },
  };
}

export async function press(element: Found): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

export async function typeInto(element: Found, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(element, { target: { value: text } });
  });
}

export async function submit(element: Found): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(element, { key: 'Enter', code: 'Enter' });
  });
}

export function fieldText(element: Found): string {
  return (element as HTMLInputElement).value;
}

export function hidesText(element: Found): boolean {
  return (element as HTMLInputElement).type === 'password';
}

export function parentOf(element: Found): Found {
  if (element.parentElement === null) throw new Error('the element has no parent');
  return element.parentElement;
}

export function textOf(element: Found): string {
  return element.textContent ?? '';
}

/** One finger at (x, y) on `target`, with every field the page's touch handlers read. */
export function touchAt(target: Element, x: number, y: number) {
  return {
    identifier: 0,
    target,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    screenX: x,
    screenY: y,
    force: 1,
  };
}

/** Touch events of one finger on `target`: down at y, moved through ys, lifted. */
export function fireTouchDrag(target: Element, x: number, ys: readonly number[]): void {
  const at = (y: number) => [touchAt(target, x, y)];
  fireEvent.touchStart(target, { touches: at(ys[0]), changedTouches: at(ys[0]) });
  for (const y of ys.slice(1)) {
    fireEvent.touchMove(target, { touches: at(y), changedTouches: at(y) });
  }
  fireEvent.touchEnd(target, { touches: [], changedTouches: at(ys[ys.length - 1]) });
}

/** Pulls a list down from its top far enough to reload it, and lets go: by touch. */
export async function pullToRefresh(list: Found): Promise<void> {
  await act(async () => fireTouchDrag(list, 100, [20, 40, 80, 140, 220]));
}

export function fontWeightOf(element: Found): string {
  const weight = getComputedStyle(element).fontWeight;
  return weight === '' || weight === 'normal' ? '400' : weight === 'bold' ? '700' : weight;
}

/** The text fields a screen reader reaches, in the page's order. */
export function textFields(): Found[] {
  return Array.from(document.querySelectorAll<HTMLElement>('input, textarea')).filter(
    (field) => !isInaccessible(field) && field.closest('[inert]') === null,
  );
}

/** The name a screen reader says for a text field: its label, or the text it points to. */
export function fieldName(field: Found): string {
  const label = field.getAttribute('aria-label');
  if (label !== null && label.trim() !== '') return label;
  const ids = field.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
  const pointed = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  if (pointed.trim() !== '') return pointed;
  const input = field as HTMLInputElement;
  return Array.from(input.labels ?? [], (l) => l.textContent ?? '').join(' ');
}
