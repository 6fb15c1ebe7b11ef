// The rules by which the app frame rebuilds the root stack: when the
// authentication status is first settled, when it changes (a sign-in, a
// logout), and when the browser's Back or Forward brings back a stack, and how
// a web address becomes the stack the frame opens with. Plain functions over
// the stack's routes; which page is a first screen and which pages an address
// may reopen come from the route table.
import { HomeTab } from './home/bloc/home_state';
import type { RouteName } from './navigation';
import { AuthStatus } from './repositories/auth_repository';
import { addressParams, entryOf, firstScreenOf, Reopens, ROUTES } from './routes';

/** A route as the navigation state holds it; a name from a history entry may be any. */
export interface StackRoute {
  readonly name: string;
  readonly key?: string;
  readonly params?: object;
  /** The state of the page's own stack, for a page that has one. */
  readonly state?: unknown;
  /** The address it was read from, for the one an address focused. */
  readonly path?: string;
}

export interface StackState {
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

/** A place to open: pages over home, and the home tab beneath them (the inbox when absent). */
export interface Place {
  readonly tab?: HomeTab;
  readonly pages: readonly StackRoute[];
}

const NOWHERE: Place = { pages: [] };

const stackOf = (routes: readonly StackRoute[]): StackState => ({
  index: routes.length - 1,
  routes,
});

const isRoute = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);

const SPLASH = firstScreenOf(AuthStatus.unknown);
const HOME = firstScreenOf(AuthStatus.authenticated);

/** The home tab the bottom of a stack holds: the splash screen keeps the one an address named. */
function tabOf(routes: readonly StackRoute[]): HomeTab | undefined {
  const bottom = routes[0];
  if (bottom?.name !== SPLASH && bottom?.name !== HOME) return undefined;
  const tab = (bottom.params as { tab?: unknown } | undefined)?.tab;
  return Object.values(HomeTab).includes(tab as HomeTab) ? (tab as HomeTab) : undefined;
}

/** The first screen of a status, on the home tab given; none while the status is unknown. */
export function firstRoute(status: AuthStatus, tab?: HomeTab): StackRoute | null {
  if (status === AuthStatus.unknown) return null;
  const name = firstScreenOf(status);
  const onTab = name === HOME && tab !== undefined && tab !== HomeTab.inbox;
  return { name, params: onTab ? { tab } : undefined };
}

type Fate = 'stays' | 'waits' | 'goes';

/** Whether a page above the first screen stays for a status, waits for a sign-in, or goes. */
export function fateOf(route: StackRoute, status: AuthStatus): Fate {
  if (!isRoute(route.name)) return 'goes';
  switch (entryOf(route.name).reopens) {
    case Reopens.anybody:
      return 'stays';
    case Reopens.signedIn:
      return status === AuthStatus.authenticated ? 'stays' : 'waits';
    default:
      return 'goes';
  }
}

/**
 * A page an address opened, as it reopens once the status is known: the same
 * key keeps the page that is already up, and what it has loaded. A page with
 * more than one page of its own stack open starts anew on its first: a
 * letter reopens on the letter, since the disposition screen over it lives
 * only as long as the visit that opened it.
 */
function reopenedAs(route: StackRoute): StackRoute {
  const inner = (route.state as { routes?: unknown[] } | undefined)?.routes ?? [];
  if (inner.length > 1) return { name: route.name, params: route.params };
  return { key: route.key, name: route.name, params: route.params };
}

/** A page that waits for a sign-in keeps only what names it. */
const waitingAs = (route: StackRoute): StackRoute => ({ name: route.name, params: route.params });

export interface Rebuilt {
  readonly stack: StackState;
  /** The pages that wait for the user to sign in. */
  readonly waiting: readonly StackRoute[];
}

const opened = (place: Place, status: AuthStatus) =>
  place.pages.filter((r) => fateOf(r, status) === 'stays');

/**
 * The stack once the status is first settled: the status's first screen, on
 * the home tab the address named, under the pages the address opened that
 * reopen for the status, and over them the pages of a place held since before
 * (a notification that started the app), on its tab; the pages that need a
 * session wait for a sign-in. Null while the status is unknown.
 */
export function settledStack(
  routes: readonly StackRoute[],
  status: AuthStatus,
  place: Place = NOWHERE,
): Rebuilt | null {
  const first = firstRoute(status, place.tab ?? tabOf(routes));
  if (first === null) return null;
  const pages = routes.slice(1);
  const kept = pages.filter((r) => fateOf(r, status) === 'stays').map(reopenedAs);
  const waiting = pages.filter((r) => fateOf(r, status) === 'waits').map(waitingAs);
  return { stack: stackOf([first, ...kept, ...opened(place, status)]), waiting };
}

/**
 * The stack after a later change of the status: its first screen alone, or
 * after a sign-in, on the tab of the place that waited for it, under its
 * pages. Null for the unknown status.
 */
export function changedStack(status: AuthStatus, place: Place = NOWHERE): StackState | null {
  const first = firstRoute(status, place.tab);
  if (first === null) return null;
  return stackOf([first, ...opened(place, status)]);
}

/**
 * The place a stack shows, to open again in a later session of the same
 * user: its home tab and the pages above that a session reopens, each with
 * its own stack (a letter with its disposition screen open reopens on that
 * screen, where what was typed is given back), without the keys that tie
 * them to this session.
 */
export function placeOf(routes: readonly StackRoute[]): Place {
  const inner = (route: StackRoute) =>
    (route.state as { routes?: ReadonlyArray<{ name: string }> } | undefined)?.routes ?? [];
  const pages = routes
    .slice(1)
    .filter((r) => fateOf(r, AuthStatus.authenticated) === 'stays')
    .map((r): StackRoute => {
      const own = inner(r).map(({ name }) => ({ name }));
      return {
        name: r.name,
        params: r.params,
        ...(own.length > 1 ? { state: { index: own.length - 1, routes: own } } : null),
      };
    });
  return { tab: tabOf(routes), pages };
}

/**
 * A stack that the browser's Back or Forward brought back, made fit for the
 * status now. Such a stack may be of another status (the splash screen, or
 * the login screen inside a session): the status puts its own first screen
 * back at the bottom, on the tab the stack named. It may hold pages of the
 * session before the last sign-in or logout, another user's letters and
 * documents, told by their `earlier` keys: those go, as do the pages that do
 * not reopen for the status. Null when the stack stands as it is.
 */
export function repairedStack(
  routes: readonly StackRoute[],
  status: AuthStatus,
  earlier: (key: string) => boolean,
): StackState | null {
  const bottom = routes[0];
  const isEarlier = (r: StackRoute) => r.key !== undefined && earlier(r.key);
  // The tab of another session's home is no choice of this user's.
  const first = firstRoute(status, bottom && isEarlier(bottom) ? undefined : tabOf(routes));
  if (first === null || bottom === undefined) return null;
  const pages = routes.slice(1);
  const keepsBottom = bottom.name === first.name && !isEarlier(bottom);
  const fits = (r: StackRoute) => !isEarlier(r) && fateOf(r, status) === 'stays';
  if (keepsBottom && pages.every(fits)) return null;
  return stackOf([keepsBottom ? bottom : first, ...pages.filter(fits)]);
}

/** A route with only the params its address names. */
const addressed = (route: StackRoute): StackRoute => {
  if (!isRoute(route.name)) return route;
  const { params: _all, ...rest } = route;
  const params = addressParams(route.name, route.params);
  return params === undefined ? rest : { ...rest, params };
};

/**
 * The stack the frame opens an address with, from what the linking
 * configuration read in it (undefined for an address that names nothing):
 * the splash screen, holding the home tab the address named, under the pages
 * it named that exist, each with only the params its path names (a query
 * gives a page nothing). The routes the frame settles later come from it; the
 * splash screen keeps the address itself while it is the page shown, so the
 * browser's address bar keeps it too.
 */
export function addressStack(
  read: { routes: readonly StackRoute[] } | undefined,
  path: string,
): StackState {
  const routes = (read?.routes ?? []).map(addressed);
  const pages = routes.filter((r) => {
    if (!isRoute(r.name) || entryOf(r.name).reopens === undefined) return false;
    const accepts = entryOf(r.name).web?.accepts;
    return accepts === undefined || accepts(r.params as never);
  });
  const tab = tabOf(routes.filter((r) => r.name === HOME));
  const splash: StackRoute = {
    name: SPLASH,
    params: tab === undefined ? undefined : { tab },
    ...(pages.length === 0 ? { path: path === '' ? '/' : path } : null),
  };
  return stackOf([splash, ...pages]);
}

/**
 * A stack as its web address says it: each page with only the params its
 * path names, so that what a page holds besides (a document's address and
 * name) never shows in the address bar or the browser's history.
 */
export function addressState<S extends { routes: readonly StackRoute[] }>(state: S): S {
  return { ...state, routes: state.routes.map(addressed) };
}

/**
 * The keys of the pages shown since the last sign-in or logout, and of those
 * shown before it: a history entry keeps its stack with its keys, so a stack
 * the browser's Back or Forward brings back tells by them whose it was.
 */
export class SessionKeys {
  private readonly seen = new Set<string>();
  private readonly before = new Set<string>();

  /** Notes the keys of a stack shown in this session. */
  see(routes: readonly StackRoute[]): void {
    for (const route of routes) if (route.key !== undefined) this.seen.add(route.key);
  }

  /** A sign-in or a logout: every key seen so far, and those of `current`, are of the session before. */
  endSession(current: readonly StackRoute[]): void {
    this.see(current);
    for (const key of this.seen) this.before.add(key);
    this.seen.clear();
  }

  isEarlier = (key: string): boolean => this.before.has(key);
}
