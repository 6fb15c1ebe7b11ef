import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { HttpFailure } from '../../apis/ordiva_api';
import { Arsip } from '../../models/arsip';
import { InboxDetail } from '../../models/inbox';
import { MailUser } from '../../models/mail_user';
import type { RootStackParamList } from '../../navigation';
import type { PickedFile } from '../../platform/files/types';
import { Deferred, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { type FakePlatform, fakePlatform } from '../../testing/fake_platform';
import { arsipJson, detailJson, type Json, logJson, withValue } from '../../testing/letters';
import { renderInShell } from '../../testing/render_app';
import {
  type Found,
  fieldText,
  platformName,
  press,
  screen,
  textOf,
  typeInto,
  waitFor,
  within,
} from '../../testing/screen';
import { ReadMailPage, ReadMailRoute } from './read_mail_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ID = 57;
const NO_SURAT = '005/57/2024';

// Stands in for the viewer page: shows what it was opened with, and where in the letter.
function OpenedViewer({ route }: { route: { params: RootStackParamList['ReadMailDocument'] } }) {
  // "part/n" tells which of the letter's files was opened, for example "lampiran/2" for the second
  // attachment.
  const { title, url, part, n, idMailUser, noSurat } = route.params;
  return <Text>{`viewer ${title} ${url} at ${idMailUser} ${noSurat} ${part}/${n}`}</Text>;
}

/**
 * Returns before the scripted letter has necessarily arrived; tests wait for "readMail_content" or
 * for a button of the letter themselves.
 */
async function renderLetter(
  repository: ScriptedInboxRepository,
  platform = fakePlatform(),
  noSurat = NO_SURAT,
) {
  // The parameters come from the page's own route builder, so the tests start with the same shape
  // as a navigation made through it.
  const { params } = ReadMailPage.route(ID, noSurat);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderInShell(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ReadMail" component={ReadMailRoute} initialParams={params} />
        <Stack.Screen name="ReadMailDocument" component={OpenedViewer as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { inboxRepository: repository, platform },
  );
  // Read at each call and not stored, because the page changes its parameters once the letter has
  // loaded. The last route is the screen on top.
  const route = () => navigation.getRootState()?.routes.at(-1);
  return { repository, platform, route };
}

/**
 * The change is made on the JSON, before parsing, so odd or missing values pass through the model
 * as they would from the server.
 */
const detail = (change: (json: Json) => Json = (j) => j) =>
  InboxDetail.fromJson(change(detailJson(2, ID)));
/**
 * What the server answers after a response has been saved: the letter's delivery with the new text
 * and status 2.
 */
const answered = (respon: string) =>
  MailUser.fromJson({ ...detailJson(0, ID), RESPON: respon, STATUS: 2 });
/**
 * Throws while the letter is loading or has failed, so call it only after the content has been
 * found.
 */
const content = () => screen.getByTestId('readMail_content');
// The role of the top bar's title.
const TITLE_ROLE = platformName === 'android' ? 'header' : 'heading';
/**
 * Gives null when there is no such button, so it serves checks for presence and absence. Going by
 * role matters, since "Response" is also a plain heading in the letter.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const down = new HttpFailure();

/** The texts of the content, in the order they are shown. */
function inOrder(...texts: string[]) {
  // The whole content as one string. Texts lying between the expected ones are ignored, so this
  // proves order and presence, not that nothing else is shown.
  const shown = textOf(content());
  let from = 0;
  for (const text of texts) {
    // The search goes on behind the previous match, so a repeated label needs its own occurrence.
    // In "Response-Log Surat", after "Response" the position is 8; a second "Response" would not
    // be found and the check throws.
    const at = shown.indexOf(text, from);
    if (at < 0) throw new Error(`"${text}" is not shown after position ${from} of: ${shown}`);
    from = at + text.length;
  }
}

describe('ReadMailView', () => {
  it('shows the activity indicator, then the letter in its blocks, titled by its number', async () => {
    // Held open so the title and the indicator can be seen before the letter arrives.
    const load = new Deferred<InboxDetail>();
    // Three kinds of entry: a complete one, one without a user, and one whose user has no name and
    // whose type and response are missing. The last two are both headed "n/a", and the missing
    // fields show as "-".
    const history = (json: Json) =>
      withValue(
        json,
        ['mail', 'logs'],
        [
          logJson(1),
          { ...logJson(2), user: null },
          { ...logJson(3), user: { employee_nip: '9' }, jenis_act: null, respon: null },
        ],
      );
    const { repository, platform } = await renderLetter(
      new ScriptedInboxRepository({ readInbox: [load] }),
    );
    // While the letter is loading, the title can come only from the number in the route.
    expect(screen.getByText(NO_SURAT)).toBeTruthy();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    load.resolve(detail(history));

    await screen.findByTestId('readMail_content');
    // Follows the page from top to bottom. "Response" is expected more than once: as a heading,
    // inside history entries, and last as a button beside "Disposisi".
    inOrder(
      'Pegawai 2',
      'Tujuan surat: Kepala Bagian Umum',
      'Perihal',
      ': Undangan rapat koordinasi',
      'Kode Masalah',
      ': 045.2 (Undangan)',
      'Rak Fisik',
      ': Rak Arsip Dua',
      'lampiran-1.pdf',
      'lampiran-2.pdf',
      'Response',
      '-',
      'Log Surat',
      'Pegawai 1',
      'Tanggal',
      ': 2024-03-05 10:20:30.123456',
      'Jenis',
      ': Disposisi',
      'Response',
      ': Mohon ditindaklanjuti',
      'n/a',
      'n/a',
      'Jenis',
      ': -',
      'Response',
      ': -',
      'Attach Report',
      'Response',
      'Disposisi',
    );
    // The summary is shown in place; with no network it shows the viewer's failure.
    expect(
      within(screen.getByTestId('pdf-viewer')).getByText('Gagal memuat dokumen PDF'),
    ).toBeTruthy();
    // The whole list of calls, so showing a letter requests nothing beyond the letter itself.
    expect(repository.calls).toEqual([{ op: 'readInbox', id: ID }]);
    expect(platform.logs.console.lines).toEqual(['request mail -']);
  });

  it('shows the failure text and "Coba lagi" when the letter cannot be loaded, which loads it again', async () => {
    // The first answer fails the load on opening, the second serves the retry.
    const { repository } = await renderLetter(
      new ScriptedInboxRepository({ readInbox: [down, detail()] }),
    );
    expect(await screen.findByText('Gagal mengambil data atau data tidak ditemukan!')).toBeTruthy();
    expect(screen.queryByTestId('readMail_content')).toBeNull();
    // The actions belong to a loaded letter, so none may be offered over the failure text.
    expect(button('Disposisi')).toBeNull();

    await press(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByTestId('readMail_content');
    expect(screen.queryByText('Gagal mengambil data atau data tidak ditemukan!')).toBeNull();
    expect(repository.callsOf('readInbox')).toHaveLength(2);
  });

  // An empty text counts as no response: it shows "-" and the button stays on offer, just as for
  // null.
  it.each([
    ['a response', 'Siap laksanakan', 'Siap laksanakan', false],
    ['an empty response', '', '-', true],
    ['no response', null, '-', true],
  ])(
    'with %s shows it under "Response", the button only when there is none',
    async (_n, respon, shown, offered) => {
      await renderLetter(
        new ScriptedInboxRepository({
          readInbox: [detail((j) => withValue(j, ['RESPON'], respon))],
        }),
      );
      await screen.findByTestId('readMail_content');
      inOrder('Response', shown, 'Log Surat');
      expect(button('Response') !== null).toBe(offered);
    },
  );

  // An address may give any number: the letter's own is the one that counts.
  it.each<[string, string | null, string]>([
    ['its own number', NO_SURAT, NO_SURAT],
    ['"-" for a letter without one', null, '-'],
  ])(
    'shows %s once it has loaded, not the number it was opened with, and puts it in its route',
    async (_name, own, title) => {
      // Differs from the letter's own number, so whatever the title shows afterwards tells which
      // of the two was used.
      const spoofed = '999/XYZ/PALSU/2026';
      const letter = detail((j) => withValue(j, ['mail', 'NO_SURAT'], own));
      const { route } = await renderLetter(
        new ScriptedInboxRepository({ readInbox: [letter] }),
        fakePlatform(),
        spoofed,
      );
      await screen.findByTestId('readMail_content');
      expect(screen.getByRole(TITLE_ROLE, { name: title })).toBeTruthy();
      expect(screen.queryByText(spoofed)).toBeNull();
      // The parameters are replaced after the letter has loaded, perhaps later than its content
      // appears, hence the wait. For a letter without a number, noSurat ends up undefined, though
      // the title shows "-".
      await waitFor(() =>
        expect(route()?.params).toEqual({ idMailUser: ID, noSurat: own ?? undefined }),
      );
    },
  );

  // With a report already there, no second one can be attached, so the button is gone.
  it('lists a feedback file under the response, opening it in the viewer, without "Attach Report"', async () => {
    await renderLetter(
      new ScriptedInboxRepository({
        readInbox: [detail((j) => withValue(j, ['mail', 'feedback_arsips'], [arsipJson(8)]))],
      }),
    );
    await screen.findByTestId('readMail_content');
    inOrder('Response', '-', 'lampiran-8.pdf', 'Log Surat');
    expect(button('Attach Report')).toBeNull();
    // The file's id is 8, yet the viewer is opened at "laporan/1": the number is the place in the
    // list, counted from one, and not the id.
    await press(screen.getByRole('button', { name: 'lampiran-8.pdf' }));
    expect(
      await screen.findByText(
        `viewer lampiran-8.pdf http://files.example.org/arsip/8.pdf at ${ID} ${NO_SURAT} laporan/1`,
      ),
    ).toBeTruthy();
  });

  it('opens an attachment in the viewer by its address and name, once for a double tap', async () => {
    await renderLetter(new ScriptedInboxRepository({ readInbox: [detail()] }));
    // Taken once and pressed twice, so the second press reaches the same button even though the
    // first has already started the navigation.
    const attachment = await screen.findByRole('button', { name: 'lampiran-2.pdf' });
    await press(attachment);
    await press(attachment);
    expect(
      await screen.findAllByText(
        `viewer lampiran-2.pdf http://files.example.org/arsip/2.pdf at ${ID} ${NO_SURAT} lampiran/2`,
      ),
    ).toHaveLength(1);
  });

  it('opens its summary full screen, as "Ringkasan surat", on a tap of the preview', async () => {
    const summary = `http://files.example.org/ringkasan/${ID}.pdf`;
    // Just enough text to be taken for a one-page PDF.
    const pdf = Uint8Array.from(Buffer.from('%PDF-1.7\n/Count 1\n%%EOF\n', 'latin1'));
    const platform = fakePlatform({
      // Any address but the summary's fails like a lost connection, so the preview can appear only
      // if the page asks for the right one. Each call hands out a fresh copy of the bytes, so a
      // reader that takes over the buffer does not spoil the next read.
      fetchDocument: async (url) => {
        if (url !== summary) throw new TypeError('Network request failed');
        return { status: 200, body: null, arrayBuffer: async () => pdf.slice().buffer } as never;
      },
    });
    await renderLetter(new ScriptedInboxRepository({ readInbox: [detail()] }), platform);
    const preview = await within(content()).findByTestId('pdf-document');
    // On Android the tap is reported by the native PDF view through a callback, which a simulated
    // press would not reach, so the callback is called directly. Elsewhere the preview is a region
    // that can be pressed.
    if (platformName === 'android') {
      const [view] = (preview as unknown as { children: { props: { onPageSingleTap(): void } }[] })
        .children;
      view.props.onPageSingleTap();
    } else {
      await press(await screen.findByRole('region', { name: 'Ringkasan surat' }));
    }
    expect(
      await screen.findByText(
        `viewer Ringkasan surat ${summary} at ${ID} ${NO_SURAT} dokumen/ringkasan`,
      ),
    ).toBeTruthy();
  });

  it('shows "-" for a position without a name, and shows no files or history it does not have', async () => {
    // Takes away the position, the attachments, the history and the summary in turn; each call
    // works on the result of the one inside it.
    const bare = (j: Json) =>
      withValue(
        withValue(
          withValue(withValue(j, ['to_jabatan'], null), ['mail', 'arsips'], []),
          ['mail', 'logs'],
          [],
        ),
        ['mail', 'ringkasan_pdf_url'],
        null,
      );
    await renderLetter(new ScriptedInboxRepository({ readInbox: [detail(bare)] }));
    await screen.findByTestId('readMail_content');
    // The headings "Response" and "Log Surat" stay even with nothing beneath them, and so does the
    // offer to attach a report.
    inOrder('Tujuan surat: -', 'Response', '-', 'Log Surat', 'Attach Report');
    expect(button('lampiran-1.pdf')).toBeNull();
    expect(screen.queryByText('Tanggal')).toBeNull();
    // A letter without a summary address shows the same failure text as a summary that could not
    // be fetched.
    expect(screen.getByText('Gagal memuat dokumen PDF')).toBeTruthy();
  });

  it('shows file names, the response and the history with their hidden characters neutralised', async () => {
    // Puts control characters and characters that turn the writing direction into each place that
    // shows free text: the response, both kinds of file name and a history entry.
    const spoofed = (j: Json) =>
      withValue(
        withValue(
          withValue(
            withValue(j, ['RESPON'], 'Siap\u001B[2J'),
            ['mail', 'arsips'],
            [{ ...arsipJson(1), NAMA_FILE_ARSIP: 'laporan\u202Efdp.exe' }],
          ),
          ['mail', 'feedback_arsips'],
          [{ ...arsipJson(2), NAMA_FILE_ARSIP: 'tanggapan\u2067exe.pdf\u2069' }],
        ),
        ['mail', 'logs'],
        [{ ...logJson(1), respon: 'Kepada: Andi. Petunjuk: \u202Bsegera\u0000' }],
      );
    await renderLetter(new ScriptedInboxRepository({ readInbox: [detail(spoofed)] }));
    await screen.findByTestId('readMail_content');
    // Only the hidden character itself is replaced, one for one, by U+FFFD. After "Siap" the
    // visible rest "[2J" stays, and "laporan" is still followed by "fdp.exe" in its true order.
    inOrder(
      'laporan\uFFFDfdp.exe',
      'Response',
      'Siap\uFFFD[2J',
      'tanggapan\uFFFDexe.pdf\uFFFD',
      'Log Surat',
      ': Kepada: Andi. Petunjuk: \uFFFDsegera\uFFFD',
    );
    // Looks over the complete content, so a raw character left anywhere else in the letter would
    // fail too.
    const shown = textOf(content());
    for (const hidden of ['\u0000', '\u001B', '\u202B', '\u202E', '\u2067', '\u2069']) {
      expect(shown).not.toContain(hidden);
    }
    // The name given to a screen reader is cleaned in the same way as the visible text.
    expect(button('laporan\uFFFDfdp.exe')).toBeTruthy();
  });

  describe('the response dialog', () => {
    // Returns the frame, to which later queries are limited; whether the dialog has closed is
    // checked on "responseDialog" instead.
    const openDialog = async () => {
      await press(await screen.findByRole('button', { name: 'Response' }));
      return screen.findByTestId('responseDialog-frame');
    };
    // Looked up inside the dialog, because the letter behind it uses the label "Response" too.
    const box = (dialog: Found) => within(dialog).getByLabelText('Response');
    const save = (dialog: Found) => within(dialog).getByRole('button', { name: 'Simpan' });

    it('saves the typed text, closes, and the letter shows it without the button', async () => {
      // Held open so the saving state can be seen: the indicator has to replace "Simpan", which
      // rules out a second press.
      const saving = new Deferred<MailUser>();
      const repository = new ScriptedInboxRepository({
        readInbox: [detail()],
        submitResponse: [saving],
      });
      await renderLetter(repository);
      const dialog = await openDialog();
      // An empty box cannot be saved.
      expect(save(dialog)).toBeDisabled();
      await typeInto(box(dialog), 'Siap laksanakan');
      expect(save(dialog)).toBeEnabled();
      await press(save(dialog));
      expect(within(dialog).getByLabelText('Menyimpan')).toBeTruthy();
      expect(within(dialog).queryByRole('button', { name: 'Simpan' })).toBeNull();

      saving.resolve(answered('Siap laksanakan'));
      await waitFor(() => expect(screen.queryByTestId('responseDialog')).toBeNull());
      // The letter shows the text without a second readInbox answer being scripted, so it is taken
      // from the answer to the save.
      inOrder('Response', 'Siap laksanakan', 'Log Surat');
      expect(button('Response')).toBeNull();
      expect(await screen.findByText('Response tersimpan')).toBeTruthy();
      // Exactly one call, with the text as typed and status 2.
      expect(repository.callsOf('submitResponse')).toEqual([
        { op: 'submitResponse', id: ID, respon: 'Siap laksanakan', status: 2 },
      ]);
    });

    it('stays open with the text and the error after a failed save, until the next attempt', async () => {
      const retry = new Deferred<MailUser>();
      // The first save fails, the second is held until the test has looked at the dialog during
      // the attempt.
      await renderLetter(
        new ScriptedInboxRepository({ readInbox: [detail()], submitResponse: [down, retry] }),
      );
      const dialog = await openDialog();
      await typeInto(box(dialog), 'Siap');
      await press(save(dialog));
      expect(await within(dialog).findByText('Gagal menyimpan response')).toBeTruthy();
      expect(fieldText(box(dialog))).toBe('Siap');
      // Editing does not remove the error, it only changes the text; the message goes when the
      // next save starts.
      await typeInto(box(dialog), 'Siap, segera');
      expect(within(dialog).getByText('Gagal menyimpan response')).toBeTruthy();
      expect(save(dialog)).toBeEnabled();
      await press(save(dialog));
      expect(within(dialog).queryByText('Gagal menyimpan response')).toBeNull();
      // The confirmation must not appear before the server has answered the second attempt.
      expect(screen.queryByText('Response tersimpan')).toBeNull();
      retry.resolve(answered('Siap, segera'));
      await waitFor(() => expect(screen.queryByTestId('responseDialog')).toBeNull());
    });

    it('opened again after closing without saving, shows the text kept, which "Simpan" saves', async () => {
      const repository = new ScriptedInboxRepository({
        readInbox: [detail()],
        submitResponse: [answered('Nanti')],
      });
      await renderLetter(repository);
      let dialog = await openDialog();
      await typeInto(box(dialog), 'Nanti');
      // Closes the dialog by a press outside it, without saving.
      await press(screen.getByTestId('responseDialog-backdrop'));
      await waitFor(() => expect(screen.queryByTestId('responseDialog')).toBeNull());

      dialog = await openDialog();
      // Nothing is typed the second time, so the text that gets saved is the one kept from before.
      expect(fieldText(box(dialog))).toBe('Nanti');
      await press(save(dialog));
      await waitFor(() => expect(screen.queryByTestId('responseDialog')).toBeNull());
      expect(repository.callsOf('submitResponse')[0].respon).toBe('Nanti');
    });
  });

  describe('"Attach Report"', () => {
    const picked: PickedFile = { path: '/picked/1/laporan.pdf', name: 'laporan.pdf' };
    // The server's answer to an upload. It carries the picked file's name, by which the tests then
    // find it in the letter.
    const stored = Arsip.fromJson({ ...arsipJson(9), NAMA_FILE_ARSIP: 'laporan.pdf' });

    // Queues the picker's answers before rendering and ends with the press on "Attach Report", so
    // callers go on from the pick. A null answer stands for a picker closed without a choice, an
    // Error for one that fails.
    async function attach(answers: Array<PickedFile | null | Error>, scripts = {}) {
      const platform: FakePlatform = fakePlatform();
      platform.picker.answers.push(...answers);
      const repository = new ScriptedInboxRepository({ readInbox: [detail()], ...scripts });
      await renderLetter(repository, platform);
      await press(await screen.findByRole('button', { name: 'Attach Report' }));
      return { repository, platform };
    }

    it('uploads the picked PDF, shows progress, then lists it and does not come back', async () => {
      // Held open so the progress can be checked, with the button gone for as long as the upload
      // runs.
      const upload = new Deferred<Arsip>();
      const { repository } = await attach([picked], { submitResponseFile: [upload] });
      expect(await screen.findByLabelText('Mengunggah')).toBeTruthy();
      expect(button('Attach Report')).toBeNull();
      upload.resolve(stored);
      await screen.findByRole('button', { name: 'laporan.pdf' });
      inOrder('Response', '-', 'laporan.pdf', 'Log Surat');
      // Still absent after the upload has ended, because the letter now has its report.
      expect(button('Attach Report')).toBeNull();
      expect(await screen.findByText('Laporan terlampir')).toBeTruthy();
      expect(screen.queryByLabelText('Mengunggah')).toBeNull();
      expect(repository.callsOf('submitResponseFile')).toEqual([
        { op: 'submitResponseFile', id: ID, file: picked },
      ]);
    });

    // A failing picker is treated like a closed one: no message, no upload, and the button stays.
    it.each([
      ['the picker is closed', [null]],
      ['the picker fails', [new Error('no activity')]],
    ])('does nothing when %s', async (_name, answers) => {
      const { repository, platform } = await attach(answers);
      // Waits for the pick to have happened; without that, the check that nothing was uploaded
      // could pass simply by coming too early.
      await waitFor(() => expect(platform.picker.picks).toBe(1));
      expect(button('Attach Report')).toBeTruthy();
      expect(repository.callsOf('submitResponseFile')).toEqual([]);
    });

    it('comes back with the failure under it after a failed upload, until the next one', async () => {
      const retry = new Deferred<Arsip>();
      // The first upload is refused; the second is held so the cleared message can be seen while
      // it runs.
      const { platform } = await attach([picked], { submitResponseFile: [down, retry] });
      expect(await screen.findByText('Gagal mengunggah laporan')).toBeTruthy();
      // Places the message directly with its button, ahead of the "Response" and "Disposisi"
      // buttons.
      inOrder('Attach Report', 'Gagal mengunggah laporan', 'Response', 'Disposisi');
      expect(screen.queryByLabelText('Mengunggah')).toBeNull();
      expect(button('laporan.pdf')).toBeNull();
      expect(screen.queryByText('Laporan terlampir')).toBeNull();

      // The picker used up its one answer on the first attempt, so the second needs its own.
      platform.picker.answers.push(picked);
      await press(screen.getByRole('button', { name: 'Attach Report' }));
      expect(await screen.findByLabelText('Mengunggah')).toBeTruthy();
      expect(screen.queryByText('Gagal mengunggah laporan')).toBeNull();
      retry.resolve(stored);
      expect(await screen.findByText('Laporan terlampir')).toBeTruthy();
    });
  });

  it('opens the disposition screen on the same state holder, titled by the letter number', async () => {
    // The choices are made to fail: the title has to be right even when there is no form to show.
    const { platform } = await renderLetter(
      new ScriptedInboxRepository({ readInbox: [detail()], showDisposisi: [down] }),
    );
    await press(await screen.findByRole('button', { name: 'Disposisi' }));
    expect(await screen.findByText(`Disposisi ${NO_SURAT}`)).toBeTruthy();
    expect(await screen.findByText('Gagal mengambil data atau data tidak ditemukan!')).toBeTruthy();
    // "request mail -" appears once. A disposition screen with a holder of its own would have had
    // to request the letter again, so the two lines show that one holder serves both screens.
    expect(platform.logs.console.lines).toEqual(['request mail -', 'request disposisi']);
  });
});
