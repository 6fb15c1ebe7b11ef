// A notification that arrives while the app is open: the inbox is loaded
// again in the background, its new letter shows bold, and a message offers
// to open it. Where the user cannot see the app, the system shows it instead.
import { Platform } from 'react-native';
import { AUTH_KEY } from '../apis/local_api';
import { LOCK_SETTING_KEY } from '../lock/lock_setting';
import { Inbox, InboxDetail } from '../models/inbox';
import { ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { fakePlatform } from '../testing/fake_platform';
import { detailJson, entryJson, withValue } from '../testing/letters';
import { renderApp, SESSION_RECORD } from '../testing/render_app';
import { act, fontWeightOf, press, screen, waitFor } from '../testing/screen';

const read = Inbox.fromJson(withValue(entryJson(1), ['STATUS'], 1));
/**
 * Its sender is what the tests look for on screen: the name shows only once the second inbox
 * answer is drawn.
 */
const arrived = Inbox.fromJson(withValue(entryJson(9), ['mail', 'DARI'], 'Badan Kepegawaian'));

async function open({ signedIn = true, locked = false } = {}) {
  // On the web the address outlives a test, so one that ended on a letter's page would otherwise
  // decide where the next one starts.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  // The inbox answers are used in turn: the first load gets the read letter alone, the reload
  // after the arrival gets the new one above it.
  const letters = new ScriptedInboxRepository({
    listInboxs: [[read], [arrived, read]],
    listAccs: [[]],
    readInbox: [InboxDetail.fromJson(detailJson(2, 9))],
  });
  const platform = fakePlatform();
  // The unlock prompt is turned down, so the app stays locked for the whole test.
  if (locked) platform.deviceAuth.answers.push('canceled');
  const app = await renderApp({
    secure: signedIn ? { [AUTH_KEY]: SESSION_RECORD } : {},
    plain: locked ? { [LOCK_SETTING_KEY]: 'immediately' } : {},
    platform,
    repositories: () => ({ inboxRepository: letters }),
  });
  await waitFor(() => expect(app.routes()).toEqual([signedIn ? 'Home' : 'Login']));
  // The first load has to be over before a test goes on, or its call could be mistaken for the
  // reload that an arrival causes.
  if (signedIn) await waitFor(() => expect(letters.callsOf('listInboxs')).toHaveLength(1));
  return { ...app, letters };
}

describe('a notification that arrives while the app is open', () => {
  it('loads the inbox again: the new letter shows bold, and "Buka" opens it', async () => {
    const { platform, letters, routes } = await open();
    let shownBy: string | undefined;
    await act(async () => {
      // The return value tells who shows the notification; it is caught inside `act` because the
      // same call also starts the reload and the message.
      shownBy = platform.push.arrive({ id_mail_user: 9 });
    });
    expect(shownBy).toBe('app');
    expect(fontWeightOf(await screen.findByText('Badan Kepegawaian'))).toBe('700');
    expect(letters.callsOf('listInboxs')).toHaveLength(2);
    expect(await screen.findByText('Surat baru masuk')).toBeTruthy();
    // An arrival alone opens no page; only "Buka" does.
    expect(routes()).toEqual(['Home']);

    await press(screen.getByRole('button', { name: 'Buka' }));
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadMail']));
    expect(await screen.findByTestId('readMail_content')).toBeTruthy();
    expect(letters.callsOf('readInbox')).toEqual([{ op: 'readInbox', id: 9 }]);
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['under the app lock', { locked: true }],
  ])('is shown by the system %s, and nothing is loaded', async (_case, options) => {
    const { platform, letters } = await open(options);
    // Under the lock the inbox has already loaded once, so the count is compared with the one
    // before the arrival, not with zero.
    const before = letters.calls.length;
    expect(platform.push.arrive({ id_mail_user: 9 })).toBe('system');
    expect(letters.calls).toHaveLength(before);
    expect(screen.queryByText('Surat baru masuk')).toBeNull();
  });
});
