// The screens over the copies of an earlier start, the office out of reach:
// the offline bar over the inbox and over a letter read before, "Belum
// tersedia offline" for one never read, a response refused with its text kept.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { InboxPage } from '../inbox/view/inbox_page';
import { Inbox, InboxDetail } from '../models/inbox';
import type { RootStackParamList } from '../navigation';
import { ReadMailPage, ReadMailRoute } from '../read_mail/view/read_mail_page';
import { ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { nextTurn } from '../testing/holder_testing';
import { detailJson, entryJson } from '../testing/letters';
import { OfflineDevice } from '../testing/offline_device';
import { renderInShell } from '../testing/render_app';
import { fieldText, press, screen, typeInto, waitFor, within } from '../testing/screen';
import { copyTimeText } from '../widgets/offline_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();
const USER = 4;
/**
 * A factory, so `Array.from` calls it once per slot and each scripted failure is an error of its
 * own. React Native's fetch rejects with such a TypeError when the network fails.
 */
const noAnswer = () => new TypeError('Network request failed');
/**
 * Accepts a bare time only, the text `copyTimeText` gives for a copy saved the same day. The
 * anchors refuse a dated one such as "19 Des 23:59".
 */
const BAR = /^Offline · data dari \d{2}:\d{2}$/;

/** A device whose first start, online, loaded the inbox and read letter 2. */
async function deviceAfterReading(): Promise<OfflineDevice> {
  const phone = await new OfflineDevice().signedIn(USER);
  const first = phone.start(
    new ScriptedInboxRepository({
      listInboxs: [[Inbox.fromJson(entryJson(1)), Inbox.fromJson(entryJson(2))]],
      readInbox: [InboxDetail.fromJson(detailJson(2, 2))],
    }),
  );
  // Only letter 2 is opened, though the list also names letter 1. Letter 3 is in neither, which
  // the test of a letter never read relies on.
  await first.letters.listInboxs();
  await first.letters.readInbox(2);
  await nextTurn();
  // The list read here is not used; the call is awaited for its timing. OfflineCopies runs its
  // operations one at a time in the order asked, so a load settles only after the saves queued
  // before it.
  await first.copies.list(USER, 'inbox');
  return phone;
}

/** A second start, the office out of reach, showing `screen` first. */
async function offlineStart(phone: OfflineDevice, first: 'Home' | 'ReadMail', id = 2) {
  // Nothing but `reachOffice` is scripted, and its five answers are all failures, so the
  // repository has no list or letter to give the screens.
  const repository = new ScriptedInboxRepository({
    reachOffice: Array.from({ length: 5 }, noAnswer),
  });
  const { letters } = phone.start(repository);
  // Not awaited, so the lists may arrive after the first render. The tests therefore start with a
  // findBy query, which retries, before any getBy query, which looks once.
  letters.readKeptLists();
  await renderInShell(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={InboxPage} />
        <Stack.Screen
          name="ReadMail"
          component={ReadMailRoute}
          initialParams={ReadMailPage.route(id, `005/${id}/2024`).params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { letters },
  );
  return repository;
}

describe('offline, over the copies of an earlier start', () => {
  it('the inbox shows its rows under the offline bar', async () => {
    await offlineStart(await deviceAfterReading(), 'Home');
    expect(await screen.findByText(BAR)).toBeTruthy();
    expect(screen.getByTestId('inboxList')).toBeTruthy();
    expect(screen.getAllByText('005/2/2024 - 045.2 (Undangan)')).toHaveLength(1);
    expect(screen.queryByText('Gagal mengambil daftar surat!')).toBeNull();
  });

  it('a letter read before shows under the bar; its response is refused, the text kept', async () => {
    const repository = await offlineStart(await deviceAfterReading(), 'ReadMail');
    await screen.findByTestId('readMail_content');
    expect(screen.getByText(BAR)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Response' }));
    const dialog = await screen.findByTestId('responseDialog-frame');
    await typeInto(within(dialog).getByLabelText('Response'), 'Siap, dilaksanakan');
    await press(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(
      await within(dialog).findByText('Tidak ada koneksi. Coba lagi setelah online.'),
    ).toBeTruthy();
    expect(fieldText(within(dialog).getByLabelText('Response'))).toBe('Siap, dilaksanakan');
    // The refusal comes before the repository is reached: not even a failed `submitResponse` is
    // recorded.
    expect(repository.callsOf('submitResponse')).toEqual([]);
  });

  it('a letter never read says it is not available offline', async () => {
    await offlineStart(await deviceAfterReading(), 'ReadMail', 3);
    expect(await screen.findByText('Belum tersedia offline')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('readMail_content')).toBeNull());
  });
});

describe('the time of a copy', () => {
  // Months count from zero, so 11 is December. This and the times in the table are local times.
  const now = new Date(2025, 11, 20, 16, 5);
  // The calendar day decides, not the hours passed: 00:07 today lies 15 h 58 min before `now` and
  // shows the time alone, while 23:59 yesterday lies 16 h 6 min before it and gets its date. The
  // year is not shown, so a copy exactly one year old reads "20 Des 14:32".
  it.each([
    ['today', new Date(2025, 11, 20, 14, 32), '14:32'],
    ['today, early', new Date(2025, 11, 20, 0, 7), '00:07'],
    ['yesterday', new Date(2025, 11, 19, 23, 59), '19 Des 23:59'],
    ['an earlier month', new Date(2025, 4, 5, 9, 0), '5 Mei 09:00'],
    ['a year before, the same day', new Date(2024, 11, 20, 14, 32), '20 Des 14:32'],
  ])('%s', (_name, savedAt, text) => {
    expect(copyTimeText(savedAt, now)).toBe(text);
  });
});
