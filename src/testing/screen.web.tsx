// The screen-test harness for the web: Testing Library over the DOM that
// react-native-web renders, with the calls of the Android harness.
import {
  act,
  type BoundFunctions,
  type ByRoleMatcher,
  type ByRoleOptions,
  buildQueries,
  configure,
  fireEvent,
  queries,
  render as renderDom,
} from '@testing-library/react';
import { computeAccessibleName } from 'dom-accessibility-api';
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

// What is inside a hidden page (aria-hidden, inert) is not on screen for the
// user, as the Android harness leaves it out too.
const HIDDEN_PAGE = '[aria-hidden="true"], [inert]';
const HIDDEN = `script, style, ${HIDDEN_PAGE.replace(/\]/g, '] *')}, ${HIDDEN_PAGE}`;

const isShown = (element: Element) => element.closest(HIDDEN_PAGE) === null;

// Testing Library's own role queries ask the computed style of every element
// and of its ancestors, which jsdom works out from all of react-native-web's
// style rules each time: the queries of a screen test then take seconds. A
// hidden page is told by its attributes alone, and a name is read from the
// texts with the one style fact it needs, whether an element is drawn inline
// (react-native-web draws a Text inline, with `dir`, and a View as a box).
const drawnStyle = (element: Element) =>
  ({
    display:
      element.hasAttribute('dir') || /^(SPAN|A|B|I|STRONG|EM|LABEL)$/.test(element.tagName)
        ? 'inline'
        : 'block',
    visibility: 'visible',
    content: 'none',
    getPropertyValue(name: string) {
      return (this as unknown as Record<string, string>)[name] ?? '';
    },
  }) as unknown as CSSStyleDeclaration;

export function accessibleName(element: Element): string {
  return computeAccessibleName(element, { getComputedStyle: drawnStyle });
}

/** A name against a query's matcher, as Testing Library matches: exactly, white space folded. */
function nameMatches(
  name: string,
  element: Element,
  matcher: NonNullable<ByRoleOptions['name']>,
): boolean {
  const folded = name.trim().replace(/\s+/g, ' ');
  if (typeof matcher === 'string') return folded === matcher;
  if (matcher instanceof RegExp) {
    matcher.lastIndex = 0;
    return matcher.test(folded);
  }
  return matcher(folded, element);
}

function queryAllShownByRole(
  container: HTMLElement,
  role: ByRoleMatcher,
  options: ByRoleOptions = {},
): HTMLElement[] {
  const { name, hidden, ...rest } = options;
  const found = queries.queryAllByRole(container, role, { ...rest, hidden: true });
  return found.filter(
    (element) =>
      (hidden === true || isShown(element)) &&
      (name === undefined || nameMatches(accessibleName(element), element, name)),
  );
}

const [queryByRole, getAllByRole, getByRole, findAllByRole, findByRole] = buildQueries(
  queryAllShownByRole,
  (_c, role) => `Found more than one element with the role "${String(role)}"`,
  (_c, role, options?: ByRoleOptions) =>
    `Unable to find an element with the role "${String(role)}"${
      options?.name === undefined ? '' : ` and name "${String(options.name)}"`
    }`,
);

const shownQueries = {
  ...queries,
  queryAllByRole: queryAllShownByRole,
  queryByRole,
  getAllByRole,
  getByRole,
  findAllByRole,
  findByRole,
};

type Queries = BoundFunctions<typeof queries>;

const boundTo = new WeakMap<HTMLElement, Queries>();

function bound(container: HTMLElement): Queries {
  const known = boundTo.get(container);
  if (known !== undefined) return known;
  const bind = <F extends (c: HTMLElement, ...args: never[]) => unknown>(query: F) =>
    ((...args: never[]) => query(container, ...args)) as never;
  const result: Record<string, unknown> = {};
  for (const [key, query] of Object.entries(shownQueries)) {
    // The text queries take `includeHiddenElements`, as on Android.
    result[key] = /ByText$/.test(key)
      ? (matcher: unknown, options: Record<string, unknown> = {}) => {
          const { includeHiddenElements, ...others } = options;
          const ignore = includeHiddenElements ? 'script, style' : HIDDEN;
          return (query as (c: HTMLElement, m: unknown, o: object) => unknown)(container, matcher, {
            ignore,
            ...others,
          });
        }
      : bind(query as (c: HTMLElement, ...args: never[]) => unknown);
  }
  boundTo.set(container, result as Queries);
  return result as Queries;
}

export const screen: Queries & { readonly container: HTMLElement } = new Proxy(
  {} as Queries & { readonly container: HTMLElement },
  {
    // Bound to the body of the moment: each test renders into a fresh one.
    get: (_target, key: string) =>
      key === 'container' ? document.body : bound(document.body)[key as keyof Queries],
  },
);

export function within(element: HTMLElement): Queries {
  return bound(element);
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

export async function pressKey(element: Found, key: string): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(element, { key });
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

/** A computed colour ("rgb(r, g, b)") as "#rrggbb"; none for a transparent one. */
function hexOf(color: string): string | undefined {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (m === null || (m[4] !== undefined && Number(m[4]) === 0)) return undefined;
  return `#${m
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

export function backgroundColorOf(element: Found): string | undefined {
  for (let e: HTMLElement | null = element; e !== null; e = e.parentElement) {
    const fill = hexOf(getComputedStyle(e).backgroundColor);
    if (fill !== undefined) return fill;
  }
  return undefined;
}

export function textColorOf(element: Found): string | undefined {
  return hexOf(getComputedStyle(element).color);
}

/** The text fields a screen reader reaches, in the page's order. */
export function textFields(): Found[] {
  return Array.from(document.querySelectorAll<HTMLElement>('input, textarea')).filter(
    (field) => isShown(field) && (field as HTMLInputElement).type !== 'hidden',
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
