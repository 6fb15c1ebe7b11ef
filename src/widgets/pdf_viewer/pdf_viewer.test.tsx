import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation';
import { PdfViewerPage } from '../../pdf_viewer/view/pdf_viewer_page';
import { type FakePlatform, fakePlatform } from '../../testing/fake_platform';
import { renderInShell } from '../../testing/render_app';
import { platformName, press, screen, textOf, waitFor } from '../../testing/screen';
import { PdfViewerWidget } from './pdf_viewer';

// The style each screen asks of the status bar, shown as text.
jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="statusBar">{style}</Text> };
});

const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');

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
let releaseSlow: () => void = () => {};
const documents: Record<string, () => Response | Promise<Response>> = {
  'https://docs.example/slow.pdf': () =>
    new Promise((resolve) => {
      releaseSlow = () => resolve(answer(200, PDF));
    }),
  'https://docs.example/a.pdf': () => answer(200, PDF),
  'https://docs.example/missing.pdf': () => answer(404, Buffer.from('Not Found', 'latin1')),
  'https://docs.example/portal.pdf': () =>
    answer(200, Buffer.from('<!DOCTYPE html><html><body>Login</body></html>', 'latin1')),
};

function fakes(): FakePlatform {
  return fakePlatform({
    fetchDocument: async (url: string) => {
      const serve = documents[url];
      if (!serve) throw new TypeError('Network request failed');
      return serve();
    },
  });
}

const renderWith = (platform: FakePlatform, ui: ReactElement) => renderInShell(ui, { platform });

it('shows the downloaded document paged sideways, and opens and shares that file', async () => {
  const platform = fakes();
  await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/slow.pdf" label="Laporan" />,
  );
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  releaseSlow();

  const download = await screen.findByRole('button', { name: 'Download' });
  const [path] = [...platform.files.files.keys()];
  const view = screen.getByTestId('pdf-document');
  // The phone's rendering view takes its settings as props; the web's draws
  // with pdf.js, which its browser tests cover.
  if (platformName === 'android') {
    const [pdf] = (view as unknown as { children: { props: Record<string, unknown> }[] }).children;
    expect(pdf.props).toMatchObject({
      source: { uri: path },
      horizontal: true,
      enablePaging: true,
      fitPolicy: 2,
      page: 1,
    });
    // The pages are pictures a screen reader cannot read: the view is one, named.
    expect(screen.getByRole('img', { name: 'Laporan' })).toBe(view);
    expect(pdf.props.password).toBeUndefined();
    expect(pdf.props.onPageChanged).toBeUndefined();
    expect(pdf.props.onError).toBeUndefined();
  }

  await press(download);
  await press(screen.getByRole('button', { name: 'Share' }));

  expect(platform.opener.opened).toEqual([path]);
  expect(platform.sharer.shared).toEqual([{ paths: [path], text: 'Dokument.pdf' }]);
});

it('deletes its document when it goes away, so the page holds it no longer', async () => {
  const platform = fakes();
  const viewer = await renderWith(
    platform,
    <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />,
  );
  await screen.findByRole('button', { name: 'Download' });
  expect(platform.files.files.size).toBe(1);

  await viewer.unmount();

  await waitFor(() => expect(platform.files.files.size).toBe(0));
});

it.each([
  ['no address', () => '-'],
  ['a missing document', () => 'https://docs.example/missing.pdf'],
  ['no network', () => 'https://offline.example/a.pdf'],
  ['a page answered in its place', () => 'https://docs.example/portal.pdf'],
])('shows the failure text for %s', async (_name, makeUrl) => {
  const platform = fakes();
  await renderWith(platform, <PdfViewerWidget url={makeUrl()} label="Laporan" />);
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
});

it('keeps quiet when no app can open the file', async () => {
  const platform = fakes();
  platform.opener.failWith = new Error('no activity');
  await renderWith(platform, <PdfViewerWidget url="https://docs.example/a.pdf" label="Laporan" />);
  await press(await screen.findByRole('button', { name: 'Download' }));
  expect(platform.opener.opened).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opener({ navigation }: { navigation: { navigate: (...a: never[]) => void } }) {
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
