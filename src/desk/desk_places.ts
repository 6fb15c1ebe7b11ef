import { isLetterRoute } from './desk_context';

/** Where the wide layout draws a page of the root stack. */
export enum DeskPlace {
  /** The whole window: home (rail and list), or a page that covers everything. */
  window = 'window',
  /** The pane beside the list. */
  pane = 'pane',
}

export interface PlacedRoute {
  readonly place: DeskPlace;
  /** Shown; a page not shown stays mounted with what it has loaded. */
  readonly shown: boolean;
}

/**
 * Where each page of the stack goes on a wide window: the letters opened
 * from home, one over the other, share the pane beside the list, and the
 * top one of them is shown there; any other page covers the window as it
 * would a phone's screen, home and pane under it hidden.
 */
export function deskPlaces(routes: ReadonlyArray<{ readonly name: string }>): PlacedRoute[] {
  const onHome = routes[0]?.name === 'Home';
  let lastLetter = 0;
  while (onHome && lastLetter + 1 < routes.length && isLetterRoute(routes[lastLetter + 1].name)) {
    lastLetter += 1;
  }
  const top = routes.length - 1;
  const paneOnTop = lastLetter > 0 && lastLetter === top;
  return routes.map((_route, i) => ({
    place: i > 0 && i <= lastLetter ? DeskPlace.pane : DeskPlace.window,
    shown: i === top || (paneOnTop && i === 0),
  }));
}

/** The index of the page shown in the pane, or -1 when the pane is empty or covered. */
export function paneIndexOf(places: readonly PlacedRoute[]): number {
  return places.findIndex((p) => p.place === DeskPlace.pane && p.shown);
}
