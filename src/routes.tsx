// The route table: every page of the root stack, declared once. From it come
// the root stack's screens (app_frame.tsx, pages.tsx), the web addresses and
// the linking configuration, which pages an address may reopen and which wait
// for a sign-in (stack_rules.ts), the page titles on the web, and which pages
// the app draws itself as its first screens (app.tsx).
//
// Adding a page: its params in RootStackParamList (navigation.ts), its entry
// here (the type checker asks for one per page), and the page itself; a page
// past the sign-in screen is exported from page_chunk.tsx and named here by
// that export. Then:
// - its address is `web.path`; a page that belongs to a letter has the
//   letter's address before its own (`surat/:idMailUser/:noSurat?/...`), or,
//   when it lives in the letter's own stack beside the disposition screen,
//   it is one more of that entry's `nested` addresses;
// - an address carries only the params its path names, and a page opened by
//   one gets no others: what it needs besides, it looks up from what they
//   name (a letter's document from the letter), never from the address;
// - `reopens` says whether an address opens it for anybody or waits for a
//   sign-in; a page without it is never opened by an address;
// - a layout of its own for wide windows is the page's business: the entry
//   names the page, whatever it draws;
// - a screen that covers whatever the stack holds (a lock) is drawn by the
//   app over the stack, not an entry here: the stack under it stays.
import type { ComponentType } from 'react';
import { HomeTab } from './home/bloc/home_state';
import { LoginPage } from './login/view/login_page';
import type { LetterDocumentParams, RootStackParamList, RouteName } from './navigation';
import type * as PageChunk from './page_chunk';
import { whichDocument } from './pdf_viewer/letter_documents';
import { AuthStatus } from './repositories/auth_status';
import { SplashPage } from './splash/view/splash_page';
import { DOCUMENT_TITLE, shown } from './texts';

type Pages = typeof PageChunk;

/**
 * A first screen, drawn by the app itself from React Native's own parts
 * (before the frame has loaded, and above its stack after: app.tsx), or the
 * name of a page's export in the page chunk, which comes with the frame.
 */
type Screen = { readonly main: ComponentType<never> } | { readonly chunk: keyof Pages };

/** Who an address may reopen a page for, once the status is known. */
export enum Reopens {
  /** Anybody, signed in or not. */
  anybody = 'anybody',
  /** A signed-in user; an address opened signed out waits for the sign-in. */
  signedIn = 'signedIn',
}

export interface RouteEntry<N extends RouteName> {
  readonly screen: Screen;
  /** The status whose first screen this is: the bottom of the stack, alone or under pages. */
  readonly first?: AuthStatus;
  /** A page over the first screen: who an address reopens it for. */
  readonly reopens?: Reopens;
  /** Presented as a full-screen dialog page. */
  readonly fullScreen?: true;
  /** Its web address: a path pattern, how to read its params from it and write them. */
  readonly web?: {
    readonly path: string;
    readonly parse?: Readonly<Record<string, (text: string) => unknown>>;
    readonly stringify?: Readonly<Record<string, (value: never) => string>>;
    /** The addresses of the pages of its own stack, under its own. */
    readonly nested?: Readonly<Record<string, string>>;
    /** Whether the params read from an address name a page at all. */
    readonly accepts?: (params: RootStackParamList[N]) => boolean;
  };
  /** What the browser's tab names it by; `nested` is the focused page of its own stack. */
  readonly title: (params: RootStackParamList[N], nested?: string) => string;
}

// The home tabs' addresses; the inbox is the home address itself.
const TAB_ADDRESSES: Readonly<Record<HomeTab, string>> = {
  [HomeTab.inbox]: '',
  [HomeTab.outbox]: 'persetujuan',
  [HomeTab.profile]: 'profil',
};
const TAB_TITLES: Readonly<Record<HomeTab, string>> = {
  [HomeTab.inbox]: 'Inbox',
  [HomeTab.outbox]: 'Approval',
  [HomeTab.profile]: 'Profile',
};

const tabAt = (address: string): HomeTab | undefined =>
  (Object.keys(TAB_ADDRESSES) as HomeTab[]).find(
    (tab) => tab !== HomeTab.inbox && TAB_ADDRESSES[tab] === address,
  );

/** Written as the back-end's ids are; anything else names no letter. */
const idAt = (text: string): number => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

// A page of an address alone has no params at all.
const documentTitle = (params: { title?: string } | undefined) =>
  params?.title === undefined || params.title === '' ? DOCUMENT_TITLE : params.title;

/**
 * A document of a letter: under the letter's address, the part of the letter
 * and the place in it (`.../dokumen/ringkasan`, `.../lampiran/2`). Its
 * address and name come from the letter, never from the address.
 */
const letterDocument = <N extends 'ReadMailDocument' | 'ReadAccDocument'>(
  letter: string,
  parts: readonly LetterDocumentParams['part'][],
): RouteEntry<N> => ({
  screen: { chunk: 'PdfViewerPage' },
  reopens: Reopens.signedIn,
  fullScreen: true,
  web: {
    path: `${letter}/:idMailUser/:noSurat?/:part(${parts.join('|')})/:n`,
    parse: { idMailUser: idAt },
    accepts: (params) =>
      Number.isSafeInteger(params.idMailUser) && whichDocument(params) !== undefined,
  },
  title: documentTitle,
});

export const ROUTES: { readonly [N in RouteName]: RouteEntry<N> } = {
  Splash: { screen: { main: SplashPage }, first: AuthStatus.unknown, title: () => '' },
  Login: {
    screen: { main: LoginPage },
    first: AuthStatus.unauthenticated,
    web: { path: 'masuk' },
    title: () => 'Login',
  },
  Home: {
    screen: { chunk: 'HomePage' },
    first: AuthStatus.authenticated,
    web: {
      path: ':tab?',
      parse: { tab: tabAt },
      stringify: { tab: (tab: HomeTab) => TAB_ADDRESSES[tab] },
    },
    title: (params) => TAB_TITLES[params?.tab ?? HomeTab.inbox],
  },
  ReadMail: {
    screen: { chunk: 'ReadMailRoute' },
    reopens: Reopens.signedIn,
    fullScreen: true,
    web: {
      path: 'surat/:idMailUser/:noSurat?',
      parse: { idMailUser: idAt },
      nested: { Letter: '', Disposisi: 'disposisi' },
      accepts: ({ idMailUser }) => Number.isSafeInteger(idMailUser),
    },
    title: ({ noSurat }, nested) =>
      nested === 'Disposisi' ? `Disposisi ${shown(noSurat)}` : shown(noSurat),
  },
  ReadAcc: {
    screen: { chunk: 'ReadAccRoute' },
    reopens: Reopens.signedIn,
    fullScreen: true,
    web: {
      path: 'persetujuan/:idMailUser/:noSurat?',
      parse: { idMailUser: idAt },
      accepts: ({ idMailUser }) => Number.isSafeInteger(idMailUser),
    },
    title: ({ noSurat }) => shown(noSurat),
  },
  // An address names no document by its own address: this one opens for
  // anybody, as the viewer's failure.
  PdfViewer: {
    screen: { chunk: 'PdfViewerPage' },
    reopens: Reopens.anybody,
    fullScreen: true,
    web: { path: 'dokumen' },
    title: documentTitle,
  },
  ReadMailDocument: letterDocument('surat', ['dokumen', 'lampiran', 'laporan']),
  ReadAccDocument: letterDocument('persetujuan', ['dokumen', 'lampiran']),
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The entry of a route, typed loosely for code that walks all of them. */
export function entryOf(name: RouteName): RouteEntry<RouteName> {
  return ROUTES[name] as unknown as RouteEntry<RouteName>;
}

/**
 * The params of a page that its web address carries: those its path names.
 * What else a route holds stays in the app; what else an address holds (a
 * query) names nothing.
 */
export function addressParams(name: RouteName, params: object | undefined): object | undefined {
  const path = entryOf(name).web?.path;
  if (params === undefined || path === undefined) return undefined;
  const names = new Set([...path.matchAll(/:(\w+)/g)].map((m) => m[1]));
  const kept = Object.entries(params).filter(([key]) => names.has(key));
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

/** The page that starts the stack for a status. */
export function firstScreenOf(status: AuthStatus): RouteName {
  const name = ROUTE_NAMES.find((n) => ROUTES[n].first === status);
  if (name === undefined) throw new Error(`no first screen for ${status}`);
  return name;
}

/**
 * Whether a web address names a page that opens for anybody, signed in or
 * not (such a page's address is a fixed word).
 */
export function opensForAnybody(path: string): boolean {
  const [first] = path.replace(/^\/+/, '').split('/');
  return ROUTE_NAMES.some((name) => {
    const entry = entryOf(name);
    return entry.reopens === Reopens.anybody && entry.web?.path === first;
  });
}

/** React Navigation's linking configuration, from the table's addresses. */
export function linkingConfig() {
  const screens: Record<string, object> = {};
  for (const name of ROUTE_NAMES) {
    const web = entryOf(name).web;
    if (web === undefined) continue;
    screens[name] = {
      path: web.path,
      ...(web.parse ? { parse: web.parse } : null),
      ...(web.stringify ? { stringify: web.stringify } : null),
      ...(web.nested ? { screens: web.nested } : null),
    };
  }
  return { initialRouteName: firstScreenOf(AuthStatus.unknown), screens };
}

/** The app's name, after the page's in the browser's tab. */
export const APP_NAME = 'Ordiva';

interface TitledState {
  readonly index?: number;
  readonly routes: ReadonlyArray<{ name: string; params?: object; state?: unknown }>;
}

/** The browser tab's title for a stack: the focused page's, then the app's name. */
export function titleOf(state: TitledState | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined || !(route.name in ROUTES)) return APP_NAME;
  const inner = route.state as TitledState | undefined;
  const nested = inner?.routes[inner.index ?? inner.routes.length - 1]?.name;
  const title = entryOf(route.name as RouteName).title(route.params as never, nested);
  return title === '' ? APP_NAME : `${title} · ${APP_NAME}`;
}

/**
 * A title with the number of letters not read yet before it, as the tabs of
 * mail apps are named: "(3) Inbox · Ordiva"; the title alone at 0.
 */
export function countedTitle(unread: number, title: string): string {
  return unread > 0 ? `(${unread}) ${title}` : title;
}
