import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { LocalApiClient } from '../../apis/local_api';
import { RepositoryProvider } from '../../bloc';
import { settle } from '../../bloc/testing';
import { Auth } from '../../models/auth';
import { MemoryStore } from '../../platform/key_value_store';
import { AuthRepository } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { appTheme } from '../../theme';
import { FAILURE_MESSAGE_MS } from './login_form';
import { LoginPage } from './login_page';

async function renderLogin(api = new FakeAuthApi()) {
  const stores = { secure: new MemoryStore(), plain: new MemoryStore() };
  const repository = new AuthRepository(api, new LocalApiClient(stores));
  await render(
    <PaperProvider theme={appTheme}>
      <RepositoryProvider type={AuthRepository} value={repository}>
        <LoginPage />
      </RepositoryProvider>
    </PaperProvider>,
  );
  return { api };
}

const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });

async function fillIn(name = 'budi', secret = 'rahasia') {
  await fireEvent.changeText(username(), name);
  await fireEvent.changeText(password(), secret);
}

describe('LoginPage', () => {
  it('opens with empty fields, no error text and the button disabled', async () => {
    await renderLogin();
    expect(screen.getByTestId('loginForm_usernameInput_textField')).toBe(username());
    expect(screen.getByTestId('loginForm_passwordInput_textField')).toBe(password());
    expect(username().props.value).toBe('');
    expect(password().props.value).toBe('');
    expect(screen.queryByText('invalid username')).toBeNull();
    expect(screen.queryByText('invalid password')).toBeNull();
    expect(screen.getByTestId('loginForm_continue_raisedButton')).toBe(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('shows a field error only after an edit and enables the button only while both are valid', async () => {
    await renderLogin();
    await fireEvent.changeText(username(), 'b');
    await fireEvent.changeText(username(), '');
    expect(screen.getByText('invalid username')).toBeTruthy();
    expect(screen.queryByText('invalid password')).toBeNull();
    expect(loginButton()).toBeDisabled();

    await fillIn();
    expect(screen.queryByText('invalid username')).toBeNull();
    expect(loginButton()).toBeEnabled();

    await fireEvent.changeText(password(), '');
    expect(screen.getByText('invalid password')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
  });

  it('shows a progress indicator in place of the button while the login is out; the fields stay editable', async () => {
    const api = new FakeAuthApi();
    let answer!: (auth: Auth) => void;
    api.loginAnswer = () => new Promise<Auth>((resolve) => (answer = resolve));
    await renderLogin(api);
    await fillIn();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Logout perangkat lain' }));
    expect(screen.getByRole('checkbox', { name: 'Logout perangkat lain' })).toBeChecked();
    await fireEvent.press(loginButton());

    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await fireEvent.changeText(username(), 'budi2');
    expect(username().props.value).toBe('budi2');
    expect(api.logins).toEqual([{ username: 'budi', password: 'rahasia', refreshToken: true }]);

    // Nothing navigates here, so after a success the indicator simply stays.
    await act(async () => {
      answer(new Auth({ userId: 7, apiToken: 'token-7' }));
      await settle();
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  describe('failure message', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // In small steps, so that React renders between the message's timer and its
    // closing animation the way it does on a device.
    const advance = async (ms: number) => {
      for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
    };
    const submit = async () => {
      await fireEvent.press(loginButton());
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
      expect(username().props.value).toBe('budi');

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
      await advance(FAILURE_MESSAGE_MS + 500);
      expect(screen.queryByText('Authentication Failure')).toBeNull();
      await fireEvent.changeText(username(), 'budi2');
      await advance(100);
      expect(screen.queryByText('Authentication Failure')).toBeNull();
    });
  });
});
