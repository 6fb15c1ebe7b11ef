import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text } from 'react-native';
import { HttpFailure } from '../../apis/ordiva_api';
import { Inbox } from '../../models/inbox';
import type { RootStackParamList } from '../../navigation';
import { Deferred, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { entryJson, type Json, withValue } from '../../testing/letters';
import { renderInShell } from '../../testing/render_app';
import {
  fontWeightOf,
  platformName,
  press,
  pullToRefresh,
  screen,
  textOf,
  waitFor,
  within,
} from '../../testing/screen';
import { InboxPage } from './inbox_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the letter screen: shows what it was opened with, and closes.
function OpenedLetter({
  route,
  navigation,
}: {
  route: { params: RootStackParamList['ReadMail'] };
  navigation: { goBack: () => void };
}) {
  return (
    <>
      <Text>{`opened ${route.params.idMailUser} ${route.params.noSurat ?? 'none'}`}</Text>
      <Button title="Tutup" accessibilityLabel="Tutup" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Gives the stack the same route names the page navigates to, so a tap really pushes ReadMail, and
 * puts the scripted repository in the shell for the page to load from.
 */
async function renderInbox(repository: ScriptedInboxRepository) {
  await renderInShell(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={InboxPage} />
        <Stack.Screen name="ReadMail" component={OpenedLetter as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { inboxRepository: repository },
  );
}

/**
 * Builds letter n from the standard JSON: `changes` replaces fields of the delivery itself, such
 * as STATUS or RESPON, while `mail` replaces fields of the nested letter, such as PERIHAL.
 */
const entry = (n: number, changes: Record<string, unknown> = {}, mail: Json = {}) => {
  let json = entryJson(n);
  for (const [key, value] of Object.entries(changes)) json = withValue(json, [key], value);
  for (const [key, value] of Object.entries(mail)) json = withValue(json, ['mail', key], value);
  return Inbox.fromJson(json);
};
/**
 * Gives each letter a sender that carries its number, so a test can tell rows apart by "Dinas 1",
 * "Dinas 2" and so on.
 */
const list = (...ns: number[]) =>
  ns.map((n) => entry(n, { DARI: undefined }, { DARI: `Dinas ${n}` }));
/**
 * Queries rather than gets, so an empty list gives an empty array instead of throwing while a test
 * is still waiting for rows.
 */
const rows = () => screen.queryAllByRole('button');
const down = new HttpFailure();
/**
 * A letter sent in the running year shows the short date "05 Mar", while other years show
 * "05/03/2022". Taking the year from the clock keeps the first table case in the short form
 * whenever the tests run.
 */
const year = new Date().getFullYear();

describe('InboxView', () => {
  it('shows an activity indicator while the first load runs, then the rows in order', async () => {
    // Held open so that the indicator can be seen before the rows arrive.
    const load = new Deferred<readonly Inbox[]>();
    await renderInbox(new ScriptedInboxRepository({ listInboxs: [load] }));
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    load.resolve(list(1, 2, 3));
    await screen.findByText('Dinas 1');
    // "Dinas 1" is seven characters long, so the slice keeps the sender and drops the date, number
    // and subject that follow it in the row's text.
    expect(rows().map((r) => textOf(r).slice(0, 7))).toEqual(['Dinas 1', 'Dinas 2', 'Dinas 3']);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it.each([
    ['an empty list', [] as readonly Inbox[], 'Daftar surat kosong'],
    ['a failed first load', down, 'Gagal mengambil daftar surat!'],
  ])('shows the message of %s, and a pull reloads', async (_name, answer, message) => {
    // The first answer serves the page's own load and the second the pull, which gives the two
    // calls counted at the end.
    const repository = new ScriptedInboxRepository({ listInboxs: [answer, list(4)] });
    await renderInbox(repository);
    expect(await screen.findByText(message)).toBeTruthy();
    await pullToRefresh(screen.getByTestId('inboxList'));
    expect(await screen.findByText('Dinas 4')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(repository.callsOf('listInboxs')).toHaveLength(2);
  });

  it('refreshes without an indicator, keeps the rows when the refresh fails, and takes new ones', async () => {
    // Left pending, so the checks right after the pull see the page while the refresh is still
    // running.
    const refresh = new Deferred<readonly Inbox[]>();
    const repository = new ScriptedInboxRepository({
      listInboxs: [list(1, 2), refresh, list(7)],
    });
    await renderInbox(repository);
    await screen.findByText('Dinas 2');

    await pullToRefresh(screen.getByTestId('inboxList'));
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(rows()).toHaveLength(2);
    refresh.reject(down);
    await waitFor(() => expect(repository.callsOf('listInboxs')).toHaveLength(2));
    expect(screen.getByText('Dinas 1')).toBeTruthy();
    // The failure message is for a list with nothing to show; with rows from an earlier load,
    // those stay in its place.
    expect(screen.queryByText('Gagal mengambil daftar surat!')).toBeNull();

    await pullToRefresh(screen.getByTestId('inboxList'));
    expect(await screen.findByText('Dinas 7')).toBeTruthy();
    // The new answer replaces the two old rows instead of being added to them.
    expect(rows()).toHaveLength(1);
  });

  const table: Array<{
    name: string;
    letter: Inbox;
    bold: boolean;
    /**
     * The row's texts run together without separators, so "05 Mar" and "005/1/2024" appear as "05
     * Mar005/1/2024". The order of the parts is therefore checked too.
     */
    text: string;
    /** What a phone's screen reader says for the row. */
    label: string;
  }> = [
    {
      name: 'an unread letter is bold, without badges',
      letter: entry(1, { TGL_KIRIM: `${year}-03-05 09:15:00` }),
      bold: true,
      text: `Dinas Komunikasi dan Informatika05 Mar005/1/2024 - 045.2 (Undangan)Undangan rapat koordinasiSurat Undangan`,
      label:
        'Dinas Komunikasi dan Informatika, 05 Mar, 005/1/2024 - 045.2 (Undangan), Undangan rapat koordinasi, Surat Undangan, belum dibaca',
    },
    {
      name: 'a read letter of another year shows its year',
      letter: entry(2, { STATUS: 1, TGL_KIRIM: '2022-03-05 09:15:00' }),
      bold: false,
      text: `Dinas Komunikasi dan Informatika05/03/2022005/2/2024 - 045.2 (Undangan)Undangan rapat koordinasiSurat Undangan`,
      label:
        'Dinas Komunikasi dan Informatika, 05/03/2022, 005/2/2024 - 045.2 (Undangan), Undangan rapat koordinasi, Surat Undangan',
    },
    {
      name: 'a passed-on, answered letter shows "Disposed" then "Feedback"',
      letter: entry(3, { STATUS: 3, RESPON: 'Siap', TGL_KIRIM: '2022-12-31 23:00:00' }),
      bold: false,
      text: `Dinas Komunikasi dan Informatika31/12/2022005/3/2024 - 045.2 (Undangan)Undangan rapat koordinasiSurat UndanganDisposedFeedback`,
      label:
        'Dinas Komunikasi dan Informatika, 31/12/2022, 005/3/2024 - 045.2 (Undangan), Undangan rapat koordinasi, Surat Undangan, Disposed, Feedback',
    },
    {
      name: 'a passed-on letter with an empty response shows "Disposed" only',
      letter: entry(4, { STATUS: 3, RESPON: '', TGL_KIRIM: '2022-01-01 00:00:00' }),
      bold: false,
      text: `Dinas Komunikasi dan Informatika01/01/2022005/4/2024 - 045.2 (Undangan)Undangan rapat koordinasiSurat UndanganDisposed`,
      label:
        'Dinas Komunikasi dan Informatika, 01/01/2022, 005/4/2024 - 045.2 (Undangan), Undangan rapat koordinasi, Surat Undangan, Disposed',
    },
    {
      name: 'an answered letter shows "Feedback" only',
      letter: entry(5, { STATUS: 2, RESPON: 'Ok', TGL_KIRIM: '2022-01-01 00:00:00' }),
      bold: false,
      text: `Dinas Komunikasi dan Informatika01/01/2022005/5/2024 - 045.2 (Undangan)Undangan rapat koordinasiSurat UndanganFeedback`,
      label:
        'Dinas Komunikasi dan Informatika, 01/01/2022, 005/5/2024 - 045.2 (Undangan), Undangan rapat koordinasi, Surat Undangan, Feedback',
    },
    {
      name: 'a letter without sender, number, subject or kind shows "-" for each',
      letter: entry(
        6,
        { TGL_KIRIM: '2022-01-01 00:00:00' },
        { DARI: null, NO_SURAT: null, PERIHAL: null, jenis: null },
      ),
      bold: true,
      text: '-01/01/2022- - 045.2 (Undangan)--',
      label: '-, 01/01/2022, - - 045.2 (Undangan), -, -, belum dibaca',
    },
  ];

  it.each(table)('$name', async ({ letter, bold, text, label }) => {
    await renderInbox(new ScriptedInboxRepository({ listInboxs: [[letter]] }));
    // Retries until the load has been drawn, then hands back the single row.
    const [row] = await waitFor(() => {
      const found = rows();
      expect(found).toHaveLength(1);
      return found;
    });
    expect(textOf(row)).toBe(text);
    if (platformName === 'android') {
      expect(screen.getByRole('button', { name: label })).toBe(row);
    } else {
      // A browser names the row from its texts (the browser test hears them
      // apart), and hears the unread state as the row's description.
      const element = row as unknown as HTMLElement;
      expect(element.hasAttribute('aria-label')).toBe(false);
      const described = element.getAttribute('aria-describedby');
      const description = described === null ? null : document.getElementById(described);
      // A read letter has no description at all, so both sides are null; an unread one must point
      // to an element that holds exactly this text.
      expect(description?.textContent ?? null).toBe(bold ? 'belum dibaca' : null);
    }
    // The sender comes first in the row.
    const [sender] = screen.getAllByText(letter.mail.dari ?? '-', { exact: true });
    // Matches "05 Mar" and "05/03/2022" but not a letter number such as "005/1/2024", whose third
    // character is a digit.
    const date = within(row).getByText(/^\d\d[ /]/);
    const weight = bold ? '700' : '400';
    expect([fontWeightOf(sender), fontWeightOf(date)]).toEqual([weight, weight]);
    // For the letter with missing fields, "-" is found three times: sender, subject and kind. The
    // last two are subject and kind, so the first of them is the subject. Where the subject is
    // found once, the slice leaves it as it is.
    const [subject] = screen.getAllByText(letter.mail.perihal ?? '-', { exact: true }).slice(-2);
    expect(fontWeightOf(subject)).not.toBe('700');
  });

  it.each([
    ['its number', entry(12), 'opened 12 005/12/2024'],
    ['no number for a letter without one', entry(13, {}, { NO_SURAT: null }), 'opened 13 none'],
  ])('opens the tapped letter with its delivery id and %s', async (_name, letter, opened) => {
    const repository = new ScriptedInboxRepository({ listInboxs: [[entry(11), letter]] });
    await renderInbox(repository);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The second row is tapped, so a handler bound to the wrong letter would show 11 instead.
    await press(rows()[1]);
    expect(await screen.findByText(opened)).toBeTruthy();
    // Opening a letter does not load the list again.
    expect(repository.callsOf('listInboxs')).toHaveLength(1);
  });

  it('opens a letter once for a double tap, and opens the next one after coming back', async () => {
    await renderInbox(new ScriptedInboxRepository({ listInboxs: [[entry(11), entry(12)]] }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Both rows are taken now, because the opened letter brings a button that the role query would
    // also find.
    const [first, second] = rows();
    await press(first);
    // The second tap must not push another screen, which would show the text twice.
    await press(first);
    expect(await screen.findAllByText('opened 11 005/11/2024')).toHaveLength(1);
    await press(screen.getByRole('button', { name: 'Tutup' }));
    // The next tap waits until the letter has gone, so it checks that the block on double taps
    // ends after coming back.
    await waitFor(() => expect(screen.queryByText('opened 11 005/11/2024')).toBeNull());
    await press(second);
    expect(await screen.findByText('opened 12 005/12/2024')).toBeTruthy();
  });
});
