// The rules that rebuild the root stack, and the route table's addresses and
// titles, over plain stacks: nothing is rendered. (Plain code: one platform
// runs it.)
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { HomeTab } from './home/bloc/home_state';
import { PendingTarget } from './pending_target';
import { AuthStatus } from './repositories/auth_repository';
import { linkingConfig, titleOf } from './routes';
import {
  addressStack,
  addressState,
  changedStack,
  type Place,
  placeOf,
  repairedStack,
  SessionKeys,
  type StackRoute,
  settledStack,
} from './stack_rules';

/**
 * The status decides the fate of a page: a letter stays for signedIn and waits for signedOut, and
 * unknown gives no stack at all.
 */
const { authenticated: signedIn, unauthenticated: signedOut, unknown } = AuthStatus;

/**
 * The key l1 tells a page kept in place from one opened anew: reopenedAs carries it over, while
 * waitingAs and placeOf drop it.
 */
const LETTER: StackRoute = {
  name: 'ReadMail',
  key: 'l1',
  params: { idMailUser: 12, noSurat: 'A' },
};
/**
 * Without noSurat on purpose: the title tests use it for a letter that has no number to show.
 */
const APPROVAL: StackRoute = { name: 'ReadAcc', key: 'a1', params: { idMailUser: 5 } };
/**
 * Reopens for anybody, so it stays up without a session where the letters wait. It holds no title,
 * which the title tests rely on.
 */
const DOCUMENT: StackRoute = { name: 'PdfViewer', key: 'd1', params: { url: 'http://x/a.pdf' } };
// A letter's document as an address opens it: the letter and the place only.
const LETTER_DOCUMENT: StackRoute = {
  name: 'ReadMailDocument',
  key: 'm1',
  params: { idMailUser: 12, noSurat: 'A', part: 'lampiran', n: '2' },
};
/**
 * The bottom of the stack until the status is known. A rebuild replaces it with the first screen
 * of the status and reads only its tab.
 */
const SPLASH: StackRoute = { name: 'Splash', key: 's1' };
const HOME: StackRoute = { name: 'Home', key: 'h1' };
const LOGIN: StackRoute = { name: 'Login', key: 'g1' };

/** A stack as names and the keys and params that stay; a fresh route has no key. */
const shape = (routes: readonly StackRoute[] | undefined) =>
  routes?.map((r) => [r.name, r.key ?? 'new', r.params ?? null]);

describe('the stack once the status is first settled', () => {
  // Two routes in the page's own stack make reopenedAs drop the key, so the letter starts anew on
  // its first screen. With one route or none it would keep l1 and what it has loaded.
  const withDisposition: StackRoute = {
    ...LETTER,
    state: { routes: [{ name: 'Letter' }, { name: 'Disposisi' }] },
  };
  // Each row gives the routes on screen, the status, the expected stack and the expected waiting
  // pages, the last two in the form `shape` gives.
  it.each<[string, StackRoute[], AuthStatus, unknown[], unknown[]]>([
    ['no session', [SPLASH], signedOut, [['Login', 'new', null]], []],
    ['a session', [SPLASH], signedIn, [['Home', 'new', null]], []],
    [
      'a session, at the address of a home tab',
      [{ name: 'Splash', params: { tab: HomeTab.profile } }],
      signedIn,
      [['Home', 'new', { tab: HomeTab.profile }]],
      [],
    ],
    [
      'no session, at the address of a home tab',
      [{ name: 'Splash', params: { tab: HomeTab.profile } }],
      signedOut,
      [['Login', 'new', null]],
      [],
    ],
    [
      'a session, at a letter: the letter stays up as it is',
      [SPLASH, LETTER],
      signedIn,
      [
        ['Home', 'new', null],
        ['ReadMail', 'l1', LETTER.params],
      ],
      [],
    ],
    [
      'a session, at a letter with its disposition open: the letter anew',
      [SPLASH, withDisposition],
      signedIn,
      [
        ['Home', 'new', null],
        ['ReadMail', 'new', LETTER.params],
      ],
      [],
    ],
    [
      'no session, at a letter: it waits for the sign-in',
      [SPLASH, LETTER],
      signedOut,
      [['Login', 'new', null]],
      [['ReadMail', 'new', LETTER.params]],
    ],
    [
      'no session, at an approval letter: it waits for the sign-in',
      [SPLASH, APPROVAL],
      signedOut,
      [['Login', 'new', null]],
      [['ReadAcc', 'new', APPROVAL.params]],
    ],
    [
      'no session, at a document: it stays, for anybody',
      [SPLASH, DOCUMENT],
      signedOut,
      [
        ['Login', 'new', null],
        ['PdfViewer', 'd1', DOCUMENT.params],
      ],
      [],
    ],
    [
      "no session, at a letter's document: it waits for the sign-in",
      [SPLASH, LETTER_DOCUMENT],
      signedOut,
      [['Login', 'new', null]],
      [['ReadMailDocument', 'new', LETTER_DOCUMENT.params]],
    ],
    [
      "a session, at a letter's document: it stays up as it is",
      [SPLASH, LETTER_DOCUMENT],
      signedIn,
      [
        ['Home', 'new', null],
        ['ReadMailDocument', 'm1', LETTER_DOCUMENT.params],
      ],
      [],
    ],
    [
      'a session, at a document over a letter',
      [SPLASH, LETTER, DOCUMENT],
      signedIn,
      [
        ['Home', 'new', null],
        ['ReadMail', 'l1', LETTER.params],
        ['PdfViewer', 'd1', DOCUMENT.params],
      ],
      [],
    ],
  ])('%s', (_case, routes, status, stack, waiting) => {
    // No held place is passed, so the result comes from `routes` alone: the first screen of the
    // status, then the pages after index 0 whose fate is to stay.
    const settled = settledStack(routes, status);
    expect(shape(settled?.stack.routes)).toEqual(stack);
    // The last route is the one shown: with home, a letter and a document the index is 2.
    expect(settled?.stack.index).toBe(stack.length - 1);
    // A page is in one list or the other. The waiting ones keep their name and params but no key,
    // since the mounted page they came from is gone by the time of the sign-in.
    expect(shape(settled?.waiting)).toEqual(waiting);
  });

  it('waits while the status is unknown', () => {
    // There is no first screen for unknown, so settledStack returns before it sorts the pages.
    // Without that early return fateOf would already count the letter as waiting.
    expect(settledStack([SPLASH, LETTER], unknown)).toBeNull();
  });
});

describe('the stack after a sign-in or a logout', () => {
  // Each row gives the new status, the pages held for it and the expected stack.
  it.each<[string, AuthStatus, StackRoute[], unknown[]]>([
    ['a sign-in', signedIn, [], [['Home', 'new', null]]],
    [
      'a sign-in with a letter waiting for it',
      signedIn,
      [{ name: 'ReadMail', params: LETTER.params }],
      [
        ['Home', 'new', null],
        ['ReadMail', 'new', LETTER.params],
      ],
    ],
    ['a logout', signedOut, [], [['Login', 'new', null]]],
  ])('%s', (_case, status, waiting, stack) => {
    // The stack before the change is not an argument: changedStack builds from the status and the
    // place alone, so no page of the previous session can come over. A place without a tab gives
    // home without params.
    expect(shape(changedStack(status, { pages: waiting })?.routes)).toEqual(stack);
  });

  it('a letter waits for one sign-in, and the next one opens home alone', () => {
    const target = new PendingTarget<Place>();
    // For signedOut the letter comes back in `waiting`, without its key l1, and that list becomes
    // the pages of the held place.
    target.hold({ pages: settledStack([SPLASH, LETTER], signedOut)?.waiting ?? [] });
    expect(shape(changedStack(signedIn, target.take(4))?.routes)).toEqual([
      ['Home', 'new', null],
      ['ReadMail', 'new', LETTER.params],
    ]);
    // The first take emptied the target, so even the same account gets nothing the second time.
    expect(target.take(4)).toBeUndefined();
    // An undefined place falls back to NOWHERE, which has no pages, and that leaves home alone.
    expect(shape(changedStack(signedIn, target.take(4))?.routes)).toEqual([['Home', 'new', null]]);
  });

  it('a place held for an account opens for that account alone, and is gone for any other', () => {
    const target = new PendingTarget<Place>();
    const place: Place = {
      tab: HomeTab.outbox,
      pages: [{ name: 'ReadAcc', params: { idMailUser: 5 } }],
    };
    target.hold(place, 4);
    // The held object itself comes back, hence toBe and not toEqual.
    expect(target.take(4)).toBe(place);
    target.hold(place, 4);
    // Asking for account 9 gives nothing and also clears the place, so account 4 gets nothing
    // afterwards either. A take is no mere look at what is held.
    expect(target.take(9)).toBeUndefined();
    expect(target.take(4)).toBeUndefined();
    // Held for anybody: whoever signs in.
    target.hold(place);
    expect(target.take(9)).toBe(place);
  });

  it('opens the pages of a place on its tab', () => {
    const place: Place = {
      tab: HomeTab.outbox,
      pages: [{ name: 'ReadAcc', params: { idMailUser: 5 } }],
    };
    // The tab goes into home's params because it is not the inbox; for the inbox, or no tab,
    // firstRoute leaves the params out. After a logout the page is absent as well: its fate is to
    // wait, and changedStack keeps only pages that stay.
    expect(shape(changedStack(signedIn, place)?.routes)).toEqual([
      ['Home', 'new', { tab: HomeTab.outbox }],
      ['ReadAcc', 'new', { idMailUser: 5 }],
    ]);
    // The login screen has no tab.
    expect(shape(changedStack(signedOut, place)?.routes)).toEqual([['Login', 'new', null]]);
  });
});

describe('a place held since before the status was settled: a notification that started the app', () => {
  const tapped: Place = { pages: [{ name: 'ReadMail', params: { idMailUser: 12 } }] };
  // Each row gives the routes on screen, the held place and the expected stack. The inbox row
  // expects home without params, since the inbox is the tab home has when none is named.
  it.each<[string, StackRoute[], Place, unknown[]]>([
    [
      'its letter over home',
      [SPLASH],
      tapped,
      [
        ['Home', 'new', null],
        ['ReadMail', 'new', { idMailUser: 12 }],
      ],
    ],
    ['its tab, with no page', [SPLASH], { tab: HomeTab.inbox, pages: [] }, [['Home', 'new', null]]],
    [
      'over the pages an address opened',
      [SPLASH, DOCUMENT],
      tapped,
      [
        ['Home', 'new', null],
        ['PdfViewer', 'd1', DOCUMENT.params],
        ['ReadMail', 'new', { idMailUser: 12 }],
      ],
    ],
  ])('%s', (_case, routes, place, stack) => {
    // The pages of the place land above those already in `routes`: in the last row the document
    // keeps d1 and the letter comes over it as a new route. A tab in the place would win over one
    // the splash screen holds.
    expect(shape(settledStack(routes, signedIn, place)?.stack.routes)).toEqual(stack);
  });
});

describe('the place a stack shows, to open after the next sign-in', () => {
  // The inner state is kept only when the page's own stack holds more than one route: Letter with
  // Disposisi gives index 1, Letter alone gives no state. Nowhere is not in the route table, so it
  // goes.
  it.each<[string, StackRoute[], Place]>([
    ['home on the inbox', [HOME], { tab: undefined, pages: [] }],
    [
      'the approval tab',
      [{ ...HOME, params: { tab: HomeTab.outbox } }],
      { tab: HomeTab.outbox, pages: [] },
    ],
    [
      'a letter on its disposition screen, and no key of this session',
      [
        HOME,
        {
          ...LETTER,
          state: {
            index: 1,
            routes: [
              { name: 'Letter', key: 'x' },
              { name: 'Disposisi', key: 'y' },
            ],
          },
        },
      ],
      {
        tab: undefined,
        pages: [
          {
            name: 'ReadMail',
            params: LETTER.params,
            state: { index: 1, routes: [{ name: 'Letter' }, { name: 'Disposisi' }] },
          },
        ],
      },
    ],
    [
      'a document over a letter, and nothing a session does not reopen',
      [
        HOME,
        { ...LETTER, state: { routes: [{ name: 'Letter' }] } },
        DOCUMENT,
        { name: 'Nowhere', key: 'n' },
      ],
      {
        tab: undefined,
        pages: [
          { name: 'ReadMail', params: LETTER.params },
          { name: 'PdfViewer', params: DOCUMENT.params },
        ],
      },
    ],
  ])('%s', (_case, routes, place) => {
    // toEqual takes a property set to undefined as equal to a missing one, so a `tab: undefined`
    // in a row means only that no tab was found.
    expect(placeOf(routes)).toEqual(place);
  });

  it('reopens as it was after the sign-in', () => {
    // The state has no index here: placeOf takes the last inner route as the open one and writes
    // index 1 itself.
    const letter = { ...LETTER, state: { routes: [{ name: 'Letter' }, { name: 'Disposisi' }] } };
    const place = placeOf([{ ...HOME, params: { tab: HomeTab.outbox } }, letter]);
    // changedStack passes the pages of a place on untouched, so the inner state survives.
    // reopenedAs, which drops it, runs only on the routes that settledStack is given.
    const stack = changedStack(signedIn, place);
    expect(shape(stack?.routes)).toEqual([
      ['Home', 'new', { tab: HomeTab.outbox }],
      ['ReadMail', 'new', LETTER.params],
    ]);
    // `shape` leaves the inner state out, so it is compared on its own; routes[1] is the letter
    // above home.
    expect(stack?.routes[1].state).toEqual({
      index: 1,
      routes: [{ name: 'Letter' }, { name: 'Disposisi' }],
    });
  });
});

describe("a stack the browser's Back or Forward brings back", () => {
  // One instance serves the whole table, and the order of the calls matters: endSession moves
  // every key seen so far to the earlier ones, so h1 and l1 noted before it would make the current
  // pages go.
  const keys = new SessionKeys();
  keys.see([
    { name: 'Home', key: 'old-home' },
    { name: 'Home', key: 'old-tab', params: { tab: HomeTab.outbox } },
    { name: 'PdfViewer', key: 'old-doc' },
  ]);
  // The stack given here is noted before the move, so old-letter becomes an earlier key without a
  // `see` of its own, together with old-home, old-tab and old-doc.
  keys.endSession([{ name: 'ReadMail', key: 'old-letter' }]);
  // Noted after the end of the session, so h1 and l1 are not earlier. Keys such as d1 and g1 are
  // not noted at all, and an unknown key counts as not earlier, which is why those pages can stay.
  keys.see([HOME, LETTER]);

  // A null in the last column means the stack stands untouched. Otherwise h1 or g1 at the bottom
  // shows that the first screen was kept, and new that it was replaced: for Login under a document
  // while signed in, the name is not Home, so a fresh Home comes in and d1 stays above it.
  it.each<[string, StackRoute[], AuthStatus, unknown[] | null]>([
    ['a page of this session stands', [HOME, LETTER, DOCUMENT], signedIn, null],
    [
      'a home tab of this session stands',
      [{ ...HOME, params: { tab: HomeTab.outbox } }],
      signedIn,
      null,
    ],
    ['the splash screen gives way to home', [SPLASH], signedIn, [['Home', 'new', null]]],
    [
      'an address read anew opens home on its tab',
      [{ name: 'Splash', params: { tab: HomeTab.outbox } }],
      signedIn,
      [['Home', 'new', { tab: HomeTab.outbox }]],
    ],
    [
      'the login screen inside a session gives way to home, under the document',
      [LOGIN, DOCUMENT],
      signedIn,
      [
        ['Home', 'new', null],
        ['PdfViewer', 'd1', DOCUMENT.params],
      ],
    ],
    [
      'home and a document of the session before go',
      [
        { name: 'Home', key: 'old-home' },
        { name: 'PdfViewer', key: 'old-doc' },
      ],
      signedIn,
      [['Home', 'new', null]],
    ],
    [
      'the tab of the session before is not kept',
      [{ name: 'Home', key: 'old-tab', params: { tab: HomeTab.outbox } }],
      signedIn,
      [['Home', 'new', null]],
    ],
    [
      'a letter of the session before goes, home of this one stays',
      [HOME, { name: 'ReadMail', key: 'old-letter', params: LETTER.params }],
      signedIn,
      [['Home', 'h1', null]],
    ],
    [
      'a letter goes once nobody is signed in',
      [LOGIN, { name: 'ReadMail', key: 'l9', params: LETTER.params }],
      signedOut,
      [['Login', 'g1', null]],
    ],
    [
      'a page the app does not have goes',
      [HOME, { name: 'Elsewhere', key: 'e1' }],
      signedIn,
      [['Home', 'h1', null]],
    ],
  ])('%s', (_case, routes, status, stack) => {
    // isEarlier is an arrow property, so it still reads this instance's keys when passed on its
    // own. The `?? null` is needed because `shape` gives undefined for a null stack, and toEqual
    // tells the two apart.
    expect(shape(repairedStack(routes, status, keys.isEarlier)?.routes) ?? null).toEqual(stack);
  });
});

describe('the web addresses', () => {
  // The same configuration reads and writes addresses, so the tests below can send a path through
  // both directions.
  const config = linkingConfig();
  // Opening takes two steps: the library parses the path, with undefined when nothing matches, and
  // addressStack then cuts the params down and puts the splash screen at the bottom. It needs the
  // path as well, to keep it on a splash screen that stands alone.
  const opened = (path: string) =>
    addressStack(getStateFromPath(path, config) as { routes: StackRoute[] } | undefined, path);
  // The address is that of the focused route, the last one, so home beneath a letter leaves no
  // trace in it. The cast lets these plain routes pass as the library's state type.
  const pathOf = (routes: StackRoute[]) =>
    getPathFromState({ index: routes.length - 1, routes } as never, config);

  // The splash screen is at the bottom of each result because the status is not known yet when an
  // address opens. Encoded slashes keep a letter's number in one segment, so 100%2F005%2F2026
  // reads as 100/005/2026. A query cannot override the path: /surat/12/A?noSurat=B&title=C still
  // gives A, and no title.
  it.each<[string, unknown[]]>([
    ['/', [['Splash', 'new', null]]],
    ['/persetujuan', [['Splash', 'new', { tab: HomeTab.outbox }]]],
    ['/profil', [['Splash', 'new', { tab: HomeTab.profile }]]],
    ['/masuk', [['Splash', 'new', null]]],
    [
      '/surat/12/100%2F005%2F2026',
      [
        ['Splash', 'new', null],
        ['ReadMail', 'new', { idMailUser: 12, noSurat: '100/005/2026' }],
      ],
    ],
    [
      '/surat/12',
      [
        ['Splash', 'new', null],
        ['ReadMail', 'new', { idMailUser: 12 }],
      ],
    ],
    [
      '/persetujuan/5/B',
      [
        ['Splash', 'new', null],
        ['ReadAcc', 'new', { idMailUser: 5, noSurat: 'B' }],
      ],
    ],
    // A document's address and name never come from an address: this is
    // the viewer's failure, for anybody.
    [
      '/dokumen?url=http%3A%2F%2Fx%2Fa.pdf&title=Lampiran',
      [
        ['Splash', 'new', null],
        ['PdfViewer', 'new', null],
      ],
    ],
    [
      '/surat/12/100%2F005%2F2026/dokumen/ringkasan',
      [
        ['Splash', 'new', null],
        [
          'ReadMailDocument',
          'new',
          { idMailUser: 12, noSurat: '100/005/2026', part: 'dokumen', n: 'ringkasan' },
        ],
      ],
    ],
    [
      '/surat/12/lampiran/2?url=http%3A%2F%2Fx%2Fa.pdf&title=Lampiran&idMailUser=9',
      [
        ['Splash', 'new', null],
        ['ReadMailDocument', 'new', { idMailUser: 12, part: 'lampiran', n: '2' }],
      ],
    ],
    [
      '/surat/12/A/laporan/1',
      [
        ['Splash', 'new', null],
        ['ReadMailDocument', 'new', { idMailUser: 12, noSurat: 'A', part: 'laporan', n: '1' }],
      ],
    ],
    [
      '/persetujuan/70/B/dokumen/ringkasan',
      [
        ['Splash', 'new', null],
        [
          'ReadAccDocument',
          'new',
          { idMailUser: 70, noSurat: 'B', part: 'dokumen', n: 'ringkasan' },
        ],
      ],
    ],
    [
      '/persetujuan/70/lampiran/3',
      [
        ['Splash', 'new', null],
        ['ReadAccDocument', 'new', { idMailUser: 70, part: 'lampiran', n: '3' }],
      ],
    ],
    [
      '/surat/12/A?noSurat=B&title=C',
      [
        ['Splash', 'new', null],
        ['ReadMail', 'new', { idMailUser: 12, noSurat: 'A' }],
      ],
    ],
    [
      '/dokumen',
      [
        ['Splash', 'new', null],
        ['PdfViewer', 'new', null],
      ],
    ],
    // Addresses that name no page of the app open its first screen.
    ['/surat/abc/1', [['Splash', 'new', null]]],
    ['/surat-masuk/12', [['Splash', 'new', null]]],
    ['/surat/12/A/lampiran/0', [['Splash', 'new', null]]],
    ['/surat/12/A/dokumen/1', [['Splash', 'new', null]]],
    ['/surat/abc/A/lampiran/1', [['Splash', 'new', null]]],
    // The approval screen shows no feedback files.
    ['/persetujuan/70/B/laporan/1', [['Splash', 'new', null]]],
  ])('%s opens %j', (path, stack) => {
    // Keys are blanked so that the rows compare names and params alone, whatever keys the parsed
    // routes hold.
    expect(shape(opened(path).routes.map((r) => ({ ...r, key: undefined })))).toEqual(stack);
  });

  it('keeps the address on the splash screen it opens alone', () => {
    // The path is kept only when no page lies above the splash screen, for a home tab as for an
    // address that names no page; an empty path is kept as a single slash.
    expect(opened('/profil').routes[0].path).toBe('/profil');
    expect(opened('/surat-masuk/12').routes[0].path).toBe('/surat-masuk/12');
    expect(opened('').routes[0].path).toBe('/');
  });

  it('opens a letter on its disposition screen by the address of that screen', () => {
    // The first route, skipped here, is the splash screen. addressStack replaces only the params
    // of a page, so the inner state from the parser is still on the letter, with Disposisi as its
    // one route.
    const [, letter] = opened('/surat/12/A/disposisi').routes;
    expect((letter.state as { routes: StackRoute[] }).routes.map((r) => r.name)).toEqual([
      'Disposisi',
    ]);
  });

  // Home's tabs have paths of their own, and a slash inside a letter's number is written as %2F,
  // so that reading the address gives the number back whole.
  it.each<[StackRoute[], string]>([
    [[{ name: 'Home' }], '/'],
    [[{ name: 'Home', params: { tab: HomeTab.outbox } }], '/persetujuan'],
    [[{ name: 'Home', params: { tab: HomeTab.profile } }], '/profil'],
    [[{ name: 'Login' }], '/masuk'],
    [
      [HOME, { name: 'ReadMail', params: { idMailUser: 12, noSurat: '100/005/2026' } }],
      '/surat/12/100%2F005%2F2026',
    ],
    [[HOME, { name: 'ReadMail', params: { idMailUser: 12 } }], '/surat/12'],
    [[HOME, { name: 'ReadAcc', params: { idMailUser: 5, noSurat: 'B' } }], '/persetujuan/5/B'],
  ])('%j is at %s', (routes, path) => {
    // These routes go to the library without addressState, so their params hold only what a path
    // can name.
    expect(pathOf(routes)).toBe(path);
  });

  // As the app writes the address: a document's own address and name stay out of it.
  it.each<[StackRoute, string]>([
    [
      {
        name: 'ReadMailDocument',
        params: {
          idMailUser: 12,
          noSurat: '1/A',
          part: 'lampiran',
          n: '2',
          url: 'http://x/a.pdf',
          title: 'a.pdf',
        },
      },
      '/surat/12/1%2FA/lampiran/2',
    ],
    [
      {
        name: 'ReadAccDocument',
        params: {
          idMailUser: 5,
          part: 'dokumen',
          n: 'ringkasan',
          url: 'http://x/r.pdf',
          title: 'Dokumen',
        },
      },
      '/persetujuan/5/dokumen/ringkasan',
    ],
    [{ name: 'PdfViewer', params: { url: 'http://x/a.pdf', title: 'a.pdf' } }, '/dokumen'],
  ])('%j is at %s, with nothing else', (route, path) => {
    const routes = [HOME, route];
    // addressState has to come first: the library by default appends params that the path does not
    // name as a query, which would put the document's url and title into the address.
    const written = getPathFromState(addressState({ index: 1, routes }) as never, config);
    expect(written).toBe(path);
    // Opened again, it names the same page by the same place.
    const { url: _url, title: _title, ...place } = route.params as Record<string, unknown>;
    // The slice leaves out the splash screen. Without url and title nothing remains of the
    // PdfViewer params, and a page opened without params shows as null in `shape`, so an empty
    // place has to be compared as null.
    expect(shape(opened(written).routes.slice(1))).toEqual([
      [route.name, 'new', Object.keys(place).length > 0 ? place : null],
    ]);
  });
});

describe("the browser tab's title", () => {
  // The last route is the focused one, and the title is that of the page on top: a letter over
  // home gives A, not Inbox.
  const state = (...routes: StackRoute[]) => ({ index: routes.length - 1, routes });
  // A document shows its title param, or Dokumen without one; a letter shows its number, or a
  // dash. The letter's inner index matters too: with Disposisi open at index 1, that name comes
  // before the number.
  it.each<[string, ReturnType<typeof state> | undefined, string]>([
    ['nothing yet', undefined, 'Ordiva'],
    ['the splash screen', state(SPLASH), 'Ordiva'],
    ['the login screen', state(LOGIN), 'Login · Ordiva'],
    ['the inbox', state(HOME), 'Inbox · Ordiva'],
    ['the approval tab', state({ ...HOME, params: { tab: HomeTab.outbox } }), 'Approval · Ordiva'],
    ['the profile tab', state({ ...HOME, params: { tab: HomeTab.profile } }), 'Profile · Ordiva'],
    ['a letter', state(HOME, LETTER), 'A · Ordiva'],
    [
      'a letter on its disposition screen',
      state(HOME, {
        ...LETTER,
        state: { index: 1, routes: [{ name: 'Letter' }, { name: 'Disposisi' }] },
      }),
      'Disposisi A · Ordiva',
    ],
    [
      'a letter without a number',
      state(HOME, { name: 'ReadMail', params: { idMailUser: 3 } }),
      '- · Ordiva',
    ],
    ['an approval letter without a number', state(HOME, APPROVAL), '- · Ordiva'],
    [
      'a document',
      state(HOME, { name: 'PdfViewer', params: { title: 'lampiran.pdf' } }),
      'lampiran.pdf · Ordiva',
    ],
    ['a document without a title', state(HOME, DOCUMENT), 'Dokumen · Ordiva'],
    ["a letter's document opened by its address", state(HOME, LETTER_DOCUMENT), 'Dokumen · Ordiva'],
    [
      "a letter's document, by its name",
      state(HOME, { ...LETTER_DOCUMENT, params: { ...LETTER_DOCUMENT.params, title: 'b.pdf' } }),
      'b.pdf · Ordiva',
    ],
  ])('for %s', (_case, shown, title) => {
    expect(titleOf(shown)).toBe(title);
  });
});
