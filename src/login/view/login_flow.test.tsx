// The login screen inside the whole app: the real repository, authentication
// state holder and navigation, over a scripted back-end.
import { AppBlocObserver } from '../../app_bloc_observer';
import { getBlocObserver, setBlocObserver } from '../../bloc';
import { Auth } from '../../models/auth';
import { User } from '../../models/user';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { fakePlatform } from '../../testing/fake_platform';
import { renderApp } from '../../testing/render_app';
import { fieldText, press, screen, typeInto, waitFor } from '../../testing/screen';

/**
 * The profile that confirms a session in these tests.
 */
const budi = new User({ employeeNip: '1987', employeeName: 'Budi Santoso', employeeId: 42 });

/**
 * Looked up anew on each call, as logging out and in again brings a new form.
 */
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');

/**
 * Waits for the user name field, so it can be called before the login screen is up; the password
 * field and the button are then expected to be there already.
 */
async function logIn(name: string, secret: string) {
  await typeInto(await screen.findByLabelText('Username'), name);
  await typeInto(password(), secret);
  await press(screen.getByRole('button', { name: 'Login' }));
}

describe('signing in', () => {
  it('when the login succeeds but its profile fails, shows the failure and lets the user try again', async () => {
    const api = new FakeAuthApi();
    // The first profile request fails and the second succeeds, so the first login goes through but
    // its session is rejected.
    api.profileAnswers = [new Error('profile unavailable'), budi];
    const { routes } = await renderApp({ api });
    await waitFor(() => expect(routes()).toEqual(['Login']));

    await logIn('budi', 'rahasia');
    expect(await screen.findByText('Authentication Failure')).toBeTruthy();
    expect(routes()).toEqual(['Login']);
    // The failure keeps what was typed, which is why the retry below only has to press the button.
    expect(fieldText(username())).toBe('budi');
    expect(fieldText(password())).toBe('rahasia');
    // One request only: the login screen waited for the one that confirms the session.
    expect(api.profiles).toHaveLength(1);

    // The button gives way to a spinner while the status is in progress or success, so finding it
    // again shows that the form went back to failure.
    await press(await screen.findByRole('button', { name: 'Login' }));
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // The retry is a full new login followed by its own profile request, not a second try at the
    // profile alone.
    expect(api.logins).toHaveLength(2);
    expect(api.profiles).toHaveLength(2);
  });

  it('lands on home with one profile request; logout brings an empty form and the next login asks anew', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = budi;
    const { routes } = await renderApp({ api });
    await logIn('budi', 'rahasia');
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // The profile tab was built with home and answered from the cache.
    expect(api.profiles).toHaveLength(1);

    await press(await screen.findByRole('tab', { name: 'Profile' }));
    await press(await screen.findByRole('button', { name: /Logout Akun/ }));
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(fieldText(await screen.findByLabelText('Username'))).toBe('');
    expect(fieldText(password())).toBe('');
    // The message text is mounted even without an error, hidden from accessibility, so this relies
    // on the query passing over hidden elements.
    expect(screen.queryByText('invalid username')).toBeNull();

    await logIn('budi', 'rahasia');
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // One more than before the logout: the profile cached for the first session is not reused for
    // the second.
    expect(api.profiles).toHaveLength(2);
  });
});

describe('the state-change log while signing in', () => {
  // The observer is shared by the whole process, so the earlier one is put back after the test.
  const previous = getBlocObserver();
  afterEach(() => {
    setBlocObserver(previous);
    jest.restoreAllMocks();
  });

  it('names the password event and the login state but never the password or the token', async () => {
    const platform = fakePlatform();
    // Set before the app is rendered, so that events from its start are logged too.
    setBlocObserver(new AppBlocObserver(platform.logs.diagnostic));
    const printed: string[] = [];
    // Catches direct console output at these five levels, next to what the platform's own logs
    // collect.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    const api = new FakeAuthApi();
    // A token and a password that would not turn up in the output by chance, so a plain text
    // search is enough to find them.
    api.loginAnswer = new Auth({ userId: 7, apiToken: 'tok-3f9a1c' });
    api.profileDefault = budi;
    const { routes } = await renderApp({ api, platform });

    await logIn('budi', 's3cr3t-Pass');
    await waitFor(() => expect(routes()).toEqual(['Home']));

    const { diagnostic, console: debugConsole } = platform.logs;
    const everything = [...diagnostic.lines, ...debugConsole.lines, ...printed].join('\n');
    // Shows that the password event really was logged; without this, an empty log would pass the
    // checks below.
    expect(diagnostic.lines).toContain('onEvent LoginPasswordChanged');
    expect(diagnostic.lines).toContain(
      'onTransition Transition { currentState: LoginState, event: LoginPasswordChanged, nextState: LoginState }',
    );
    expect(everything).not.toContain('s3cr3t-Pass');
    expect(everything).not.toContain('tok-3f9a1c');
  });
});
