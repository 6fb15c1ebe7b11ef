// The login screen inside the whole app: the real repository, authentication
// state holder and navigation, over a scripted back-end.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocalApiClient } from '../../apis/local_api';
import { App, type AppRepositories } from '../../app';
import { AppBlocObserver } from '../../app_bloc_observer';
import { getBlocObserver, setBlocObserver } from '../../bloc';
import { settle } from '../../bloc/testing';
import { Auth } from '../../models/auth';
import { User } from '../../models/user';
import type { RootStackParamList } from '../../navigation';
import { MemoryStore } from '../../platform/key_value_store';
import { MemoryLog, setLogSinks } from '../../platform/logs';
import { RecordingPushClient } from '../../platform/push_client';
import type { AppStores } from '../../platform/stores';
import { AuthRepository } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';

jest.mock('@expo/vector-icons/MaterialIcons', () => 'MaterialIcons');

const budi = new User({ employeeNip: '1987', employeeName: 'Budi Santoso', employeeId: 42 });

async function renderApp(api: FakeAuthApi) {
  const stores: AppStores = { secure: new MemoryStore(), plain: new MemoryStore() };
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const createRepositories = (s: AppStores) =>
    ({ authRepository: new AuthRepository(api, new LocalApiClient(s)) }) as AppRepositories;
  await render(
    <App
      stores={stores}
      push={new RecordingPushClient()}
      createRepositories={createRepositories}
      navigationRef={navigationRef}
    />,
  );
  await settleAll();
  return () => navigationRef.getRootState()?.routes.map((r) => r.name);
}

const settleAll = () => act(() => settle(20));
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');

async function logIn(name: string, secret: string) {
  await fireEvent.changeText(username(), name);
  await fireEvent.changeText(password(), secret);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settleAll();
}

describe('signing in', () => {
  it('when the login succeeds but its profile fails, shows the failure and lets the user try again', async () => {
    const api = new FakeAuthApi();
    api.profileAnswers = [new Error('profile unavailable'), budi];
    const routes = await renderApp(api);
    expect(routes()).toEqual(['Login']);

    await logIn('budi', 'rahasia');
    expect(routes()).toEqual(['Login']);
    expect(screen.getByText('Authentication Failure')).toBeTruthy();
    expect(username().props.value).toBe('budi');
    expect(password().props.value).toBe('rahasia');
    // One request only: the login screen waited for the one that confirms the session.
    expect(api.profiles).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settleAll();
    expect(routes()).toEqual(['Home']);
    expect(api.logins).toHaveLength(2);
    expect(api.profiles).toHaveLength(2);
  });

  it('lands on home with one profile request; logout brings an empty form and the next login asks anew', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = budi;
    const routes = await renderApp(api);
    await logIn('budi', 'rahasia');
    expect(routes()).toEqual(['Home']);
    // The profile tab was built with home and answered from the cache.
    expect(api.profiles).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await fireEvent.press(screen.getByRole('button', { name: /Logout Akun/ }));
    await settleAll();
    expect(routes()).toEqual(['Login']);
    expect(username().props.value).toBe('');
    expect(password().props.value).toBe('');
    expect(screen.queryByText('invalid username')).toBeNull();

    await logIn('budi', 'rahasia');
    expect(routes()).toEqual(['Home']);
    expect(api.profiles).toHaveLength(2);
  });
});

describe('the state-change log while signing in', () => {
  const previous = getBlocObserver();
  afterEach(() => {
    setBlocObserver(previous);
    setLogSinks({ diagnostic: { write: () => undefined }, console: { write: () => undefined } });
    jest.restoreAllMocks();
  });

  it('names the password event and the login state but never the password or the token', async () => {
    const diagnostic = new MemoryLog();
    const debugConsole = new MemoryLog();
    setLogSinks({ diagnostic, console: debugConsole });
    setBlocObserver(new AppBlocObserver());
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    const api = new FakeAuthApi();
    api.loginAnswer = new Auth({ userId: 7, apiToken: 'tok-3f9a1c' });
    api.profileDefault = budi;
    await renderApp(api);

    await logIn('budi', 's3cr3t-Pass');

    const everything = [...diagnostic.lines, ...debugConsole.lines, ...printed].join('\n');
    expect(diagnostic.lines).toContain('onEvent LoginPasswordChanged');
    expect(diagnostic.lines).toContain(
      'onTransition Transition { currentState: LoginState, event: LoginPasswordChanged, nextState: LoginState }',
    );
    expect(everything).not.toContain('s3cr3t-Pass');
    expect(everything).not.toContain('tok-3f9a1c');
  });
});
