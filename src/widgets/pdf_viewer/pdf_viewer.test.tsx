import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Button, PaperProvider } from 'react-native-paper';
import type { RootStackParamList } from '../../navigation';
import { PdfViewerPage } from '../../pdf_viewer/view/pdf_viewer_page';
import { RecordingFileOpener } from '../../platform/file_opener';
import { RecordingFileSharer } from '../../platform/file_sharer';
import { MemoryFileSystem } from '../../platform/files';
import { appTheme } from '../../theme';
import { PdfViewerWidget } from './pdf_viewer';
import { type PdfViewerPlatform, PdfViewerPlatformContext } from './pdf_viewer_platform';

const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');

// The download itself is tested against a real server; the screen only needs
// its outcomes, so documents are served from this table.
let releaseSlow: () => void = () => {};
const documents: Record<string, () => Response | Promise<Response>> = {
  'https://docs.example/slow.pdf': () =>
    new Promise((resolve) => {
      releaseSlow = () => resolve(new Response(new Uint8Array(PDF), { status: 200 }));
    }),
  'https://docs.example/a.pdf': () => new Response(new Uint8Array(PDF), { status: 200 }),
  'https://docs.example/missing.pdf': () => new Response('Not Found', { status: 404 }),
};

function fakes() {
  return {
    files: new MemoryFileSystem(),
    opener: new RecordingFileOpener(),
    sharer: new RecordingFileSharer(),
    fetchDocument: async (url: string) => {
      const serve = documents[url];
      if (!serve) throw new TypeError('Network request failed');
      return serve();
    },
  };
}

function Frame({ platform, children }: { platform: PdfViewerPlatform; children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme}>
      <PdfViewerPlatformContext.Provider value={platform}>
        {children}
      </PdfViewerPlatformContext.Provider>
    </PaperProvider>
  );
}

it('shows the downloaded document paged sideways, and opens and shares that file', async () => {
  const platform = fakes();
  await render(
    <Frame platform={platform}>
      <PdfViewerWidget url="https://docs.example/slow.pdf" />
    </Frame>,
  );
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  releaseSlow();

  const download = await screen.findByRole('button', { name: 'Download' });
  const [path] = [...platform.files.files.keys()];
  const [pdf] = screen.getByTestId('pdf-document').children as { props: Record<string, unknown> }[];
  expect(pdf.props).toMatchObject({
    source: { uri: path },
    horizontal: true,
    enablePaging: true,
    fitPolicy: 2,
    page: 1,
  });
  expect(pdf.props.password).toBeUndefined();
  expect(pdf.props.onPageChanged).toBeUndefined();
  expect(pdf.props.onError).toBeUndefined();

  await fireEvent.press(download);
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));

  expect(platform.opener.opened).toEqual([path]);
  expect(platform.sharer.shared).toEqual([{ paths: [path], text: 'Dokument.pdf' }]);
});

it.each([
  ['no address', () => '-'],
  ['a missing document', () => 'https://docs.example/missing.pdf'],
  ['no network', () => 'https://offline.example/a.pdf'],
])('shows the failure text for %s', async (_name, makeUrl) => {
  const platform = fakes();
  await render(
    <Frame platform={platform}>
      <PdfViewerWidget url={makeUrl()} />
    </Frame>,
  );
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
});

it('keeps quiet when no app can open the file', async () => {
  const platform = fakes();
  platform.opener.failWith = new Error('no activity');
  await render(
    <Frame platform={platform}>
      <PdfViewerWidget url="https://docs.example/a.pdf" />
    </Frame>,
  );
  await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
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
  await render(
    <Frame platform={fakes()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Opener as never} />
          <Stack.Screen
            name="PdfViewer"
            component={PdfViewerPage}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Buka' }));

  expect(await screen.findByText('Lampiran Surat')).toBeTruthy();
  expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByText('Lampiran Surat')).toBeNull());
  expect(screen.getByRole('button', { name: 'Buka' })).toBeTruthy();
});
