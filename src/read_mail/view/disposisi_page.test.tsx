/*
 * Drives the disposition screen as a user would, on a real ReadMailBloc whose repository gives
 * back scripted answers. renderScreen builds the holder, asks for the letter and mounts a
 * two-screen stack; a test then opens the form from the letter, works through it with the small
 * helpers, and checks both what is shown and what the repository or the holder received. The
 * holder's waiting function is replaced by HeldWait, so a test decides when a wait ends. A second
 * group checks the recipient label and the search rule without rendering anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Button, Text } from 'react-native';
import { HttpFailure } from '../../apis/ordiva_api';
import { BlocProvider, useBlocSelector } from '../../bloc';
import { Disposisi } from '../../models/disposisi';
import { InboxDetail } from '../../models/inbox';
import type { ReadMailStackParamList } from '../../navigation';
import {
  Deferred,
  lettersOver,
  ScriptedInboxRepository,
  type Scripts,
} from '../../testing/fake_inbox_repository';
import { MemoryLog } from '../../testing/fake_platform';
import { nextTurn } from '../../testing/holder_testing';
import { detailJson, employeeJson, withValue } from '../../testing/letters';
import { renderInShell } from '../../testing/render_app';
import {
  act,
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
import { matchesSearch } from '../../widgets/multi_select/matches_search';
import { ReadMailBloc, type Wait } from '../bloc/read_mail_bloc';
import { ReadMailSubscriptionRequested } from '../bloc/read_mail_event';
import { DisposisiPage, employeeLabel } from './disposisi_page';
import { ReadMailPage } from './read_mail_page';

const ID = 57;
/**
 * The number the holder is opened with. Titles come from the loaded letter when there is one, so
 * the letter built for ID has to carry this same number for the first test to hold.
 */
const NO_SURAT = '005/57/2024';
const LetterStack = createNativeStackNavigator<ReadMailStackParamList>();
/**
 * Placed among the scripted answers, it makes that one call fail; the next call takes the next
 * answer.
 */
const down = new HttpFailure();

/**
 * Keeps the other fields of employeeJson and replaces the name and position. A null position gives
 * a null jabatan, not an object without a name, and the label then ends in "(-)".
 */
const person = (n: number, name: string, position: string | null) => ({
  ...employeeJson(n),
  employee_name: name,
  jabatan: position === null ? null : { id: n, nama_jabatan: position },
});
/**
 * The keys of aksi are what the menu offers and what is sent. "Revisi", the preset, stands second
 * on purpose of the checks: a drop-down that merely showed its first option would fail them. The
 * last employee has no position, to cover the "-" in a label.
 */
const choicesJson = {
  aksi: { 'Tindak Lanjuti': 'a', Revisi: 'b', 'Untuk Diketahui': 'c', Arsipkan: 'd' },
  employees: [
    person(3, 'Siti Rahmawati', 'Kepala Subbagian Tata Usaha'),
    person(4, 'Andi Pratama', 'Staf Umum'),
    person(5, 'Wahyu Hidayat', null),
  ],
};
/**
 * Parses anew on each call, so two scripted answers do not share one object.
 */
const choices = () => Disposisi.fromJson(choicesJson);
/**
 * The three labels exactly as employeeLabel writes them; they name the checkboxes in the dialog as
 * well as the chips.
 */
const SITI = 'Siti Rahmawati (Kepala Subbagian Tata Usaha)';
const ANDI = 'Andi Pratama (Staf Umum)';
const WAHYU = 'Wahyu Hidayat (-)';

/** A wait that ends when the test says so. */
class HeldWait {
  /**
   * One entry for each wait started and not yet released.
   */
  private held: Deferred<void>[] = [];
  /**
   * An arrow property, so renderScreen can hand over held.wait by itself and "this" still points
   * at this object. It ignores whatever duration it is given.
   */
  readonly wait: Wait = () => {
    const d = new Deferred<void>();
    this.held.push(d);
    return d.promise;
  };
  /**
   * Runs inside act, so the state changes that follow the end of the wait are rendered before the
   * test goes on.
   */
  async release(): Promise<void> {
    await act(async () => {
      // splice(0) empties the list while handing over its entries, so a second release touches
      // only waits started since the first.
      for (const d of this.held.splice(0)) d.resolve();
    });
  }
}

// The letter's screen, reduced to what the disposition screen needs of it.
function Letter({ navigation }: NativeStackScreenProps<ReadMailStackParamList, 'Letter'>) {
  // Put on screen as plain text, which lets a test tell "letter loading" from "letter success"
  // after the form has closed.
  const status = useBlocSelector(ReadMailBloc, (s) => s.status);
  return (
    <>
      <Text>{`letter ${status}`}</Text>
      <Button
        title="Buka"
        accessibilityLabel="Buka"
        onPress={() => navigation.navigate('Disposisi')}
      />
    </>
  );
}

/**
 * Builds the holder outside the tree and provides it above the navigator, so both screens work on
 * the same one. The pieces are returned for checks on calls, state and log lines.
 */
async function renderScreen(
  scripts: Partial<Scripts>,
  letter = InboxDetail.fromJson(detailJson(2, ID)),
  letterScreen: typeof Letter | typeof ReadMailPage = Letter,
) {
  // The scripts are spread last: a test that gives its own readInbox replaces the letter argument
  // altogether, which is how the reload tests script two letters in a row.
  const repository = new ScriptedInboxRepository({ readInbox: [letter], ...scripts });
  const held = new HeldWait();
  const log = new MemoryLog();
  const bloc = new ReadMailBloc(ID, lettersOver(repository), NO_SURAT, log, held.wait);
  bloc.add(new ReadMailSubscriptionRequested('-'));
  // Gives the scripted letter a turn to arrive before anything is mounted. The form reads its
  // title once, on mounting, so the letter should be in the state by then.
  await nextTurn();
  await renderInShell(
    <BlocProvider type={ReadMailBloc} value={bloc}>
      <NavigationContainer>
        <LetterStack.Navigator screenOptions={{ headerShown: false }}>
          <LetterStack.Screen name="Letter" component={letterScreen} />
          <LetterStack.Screen name="Disposisi" component={DisposisiPage} />
        </LetterStack.Navigator>
      </NavigationContainer>
    </BlocProvider>,
  );
  return { repository, held, bloc, log };
}

/**
 * Waits for the form itself, so it suits only tests whose choices load. Those that look at loading
 * or at a failure press "Buka" themselves.
 */
const open = async () => {
  await press(screen.getByRole('button', { name: 'Buka' }));
  await screen.findByText('Rekomendasi aksi');
};
const dropdown = () => screen.getByRole('combobox', { name: 'Rekomendasi aksi' });
/**
 * Throws while the activity indicator stands in for the button, so a check for its absence has to
 * use queryByRole instead.
 */
const submit = () => screen.getByRole('button', { name: 'Disposisi' });
/**
 * The query gives an empty list when there are no chips, so "none chosen" can be compared with []
 * directly.
 */
const chips = () => screen.queryAllByTestId('recipientChip').map(textOf);

async function openRecipients(): Promise<Found> {
  await press(screen.getByRole('button', { name: 'Pilih Pegawai' }));
  return screen.findByTestId('employeeDialog');
}
const box = (dialog: Found, label: string) => within(dialog).getByRole('checkbox', { name: label });
/**
 * The checkboxes now rendered, in their order on screen; employees filtered out by the search are
 * missing from it.
 */
const shownChoices = (dialog: Found) =>
  within(dialog)
    .queryAllByRole('checkbox')
    .map((c) => textOf(c));
const confirm = (dialog: Found, name: 'OK' | 'CANCEL') =>
  press(within(dialog).getByRole('button', { name }));

/**
 * Pressing a box toggles it, so a label that is already ticked would be taken out of the
 * selection. It returns once the dialog is gone, so that later queries see only the form.
 */
async function choose(...labels: string[]) {
  const dialog = await openRecipients();
  for (const label of labels) await press(box(dialog, label));
  await confirm(dialog, 'OK');
  await waitFor(() => expect(screen.queryByTestId('employeeDialog')).toBeNull());
}

describe('DisposisiView', () => {
  it('loads the choices on opening and shows the preset form, titled by the letter number', async () => {
    // Held open so the title and the indicator can be checked before the choices arrive.
    const load = new Deferred<Disposisi>();
    const { repository, log } = await renderScreen({ showDisposisi: [load] });
    await press(screen.getByRole('button', { name: 'Buka' }));
    expect(await screen.findByText(`Disposisi ${NO_SURAT}`)).toBeTruthy();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    load.resolve(choices());
    await screen.findByText('Rekomendasi aksi');
    expect(textOf(dropdown())).toContain('Revisi');
    expect(fieldText(screen.getByLabelText('Petunjuk'))).toBe('');
    expect(chips()).toEqual([]);
    // With no recipient chosen the form cannot be sent, although an action is preset and the
    // instruction may stay empty.
    expect(submit()).toBeDisabled();
    expect(screen.queryByText('Gagal menyimpan disposisi')).toBeNull();
    expect(repository.callsOf('showDisposisi')).toEqual([{ op: 'showDisposisi', id: ID }]);
    // One request for the letter and one for the choices: opening the form does not load the
    // letter again.
    expect(log.lines).toEqual(['request mail -', 'request disposisi']);
  });

  it('shows the failure text and "Coba lagi" when the choices cannot be loaded, which loads them again', async () => {
    // The first answer fails the load on opening, the second serves the press on "Coba lagi".
    const { repository } = await renderScreen({ showDisposisi: [down, choices()] });
    await press(screen.getByRole('button', { name: 'Buka' }));
    expect(await screen.findByText('Gagal mengambil data atau data tidak ditemukan!')).toBeTruthy();
    expect(screen.queryByText('Rekomendasi aksi')).toBeNull();

    await press(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Rekomendasi aksi');
    expect(textOf(dropdown())).toContain('Revisi');
    expect(repository.callsOf('showDisposisi')).toHaveLength(2);
  });

  it('titles a letter without a number "Disposisi -"', async () => {
    // The holder was still opened with NO_SURAT, so "-" shows that a loaded letter without a
    // number wins over the number given on opening.
    await renderScreen(
      { showDisposisi: [choices()] },
      InboxDetail.fromJson(withValue(detailJson(2, ID), ['mail', 'NO_SURAT'], null)),
    );
    await open();
    expect(screen.getByText('Disposisi -')).toBeTruthy();
  });

  it('offers the actions in the back-end’s order and sends the one chosen', async () => {
    const { bloc } = await renderScreen({ showDisposisi: [choices()] });
    await open();
    await press(dropdown());
    const offered = await screen.findAllByRole('menuitem');
    // String keys such as these keep their order of insertion, so the order of the JSON is the
    // order of the menu.
    expect(offered.map(textOf)).toEqual([
      'Tindak Lanjuti',
      'Revisi',
      'Untuk Diketahui',
      'Arsipkan',
    ]);
    await press(screen.getByRole('menuitem', { name: 'Untuk Diketahui' }));
    // The menu has to be gone first, or its items could still be on screen when the drop-down is
    // read.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    expect(textOf(dropdown())).toContain('Untuk Diketahui');
    // A phone's screen reader hears the choice as the box's value.
    if (platformName === 'android') {
      expect(dropdown()).toHaveAccessibilityValue({ text: 'Untuk Diketahui' });
    }
    expect(bloc.state.aksi).toBe('Untuk Diketahui');
  });

  it('shows the preset action as chosen when the back-end does not offer it', async () => {
    // The offered actions are cut down to "Arsipkan", so "Revisi" can come only from the holder's
    // preset and not from the options.
    await renderScreen({
      showDisposisi: [Disposisi.fromJson({ ...choicesJson, aksi: { Arsipkan: 'd' } })],
    });
    await open();
    expect(textOf(dropdown())).toContain('Revisi');
  });

  it('lists every employee by name and position; the confirmed choice shows as chips and opens the form', async () => {
    const { bloc } = await renderScreen({ showDisposisi: [choices()] });
    await open();
    const dialog = await openRecipients();
    expect(within(dialog).getByText('Cari pegawai')).toBeTruthy();
    expect(shownChoices(dialog)).toEqual([SITI, ANDI, WAHYU]);
    // Ticked in the opposite order to the list: the chips and disposeTo below still follow the
    // list, Siti before Wahyu, and not the order of the presses.
    await press(box(dialog, WAHYU));
    await press(box(dialog, SITI));
    await confirm(dialog, 'OK');

    await waitFor(() => expect(chips()).toEqual([SITI, WAHYU]));
    expect(submit()).toBeEnabled();
    expect(bloc.state.disposeTo.map((u) => u.employeeName)).toEqual([
      'Siti Rahmawati',
      'Wahyu Hidayat',
    ]);
    // A reopened dialog starts from the confirmed selection, so the two ticks are back and Andi's
    // box stays empty.
    const again = await openRecipients();
    expect(box(again, SITI)).toBeChecked();
    expect(box(again, ANDI)).not.toBeChecked();
    expect(box(again, WAHYU)).toBeChecked();
  });

  it('cancelling keeps the selection as it was; confirming none closes the form again', async () => {
    const { bloc } = await renderScreen({ showDisposisi: [choices()] });
    await open();
    await choose(ANDI);
    let dialog = await openRecipients();
    // One box is ticked and one unticked, so the cancel has to undo both directions: the result
    // must still be Andi alone.
    await press(box(dialog, SITI));
    await press(box(dialog, ANDI));
    await confirm(dialog, 'CANCEL');
    await waitFor(() => expect(screen.queryByTestId('employeeDialog')).toBeNull());
    expect(chips()).toEqual([ANDI]);
    expect(bloc.state.disposeTo).toHaveLength(1);

    // Andi is ticked again on reopening, so a single press empties the selection; confirming an
    // empty one is allowed and disables the button.
    dialog = await openRecipients();
    await press(box(dialog, ANDI));
    await confirm(dialog, 'OK');
    await waitFor(() => expect(chips()).toEqual([]));
    expect(submit()).toBeDisabled();
  });

  it('searches the labels in any case, keeps hidden ticks, and lists everyone for spaces or a closed search', async () => {
    await renderScreen({ showDisposisi: [choices()] });
    await open();
    const dialog = await openRecipients();
    // Ticked before the search begins. Siti's box is then filtered out several times, and the last
    // check shows that the tick was kept and confirmed.
    await press(box(dialog, SITI));
    await press(within(dialog).getByRole('button', { name: 'Search' }));
    const search = within(dialog).getByPlaceholderText('Search');
    // Found in the position "Staf Umum", in another case; "kepala sub" runs across two words, and
    // "pratama" is found in the name.
    await typeInto(search, 'STAF');
    expect(shownChoices(dialog)).toEqual([ANDI]);
    await typeInto(search, 'kepala sub');
    expect(shownChoices(dialog)).toEqual([SITI]);
    await typeInto(search, 'pratama');
    expect(shownChoices(dialog)).toEqual([ANDI]);
    // A search of spaces alone filters nothing, although a label need not contain three spaces in
    // a row.
    await typeInto(search, '   ');
    expect(shownChoices(dialog)).toEqual([SITI, ANDI, WAHYU]);
    // Leaves a filter in place that matches one employee, so the full list afterwards shows that
    // closing the search drops it.
    await typeInto(search, 'wahyu');
    await press(within(dialog).getByRole('button', { name: 'Close search' }));
    expect(within(dialog).getByText('Cari pegawai')).toBeTruthy();
    expect(shownChoices(dialog)).toEqual([SITI, ANDI, WAHYU]);
    expect(box(dialog, SITI)).toBeChecked();
    await confirm(dialog, 'OK');
    await waitFor(() => expect(chips()).toEqual([SITI]));
  });

  it('shows the failure above the button after a refusal and keeps the form; a new attempt clears it', async () => {
    // The second attempt is held open, so the moment between the press and its answer can be
    // looked at.
    const retry = new Deferred<true>();
    const { repository } = await renderScreen({
      showDisposisi: [choices()],
      submitDisposisi: [down, retry],
    });
    await open();
    await typeInto(screen.getByLabelText('Petunjuk'), 'Segera');
    await choose(SITI);
    await press(submit());
    expect(await screen.findByText('Gagal menyimpan disposisi')).toBeTruthy();
    expect(chips()).toEqual([SITI]);
    expect(fieldText(screen.getByLabelText('Petunjuk'))).toBe('Segera');
    // Pressed without touching the form: the text and the recipient of the first attempt are sent
    // again, as the two equal entries below show.
    await press(submit());
    expect(screen.queryByText('Gagal menyimpan disposisi')).toBeNull();
    expect(screen.getByLabelText('Menyimpan')).toBeTruthy();
    expect(repository.callsOf('submitDisposisi').map((c) => c.form.toMap())).toEqual([
      {
        REKOMENDASI: 'Revisi',
        PETUNJUK: 'Segera',
        employees: [expect.objectContaining({ employee_id: 3 })],
      },
      {
        REKOMENDASI: 'Revisi',
        PETUNJUK: 'Segera',
        employees: [expect.objectContaining({ employee_id: 3 })],
      },
    ]);
    // A second refusal brings the message back, so clearing it belongs to the attempt and not to
    // the first failure.
    retry.reject(down);
    expect(await screen.findByText('Gagal menyimpan disposisi')).toBeTruthy();
  });

  it('closes once a second after the disposition, over a letter already reloading; the next visit starts afresh', async () => {
    // The second letter is held back, to show that the form closes without waiting for the reload
    // to end.
    const reload = new Deferred<InboxDetail>();
    const { held, repository } = await renderScreen({
      showDisposisi: [choices(), choices()],
      submitDisposisi: [true],
      readInbox: [InboxDetail.fromJson(detailJson(2, ID)), reload],
    });
    await open();
    // Typed and then cleared, so the instruction sent is an empty text that came from an edit; the
    // submitted form is checked for '' further down.
    await typeInto(screen.getByLabelText('Petunjuk'), 'x');
    await typeInto(screen.getByLabelText('Petunjuk'), '');
    await choose(ANDI);
    await press(submit());
    // The second readInbox call comes while the wait is still held, so the reload starts before
    // the form closes.
    await waitFor(() => expect(repository.callsOf('readInbox')).toHaveLength(2));
    // Still open during the wait, with the indicator in place of the button.
    expect(screen.getByLabelText('Menyimpan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Disposisi' })).toBeNull();

    // Ending the wait is what closes the form; the letter beneath is then still loading.
    await held.release();
    expect(await screen.findByText('letter loading')).toBeTruthy();
    expect(repository.callsOf('submitDisposisi')[0].form.petunjuk).toBe('');
    await act(async () => reload.resolve(InboxDetail.fromJson(detailJson(3, ID))));
    expect(await screen.findByText('letter success')).toBeTruthy();

    // The second visit uses the second scripted choices. The holder is the same one, so the empty
    // recipients and instruction show that its form was begun anew.
    await open();
    expect(textOf(dropdown())).toContain('Revisi');
    expect(chips()).toEqual([]);
    expect(fieldText(screen.getByLabelText('Petunjuk'))).toBe('');
    expect(submit()).toBeDisabled();
  });

  it('is confirmed on the letter once it has closed, and the letter shows the reloaded delivery', async () => {
    // Built with 3 where the first letter has 2, and with another status, so the reloaded letter
    // differs from the one first shown.
    const passedOn = InboxDetail.fromJson(withValue(detailJson(3, ID), ['STATUS'], 3));
    // Mounts the real letter page instead of the reduced one, since the confirmation is shown
    // there. The undefined argument leaves the default letter, which the readInbox script replaces
    // anyway.
    const { held } = await renderScreen(
      {
        showDisposisi: [choices()],
        submitDisposisi: [true],
        readInbox: [InboxDetail.fromJson(detailJson(2, ID)), passedOn],
      },
      undefined,
      ReadMailPage,
    );
    // The real page names its button "Disposisi" and has no "Buka", so open() cannot be used here.
    await press(await screen.findByRole('button', { name: 'Disposisi' }));
    await screen.findByText('Rekomendasi aksi');
    await choose(SITI);
    await press(submit());
    // Not shown while the form is still open; it appears after the release has closed it.
    expect(screen.queryByText('Disposisi terkirim')).toBeNull();
    await held.release();
    expect(await screen.findByText('Disposisi terkirim')).toBeTruthy();
    expect(screen.queryByText('Rekomendasi aksi')).toBeNull();
    // "Tanggal" labels an entry of the letter's history, so three of them mean that the reloaded
    // letter is on screen.
    await waitFor(() => expect(screen.getAllByText('Tanggal')).toHaveLength(3));
  });

  it('closes on its back arrow, leaving the letter as it was', async () => {
    await renderScreen({ showDisposisi: [choices()] });
    await open();
    await press(screen.getByLabelText('Back'));
    // "success" and not "loading": leaving by the arrow starts no reload.
    expect(await screen.findByText('letter success')).toBeTruthy();
  });
});

describe('the recipient labels and search', () => {
  it.each([
    [{ employeeName: 'Budi', namaJabatan: 'Kepala' }, 'Budi (Kepala)'],
    [{ employeeName: undefined, namaJabatan: 'Kepala' }, '- (Kepala)'],
    [{ employeeName: 'Budi', namaJabatan: undefined }, 'Budi (-)'],
  ])('labels %o as %s', (fields, label) => {
    // A missing position is an object without a name here, where person() uses null for the whole;
    // both have to end as "-".
    const json = {
      ...employeeJson(1),
      employee_name: fields.employeeName ?? null,
      jabatan: fields.namaJabatan ? { id: 1, nama_jabatan: fields.namaJabatan } : { id: 1 },
    };
    // Goes through the model's own parsing, so the label is checked on a real User with whatever
    // the parser makes of null fields.
    const [user] = Disposisi.fromJson({ aksi: {}, employees: [json] }).employees;
    expect(employeeLabel(user)).toBe(label);
  });

  // Blank searches match everything, but other searches are not trimmed: " budi" fails because the
  // label has no space before "Budi". "di (ke" shows that the match runs over the whole label,
  // from the name into the position.
  it.each([
    ['', true],
    ['   ', true],
    ['budi', true],
    ['KEPALA', true],
    ['di (ke', true],
    [' budi', false],
    ['siti', false],
  ])('"%s" matches "Budi (Kepala)": %s', (search, matches) => {
    expect(matchesSearch('Budi (Kepala)', search)).toBe(matches);
  });
});
