// A notification opens its letter, over react-native-onesignal's own
// JavaScript with its native half stood in for: the tap that starts the app,
// a tap while it runs, in the background, signed out, under the app lock, for
// a delivery the back-end refuses, and for one that names no letter.
import { AUTH_KEY } from '../apis/local_api';
import { HttpFailure } from '../apis/ordiva_api';
import { LOCK_SETTING_KEY } from '../lock/lock_setting';
import { Inbox, InboxDetail } from '../models/inbox';
import type { PushClient } from '../platform/push/types';
import { ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { fakePlatform, type RecordingPushClient } from '../testing/fake_platform';
import { detailJson, entryJson, withValue } from '../testing/letters';
import { newOneSignalNative, type OneSignalNative } from '../testing/onesignal_native';
import { renderApp, SESSION_RECORD } from '../testing/render_app';
import { act, press, screen, typeInto, waitFor } from '../testing/screen';
import { LOAD_FAILURE } from '../texts';

// The package's real JavaScript runs here; only the registry through which it finds its native
// module is replaced.
jest.unmock('react-native-onesignal');
// Jest lifts this call above the imports, so the factory has to `require` its helper itself.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../testing/onesignal_native').registryWithOneSignal(),
);

const session = { [AUTH_KEY]: SESSION_RECORD };
const LETTER = 12;

/**
 * Wrapped in `act` because a tap can push a page or switch the tab at once.
 */
const tapOn = (native: OneSignalNative, additionalData?: unknown) =>
  act(async () => native.tap({ notificationId: 'n1', title: 'Surat baru', additionalData }));

interface Start {
  readonly signedIn?: boolean;
  readonly locked?: boolean;
  /** What the notification that started the app carried. */
  readonly startedBy?: unknown;
  /**
   * An `Error` makes the letter's load fail; when absent, letter 12 is answered.
   */
  readonly readInbox?: InboxDetail | Error;
}

/**
 * The order of the steps matters: the native half first, then the tap that started the app, then
 * the push client, and the rendered app last. So a starting tap happens before any JavaScript
 * could listen for it, as in a real cold start.
 */
async function start({ signedIn = true, locked = false, startedBy, readInbox }: Start = {}) {
  const native = newOneSignalNative();
  if (startedBy !== undefined) {
    native.tap({ notificationId: 'n0', title: 'Surat baru', additionalData: startedBy });
  }
  // The module's JavaScript as a fresh start loads it.
  let push: PushClient | undefined;
  // A fresh module registry keeps listeners and state of an earlier test out of this one. The
  // callback runs synchronously, so `push` is set by the time the platform is made.
  jest.isolateModules(() => {
    push = require('../platform/push').createPushClient('app-id');
  });
  const letters = new ScriptedInboxRepository();
  const rows = [Inbox.fromJson(entryJson(3)), Inbox.fromJson(entryJson(4))];
  // Several answers are queued for each list, since a tapped notification loads its list again
  // after the first load.
  letters.scripts.listInboxs.push(rows, rows, rows);
  letters.scripts.listAccs.push([], [], []);
  letters.scripts.readInbox.push(readInbox ?? InboxDetail.fromJson(detailJson(2, LETTER)));
  letters.scripts.readAcc.push(
    InboxDetail.fromJson(withValue(detailJson(2, LETTER), ['mail', 'MAIL_STATUS'], 22)),
  );
  // The cast only satisfies the fake's type: this is the real client, so the recording helpers of
  // the fake one are not to be used in this file.
  const platform = fakePlatform({ push: push as RecordingPushClient });
  // Only one refusal is queued: it keeps the app locked at the start, and the later press of "Buka
  // kunci" gets through.
  if (locked) platform.deviceAuth.answers.push('canceled');
  const app = await renderApp({
    secure: signedIn ? session : {},
    plain: locked ? { [LOCK_SETTING_KEY]: 'immediately' } : {},
    platform,
    repositories: () => ({ inboxRepository: letters }),
  });
  // Only the bottom route is compared, because a starting tap may already have put the letter over
  // home.
  await waitFor(() => expect(app.routes()?.[0]).toBe(signedIn ? 'Home' : 'Login'));
  return { ...app, native, letters };
}

const letterShown = () => screen.findByTestId('readMail_content');

describe('a tapped notification', () => {
  it('that started the app opens its letter over home, titled with its number', async () => {
    // The id is sent as text, "12", and has to reach the repository as the number 12.
    const { routes, letters } = await start({
      startedBy: { id_mail_user: String(LETTER), no_surat: '005/12/2024' },
    });
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadMail']));
    expect(await letterShown()).toBeTruthy();
    expect(screen.getByText('005/12/2024')).toBeTruthy();
    expect(letters.callsOf('readInbox')).toEqual([{ op: 'readInbox', id: LETTER }]);
  });

  it('while the app runs opens its letter on top, loads its list again, and Back returns', async () => {
    const { routes, letters, native, navigation } = await start();
    // Waits for the first load of the approvals, so that the second call counted below is the one
    // the tap causes.
    await waitFor(() => expect(letters.callsOf('listAccs')).toHaveLength(1));
    // The kind "acc" turns the target into an approval: it opens `ReadAcc`, reads through
    // `readAcc` and reloads the approval list instead of the inbox.
    await tapOn(native, { ID_MAIL_USER: LETTER, kind: 'acc' });
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadAcc']));
    expect(await screen.findByRole('button', { name: 'Accept & Sign' })).toBeTruthy();
    expect(letters.callsOf('readAcc')).toEqual([{ op: 'readAcc', id: LETTER }]);
    await waitFor(() => expect(letters.callsOf('listAccs')).toHaveLength(2));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(routes()).toEqual(['Home']));
  });

  it('while signed out opens its letter once the user has signed in', async () => {
    const { routes, native, letters } = await start({ signedIn: false });
    await tapOn(native, { id_mail_user: LETTER });
    expect(routes()).toEqual(['Login']);
    // With nobody signed in the tap is only held, without an account, so no request goes out
    // before the login.
    expect(letters.calls).toEqual([]);

    await typeInto(screen.getByLabelText('Username'), 'budi');
    await typeInto(screen.getByLabelText('Password'), 'sandbox123');
    await press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadMail']));
    expect(await letterShown()).toBeTruthy();
  });

  it('under the app lock waits, and opens once the app is unlocked', async () => {
    const { routes, native } = await start({ locked: true });
    expect(await screen.findByText('Aplikasi terkunci')).toBeTruthy();
    await tapOn(native, { id_mail_user: LETTER });
    // The lock covers home without changing the routes, so a letter opened too early would show up
    // here as a second route.
    expect(routes()).toEqual(['Home']);

    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadMail']));
  });

  it('that started a locked app opens after the unlock, not beneath the lock', async () => {
    const { routes } = await start({ locked: true, startedBy: { id_mail_user: LETTER } });
    expect(await screen.findByText('Aplikasi terkunci')).toBeTruthy();
    // The tap came before the first render, so this checks that the held place also waits for the
    // lock at a cold start.
    expect(routes()).toEqual(['Home']);
    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    await waitFor(() => expect(routes()).toEqual(['Home', 'ReadMail']));
  });

  it('in the background opens when the app comes to the front', async () => {
    const app = await start();
    await act(async () => app.platform.activity.leave());
    await tapOn(app.native, { id_mail_user: LETTER });
    // The place stays held while the app is away; coming back is what releases it.
    expect(app.routes()).toEqual(['Home']);
    await act(async () => app.platform.activity.comeBack());
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'ReadMail']));
  });

  it('for a delivery the back-end refuses shows the letter screen’s failure text, and nothing else', async () => {
    const { routes, native, stores } = await start({ readInbox: new HttpFailure() });
    // The id plays no part in the failure: the scripted answer is an error whichever letter is
    // asked for.
    await tapOn(native, { id_mail_user: 999 });
    expect(await screen.findByText(LOAD_FAILURE)).toBeTruthy();
    expect(routes()).toEqual(['Home', 'ReadMail']);
    // The session record is still stored: one letter that fails to load does not sign the user
    // out.
    expect(stores.secure.values.has(AUTH_KEY)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['an id that is none', { id_mail_user: 'dua belas' }],
  ])('with %s opens the inbox tab and loads it again', async (_case, data) => {
    const { routes, native, letters } = await start();
    await waitFor(() => expect(letters.callsOf('listInboxs')).toHaveLength(1));
    // Leaves the inbox tab first; otherwise finding it selected afterwards would prove nothing
    // about the tap.
    await press(screen.getByRole('tab', { name: 'Approval' }));
    await tapOn(native, data);
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: /^Inbox/ }).props.accessibilityState.selected).toBe(
        true,
      ),
    );
    expect(routes()).toEqual(['Home']);
    // Data without a usable id gives the inbox target, whose list is the inbox, hence the second
    // load.
    await waitFor(() => expect(letters.callsOf('listInboxs')).toHaveLength(2));
  });
});
