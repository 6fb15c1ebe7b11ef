import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { DeskView } from './desk_view';
import { WidthClass, widthClassOf } from './width_class';

export interface LayoutRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: unknown;
}

export interface StackLayoutProps {
  readonly state: { readonly index: number; readonly routes: readonly LayoutRoute[] };
  readonly descriptors: Readonly<Record<string, { render(): ReactNode }>>;
  /** The stack as a phone draws it, one page over the other. */
  readonly children: ReactNode;
}

/**
 * The root stack's layout, by the window's width: below the expanded width
 * the stack as it is, one page at a time; from it the desk (home's rail and
 * list, and the letter opened from it beside them). Both draw the same
 * stack, so an open letter stays open across a resize: pushed over the list
 * on a narrow window, in the pane on a wide one, with the same address.
 */
export function StackLayout({ state, descriptors, children }: StackLayoutProps) {
  const widthClass = widthClassOf(useWindowDimensions().width);
  // The desk has panes only over home: until then a wide window too shows
  // one page at a time.
  const desk = widthClass !== WidthClass.compact && state.routes[0]?.name === 'Home';
  if (!desk) return children;
  return <DeskView widthClass={widthClass} routes={state.routes} descriptors={descriptors} />;
}
