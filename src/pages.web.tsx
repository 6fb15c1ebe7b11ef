// On the web the pages past the sign-in screen are chunks of their own, so the
// first screen waits only for what it shows. They are fetched while the user
// is still on that screen (preloadPages), and a page that is opened before its
// chunk has come shows the splash screen meanwhile. The module system fetches
// a chunk once, however often it is asked for it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, type ReactNode, Suspense } from 'react';
import type { RootStackParamList } from './navigation';
import { SplashPage } from './splash/view/splash_page';

type ScreenProps<N extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  N
>;

const home = () => import('./home/view/home_page');
const readMail = () => import('./read_mail/view/read_mail_page');
const readAcc = () => import('./read_acc/view/read_acc_page');
const pdfViewer = () => import('./pdf_viewer/view/pdf_viewer_page');

const Home = lazy(() => home().then((m) => ({ default: m.HomePage })));
const ReadMail = lazy(() => readMail().then((m) => ({ default: m.ReadMailRoute })));
const ReadAcc = lazy(() => readAcc().then((m) => ({ default: m.ReadAccRoute })));
const PdfViewer = lazy(() => pdfViewer().then((m) => ({ default: m.PdfViewerPage })));

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<SplashPage />}>{children}</Suspense>;
}

export function HomeScreen() {
  return (
    <Loading>
      <Home />
    </Loading>
  );
}

export function ReadMailScreen(props: ScreenProps<'ReadMail'>) {
  return (
    <Loading>
      <ReadMail {...props} />
    </Loading>
  );
}

export function ReadAccScreen(props: ScreenProps<'ReadAcc'>) {
  return (
    <Loading>
      <ReadAcc {...props} />
    </Loading>
  );
}

export function PdfViewerScreen(props: ScreenProps<'PdfViewer'>) {
  return (
    <Loading>
      <PdfViewer {...props} />
    </Loading>
  );
}

/** Starts fetching the page chunks once the browser is idle; a failure waits for first use. */
export function preloadPages(): void {
  const start = () => {
    for (const load of [home, readMail, readAcc, pdfViewer]) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
