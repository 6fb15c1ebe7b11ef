/*
 * Renders the login page over a fake sign-in API and in-memory stores, and checks both what a user
 * sees and what reaches that API. Each test renders through renderLogin, acts through the queries
 * below it, then reads the screen or the API's list of logins. The failure-message group swaps in
 * fake timers, since it has to cross a wait of several seconds.
 */
import { LocalApiClient } from '../../apis/local_api';
import { Auth } from '../../models/auth';
import { AuthRepository } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { memoryStores } from '../../testing/fake_platform';
import { nextTurn } from '../../testing/holder_testing';
import { renderInShell } from '../../testing/render_app';
import {
  act,
  fieldText,
  hidesText,
  press,
  screen,
  submit,
  textOf,
  typeInto,
} from '../../testing/screen';
import { FAILURE_MESSAGE_MS } from './login_form';
import { LoginPage } from './login_page';

// The style each screen asks of the status bar, shown as text.
jest.mock('expo-status-bar', () => {
  // Jest lifts this call above the imports, so the factory may not use an imported Text and has to
  // require react-native itself.
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="statusBar">{style}</Text> };
});

/**
 * The api is handed back for tests that take the default one; a test that needs a certain answer
 * sets it on its own api before rendering.
 */
async function renderLogin(api = new FakeAuthApi()) {
  const authRepository = new AuthRepository(api, new LocalApiClient(memoryStores()));
  await renderInShell(<LoginPage />, { authRepository });
  return { api };
}

/**
 * These are functions so that each use searches the current screen. The button leaves the tree
 * while a login is out, and an element kept from before would be stale.
 */
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });

async function fillIn(name = 'budi', secret = 'rahasia') {
  await typeInto(username(), name);
  await typeInto(password(), secret);
}

describe('LoginPage', () => {
  it('opens with empty fields, no error text and the button disabled', async () => {
    await renderLogin();
    expect(screen.getByTestId('loginForm_usernameInput_textField')).toBe(username());
    expect(screen.getByTestId('loginForm_passwordInput_textField')).toBe(password());
    expect(fieldText(username())).toBe('');
    expect(fieldText(password())).toBe('');
    expect(screen.queryByText('invalid username')).toBeNull();
    expect(screen.queryByText('invalid password')).toBeNull();
    expect(screen.getByTestId('loginForm_continue_raisedButton')).toBe(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(hidesText(password())).toBe(true);
  });

  it('shows a field error only after an edit and enables the button only while both are valid', async () => {
    await renderLogin();
    // The field starts empty, so it takes a character and its removal to make an edit that ends
    // empty. The password is just as empty but untouched, and so shows no error.
    await typeInto(username(), 'b');
    await typeInto(username(), '');
    expect(screen.getByText('invalid username')).toBeTruthy();
    expect(screen.queryByText('invalid password')).toBeNull();
    expect(loginButton()).toBeDisabled();

    await fillIn();
    expect(screen.queryByText('invalid username')).toBeNull();
    expect(loginButton()).toBeEnabled();

    await typeInto(password(), '');
    expect(screen.getByText('invalid password')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
  });

  it('shows a progress indicator in place of the button while the login is out; the fields stay editable', async () => {
    const api = new FakeAuthApi();
    let answer!: (auth: Auth) => void;
    // The login stays pending until the test calls answer, which is assigned only when the API is
    // asked; calling it before the button is pressed would fail.
    api.loginAnswer = () => new Promise<Auth>((resolve) => (answer = resolve));
    await renderLogin(api);
    await fillIn();
    // The ticked box is what makes refreshToken true in the recorded login; the keyboard test
    // leaves it alone and gets false.
    await press(screen.getByRole('checkbox', { name: 'Logout perangkat lain' }));
    expect(screen.getByRole('checkbox', { name: 'Logout perangkat lain' })).toBeChecked();
    await press(loginButton());

    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await typeInto(username(), 'budi2');
    expect(fieldText(username())).toBe('budi2');
    expect(api.logins).toEqual([{ username: 'budi', password: 'rahasia', refreshToken: true }]);

    // Nothing navigates here, so after a success the indicator simply stays.
    await act(async () => {
      answer(new Auth({ userId: 7, apiToken: 'token-7' }));
      await nextTurn();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('submits from the password field with the keyboard, once the form is valid', async () => {
    const { api } = await renderLogin();
    await typeInto(username(), 'budi');
    await submit(password());
    expect(api.logins).toEqual([]);

    await typeInto(password(), 'rahasia');
    await submit(password());
    // A second submit right after the first must not send the login again.
    await submit(password());
    expect(api.logins).toEqual([{ username: 'budi', password: 'rahasia', refreshToken: false }]);
  });

  it('asks for light status-bar icons over its blue band', async () => {
    await renderLogin();
    expect(textOf(screen.getByTestId('statusBar', { includeHiddenElements: true }))).toBe('light');
  });

  describe('failure message', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // In small steps, so that React renders between the message's timer and its
    // closing animation the way it does on a device.
    const advance = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
    };
    // Hides the imported submit, which acts on a field. Advancing by 0 ms lets the refused login
    // reach the form without using up any of the message's time.
    const submit = async () => {
      await press(loginButton());
      await act(async () => {
        await Promise.resolve();
        await jest.advanceTimersByTimeAsync(0);
      });
    };

    it('shows "Authentication Failure" for four seconds, once per failure, replacing one still showing', async () => {
      const api = new FakeAuthApi();
      api.loginAnswer = new Error('refused');
      await renderLogin(api);
      await fillIn();

      await submit();
      expect(screen.getAllByText('Authentication Failure')).toHaveLength(1);
      expect(loginButton()).toBeEnabled();
      expect(fieldText(username())).toBe('budi');

      // The second failure comes at 3000 ms. The check at 5000 ms is past the first message's end
      // at 4000 but only 2000 into the second; the last one, at 7500, is 4500 into it.
      await advance(3000);
      await submit();
      expect(screen.getAllByText('Authentication Failure')).toHaveLength(1);
      expect(api.logins).toHaveLength(2);

      // The first message would have gone by now; the second has its own four seconds.
      await advance(2000);
      expect(screen.getByText('Authentication Failure')).toBeTruthy();
      await advance(2500);
      expect(screen.queryByText('Authentication Failure')).toBeNull();
    });

    it('shows nothing for an edit after a failure', async () => {
      const api = new FakeAuthApi();
      api.loginAnswer = new Error('refused');
      await renderLogin(api);
      await fillIn();
      await submit();
      // Waiting past the message's time first means that any text found after the edit would be a
      // new message, not the old one.
      await advance(FAILURE_MESSAGE_MS + 500);
      expect(screen.queryByText('Authentication Failure')).toBeNull();
      await typeInto(username(), 'budi2');
      await advance(100);
      expect(screen.queryByText('Authentication Failure')).toBeNull();
    });
  });
});
