/*
 * Renders the viewer page in a real navigation stack and checks which document address it fetches,
 * how often the letter is read and what the route's params become. Each test starts through
 * openAddress, which records the addresses asked for and then fails the fetch, so the record is
 * the evidence and no PDF is needed. Routes without a title have to find their document in the
 * letter; a route that carries one shows what it was given.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HttpFailure } from '../../apis/http';
import { InboxDetail } from '../../models/inbox';
import type { LetterDocumentParams, RootStackParamList } from '../../navigation';
import { ReadMailPage, ReadMailRoute } from '../../read_mail/view/read_mail_page';
import { type Answer, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { fakePlatform } from '../../testing/fake_platform';
import { arsipJson, detailJson, withValue } from '../../testing/letters';
import { renderInShell } from '../../testing/render_app';
import { screen, waitFor } from '../../testing/screen';
import { PdfViewerPage } from './pdf_viewer_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ID = 57;
const feedback = withValue(arsipJson(8), ['NAMA_FILE_ARSIP'], 'laporan.pdf');
// Number "005/57/2024", two attachments, one feedback file.
const letter = InboxDetail.fromJson(
  withValue(detailJson(0, ID), ['mail', 'feedback_arsips'], [feedback]),
);
/**
 * Differs from the letter's own number, so a test can tell whether the page replaced the number
 * that came with the address.
 */
const SPOOFED = '999/XYZ/PALSU/2026';

type DocumentRoute = 'ReadMailDocument' | 'ReadAccDocument';

/**
 * Opens a document's page as its web address does, with the letter and the
 * place only, over a back-end that answers the letter's reads as scripted;
 * documents are fetched from nowhere, and the addresses asked for are kept.
 */
async function openAddress(
  name: DocumentRoute | 'ReadMail',
  params: object,
  repository = new ScriptedInboxRepository(),
) {
  const fetched: string[] = [];
  const platform = fakePlatform({
    // The address is recorded before the throw, so a failed fetch still counts as asked for.
    fetchDocument: async (url) => {
      fetched.push(url);
      throw new TypeError('Network request failed');
    },
  });
  // Lets a test navigate and read the route state from outside the rendered tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The letter's own screen is registered too, so that a test can open the letter first and go on
  // to its document.
  const screens = ['ReadMail', 'ReadMailDocument', 'ReadAccDocument'] as const;
  await renderInShell(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        {screens.map((s) => (
          <Stack.Screen
            key={s}
            name={s}
            component={(s === 'ReadMail' ? ReadMailRoute : PdfViewerPage) as never}
            initialParams={s === name ? (params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { inboxRepository: repository, platform },
  );
  // Read at call time, because the page rewrites its route's params after the first render.
  const top = () => navigation.getRootState()?.routes.at(-1);
  return { fetched, repository, navigation, top };
}

/**
 * There is no title here, and that is what makes the page treat the route as opened by an address.
 * A number left out stays undefined, which toEqual treats like a missing key.
 */
const place = (part: LetterDocumentParams['part'], n: string, noSurat?: string) => ({
  idMailUser: ID,
  noSurat,
  part,
  n,
});
/**
 * Reduces each call to its operation and letter id, with undefined for a call that has no id.
 */
const reads = (repository: ScriptedInboxRepository) =>
  repository.calls.map((c) => [c.op, 'id' in c ? c.id : undefined]);

describe("a letter's document opened by its address", () => {
  // Each row gives the route, its params, the one read expected, and the title and address to be
  // found. In the first, place "2" leads to readInbox for letter 57 and then to index 1 of its
  // attachments.
  it.each<[string, DocumentRoute, object, string, string, string]>([
    [
      'an attachment of an incoming letter',
      'ReadMailDocument',
      place('lampiran', '2', SPOOFED),
      'readInbox',
      'lampiran-2.pdf',
      letter.arsips[1].arsipUrl,
    ],
    [
      'a feedback file',
      'ReadMailDocument',
      place('laporan', '1'),
      'readInbox',
      'laporan.pdf',
      feedback.ARSIP_URL as string,
    ],
    [
      "an incoming letter's summary",
      'ReadMailDocument',
      place('dokumen', 'ringkasan'),
      'readInbox',
      'Ringkasan surat',
      letter.mail.ringkasanPdfUrl!,
    ],
    [
      "an approval letter's summary",
      'ReadAccDocument',
      place('dokumen', 'ringkasan', SPOOFED),
      'readAcc',
      'Dokumen',
      letter.mail.ringkasanPdfUrl!,
    ],
  ])(
    'shows %s as the letter, read for this user, holds it, and corrects the number',
    async (_name, route, params, read, title, url) => {
      const repository = new ScriptedInboxRepository({ [read]: [letter] });
      const opened = await openAddress(route, params, repository);

      expect(await screen.findByText(title)).toBeTruthy();
      // Exactly one fetch: once the document is found the page writes its address and title into
      // the route and renders from there, and the unchanged address must not be fetched again.
      await waitFor(() => expect(opened.fetched).toEqual([url]));
      expect(reads(repository)).toEqual([[read, ID]]);
      // The route holds what the letter says: the address and the tab's title follow it.
      expect(opened.top()?.params).toEqual({ ...params, url, title, noSurat: letter.mail.noSurat });
      expect(screen.queryByText(SPOOFED)).toBeNull();
    },
  );

  // The first two rows fail the read itself. In the last two the letter arrives but holds nothing
  // at the place: index 2 of two attachments, and a feedback file on the approval route. Both ways
  // end in a document without an address.
  it.each<[string, DocumentRoute, object, Answer<InboxDetail>]>([
    [
      'a letter the back-end does not give this user',
      'ReadMailDocument',
      place('lampiran', '1'),
      new HttpFailure(),
    ],
    [
      'no network',
      'ReadAccDocument',
      place('dokumen', 'ringkasan'),
      new TypeError('Network request failed'),
    ],
    ['a place past the last attachment', 'ReadMailDocument', place('lampiran', '3'), letter],
    // The approval screen shows no feedback files: its address names none.
    ['a feedback file of an approval letter', 'ReadAccDocument', place('laporan', '1'), letter],
  ])('shows the failure for %s, fetching nothing', async (_name, route, params, answer) => {
    const read = route === 'ReadAccDocument' ? 'readAcc' : 'readInbox';
    const opened = await openAddress(
      route,
      params,
      new ScriptedInboxRepository({ [read]: [answer] }),
    );

    expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
    expect(opened.fetched).toEqual([]);
    // The params are rewritten only when a document was found, so after a failure the address
    // stays as it was opened.
    expect(opened.top()?.params).toEqual(params);
  });

  it("takes the session's copy of a letter opened before, without reading it again", async () => {
    const repository = new ScriptedInboxRepository({ readInbox: [letter] });
    const opened = await openAddress(
      'ReadMail',
      ReadMailPage.route(ID, letter.mail.noSurat).params,
      repository,
    );
    // The attachment's name shows that the letter has been read. Navigating sooner could find no
    // copy in the session, and the page would read the letter a second time.
    await screen.findByText('lampiran-2.pdf');

    opened.navigation.navigate('ReadMailDocument', place('lampiran', '2') as never);

    // The letter's own summary first, shown in place.
    await waitFor(() => expect(opened.fetched.at(-1)).toBe(letter.arsips[1].arsipUrl));
    expect(await screen.findByText('lampiran-2.pdf')).toBeTruthy();
    // The one read is the letter screen's; the document page took its copy from the letter store
    // when it mounted.
    expect(reads(repository)).toEqual([['readInbox', ID]]);
  });
});

describe('a document opened in the app', () => {
  it('shows the document it was given, without reading the letter', async () => {
    // Besides the letter and the place, these params carry the address and the title. The title
    // alone decides that the letter is not looked up.
    const { params } = PdfViewerPage.route('http://files.example.org/a.pdf', 'a.pdf', {
      letter: 'ReadMail',
      idMailUser: ID,
      which: { part: 'lampiran', place: 1 },
    });
    const opened = await openAddress('ReadMailDocument', params as object);

    expect(await screen.findByText('a.pdf')).toBeTruthy();
    await waitFor(() => expect(opened.fetched).toEqual(['http://files.example.org/a.pdf']));
    // No scripted answer was given either: the page must not touch the repository at all.
    expect(opened.repository.calls).toEqual([]);
  });
});
