// On the web the pages past the sign-in screen are chunks of their own, so the
// first screen waits only for what it shows. They are fetched while the user
// is still on that screen (preloadPages); a page opened before its chunk has
// come shows the splash screen meanwhile.
//
// A page mounts only once its module is there, rather than under a Suspense
// boundary: a render that suspends is thrown away and done again, and a page
// makes its state holder (and starts its requests) as it first renders.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import type { RootStackParamList } from './navigation';
import { SplashPage } from './splash/view/splash_page';

type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  N
>;

interface PageChunk<P> {
  load(): Promise<ComponentType<P>>;
  /** The page, once its chunk has come. */
  loaded(): ComponentType<P> | undefined;
}

// The loaded page is kept beside its loader, so a page opened a second time
// shows at once instead of after a frame of the splash screen.
function pageChunk<P>(load: () => Promise<ComponentType<P>>): PageChunk<P> {
  let page: ComponentType<P> | undefined;
  return {
    load: async () => {
      page ??= await load();
      return page;
    },
    loaded: () => page,
  };
}

function usePage<P>(chunk: PageChunk<P>): ComponentType<P> | undefined {
  const [page, setPage] = useState(() => chunk.loaded());
  useEffect(() => {
    if (page) return;
    let mounted = true;
    chunk.load().then(
      (loaded) => {
        if (mounted) setPage(() => loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [chunk, page]);
  return page;
}

// All pages come in one chunk (see page_chunk.tsx).
const pages = () => import('./page_chunk');
const home = pageChunk(() => pages().then((m) => m.HomePage));
const readMail = pageChunk<ScreenProps<'ReadMail'>>(() => pages().then((m) => m.ReadMailRoute));
const readAcc = pageChunk<ScreenProps<'ReadAcc'>>(() => pages().then((m) => m.ReadAccRoute));
const pdfViewer = pageChunk<ScreenProps<'PdfViewer'>>(() => pages().then((m) => m.PdfViewerPage));

export function HomeScreen() {
  const Page = usePage(home);
  return Page ? <Page /> : <SplashPage />;
}

export function ReadMailScreen(props: ScreenProps<'ReadMail'>) {
  const Page = usePage(readMail);
  return Page ? <Page {...props} /> : <SplashPage />;
}

export function ReadAccScreen(props: ScreenProps<'ReadAcc'>) {
  const Page = usePage(readAcc);
  return Page ? <Page {...props} /> : <SplashPage />;
}

export function PdfViewerScreen(props: ScreenProps<'PdfViewer'>) {
  const Page = usePage(pdfViewer);
  return Page ? <Page {...props} /> : <SplashPage />;
}

/** Starts fetching the page chunks once the browser is idle; a failure waits for first use. */
export function preloadPages(): void {
  const start = () => {
    for (const chunk of [home, readMail, readAcc, pdfViewer]) chunk.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
