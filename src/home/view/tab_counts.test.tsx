// The numbers on the tabs: the inbox's letters not read yet and the letters
// waiting for the user's approval, from the session's letter store, so they
// change as soon as a letter is read or its stage changes; on the web the
// page title starts with the unread count.
import { Platform } from 'react-native';
import { AUTH_KEY } from '../../apis/local_api';
import { Inbox, InboxDetail } from '../../models/inbox';
import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { detailJson, entryJson, type Json, withValue } from '../../testing/letters';
import { type AppUnderTest, renderApp, SESSION_RECORD } from '../../testing/render_app';
import { act, screen, textOf, waitFor } from '../../testing/screen';

const status = (json: Json, value: number) => withValue(json, ['STATUS'], value);
const stage = (json: Json, value: number) => withValue(json, ['mail', 'MAIL_STATUS'], value);
const entry = (n: number, change: (json: Json) => Json = (j) => j) =>
  Inbox.fromJson(change(entryJson(n)));

async function openHome(
  inbox: readonly Inbox[],
  accs: readonly Inbox[],
): Promise<{ app: AppUnderTest; letters: ScriptedInboxRepository }> {
  // On the web the app keeps its page in the address: each test starts at the first page.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  const letters = new ScriptedInboxRepository({ listInboxs: [inbox], listAccs: [accs] });
  const app = await renderApp({
    secure: { [AUTH_KEY]: SESSION_RECORD },
    repositories: () => ({ inboxRepository: letters }),
  });
  await waitFor(() => expect(letters.callsOf('listAccs')).toHaveLength(1));
  return { app, letters };
}

const tab = (name: string) => screen.findByRole('tab', { name });
const badgeOf = (tab: 'inbox' | 'outbox') =>
  screen.queryByTestId(`homeTab_${tab}_badge`, { includeHiddenElements: true });

describe('the counts on the tabs', () => {
  it('count the unread letters and those at the approval stage, named with their tab', async () => {
    await openHome(
      [entry(1), entry(2), entry(3, (j) => status(j, 1)), entry(4), entry(5, (j) => status(j, 2))],
      [entry(6, (j) => stage(j, 22)), entry(7, (j) => stage(j, 23)), entry(8, (j) => stage(j, 22))],
    );
    expect(await tab('Inbox, 3 belum dibaca')).toBeTruthy();
    expect(await tab('Approval, 2 menunggu persetujuan')).toBeTruthy();
    expect(await tab('Profile')).toBeTruthy();
    const badge = badgeOf('inbox');
    expect(badge && textOf(badge)).toBe('3');
  });

  it('are hidden at 0', async () => {
    await openHome([entry(1, (j) => status(j, 1))], [entry(6, (j) => stage(j, 21))]);
    expect(await tab('Inbox')).toBeTruthy();
    expect(await tab('Approval')).toBeTruthy();
    expect(badgeOf('inbox')).toBeNull();
    expect(badgeOf('outbox')).toBeNull();
  });

  it('change as soon as a letter is read, and as an approval letter reads at another stage', async () => {
    const { app, letters } = await openHome(
      [entry(1), entry(2)],
      [entry(6, (j) => stage(j, 22)), entry(8, (j) => stage(j, 22))],
    );
    await tab('Inbox, 2 belum dibaca');
    letters.scripts.readInbox.push(InboxDetail.fromJson(status(detailJson(2, 1), 1)));
    await act(async () => app.navigation.navigate('ReadMail', { idMailUser: 1 }));
    await screen.findByTestId('readMail_content');
    await act(async () => app.navigation.goBack());
    expect(await tab('Inbox, 1 belum dibaca')).toBeTruthy();

    letters.scripts.readAcc.push(InboxDetail.fromJson(stage(detailJson(2, 6), 23)));
    await act(async () => app.navigation.navigate('ReadAcc', { idMailUser: 6 }));
    await waitFor(() => expect(letters.callsOf('readAcc')).toHaveLength(1));
    await act(async () => app.navigation.goBack());
    expect(await tab('Approval, 1 menunggu persetujuan')).toBeTruthy();
    // Only the lists' own loads went out: the counts come from the letters' answers.
    expect(letters.callsOf('listInboxs')).toHaveLength(1);
    expect(letters.callsOf('listAccs')).toHaveLength(1);
  });

  if (Platform.OS === 'web') {
    it('start the page title on the web', async () => {
      const { app, letters } = await openHome([entry(1), entry(2), entry(3)], []);
      await waitFor(() => expect(document.title).toBe('(3) Inbox · Ordiva'));
      const letter = InboxDetail.fromJson(status(detailJson(2, 1), 1));
      letters.scripts.readInbox.push(letter);
      const noSurat = letter.mail.noSurat;
      await act(async () => app.navigation.navigate('ReadMail', { idMailUser: 1, noSurat }));
      await waitFor(() => expect(document.title).toBe(`(2) ${noSurat} · Ordiva`));
      await act(async () => app.navigation.goBack());
      await waitFor(() => expect(document.title).toBe('(2) Inbox · Ordiva'));
    });
  }
});
