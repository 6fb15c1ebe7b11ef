// A session the back-end ended (an expiry, a login elsewhere with "Logout
// perangkat lain"): the sign-in screen says so, the app has logged out, and
// the same account's next sign-in opens the screen the user was on with what
// they had typed; another account gets none of it.
import { Platform } from 'react-native';
import { AUTH_KEY } from '../apis/local_api';
import { HttpFailure, SessionRefused } from '../apis/ordiva_api';
import { SESSION_ENDED } from '../login/view/login_page';
import { Auth } from '../models/auth';
import { Disposisi } from '../models/disposisi';
import { Inbox, InboxDetail } from '../models/inbox';
import { FakeAuthApi } from '../testing/fake_auth_api';
import { ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { detailJson, employeeJson, entryJson } from '../testing/letters';
import { type AppUnderTest, renderApp, SESSION_RECORD } from '../testing/render_app';
import {
  act,
  type Found,
  fieldText,
  press,
  screen,
  typeInto,
  waitFor,
  within,
} from '../testing/screen';

const LETTER = { idMailUser: 1, noSurat: '005/1/2024' };
/**
 * `signIn` types the same name for both accounts, so these answers alone decide who has signed in.
 */
const SAME_ACCOUNT = new Auth({ userId: 4, apiToken: 'tok-2' });
const OTHER_ACCOUNT = new Auth({ userId: 9, apiToken: 'siti' });

/**
 * Starts the app on a stored session and returns once the letter's content shows. The answers are
 * queued before rendering, so they are ready whenever the screens ask for them.
 */
async function onLetter(letters: ScriptedInboxRepository) {
  // On the web the address outlives a test, and a letter's address left by an earlier one could
  // decide the starting screen.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  const api = new FakeAuthApi();
  letters.scripts.listInboxs.push([Inbox.fromJson(entryJson(1))]);
  letters.scripts.listAccs.push([], []);
  letters.scripts.readInbox.push(
    InboxDetail.fromJson(detailJson(2, 1)),
    InboxDetail.fromJson(detailJson(2, 1)),
  );
  const app = await renderApp({
    api,
    secure: { [AUTH_KEY]: SESSION_RECORD },
    repositories: () => ({ inboxRepository: letters }),
  });
  // Waiting for Home first puts the letter on top of it, the `['Home', 'ReadMail']` stack the
  // tests later expect to get back.
  await waitFor(() => expect(app.routes()).toEqual(['Home']));
  await act(async () => app.navigation.navigate('ReadMail', LETTER));
  await screen.findByTestId('readMail_content');
  return { app, api };
}

async function typeResponse(text: string): Promise<Found> {
  await press(await screen.findByRole('button', { name: 'Response' }));
  const dialog = await screen.findByTestId('responseDialog-frame');
  // Looked up inside the dialog because the button that opened it is called `Response` too.
  await typeInto(within(dialog).getByLabelText('Response'), text);
  return dialog;
}

/** Ends up on the sign-in screen that explains why. */
async function toldTheSessionEnded(app: AppUnderTest) {
  // The stack must be exactly `['Login']`, with no signed-in screen left underneath.
  await waitFor(() => expect(app.routes()).toEqual(['Login']));
  expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
  // Logged out as a logout does: the session record gone, the push service told.
  expect(app.stores.secure.values.has(AUTH_KEY)).toBe(false);
  // Only the last call is compared, since a push login may have been recorded before it.
  expect(app.platform.push.calls.at(-1)).toEqual({ name: 'logout' });
}

/**
 * The answer is set before the button is pressed, as the login request takes it from the fake.
 */
async function signIn(api: FakeAuthApi, as: Auth) {
  api.loginAnswer = as;
  await typeInto(screen.getByLabelText('Username'), 'budi');
  await typeInto(screen.getByLabelText('Password'), 'sandbox123');
  await press(screen.getByRole('button', { name: 'Login' }));
}

describe('a session the back-end ended', () => {
  it('keeps every other failure as its screen shows it, and explains the ended one', async () => {
    // Taken in order: the first press of `Simpan` meets the plain failure, the second the refused
    // session.
    const letters = new ScriptedInboxRepository({
      submitResponse: [new HttpFailure(), new SessionRefused()],
    });
    const { app, api } = await onLetter(letters);
    const dialog = await typeResponse('Siap, segera');
    await press(within(dialog).getByRole('button', { name: 'Simpan' }));
    expect(await within(dialog).findByText('Gagal menyimpan response')).toBeTruthy();
    // An ordinary failure leaves the user on the letter, with the dialog open and no word of an
    // ended session.
    expect(app.routes()).toEqual(['Home', 'ReadMail']);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();

    // Pressed again without retyping, so the text checked after sign-in has come through a failed
    // save as well as the session's end.
    await press(within(dialog).getByRole('button', { name: 'Simpan' }));
    await toldTheSessionEnded(app);

    // The same account: the letter again, its dialog open with the text as typed.
    await signIn(api, SAME_ACCOUNT);
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'ReadMail']));
    const again = await screen.findByTestId('responseDialog-frame');
    expect(fieldText(within(again).getByLabelText('Response'))).toBe('Siap, segera');
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  it('gives another account signing in none of it', async () => {
    const letters = new ScriptedInboxRepository({ submitResponse: [new SessionRefused()] });
    const { app, api } = await onLetter(letters);
    const dialog = await typeResponse('Rahasia Budi');
    await press(within(dialog).getByRole('button', { name: 'Simpan' }));
    await toldTheSessionEnded(app);

    // Queued before the sign-in, for the inbox that the other account loads and the letter it
    // opens afterwards.
    letters.scripts.listInboxs.push([Inbox.fromJson(entryJson(1))]);
    letters.scripts.readInbox.push(InboxDetail.fromJson(detailJson(2, 1)));
    await signIn(api, OTHER_ACCOUNT);
    // Home alone: the letter left open by the first account is not brought back.
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    // Nor later, when it opens the same delivery.
    await act(async () => app.navigation.navigate('ReadMail', LETTER));
    await screen.findByTestId('readMail_content');
    expect(screen.queryByTestId('responseDialog-frame')).toBeNull();
    // Typing an empty text opens the dialog by hand, so its field shows whatever it starts with. A
    // kept draft would appear here.
    const dialogAgain = await typeResponse('');
    expect(fieldText(within(dialogAgain).getByLabelText('Response'))).toBe('');
    expect(screen.queryByText('Rahasia Budi')).toBeNull();
  });

  it('reopens the disposition screen with its instruction, after a refusal of any call', async () => {
    // Two equal answers, one for opening the disposition and one for its reopening after the
    // sign-in.
    const letters = new ScriptedInboxRepository({
      showDisposisi: [
        Disposisi.fromJson({ aksi: { 'Tindak Lanjuti': 'a' }, employees: [employeeJson(3)] }),
        Disposisi.fromJson({ aksi: { 'Tindak Lanjuti': 'a' }, employees: [employeeJson(3)] }),
      ],
    });
    const { app, api } = await onLetter(letters);
    await press(await screen.findByRole('button', { name: 'Disposisi' }));
    await typeInto(await screen.findByLabelText('Petunjuk'), 'Mohon segera ditindaklanjuti');

    // A notification loads the inbox again in the background, and the back-end refuses it.
    letters.scripts.listInboxs.push(new SessionRefused());
    // Nothing on the disposition screen was submitted. The refusal meets a background inbox load,
    // so the instruction has to survive without any save of its own having failed.
    await act(async () => {
      expect(app.platform.push.arrive({ id_mail_user: 5 })).toBe('app');
    });
    await toldTheSessionEnded(app);

    await signIn(api, SAME_ACCOUNT);
    // The disposition adds no route of its own, so the stack reads the same as for the letter; the
    // field below is what shows that it reopened.
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'ReadMail']));
    // Awaited, because the field appears only once the disposition has loaded again.
    expect(fieldText(await screen.findByLabelText('Petunjuk'))).toBe(
      'Mohon segera ditindaklanjuti',
    );
  });
});
