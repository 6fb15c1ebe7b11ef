// The search over the inbox and the approval tab as a user meets it: the
// field and the chips above the rows, the matched words highlighted in them,
// the text of no match, the count a screen reader hears, and a search that
// stays while a letter is opened and closed and the list is pulled.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Button, Text } from 'react-native';
import { AccPage } from '../../acc/view/acc_page';
import { InboxPage } from '../../inbox/view/inbox_page';
import { Inbox } from '../../models/inbox';
import type { RootStackParamList } from '../../navigation';
import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { type FakePlatform, fakePlatform } from '../../testing/fake_platform';
import { entryJson, withValue } from '../../testing/letters';
import { renderInShell } from '../../testing/render_app';
import {
  act,
  backgroundColorOf,
  type Found,
  fieldText,
  platformName,
  press,
  pressKey,
  pullToRefresh,
  screen,
  textOf,
  typeInto,
  waitFor,
  within,
} from '../../testing/screen';
import { MARK_COLORS } from '../marked_text';

// Jest lifts this call above the imports, so the pages under test already get a status bar that
// draws nothing.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();

// Stands in for the letter screens: shows what it was opened with, and closes.
function OpenedLetter({
  route,
  navigation,
}: {
  /**
   * Only the letter's id is read, so the text "opened 3" is enough to tell which row was tapped.
   */
  route: { params: { idMailUser: number } };
  navigation: { goBack: () => void };
}) {
  return (
    <>
      <Text>{`opened ${route.params.idMailUser}`}</Text>
      <Button title="Tutup" accessibilityLabel="Tutup" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * What differs between the two lists. `scripts` names the repository call whose answers are
 * scripted and counted, and `letterRoute` is the screen a tapped row must open.
 */
interface ListUnderTest {
  readonly name: string;
  readonly page: ComponentType;
  readonly letterRoute: 'ReadMail' | 'ReadAcc';
  readonly scripts: 'listInboxs' | 'listAccs';
  readonly listTestID: string;
  readonly unreadChip: boolean;
}

/**
 * A list added here runs through every test below. `unreadChip` has to agree with what the page
 * itself passes to its view, since the chip test counts by it.
 */
const LISTS: readonly ListUnderTest[] = [
  {
    name: 'the inbox',
    page: InboxPage,
    letterRoute: 'ReadMail',
    scripts: 'listInboxs',
    listTestID: 'inboxList',
    unreadChip: true,
  },
  {
    name: 'the approval tab',
    page: AccPage,
    letterRoute: 'ReadAcc',
    scripts: 'listAccs',
    listTestID: 'accList',
    unreadChip: false,
  },
];

/**
 * Builds the record through `Inbox.fromJson`, as from an answer's JSON. Each `withValue` works on
 * the result of the one before, so a step that started from `entryJson(n)` again would lose the
 * earlier values.
 */
function letter(n: number, noSurat: string, perihal: string, dari: string, status = 0): Inbox {
  let json = withValue(entryJson(n), ['STATUS'], status);
  json = withValue(json, ['mail', 'NO_SURAT'], noSurat);
  json = withValue(json, ['mail', 'PERIHAL'], perihal);
  return Inbox.fromJson(withValue(json, ['mail', 'DARI'], dari));
}

/**
 * The values lean on each other: "107/KU" also stands inside "1107/KU", which a search for
 * "107/ku" must leave out; "rapat" is in letters 1 and 3 in different case; and those two share a
 * sender, which gives that chip its count of 2.
 */
const LETTERS = [
  letter(1, '107/KU/2026', 'Rapat koordinasi anggaran', 'Sekretariat Daerah'),
  letter(2, '1107/KU/2026', 'Laporan bulanan', 'Badan Keuangan', 1),
  letter(3, '200/UM/2026', 'Undangan rapat kerja', 'Sekretariat Daerah', 2),
  letter(4, '300/UM/2026', 'Nota dinas', 'Dinas Pendidikan'),
];

/**
 * `answers` holds one list of letters for each load, in order. A test that pulls needs a second
 * one.
 */
async function renderList(list: ListUnderTest, answers: (readonly Inbox[])[] = [LETTERS]) {
  const repository = new ScriptedInboxRepository({ [list.scripts]: answers });
  const platform = fakePlatform();
  await renderInShell(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={list.page} />
        <Stack.Screen name={list.letterRoute} component={OpenedLetter as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    { inboxRepository: repository, platform },
  );
  // Waits for the first load to be drawn, so the first answer must have as many letters as
  // `LETTERS`.
  await waitFor(() => expect(rowsOf(list)).toHaveLength(LETTERS.length));
  return { repository, platform };
}

/**
 * Counts every button inside the list, so the "Hapus filter" under the text of no match is among
 * them, while the one beside the field is not.
 */
const rowsOf = (list: ListUnderTest) =>
  within(screen.getByTestId(list.listTestID)).queryAllByRole('button');
/** The numbers of the rows shown: what the number line shows after the date, before " - ". */
const shownNumbers = (list: ListUnderTest) =>
  rowsOf(list).map((row) => textOf(row).match(/\d\d\/\d\d\/\d{4}(.+?) - /)?.[1]);
/**
 * Looked up anew at each use, so a test reads the field as it is drawn now.
 */
const field = () => screen.getByLabelText('Cari surat');
/**
 * A sender chip's name ends with its count, so a pattern finds it by the sender alone.
 */
const chip = (name: string | RegExp) => screen.getByRole('checkbox', { name });

/** The pieces of a row's texts that show highlighted. */
function marksIn(row: Found): string[] {
  // Only the expected colour is put in lower case here; `backgroundColorOf` has to give its colour
  // in lower case already.
  return within(row)
    .queryAllByText(/.+/)
    .filter((text) => backgroundColorOf(text) === MARK_COLORS.background.toLowerCase())
    .map(textOf);
}

/** Lets the list's index be made, as an idle screen would. */
const indexMade = (platform: FakePlatform) => act(async () => platform.idleWork.runAll());

describe.each(LISTS)('$name', (list) => {
  it('filters the rows as the user types, highlights what matched, and "Hapus filter" shows all again', async () => {
    await renderList(list);
    expect(screen.queryByRole('button', { name: 'Hapus filter' })).toBeNull();

    // Typed in lower case, yet it finds "107/KU/2026". "1107/KU/2026" stays out, as the match
    // there would begin inside a number.
    await typeInto(field(), '107/ku');
    expect(shownNumbers(list)).toEqual(['107/KU/2026']);
    // The highlight keeps the letter's own capitals, not those typed.
    expect(marksIn(rowsOf(list)[0])).toEqual(['107/KU']);

    // `typeInto` replaces what the field held, so this searches for "rapat" alone.
    await typeInto(field(), 'rapat');
    expect(shownNumbers(list)).toEqual(['107/KU/2026', '200/UM/2026']);
    expect(rowsOf(list).map(marksIn)).toEqual([['Rapat'], ['rapat']]);

    await press(screen.getByRole('button', { name: 'Hapus filter' }));
    expect(shownNumbers(list)).toHaveLength(4);
    expect(fieldText(field())).toBe('');
    expect(rowsOf(list).flatMap(marksIn)).toEqual([]);
  });

  it('offers the senders met most often with their counts, and a chip combines with the words', async () => {
    const { platform } = await renderList(list);
    // The sender chips wait for the index, which is idle work that the fake platform holds until
    // `runAll`.
    expect(screen.queryByRole('checkbox', { name: /Sekretariat Daerah/ })).toBeNull();
    await indexMade(platform);
    expect(chip('Sekretariat Daerah, 2 surat')).toBeTruthy();
    expect(chip('Badan Keuangan, 1 surat')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox', { name: 'Belum dibaca' })).toHaveLength(
      list.unreadChip ? 1 : 0,
    );

    await press(chip(/^Sekretariat Daerah/));
    expect(shownNumbers(list)).toEqual(['107/KU/2026', '200/UM/2026']);
    expect(chip(/^Sekretariat Daerah/)).toBeChecked();
    // The chip leaves letters 1 and 3, and "kerja" is only in letter 3. Turning the chip off below
    // changes no row, because no other letter has that word.
    await typeInto(field(), 'kerja');
    expect(shownNumbers(list)).toEqual(['200/UM/2026']);
    await press(chip(/^Sekretariat Daerah/));
    expect(chip(/^Sekretariat Daerah/)).not.toBeChecked();
    expect(shownNumbers(list)).toEqual(['200/UM/2026']);
  });

  it('says when nothing matches, offers "Hapus filter" there, and tells a screen reader the count', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderList(list);
    await typeInto(field(), 'laporan');
    // The bar speaks only after the typing has paused for 500 ms, so the count has to be waited
    // for.
    await heard('1 surat ditemukan');
    await press(chip('30 hari'));
    await typeInto(field(), 'kwitansi');
    // The message's own button counts as a row in `rowsOf` and is taken out before the list is
    // called empty.
    expect(rowsOf(list).filter((row) => textOf(row) !== 'Hapus filter')).toEqual([]);
    expect(screen.getByText('Tidak ada surat yang cocok')).toBeTruthy();
    await heard('Tidak ada surat yang cocok');
    // Two such buttons show now, one beside the field and one under the message. The list is drawn
    // after the bar, so the last is the message's.
    const clear = screen.getAllByRole('button', { name: 'Hapus filter' });
    await press(clear[clear.length - 1]);
    expect(shownNumbers(list)).toHaveLength(4);
    // Clearing turns the chips off too, not just the text.
    expect(chip('30 hari')).not.toBeChecked();

    async function heard(text: string) {
      // On the web the count is read from the live region; elsewhere it is the last announcement
      // made.
      if ((platformName as string) === 'web') {
        await waitFor(() => expect(textOf(screen.getByRole('status'))).toBe(text));
      } else {
        await waitFor(() => expect(announce).toHaveBeenLastCalledWith(text));
      }
    }
  });

  it('clears the field with Escape', async () => {
    await renderList(list);
    await typeInto(field(), 'nota');
    expect(shownNumbers(list)).toEqual(['300/UM/2026']);
    await pressKey(field(), 'Escape');
    expect(fieldText(field())).toBe('');
    expect(shownNumbers(list)).toHaveLength(4);
  });

  it('keeps the search while a letter is opened and closed, and through a pull', async () => {
    // Letter 5 passes both the word and the sender chip. Letter 6 has the word but another sender,
    // so it shows whether the chip still filters after the pull.
    const refreshed = [
      ...LETTERS,
      letter(5, '400/KU/2026', 'Rapat evaluasi', 'Sekretariat Daerah'),
      letter(6, '500/UM/2026', 'Rapat kerja', 'Dinas Pendidikan'),
    ];
    const { repository } = await renderList(list, [LETTERS, refreshed]);
    await typeInto(field(), 'rapat');
    await press(chip(/^Sekretariat Daerah/));
    expect(shownNumbers(list)).toEqual(['107/KU/2026', '200/UM/2026']);

    // The second row of those found, which is letter 3; in the whole list that place belongs to
    // letter 2.
    await press(rowsOf(list)[1]);
    expect(await screen.findByText('opened 3')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('opened 3')).toBeNull());
    expect(fieldText(field())).toBe('rapat');
    expect(chip(/^Sekretariat Daerah/)).toBeChecked();
    expect(shownNumbers(list)).toEqual(['107/KU/2026', '200/UM/2026']);

    // The new list is found the same way: words and chip, so not the other sender's meeting.
    await pullToRefresh(screen.getByTestId(list.listTestID));
    // The opening load is the first call and the pull the second. The rows are waited for
    // separately, as a call made does not mean its answer is drawn.
    await waitFor(() => expect(repository.callsOf(list.scripts)).toHaveLength(2));
    await waitFor(() =>
      expect(shownNumbers(list)).toEqual(['107/KU/2026', '200/UM/2026', '400/KU/2026']),
    );
    expect(fieldText(field())).toBe('rapat');
    expect(chip(/^Sekretariat Daerah/)).toBeChecked();
  });
});
