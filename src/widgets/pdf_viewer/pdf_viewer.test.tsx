import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation';
import { PdfViewerPage } from '../../pdf_viewer/view/pdf_viewer_page';
import { type FakePlatform, fakePlatform } from '../../testing/fake_platform';
import { renderInShell } from '../../testing/render_app';
import {
  platformName,
  press,
  screen,
  submit,
  textOf,
  typeInto,
  waitFor,
} from '../../testing/screen';
import { DocumentCache } from './document_cache';
import { downloadedText } from './download_progress';
import { PdfViewerWidget } from './pdf_viewer';

// The style each screen asks of the status bar, shown as text.
jest.mock('expo-status-bar', () => {
  // Jest lifts the mock call above the imports, so the factory requires what it needs itself.
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="statusBar">{style}</Text> };
});

// The phone's rendering view, as a stand-in that keeps its props and the pages it was told to show.
const shownPages: number[] = [];
jest.mock('react-native-pdf', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return forwardRef((props: object, ref: unknown) => {
    // Stands for the native view's ref, through which a page turn arrives. The list is not emptied
    // between tests, so the exact match on [60] below holds only while no earlier test turns a
    // page.
    useImperativeHandle(ref, () => ({ setPage: (page: number) => shownPages.push(page) }));
    // Spreading the props onto a plain View lets renderingView read them back and call the
    // callbacks among them.
    return <View testID="rendering-view" {...props} />;
  });
});

/**
 * On the web the tests expect 60 pages without passing that number themselves; on Android they
 * hand 60 to the view's callbacks.
 */
const PDF = Buffer.from('%PDF-1.7\n/Type /Pages /Count 60\n%%EOF\n', 'latin1');

// The download itself is tested against a real server; the screen only needs
// its outcomes, so documents are served from this table. The browser test
// environment has no Response, so an answer carries only what a download reads.
const answer = (status: number, body: Uint8Array) =>
  ({
    status,
    body: null,
    // A copy of the bytes alone: a small Buffer is a view into a larger shared one.
    arrayBuffer: async () => new Uint8Array(body).buffer,
  }) as unknown as Response;
/**
 * Does nothing until slow.pdf has been requested, because the request is what puts the real
 * resolver here. Called too early, it would leave the download waiting.
 */
let releaseSlow: () => void = () => {};
/**
 * Each entry is a function, so a repeated request gets a fresh answer instead of one that was
 * already read.
 */
const documents: Record<string, () => Response | Promise<Response>> = {
  'https://docs.example/slow.pdf': () =>
    new Promise((resolve) => {
      releaseSlow = () => resolve(answer(200, PDF));
    }),
  'https://docs.example/a.pdf': () => answer(200, PDF),
  'https://docs.example/missing.pdf': () => answer(404, Buffer.from('Not Found', 'latin1')),
  'https://docs.example/portal.pdf': () =>
    answer(200, Buffer.from('<!DOCTYPE html><html><body>Login</body></html>', 'latin1')),
  'https://docs.example/corrupt.pdf': () =>
    answer(200, Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catal', 'latin1')),
};
/**
 * The first request sees 0, gets the 503 and leaves 1; the second sees 1 and gets the PDF. A test
 * that needs the failure has to set this back to 0 first.
 */
let flaky = 0;
documents['https://docs.example/flaky.pdf'] = () =>
  flaky++ === 0 ? answer(503, Buffer.from('busy', 'latin1')) : answer(200, PDF);

/** The phone's rendering view's props. */
const renderingView = () =>
  (screen.getByTestId('rendering-view') as unknown as { props: Record<string, unknown> }).props;

/**
 * An address that is not in the table makes the download reject with a TypeError, as fetch does
 * when the network fails. The offline.example case relies on that.
 */
function fakes(): FakePlatform {
  return fakePlatform({
    fetchDocument: async (url: string) => {
      const serve = documents[url];
      if (!serve) throw new TypeError('Network request failed');
      return serve();
    },
  });
}

/**
 * The documents parameter is a DocumentCache and hides the answer table of the same name. Passing
 * one cache to two renders lets the second viewer find what the first one downloaded.
 */
const renderWith = (platform: FakePlatform, ui: ReactElement, documents?: DocumentCache) =>
  renderInShell(ui, { platform, documents });

it('shows the downloaded document paged sideways, and opens and shares that file', async () => {
  const platform = fakes();
  await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/slow.pdf" label="Laporan" />,
  );
  // While the answer is held back the view has no source, so the spinner stands alone and the
  // action buttons are not drawn.
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  releaseSlow();

  const download = await screen.findByRole('button', { name: 'Download' });
  // The fake's files are keyed by path, and this one download is the only file expected, so the
  // first key is the document's path.
  const [path] = [...platform.files.files.keys()];
  const view = screen.getByTestId('pdf-document');
  // The phone's rendering view takes its settings as props; the web's draws
  // with pdf.js, which its browser tests cover.
  if (platformName === 'android') {
    expect(renderingView()).toMatchObject({
      source: { uri: path },
      horizontal: true,
      enablePaging: true,
      fitPolicy: 2,
      page: 1,
      // A pinch or a double tap zooms.
      minScale: 1,
      maxScale: 4,
      enableDoubleTapZoom: true,
    });
    // The pages are pictures a screen reader cannot read: the view is one, named.
    expect(screen.getByRole('img', { name: 'Laporan' })).toBe(view);
    expect(renderingView().password).toBeUndefined();
  }

  await press(download);
  await press(screen.getByRole('button', { name: 'Share' }));

  // Both actions must hand over the very file that was downloaded, not the address or a second
  // copy.
  expect(platform.opener.opened).toEqual([path]);
  expect(platform.sharer.shared).toEqual([{ paths: [path], text: 'Dokument.pdf' }]);
});

it('tells the shown page, and turns to a page typed in', async () => {
  const platform = fakes();
  await renderWith(platform, <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />);
  await screen.findByRole('button', { name: 'Download' });
  if (platformName === 'android') {
    const view = renderingView() as { onLoadComplete: (pages: number) => void };
    await waitFor(() => expect(view.onLoadComplete).toBeDefined());
    view.onLoadComplete(60);
    (renderingView().onPageChanged as (page: number, pages: number) => void)(6, 60);
  }
  const page = platformName === 'android' ? '6' : '1';

  // Named by what it shows on the web (speech input reaches it by those words), by what it says on Android.
  const name = platformName === 'android' ? `Halaman ${page} dari 60` : `${page} / 60`;
  const indicator = await screen.findByRole('button', { name });
  expect(textOf(indicator)).toBe(`${page} / 60`);
  expect(screen.getByText(`Halaman ${page} dari 60`)).toBeTruthy();
  await press(indicator);
  const field = screen.getByLabelText('Nomor halaman');
  // 60 is the last page, so the indicator's clamp, min(60, max(1, 60)), passes it on unchanged.
  await typeInto(field, '60');
  await submit(field);

  expect(screen.queryByLabelText('Nomor halaman')).toBeNull();
  // The typed number reaches setPage still counted from 1, with no shift on the way.
  if (platformName === 'android') expect(shownPages).toEqual([60]);
});

it('goes on with the document it opened while it streamed in, once it is whole', async () => {
  // pdf.js's stand-in on the web: every document the view opened.
  const { opened } =
    require('../../testing/fake_pdfjs') as typeof import('../../testing/fake_pdfjs');
  // The list also holds documents from earlier tests, so only the growth since here counts.
  const before = opened.length;
  const platform = fakes();
  await renderWith(platform, <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />);
  await screen.findByRole('button', { name: 'Download' });
  if (platformName !== 'android') {
    await screen.findByText('Halaman 1 dari 60');
    // A second opening would mean the view got a new source when the download finished, and had
    // started over.
    expect(opened.length - before).toBe(1);
  }
});

it('keeps its document when it goes away, for a share still reading it, and opens it again at no cost', async () => {
  const platform = fakes();
  const documents = new DocumentCache(platform.files);
  const requested: string[] = [];
  // Kept before the replacement below, so that the wrapper calls the real fake and not itself.
  const fetchDocument = platform.files.fetchDocument;
  platform.files.fetchDocument = (url, request) => {
    requested.push(url);
    return fetchDocument(url, request);
  };
  const viewer = await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />,
    documents,
  );
  await screen.findByRole('button', { name: 'Download' });
  // On the web the viewer lets go of what pdf.js holds of the document; the file stays.
  const { opened } =
    require('../../testing/fake_pdfjs') as typeof import('../../testing/fake_pdfjs');
  const web = platformName !== 'android';
  if (web) await screen.findByText('Halaman 1 dari 60');
  // The newest entry belongs to the viewer just rendered. Android has none, so the checks on it
  // expect undefined there.
  const parsed = web ? opened.at(-1) : undefined;
  expect(parsed?.destroyed).toBe(web ? false : undefined);
  await viewer.unmount();
  expect(platform.files.files.size).toBe(1);
  expect(parsed?.destroyed).toBe(web ? true : undefined);

  await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />,
    documents,
  );
  await screen.findByRole('button', { name: 'Download' });
  // Two viewers, one request: the second was served from the shared cache, and no second file was
  // written.
  expect(requested).toEqual(['https://docs.example/a.pdf']);
  expect(platform.files.files.size).toBe(1);
});

// Four causes end in the same text: an address that is none, a 404, a rejected fetch, and a 200
// whose body is HTML. The last shows that a good status alone does not count as a document.
it.each([
  ['no address', () => '-'],
  ['a missing document', () => 'https://docs.example/missing.pdf'],
  ['no network', () => 'https://offline.example/a.pdf'],
  ['a page answered in its place', () => 'https://docs.example/portal.pdf'],
])('shows the failure text for %s', async (_name, makeUrl) => {
  const platform = fakes();
  await renderWith(platform, <PdfViewerWidget url={makeUrl()} label="Laporan" />);
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
});

it('shows the failure text for a document that starts as a PDF but cannot be drawn', async () => {
  const platform = fakes();
  await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/corrupt.pdf" label="Laporan" />,
  );
  // The phone's rendering view tells of a document it cannot open.
  if (platformName === 'android') {
    // The view is mounted only after the download succeeds, and getByTestId throws until then, so
    // waitFor keeps trying.
    await waitFor(() => expect(renderingView().onError).toBeDefined());
    (renderingView().onError as (e: Error) => void)(new Error('cannot create document'));
  }
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
});

it('loads the document again on "Coba lagi"', async () => {
  const platform = fakes();
  // Makes the next request fail whatever ran before, so that the retry button appears.
  flaky = 0;
  await renderWith(platform, <PdfViewerWidget url="https://docs.example/flaky.pdf" label="L" />);
  await press(await screen.findByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('button', { name: 'Download' })).toBeTruthy();
  expect(screen.queryByText('Gagal memuat dokumen PDF')).toBeNull();
});

it('opens a preview with a tap, and a preview does not zoom', async () => {
  const platform = fakes();
  const opened: string[] = [];
  await renderWith(
    platform,
    <PdfViewerWidget
      url="https://docs.example/a.pdf"
      label="Ringkasan surat"
      onOpen={() => opened.push('open')}
    />,
  );
  await screen.findByRole('button', { name: 'Download' });
  if (platformName === 'android') {
    // Passing onOpen is what makes a preview. Its largest scale is 1, against 4 in the full
    // viewer, so a pinch has no room to zoom.
    expect(renderingView()).toMatchObject({ maxScale: 1, enableDoubleTapZoom: false });
    await waitFor(() => expect(renderingView().onPageSingleTap).toBeDefined());
    (renderingView().onPageSingleTap as () => void)();
    expect(opened).toEqual(['open']);
  } else {
    expect(screen.queryByRole('button', { name: 'Perbesar' })).toBeNull();
  }
});

// 3.4 × 1024 × 1024 bytes divided by 1,048,576 gives 3.4, written "3,4"; 512 × 1024 gives 0.5. The
// second row has no total and so no slash.
it.each<[number, number | undefined, string]>([
  [3.4 * 1024 * 1024, 25 * 1024 * 1024, '3,4 / 25,0 MB'],
  [512 * 1024, undefined, '0,5 MB'],
])('writes %d bytes of %s as "%s"', (received, total, text) => {
  expect(downloadedText(received, total)).toBe(text);
});

it('keeps quiet when no app can open the file', async () => {
  const platform = fakes();
  platform.opener.failWith = new Error('no activity');
  await renderWith(platform, <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />);
  await press(await screen.findByRole('button', { name: 'Download' }));
  // The attempt is recorded although it fails; the viewer swallows the error and keeps its
  // buttons.
  expect(platform.opener.opened).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opener({ navigation }: { navigation: { navigate: (...a: never[]) => void } }) {
  // The page builds its own route name and params. The address "-" leads to the failure text, so
  // the test needs no download.
  const route = PdfViewerPage.route('-', 'Lampiran Surat');
  return (
    <Button
      onPress={() =>
        (navigation.navigate as (n: string, p: object) => void)(route.name, route.params)
      }
    >
      Buka
    </Button>
  );
}

// The stack's own header is switched off for the viewer, so the title found here comes from the
// page's own bar, as does the back arrow.
it('opens as a page titled by its route, shows the viewer, and closes on the back arrow', async () => {
  await renderWith(
    fakes(),
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Opener as never} />
        <Stack.Screen name="PdfViewer" component={PdfViewerPage} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await press(screen.getByRole('button', { name: 'Buka' }));

  expect(await screen.findByText('Lampiran Surat')).toBeTruthy();
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  // Its top bar is light, so the status-bar icons are dark.
  expect(textOf(screen.getByTestId('statusBar', { includeHiddenElements: true }))).toBe('dark');

  await press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByText('Lampiran Surat')).toBeNull());
  expect(screen.getByRole('button', { name: 'Buka' })).toBeTruthy();
});
