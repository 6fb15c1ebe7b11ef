/*
 * Runs the bloc against a real repository and local client, while the auth API, the stores and the
 * push service are in-memory doubles that record what reaches them. The bloc subscribes to the
 * repository's statuses as it is built, so a stored session and the profile answer for it must be
 * in place before `build()`. Later steps go through the repository or an event, with `nextTurn`
 * between them so that the status each one puts is handled before the next.
 */
import { AUTH_KEY, LocalApiClient } from '../../apis/local_api';
import { HttpFailure } from '../../apis/ordiva_api';
import { Auth } from '../../models/auth';
import { User } from '../../models/user';
import { AuthRepository, AuthStatus } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { RecordingPushClient } from '../../testing/fake_platform';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { MemoryStore } from '../../testing/memory_store';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationLogoutRequested } from './authentication_event';
import { AuthenticationState } from './authentication_state';

const observer = recordObserverReports();

/**
 * The employee ids 42 and 77 differ from the session's user id 4, so the push checks can tell
 * which of the two was sent.
 */
const budi = new User({ employeeNip: '1987', employeeName: 'Budi', employeeId: 42 });
const sari = new User({ employeeNip: '1990', employeeName: 'Sari', employeeId: 77 });
const stored = (userId: number) => ({
  [AUTH_KEY]: JSON.stringify({ user_id: userId, api_token: `tok-${userId}` }),
});

/**
 * Hands back `build` instead of a bloc, leaving a test time to script the API before the first
 * status arrives. With no argument the secure store is empty, which means no session.
 */
function setup(secure: Record<string, string> = {}) {
  const api = new FakeAuthApi();
  const stores = { secure: new MemoryStore(secure), plain: new MemoryStore() };
  const repository = new AuthRepository(api, new LocalApiClient(stores));
  const push = new RecordingPushClient();
  return { api, stores, repository, push, build: () => new AuthenticationBloc(repository, push) };
}

describe('AuthenticationBloc', () => {
  it('without a session: unauthenticated, no profile request, push told to log out', async () => {
    const { api, push, build } = setup();
    // The action is empty because subscribing alone brings the first status. The initial unknown
    // state is not in the list, which holds only what is emitted afterwards.
    const states = await collectStates(build(), () => undefined);
    expect(states).toEqual([AuthenticationState.unauthenticated()]);
    expect(api.profiles).toEqual([]);
    expect(push.calls).toEqual([{ name: 'logout' }]);
  });

  it('with a session: open at once, then one profile request with the stored token fills in the employee, push told the employee id', async () => {
    const { api, push, build } = setup(stored(4));
    api.profileDefault = budi;
    const states = await collectStates(build(), () => undefined);
    expect(states).toEqual([
      AuthenticationState.authenticated(User.empty),
      AuthenticationState.authenticated(budi),
    ]);
    expect(api.profiles).toEqual([new Auth({ userId: 4, apiToken: 'tok-4' })]);
    // The push service gets the profile's employee id as a string, not the stored `user_id` 4.
    expect(push.calls).toEqual([{ name: 'login', arg: '42' }]);
  });

  it('with a session whose profile fails: open at once, then unauthenticated, and the record stays', async () => {
    const { api, stores, push, build } = setup(stored(4));
    // A failure the office did answer with, so `_tryGetUser` gives undefined even for a kept
    // session.
    api.profileDefault = new HttpFailure();
    const states = await collectStates(build(), () => undefined);
    expect(states).toEqual([
      AuthenticationState.authenticated(User.empty),
      AuthenticationState.unauthenticated(),
    ]);
    // Rejecting a session only emits a state. The bloc calls neither the repository's logout nor
    // the push service's, so both are left as they were.
    expect(stores.secure.values.has(AUTH_KEY)).toBe(true);
    expect(push.calls).toEqual([]);
  });

  it('with a session kept from an earlier run and no answer from the office: open, its employee not known yet', async () => {
    const { api, push, build } = setup(stored(4));
    // `fetch` rejects with a TypeError when the network fails. For a kept session that yields
    // `User.empty`, and the second authenticated state equals the first, so one is collected.
    api.profileDefault = new TypeError('Failed to fetch');
    const states = await collectStates(build(), () => undefined);
    expect(states).toEqual([AuthenticationState.authenticated(User.empty)]);
    expect(push.calls).toEqual([]);
  });

  it('right after a login, no answer to the profile is no session', async () => {
    const { api, repository, build } = setup();
    const bloc = build();
    const states = await collectStates(bloc, async () => {
      // The first status has to be handled before the login, because handling it is what sets
      // `_kept` to false.
      await nextTurn();
      api.profileDefault = new TypeError('Failed to fetch');
      await repository.logIn('budi', 'sandbox123', false);
      await nextTurn();
    });
    // The rejection emits unauthenticated again, equal to the current state, so the list stays at
    // one.
    expect(states.map((s) => s.status)).toEqual([AuthStatus.unauthenticated]);
  });

  it('does not name anyone to the push service when the profile has no employee id', async () => {
    const { api, push, build } = setup(stored(4));
    api.profileDefault = new User({ employeeNip: '1' });
    const states = await collectStates(build(), () => undefined);
    expect(states.map((s) => s.user)).toEqual([User.empty, new User({ employeeNip: '1' })]);
    expect(push.calls).toEqual([]);
  });

  it('login, logout, and login as another employee asks for the profile anew', async () => {
    const { api, push, repository, build } = setup();
    api.profileAnswers = [budi, sari];
    const bloc = build();
    const states = await collectStates(bloc, async () => {
      await nextTurn();
      await repository.logIn('budi', 'pw', false);
      await nextTurn();
      // The logout is not awaited by its handler; its status comes back through the subscription
      // during the next turn.
      bloc.add(new AuthenticationLogoutRequested());
      await nextTurn();
      await repository.logIn('sari', 'pw', false);
    });
    expect(states).toEqual([
      AuthenticationState.unauthenticated(),
      AuthenticationState.authenticated(budi),
      AuthenticationState.unauthenticated(),
      AuthenticationState.authenticated(sari),
    ]);
    expect(api.profiles).toHaveLength(2);
    expect(push.calls).toEqual([
      { name: 'logout' },
      { name: 'login', arg: '42' },
      { name: 'logout' },
      { name: 'login', arg: '77' },
    ]);
    // The same instance comes back and the request count stays at 2, so the repository answers
    // from the employee it already holds.
    expect(await repository.getUser()).toBe(sari);
    expect(api.profiles).toHaveLength(2);
  });

  it('a second unauthenticated changes nothing but tells the push service again', async () => {
    const { push, repository, build } = setup();
    const states = await collectStates(build(), async () => {
      await nextTurn();
      // The push logout runs before the emit, so it is repeated even though the equal state is
      // dropped.
      await repository.logOut();
    });
    expect(states).toEqual([AuthenticationState.unauthenticated()]);
    expect(push.calls).toEqual([{ name: 'logout' }, { name: 'logout' }]);
  });

  it('stops listening when closed', async () => {
    const { repository, build } = setup();
    const bloc = build();
    // Lets the first status through, so the final state is unauthenticated and not the initial
    // unknown.
    await nextTurn();
    await bloc.close();
    await repository.logIn('a', 'b', false);
    await nextTurn();
    expect(bloc.state).toEqual(AuthenticationState.unauthenticated());
  });

  it('logs type names only', async () => {
    const { build } = setup(stored(4));
    await collectStates(build(), () => undefined);
    expect(observer().lines).toContain(
      'onTransition Transition { currentState: AuthenticationState, event: _AuthenticationStatusChanged, nextState: AuthenticationState }',
    );
    // The lines are joined so the token is looked for in the whole log, not just in the transition
    // above.
    expect(observer().lines.join('\n')).not.toContain('tok-4');
  });
});
